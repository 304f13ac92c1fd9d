/**
 * What a sale costs, shared by the checkout and the backend's sale check so both agree to the
 * cent: the type's share of the item's price (a rental is a quarter), in cents. This figure, not
 * a channel's charge (the card is charged ×8 in local currency, PayPal the price itself), is what
 * tells one purchase from another: the same buyer, item, type and price in cents is the same
 * purchase, whichever way it was paid.
 */
import { roundHalfUp2 } from './rounding';

/** The share of the item's price each sale type costs: a rental a quarter, any other type the whole price. */
const SHARE: Record<string, number> = { renta: 0.25 };

export function shareOf(type: string | undefined): number {
  return (type !== undefined && Object.prototype.hasOwnProperty.call(SHARE, type) && SHARE[type]) || 1;
}

/** The gift-card balance ("saldo") is kept in the price's own currency, as PayPal charges it. */
export type PayChannel = 'card' | 'paypal' | 'saldo';
/** What each channel charges per unit of the price: the card ×8 in local currency, the others the price itself. */
export const CHANNEL_FACTOR: Record<PayChannel, number> = { card: 8, paypal: 1, saldo: 1 };

/** A price as the catalogue gives it (a number or numeric text) as a number; anything else is NaN. */
export function numericPrice(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return Number.NaN;
}

/** The price of what is bought, in cents: the type's share of the price, rounded half up. NaN when the price is no number. */
export function priceCents(price: unknown, type: string | undefined): number {
  const value = numericPrice(price);
  if (!Number.isFinite(value)) return Number.NaN;
  const share = shareOf(type);
  return Math.round(roundHalfUp2(share === 1 ? value : value * share) * 100);
}

/**
 * What the channel charges for it, in cents, as the app computes it: the full price times the
 * channel's factor, or for a share the rounded share (the rental price the viewer saw) times it.
 */
export function chargeCents(price: unknown, type: string | undefined, channel: PayChannel): number {
  const value = numericPrice(price);
  const share = shareOf(type);
  const base = share === 1 ? value : roundHalfUp2(value * share);
  return Math.round(roundHalfUp2(base * CHANNEL_FACTOR[channel]) * 100);
}

/**
 * Only a whole, positive number of cents is sold: a price that rounds to 0.00 (below 0.005, or a
 * rental of a price below 0.02) would grant the item for nothing.
 */
export function isSellable(cents: number): boolean {
  return Number.isSafeInteger(cents) && cents > 0;
}
