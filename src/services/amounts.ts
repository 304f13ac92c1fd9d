/** Money arithmetic of the sale, the PayPal order and the rental price. */

import { roundHalfUp2 } from '../contract/rounding';

/** Rounds half up to two decimals, without binary artefacts (1.005 gives 1.01); the backend uses the same. */
export { roundHalfUp2 };

/** A price as the backend sends it: a number or numeric text. */
export type Price = number | string | null | undefined;

/** The card sale's `total` and `price`: the price × 8, rounded half up to cents, as a number. */
export function saleAmount(price: Price): number {
  return roundHalfUp2(Number(price) * 8);
}

/** The PayPal order value: the price rounded half up to cents, not multiplied. */
export function paypalAmount(price: Price): number {
  return roundHalfUp2(Number(price));
}

/** What the gift-card balance pays: like PayPal, the price itself in dollars, rounded half up to cents. */
export function balanceAmount(price: Price): number {
  return roundHalfUp2(Number(price));
}

/** The rental price: a quarter of the price, as text with exactly two decimals and no grouping. */
export function rentalPrice(price: Price): string {
  return roundHalfUp2(Number(price) * 0.25).toFixed(2);
}
