import { describe, expect, it } from 'vitest';
import { buildRows, cssUrl } from './rows';

describe('buildRows', () => {
  it('puts every title of the answer, in order, into one single row', () => {
    const titles = Array.from({ length: 12 }, (_, i) => ({ id: 12 - i, name: `T${i}` }));
    const rows = buildRows<{ id: number }>(titles);
    expect(rows).toHaveLength(1);
    expect(rows[0].map((t) => t.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', 'peliculas'],
    ['a list of null', [null]],
    ['a list of scalars and lists', [1, 'x', true, [{ id: 1 }]]],
  ])('gives no row for %s', (_label, answer) => {
    expect(buildRows(answer)).toEqual([]);
  });
});

it('leaves out the items that are not records, keeping the order of the rest', () => {
  expect(buildRows([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([[{ id: 1 }, { id: 2 }]]);
});

describe('cssUrl', () => {
  it('keeps a hostile address inside one CSS string', () => {
    expect(cssUrl('http://x/a".png)\nb')).toBe('url("http://x/a\\".png)b")');
    expect(cssUrl(null)).toBeUndefined();
  });
});
