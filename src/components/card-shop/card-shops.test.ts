import { describe, expect, it } from 'vitest';
import { buyLabel, cardCheckoutItem, markupText } from './card-shops';

describe('card shop', () => {
  it('hands a card over unchanged, marked as a gift card sale with its detail as the long description', () => {
    const card = { id: 9, name: 'Membresía', price: '27.00', detail: '<p>Tres meses</p>', category: 'Membership', extra: { a: 1 } };
    expect(cardCheckoutItem(card)).toEqual({ ...card, type: 'gifcard', background: 'assets/img/giftcardvelmo.png', long_description: '<p>Tres meses</p>' });
    expect(card).not.toHaveProperty('type');
  });

  it('labels the buy buttons with the price as it came', () => {
    expect([buyLabel(9.99), buyLabel('27.00')]).toEqual([' Comprar $.9.99 ', ' Comprar $.27.00 ']);
  });

  it('shows markup as its words only, running nothing in it', () => {
    const hostile = '<img src="x" onerror="window.__hit = 1"><p>Hola <b>mundo</b></p><script>window.__hit = 2</script>';
    expect(markupText(hostile)).toBe('Hola mundo');
    expect([markupText(null), markupText('')]).toEqual(['', '']);
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});
