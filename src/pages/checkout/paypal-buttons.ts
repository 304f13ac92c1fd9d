/**
 * The PayPal buttons. The SDK loader is imported only here, when the set-up runs, so no screen's
 * first paint carries it.
 */
import type { CreateOrderActions, OnApproveActions } from '@paypal/paypal-js';
import { ds } from '../../services/data-service';
import { ApiBase, paypalClientId, paypalSdkBaseUrl } from '../../services/settings';
import { navigate } from '../../shell/navigation';
import { buildPayPalOrder } from './paypal-order';

export const PAYPAL_CONTAINER_ID = 'paypal-button-container';

interface CaptureDetails {
  payer?: { name?: { given_name?: string } };
}

/**
 * Sets up the buttons for the item and viewer stored at this moment. Without the container
 * (the PayPal block is not shown) nothing is rendered and the SDK is not even loaded.
 */
export async function initPayPalButton(): Promise<void> {
  const item = await ds.getCheckoutLocal();
  const user = await ds.getUser();
  if (!document.getElementById(PAYPAL_CONTAINER_ID) || !item) return;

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
    createOrder: (_data: unknown, actions: CreateOrderActions) =>
      // The order carries no intent or currency of its own: the SDK's defaults apply.
      actions.order.create(buildPayPalOrder(item, user, ApiBase) as unknown as Parameters<CreateOrderActions['order']['create']>[0]),
    onApprove: async (_data: unknown, actions: OnApproveActions) => {
      const details = (await actions.order?.capture()) as CaptureDetails | undefined;
      console.log('Pago completado por', details);
      console.log('Pago completado por', details?.payer?.name?.given_name);
      navigate('thanks');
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
