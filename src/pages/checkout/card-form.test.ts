/*
 * Pins down the two rules around a card sale: when the form may be sent, and which answers count
 * as accepted. The form rule looks only at presence and length.
 */
import { describe, expect, it } from 'vitest';
import { cardFormValid, isSaleAccepted, type CardFormValues } from './card-form';

/**
 * A valid base whose CVV, phone and expiry values sit exactly at their limits.
 */
const filled: CardFormValues = {
  email: 'ana@correo.com',
  card_number: '4111 1111 1111 1111',
  expiration_month: '12',
  expiration_year: '30',
  card_cvv: '123',
  card_name: 'Ana Pérez',
  pais: 'Guatemala',
  name: 'Ana Pérez',
  phone: '55551234',
  address: '5a Avenida 10-20, Zona 1',
};

describe('card form rules', () => {
  it('passes with every field filled within its limits, and checks nothing else', () => {
    expect(cardFormValid(filled)).toBe(true);
    // No email shape, card digits or two-figure month is demanded.
    expect(cardFormValid({ ...filled, email: 'no es correo', card_number: 'x', expiration_month: '9' })).toBe(true);
  });

  // Each row spoils one field, by emptying it or by going past its limit, as with nine digits for
  // a phone limited to 8.
  it.each([
    ['email', ''],
    ['card_number', ''],
    ['card_name', ''],
    ['name', ''],
    ['address', ''],
    ['pais', ''],
    ['expiration_month', ''],
    ['expiration_month', '123'],
    ['expiration_year', '2030'],
    ['card_cvv', '1234'],
    ['phone', '555512345'],
  ] as Array<[keyof CardFormValues, string]>)('fails when %s is "%s"', (name, value) => {
    expect(cardFormValid({ ...filled, [name]: value })).toBe(false);
  });

  // Acceptance follows truthiness: an empty object passes, while 0 and empty text do not.
  it.each([
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    [{}, true],
    [{ id: 3 }, true],
    ['ok', true],
    [1, true],
    [true, true],
  ])('a sale answered with %j is accepted: %s', (answer, accepted) => {
    expect(isSaleAccepted(answer)).toBe(accepted);
  });
});
