/**
 * The PayPal buttons. The SDK loader is imported only here, when the set-up runs, so no screen's
 * first paint carries it.
 */
import type { CreateOrderActions, OnApproveActions } from '@paypal/paypal-js';
import { local } from '../../services/store';
import { ApiBase, paypalClientId, paypalSdkBaseUrl } from '../../services/settings';
import { redirect } from '../../services/navigation';
import type { SaleEnding } from '../../contract/sale-ending';
import { CHECKOUT_PAYPAL_FAILED } from '../../services/messages';
import { buildPayPalOrder } from './paypal-order';
import { drawnStillStored, type Purchase } from './purchase';
import { sessionWithId } from './session-id';

export const PAYPAL_CONTAINER_ID = 'paypal-button-container';

interface CaptureDetails {
  payer?: { name?: { given_name?: string } };
}

export interface PayPalRoad {
  /** The purchase the screen draws when the viewer presses the button. */
  purchase: () => Purchase | null;
  /** Tells the viewer how a payment that did not complete ended. */
  onEnd: (ending: Exclude<SaleEnding, { kind: 'paid' }> | { kind: 'changed' }) => void;
}

/** A failure the viewer has been told of already. */
class Told extends Error {}

/** The provider's refusal of a capture, as the stand-in words it ("Pago devuelto: <reason>"). */
function refusalReason(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return message.startsWith('Pago devuelto: ') ? message.slice('Pago devuelto: '.length) : undefined;
}

/**
 * Sets up the buttons. Without the container (the PayPal block is not shown) nothing is rendered
 * and the SDK is not even loaded. An order names its buyer only through `custom_id`, so the
 * buttons wait for a session that has the viewer's id, and never appear without one.
 */
export async function initPayPalButton(road: PayPalRoad): Promise<void> {
  if (!document.getElementById(PAYPAL_CONTAINER_ID) || !road.purchase()) return;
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
    // Built when the viewer presses the button: the item the screen draws, the session as it is then.
    createOrder: async (_data: unknown, actions: CreateOrderActions) => {
      const purchase = road.purchase();
      const buyer = await local.getUser();
      if (!purchase || buyer?.id === undefined || buyer.id === null) throw new Error('La orden no tiene comprador o producto');
      if (!(await drawnStillStored(purchase.item))) {
        road.onEnd({ kind: 'changed' });
        throw new Told('el artículo cambió en otra ventana');
      }
      // The order carries no currency of its own: the SDK's default applies.
      return actions.order.create(buildPayPalOrder(purchase.item, buyer, ApiBase, purchase.intent) as unknown as Parameters<CreateOrderActions['order']['create']>[0]);
    },
    onApprove: async (_data: unknown, actions: OnApproveActions) => {
      const details = (await actions.order?.capture()) as CaptureDetails | undefined;
      console.log('Pago completado por', details);
      console.log('Pago completado por', details?.payer?.name?.given_name);
      // The thank-you screen takes the payment form's place in the history.
      redirect('thanks');
    },
    // Logged, and told: the payment did not complete (a refused capture is given back), and the
    // buttons take a new payment.
    onError: (error: unknown) => {
      console.log('Error durante la transacción de PayPal', error);
      if (error instanceof Told) return;
      const reason = refusalReason(error);
      road.onEnd({ kind: 'refused', message: reason === undefined ? CHECKOUT_PAYPAL_FAILED : `${reason} ${CHECKOUT_PAYPAL_FAILED}` });
    },
  });
  try {
    await buttons.render(container);
  } catch (error) {
    // The screen was left while the buttons were drawn.
    console.warn('PayPal no disponible', error);
  }
}
