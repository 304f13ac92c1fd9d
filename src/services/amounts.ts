/** Money arithmetic of the sale, the PayPal order and the rental price. */

import { roundHalfUp2 } from '../contract/rounding';
import { CHANNEL_FACTOR, shareOf, type PayChannel } from '../contract/sale-price';

/** Rounds half up to two decimals, without binary artefacts (1.005 gives 1.01); the backend uses the same. */
export { roundHalfUp2 };

/** A price as the backend sends it: a number or numeric text. */
export type Price = number | string | null | undefined;

/** What a channel's request carries for the price: the price times the channel's factor, rounded half up to cents. */
export function channelAmount(price: Price, channel: PayChannel): number {
  return roundHalfUp2(Number(price) * CHANNEL_FACTOR[channel]);
}

/** The card sale's `total` and `price`: the price × 8, rounded half up to cents, as a number. */
export function saleAmount(price: Price): number {
  return channelAmount(price, 'card');
}

/** The PayPal order value: the price rounded half up to cents, not multiplied. */
export function paypalAmount(price: Price): number {
  return channelAmount(price, 'paypal');
}

/**
 * The price the checkout item carries for its type: the price itself, or for a share of it (a
 * rental) that share as text with exactly two decimals and no grouping, which is what the
 * channels then charge. The detail hands a rental over so; direct mode, whose fetched title knows
 * only the full price, sets it so.
 */
export function itemPrice(price: Price, type: string | undefined): Price {
  const share = shareOf(type);
  return share === 1 ? price : roundHalfUp2(Number(price) * share).toFixed(2);
}

/** The rental price, as the rent button shows it and a rental's checkout item carries it. */
export function rentalPrice(price: Price): string {
  return itemPrice(price, 'renta') as string;
}
