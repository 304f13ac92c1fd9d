/*
 * Checks the two helpers that shape a chosen card for the checkout and a price for a button, by
 * comparing whole results.
 */
import { describe, expect, it } from 'vitest';
import { buyLabel, cardCheckoutItem } from './card-shops';

describe('card shop', () => {
  it('hands a card over unchanged, marked as a gift card sale with its detail as the long description', () => {
    const card = { id: 9, name: 'Membresía', price: '27.00', detail: '<p>Tres meses</p>', category: 'Membership', extra: { a: 1 } };
    expect(cardCheckoutItem(card)).toEqual({ ...card, type: 'gifcard', background: 'assets/img/giftcardvelmo.png', long_description: '<p>Tres meses</p>' });
    // The comparison above would still pass if the helper wrote on its argument; this makes sure
    // the caller's card stays as it was.
    expect(card).not.toHaveProperty('type');
  });

  it('labels the buy buttons with the price as it came', () => {
    expect([buyLabel(9.99), buyLabel('27.00')]).toEqual([' Comprar $.9.99 ', ' Comprar $.27.00 ']);
  });
});
