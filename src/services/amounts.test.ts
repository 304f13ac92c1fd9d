/*
 * Checks the money rules: rounding to cents, the amount for each payment channel, and the rental
 * price. Tables pin down known awkward values, and fast-check properties compare random prices
 * with the same sum done in whole cents, where no binary fraction can creep in. One property also
 * holds the app's amounts against `chargeCents` from the contract, so a change on one side alone
 * shows up here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chargeCents, type PayChannel } from '../contract/sale-price';
import { channelAmount, itemPrice, paypalAmount, rentalPrice, roundHalfUp2, saleAmount, type Price } from './amounts';

/** Whole cents as the decimal text a person writes: 1234 → "12.34". */
const centsText = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

describe('roundHalfUp2', () => {
  // 1.005 has no exact binary form and is stored slightly lower; multiplying by 100 and rounding
  // would give 1, while the decimal digits call for 1.01.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.255, 1.26],
    [0.125, 0.13],
    [0.005, 0.01],
    [0.004, 0],
    [39.92, 39.92],
    [100, 100],
    [1e-7, 0],
  ])('%d → %d', (value, rounded) => {
    expect(roundHalfUp2(value)).toBe(rounded);
  });

  it('rounds a value in thousandths half up as its decimal digits say', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1_000_000_000 }), (thousandths) => {
        // Built from text so that the value is the number those digits parse to: 1005 becomes
        // "1.005".
        const value = Number(`${Math.floor(thousandths / 1000)}.${String(thousandths % 1000).padStart(3, '0')}`);
        // Adding 5 before the whole division by 10 rounds half up: 1005 gives 101 cents, so 1.01.
        expect(roundHalfUp2(value)).toBe(Number(centsText(Math.floor((thousandths + 5) / 10))));
      }),
    );
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%d is not an amount', (value) => {
    expect(roundHalfUp2(value)).toBeNaN();
  });
});

describe('the amounts the app sends and the backend expects', () => {
  // The record is keyed by `PayChannel`, so a new channel does not type-check until its function
  // is added here.
  const SENT: Record<PayChannel, (price: Price) => number> = { card: saleAmount, paypal: paypalAmount, saldo: (price) => channelAmount(price, 'saldo') };
  it('agree to the cent for every price, type and channel: the checkout item\'s price times the channel\'s factor', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 100_000_000 }),
        fc.boolean(),
        fc.constantFrom('pelicula', 'renta', 'serie', 'paypreview', 'gifcard'),
        fc.constantFrom<PayChannel>('card', 'paypal', 'saldo'),
        (cents, asText, type, channel) => {
          // Prices are tried both as numbers and as decimal texts, and both must give the same
          // amount.
          const price = asText ? centsText(cents) : cents / 100;
          expect(SENT[channel](itemPrice(price, type))).toBe(chargeCents(price, type, channel) / 100);
        },
      ),
    );
  });
});

describe('paypalAmount', () => {
  it('is the price itself, not multiplied', () => {
    expect(paypalAmount(4.99)).toBe(4.99);
    expect(paypalAmount('2.50')).toBe(2.5);
    expect(paypalAmount(1.005)).toBe(1.01);
  });

  it('keeps any price with at most two decimals as it is', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000_000 }), (cents) => {
        // `toBe` allows no tolerance: the result must be the very same number, not just a close
        // one.
        expect(paypalAmount(cents / 100)).toBe(cents / 100);
        expect(paypalAmount(centsText(cents))).toBe(cents / 100);
      }),
    );
  });
});

describe('rentalPrice', () => {
  // A quarter of 4.99 is 1.2475, so 1.25; a quarter of 0.01 is under half a cent and gives "0.00".
  it.each([
    [100, '25.00'],
    [35, '8.75'],
    [4.99, '1.25'],
    ['10.10', '2.53'],
    [0.02, '0.01'],
    [0.01, '0.00'],
    [1234567, '308641.75'],
  ] as Array<[number | string, string]>)('a quarter of %j is %s', (price, rent) => {
    expect(rentalPrice(price)).toBe(rent);
  });

  it('is a quarter of the price in cents, rounded half up, with two decimals and no grouping', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000_000 }), fc.boolean(), (cents, asText) => {
        const price = asText ? centsText(cents) : cents / 100;
        // Adding 2 before the whole division by 4 rounds half up: 1010 cents give 1012 / 4 = 253,
        // so "2.53".
        expect(rentalPrice(price)).toBe(centsText(Math.floor((cents + 2) / 4)));
      }),
    );
  });
});
