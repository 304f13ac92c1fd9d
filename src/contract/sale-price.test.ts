/*
 * Pins the cents each channel charges and the share of the price each type costs, with awkward
 * decimals and a missing price among the cases.
 */
import { describe, expect, it } from 'vitest';
import { chargeCents, shareOf, type PayChannel } from './sale-price';

describe('what a channel charges, in cents', () => {
  // For '10.10' as a rental by balance, the quarter is 2.525, rounded to 2.53, and the factor 1
  // leaves 253 cents.
  it.each([
    [12.5, 'pelicula', 'card', 10000],
    ['3.13', 'pelicula', 'card', 2504],
    [0.1, 'serie', 'card', 80],
    ['2.50', 'paypreview', 'card', 2000],
    [4.99, 'pelicula', 'card', 3992],
    // More than two decimals: the product is rounded, half up.
    [0.063125, 'gifcard', 'card', 51],
    [1.005, 'pelicula', 'card', 804],
    // A rental: the quarter rounded first (4.99 × 0.25 = 1.2475 → 1.25), then × 8.
    [4.99, 'renta', 'card', 1000],
    [35, 'renta', 'card', 7000],
    [4.99, 'pelicula', 'paypal', 499],
    [1.005, 'serie', 'paypal', 101],
    [4.99, 'renta', 'paypal', 125],
    ['10.10', 'renta', 'saldo', 253],
    [null, 'pelicula', 'card', Number.NaN],
  ] as Array<[unknown, string, PayChannel, number]>)('%j as "%s" by %s: %d', (price, type, channel, cents) => {
    // The null price works here because toBe compares with Object.is, which holds NaN equal to
    // itself.
    expect(chargeCents(price, type, channel)).toBe(cents);
  });

  it.each([
    ['renta', 0.25],
    ['pelicula', 1],
    [undefined, 1],
    ['constructor', 1],
  ])('"%s" costs %d of the price', (type, share) => {
    expect(shareOf(type)).toBe(share);
  });
});
