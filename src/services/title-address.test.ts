/*
 * Checks that a title id survives the trip into a detail address and back, with numbers returning
 * as numbers and other text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { addressTitleId, detailAddress } from './title-address';

describe('title addresses', () => {
  it('puts the id in the query, encoded', () => {
    expect(detailAddress('peliculas-detail', 4)).toBe('peliculas-detail?id=4');
    expect(detailAddress('rivo-detail', 'a b&c')).toBe('rivo-detail?id=a%20b%26c');
  });

  // The quoted "4" parses to a string, not a number, so the raw text comes back with its quotes.
  it.each([
    ['4', 4],
    ['17', 17],
    ['abc', 'abc'],
    ['"4"', '"4"'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['Infinity', 'Infinity'],
  ])('reads %j as %j', (value, id) => {
    expect(addressTitleId(value)).toEqual(id);
  });

  it('reads back what it wrote', () => {
    for (const id of [4, 'x-1', 'ñ']) {
      const query = detailAddress('series-detail', id).split('?')[1];
      expect(addressTitleId(new URLSearchParams(query).get('id'))).toEqual(id);
    }
  });
});
