/**
 * The PayPal buttons. The SDK loader is imported only here, when the set-up runs, so no screen's
 * first paint carries it.
 */
import type { CreateOrderActions, OnApproveActions } from '@paypal/paypal-js';
import { ds } from '../../services/data-service';
import { ApiBase, paypalClientId, paypalSdkBaseUrl } from '../../services/settings';
import { redirect } from '../../shell/navigation';
import { buildPayPalOrder } from './paypal-order';
import { sessionWithId } from './session-id';

export const PAYPAL_CONTAINER_ID = 'paypal-button-container';

interface CaptureDetails {
  payer?: { name?: { given_name?: string } };
}

/**
 * Sets up the buttons. Without the container (the PayPal block is not shown) nothing is rendered
 * and the SDK is not even loaded. An order names its buyer only through `custom_id`, so the
 * buttons wait for a session that has the viewer's id, and never appear without one.
 */
export async function initPayPalButton(): Promise<void> {
  if (!document.getElementById(PAYPAL_CONTAINER_ID) || !(await ds.getCheckoutLocal())) return;
  const user = await sessionWithId();
  if (user?.id === undefined || user.id === null) return;

  let paypal;
  try {
    const { loadScript } = await import('@paypal/paypal-js');
    paypal = await loadScript({ clientId: paypalClientId, sdkBaseUrl: paypalSdkBaseUrl });
  } catch (error) {
    // The payment provider is out of reach: the card form (if any) still works.
    console.warn('PayPal no disponible', error);
    return;
  }
  const container = document.getElementById(PAYPAL_CONTAINER_ID);
  if (!paypal?.Buttons || !container) return;

  const buttons = paypal.Buttons({
    // Built when the viewer presses the button, from the item and the session as they are then.
    createOrder: async (_data: unknown, actions: CreateOrderActions) => {
      const item = await ds.getCheckoutLocal();
      const buyer = await ds.getUser();
      if (!item || buyer?.id === undefined || buyer.id === null) throw new Error('La orden no tiene comprador o producto');
      // The order carries no intent or currency of its own: the SDK's defaults apply.
      return actions.order.create(buildPayPalOrder(item, buyer, ApiBase) as unknown as Parameters<CreateOrderActions['order']['create']>[0]);
    },
    onApprove: async (_data: unknown, actions: OnApproveActions) => {
      const details = (await actions.order?.capture()) as CaptureDetails | undefined;
      console.log('Pago completado por', details);
      console.log('Pago completado por', details?.payer?.name?.given_name);
      // The thank-you screen takes the payment form's place in the history.
      redirect('thanks');
    },
    // Logged only (console.log: nothing is shown to the viewer for a PayPal error).
    onError: (error: unknown) => {
      console.log('Error durante la transacción de PayPal', error);
    },
  });
  try {
    await buttons.render(container);
  } catch (error) {
    // The screen was left while the buttons were drawn.
    console.warn('PayPal no disponible', error);
  }
}
