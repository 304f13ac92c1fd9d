/** Money arithmetic of the sale, the PayPal order and the rental price. */

import { roundHalfUp2 } from '../contract/rounding';
import { CHANNEL_FACTOR, type PayChannel } from '../contract/sale-price';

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

/** The rental price: a quarter of the price, as text with exactly two decimals and no grouping. */
export function rentalPrice(price: Price): string {
  return roundHalfUp2(Number(price) * 0.25).toFixed(2);
}
