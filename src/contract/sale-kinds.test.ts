/*
 * Checks the sale rules from both sides: which type may sell which category, what a membership or
 * a balance covers, and when a title already held blocks a sale. The expected values are written
 * out here rather than read from SALE_KINDS, so a change to that table has to be repeated here on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import type { Holding } from './sale-holding';
import { balanceMayBuy, holdingRefusal, isTitleCategory, membershipCovers, typeFitsCategory, type Grant } from './sale-kinds';

describe('which type sells which category', () => {
  const FITS: Record<string, string[]> = {
    peliculas: ['pelicula', 'renta'],
    series: ['serie'],
    payperview: ['paypreview'],
    replay: [],
    Giftcard: ['gifcard'],
    Membership: ['gifcard'],
  };
  const TYPES = ['pelicula', 'renta', 'serie', 'paypreview', 'gifcard'];
  // Crosses six categories with five types, 30 cases, so forbidden pairs are checked as well as
  // allowed ones; replay, with its empty list, gives five refusals.
  it.each(Object.entries(FITS).flatMap(([category, fits]) => TYPES.map((type) => [type, category, fits.includes(type)] as const)))(
    '"%s" sells a "%s" item: %s',
    (type, category, fits) => {
      expect(typeFitsCategory(type, category)).toBe(fits);
    },
  );

  // A plain object answers to 'toString' or '__proto__' through its prototype. The own-property
  // check in saleKindOf turns such texts into undefined, and typeFitsCategory then gives false.
  it.each([undefined, '', 'toString', '__proto__', 'hasOwnProperty', 'PELICULA'])('the text %j names no type and sells nothing', (type) => {
    expect(Object.keys(FITS).some((category) => typeFitsCategory(type, category))).toBe(false);
  });

  it('spells categories as the catalogue does: a title category in capitals, or a card category, is no title category', () => {
    expect(['peliculas', 'series', 'payperview', 'replay'].every(isTitleCategory)).toBe(true);
    expect(['PELICULAS', 'Giftcard', 'Membership', 'constructor', ''].some(isTitleCategory)).toBe(false);
  });
});

describe('what a running membership covers', () => {
  it('every film and series, nothing else', () => {
    expect(['peliculas', 'series', 'payperview', 'replay', 'Giftcard', 'Membership', 'PELICULAS'].filter(membershipCovers)).toEqual(['peliculas', 'series']);
  });
});

describe('what a gift card balance buys', () => {
  // The category matters only for 'gifcard', so 'renta' passes with none given, while a card
  // without a category is refused.
  it.each([
    ['pelicula', 'peliculas', true],
    ['renta', undefined, true],
    ['gifcard', 'Membership', true],
    ['gifcard', 'Giftcard', false],
    ['gifcard', undefined, false],
  ])('"%s" of category %j: %s', (type, category, allowed) => {
    expect(balanceMayBuy(type, category)).toBe(allowed);
  });
});

describe('what may still be sold to a viewer who holds the title', () => {
  // These are all nine pairs of grant and holding. A 'none' on either side is settled first, then
  // a permanent holding, which is why a rental sold to a permanent holder is refused as 'owned'
  // and not 'rented'.
  it.each([
    ['permanent', 'none', null],
    ['permanent', 'rental', null],
    ['permanent', 'permanent', 'owned'],
    ['rental', 'none', null],
    ['rental', 'rental', 'rented'],
    ['rental', 'permanent', 'owned'],
    ['none', 'permanent', null],
    ['none', 'rental', null],
    ['none', 'none', null],
  ] as Array<[Grant, Holding, string | null]>)('a sale granting "%s" to a viewer holding "%s": refused as %s', (grant, held, refusal) => {
    expect(holdingRefusal(grant, held)).toBe(refusal);
  });
});
