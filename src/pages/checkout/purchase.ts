/**
 * The purchase the checkout screen is drawing, and how its road ends. The road keeps five
 * invariants; the checkout's share of each:
 * 1. The viewer pays for the item drawn on the screen, at the price drawn on the screen, and for
 *    nothing else: both channels sell the drawn item, never the shared stored one, which another
 *    tab may have replaced; when the two differ, the viewer is told and nothing is sold.
 * 2. One purchase intent is charged once, whichever way it is paid and however often it is
 *    retried: one intent per visit of the screen goes with the card sale and the PayPal order.
 * 3. A viewer who deliberately buys a repeatable item again gets a second one (a new visit is a
 *    new intent); a viewer whose sale the backend names a repeat is told so, never thanked.
 * 4. Nothing is sold that the buyer already has for the same period, and nothing for 0: the
 *    screen offers no payment for a price that rounds to nothing, and shows the backend's reason
 *    for a refusal.
 * 5. Every way the road can end tells the viewer what happened to their money (`endingText`).
 */
import { isSellable, priceCents } from '../../contract/sale-price';
import type { SaleEnding } from '../../contract/sale-ending';
import type { CheckoutItem } from '../../services/api-types';
import { local } from '../../services/store';
import {
  CHECKOUT_ALREADY_RECORDED,
  CHECKOUT_ITEM_CHANGED,
  CHECKOUT_SALE_FAILED,
  CHECKOUT_SALE_REFUSED,
} from '../../services/messages';

export interface Purchase {
  item: CheckoutItem;
  /** This visit's purchase intent: the backend's idempotency key for repeatable items. */
  intent: string;
}

/** A fresh intent: 128 random bits as hex (works outside secure contexts too, unlike randomUUID). */
export function newIntent(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The same thing bought: item, type and price in cents. */
function sameItem(a: CheckoutItem | null | undefined, b: CheckoutItem | null | undefined): boolean {
  return !!a && !!b && a.id === b.id && a.type === b.type && priceCents(a.price, a.type) === priceCents(b.price, b.type);
}

/** Whether the screen may offer payment for the item: only a positive price in cents. */
export function isPayable(item: CheckoutItem): boolean {
  return isSellable(priceCents(item.price, item.type));
}

/**
 * Whether the shared store still holds the drawn item. When another tab replaced it, the drawn
 * item is stored again (it is what this screen sells) and the caller tells the viewer instead of
 * selling, so a payment is never made without the viewer having seen what it buys.
 */
export async function drawnStillStored(drawn: CheckoutItem): Promise<boolean> {
  const stored = await local.getCheckoutLocal();
  if (sameItem(stored, drawn)) return true;
  local.setCheckoutLocal(drawn);
  return false;
}

/** What the viewer is told at each end other than a payment (which goes to the thank-you screen). */
export function endingText(ending: Exclude<SaleEnding, { kind: 'paid' }> | { kind: 'changed' }): string {
  switch (ending.kind) {
    case 'repeat':
      return CHECKOUT_ALREADY_RECORDED;
    case 'refused':
      return ending.message ?? CHECKOUT_SALE_REFUSED;
    case 'changed':
      return CHECKOUT_ITEM_CHANGED;
    case 'unknown':
      return CHECKOUT_SALE_FAILED;
  }
}
