import { describe, expect, it } from 'vitest';
import { endingOfAnswer, endingOfFailure } from './sale-ending';
import { isSellable, priceCents } from './sale-price';

describe('how a sale answer ends the road', () => {
  it.each([
    [{ id: 3, status: 'approved' }, { kind: 'paid' }],
    [{ id: 3 }, { kind: 'paid' }],
    ['ok', { kind: 'paid' }],
    [{ id: 3, status: 'approved', repeat: true }, { kind: 'repeat' }],
    [false, { kind: 'refused' }],
    [null, { kind: 'refused' }],
    [0, { kind: 'refused' }],
    ['', { kind: 'refused' }],
  ])('an accepted-status answer %j: %j', (answer, ending) => {
    expect(endingOfAnswer(answer)).toEqual(ending);
  });

  it.each([
    [409, { message: 'Ya tienes este título: no se registra otra compra.' }, { kind: 'refused', message: 'Ya tienes este título: no se registra otra compra.' }],
    [429, { message: 'Demasiadas solicitudes.' }, { kind: 'refused', message: 'Demasiadas solicitudes.' }],
    [400, { message: '  ' }, { kind: 'unknown' }],
    [400, 'texto', { kind: 'unknown' }],
    [500, { message: 'x' }, { kind: 'unknown' }],
    [503, null, { kind: 'unknown' }],
  ])('an error status %i with %j: %j', (status, body, ending) => {
    expect(endingOfFailure(status, body)).toEqual(ending);
  });
});

describe('what a sale costs in cents', () => {
  it.each([
    [4.99, 'pelicula', 499, true],
    ['3.13', 'renta', 78, true],
    [0.02, 'renta', 1, true],
    [0.01, 'renta', 0, false],
    [0.004, 'pelicula', 0, false],
    [-5, 'serie', -500, false],
    [null, 'pelicula', Number.NaN, false],
    ['', 'gifcard', Number.NaN, false],
  ])('%j as "%s" is %d cents, sellable %s', (price, type, cents, sellable) => {
    expect(priceCents(price, type)).toBe(cents);
    expect(isSellable(priceCents(price, type))).toBe(sellable);
  });
});
