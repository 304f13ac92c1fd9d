/*
 * Pins down the order that `buildPayPalOrder` makes: the amount is the item's price rounded to
 * cents, and `custom_id` is a JSON text compared character by character. The viewer's numeric id
 * 42 must come out as the text "42". No case passes an intent, so the expected text ends at
 * `price`.
 */
import { describe, expect, it } from 'vitest';
import { buildPayPalOrder, customId } from './paypal-order';

const user = { token: 't', id: 42, username: 'Ana', displayname: 'Ana', email: 'ana@correo.com' };

describe('PayPal order', () => {
  it.each([
    [4.99, 4.99],
    ['4.99', 4.99],
    [1.005, 1.01],
    ['2.50', 2.5],
    [10, 10],
  ])('price %s is ordered as %s, rounded and not multiplied', (price, value) => {
    // The telling row is 1.005: 1.005 * 100 is 100.49999999999999 in floating point, so a plain
    // Math.round would give 1, not 1.01.
    const order = buildPayPalOrder({ id: 7, name: 'Ruta', price, type: 'pelicula' }, user, 'http://api.test/');
    expect(order.purchase_units).toHaveLength(1);
    expect(order.purchase_units[0].amount).toEqual({ value });
  });

  it('names the viewer and the item in custom_id, members in their fixed order', () => {
    const order = buildPayPalOrder({ id: 7, name: 'Ruta Maya', price: '4.99', type: 'renta' }, user, 'http://api.test/');
    const text = order.purchase_units[0].custom_id;
    expect(text).toBe(
      '{"user_id":"42","video_id":7,"type":"renta","userId":"42","product_name":"Pelicula Ruta Maya","price":"4.99"}',
    );
    // `toEqual` ignores the order of members, so the keys are compared as lists.
    expect(Object.keys(order)).toEqual(['purchase_units', 'application_context']);
    expect(Object.keys(order.purchase_units[0])).toEqual(['amount', 'custom_id']);
    expect(order.application_context).toEqual({ return_url: 'http://api.test/public/api/sales' });
  });

  it('keeps the stored price unrounded in custom_id', () => {
    expect(JSON.parse(customId({ id: 1, name: 'X', price: 1.005, type: 'pelicula' }, user)).price).toBe(1.005);
  });
});
