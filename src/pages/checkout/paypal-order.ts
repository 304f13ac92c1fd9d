/** The PayPal order for the item being bought. */
import type { CheckoutItem, UserRecord } from '../../services/api-types';
import { paypalAmount, type Price } from '../../services/amounts';

export interface PayPalOrder {
  purchase_units: Array<{ amount: { value: number }; custom_id: string }>;
  application_context: { return_url: string };
}

/**
 * The only place the order names the viewer and the item: the backend relates the payment
 * to them through it, so its members and their order are fixed.
 */
export function customId(item: CheckoutItem, user: UserRecord | null, intent?: string): string {
  return JSON.stringify({
    user_id: String(user?.id),
    video_id: item.id,
    type: item.type,
    userId: String(user?.id),
    product_name: 'Pelicula ' + item.name,
    price: item.price,
    // The checkout visit, after the fixed members: the backend tells a retry from a new purchase by it.
    ...(intent === undefined ? {} : { intent }),
  });
}

/** One purchase unit with the price itself (no currency: the SDK's own applies). */
export function buildPayPalOrder(item: CheckoutItem, user: UserRecord | null, apiBase: string, intent?: string): PayPalOrder {
  return {
    purchase_units: [{ amount: { value: paypalAmount(item.price as Price) }, custom_id: customId(item, user, intent) }],
    application_context: { return_url: apiBase + 'public/api/sales' },
  };
}
