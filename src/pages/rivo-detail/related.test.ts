/*
 * Checks which articles `relatedArticles` picks, comparing ids only. The cases cover the cut to
 * five, the removal of the current article and input that is no list.
 */
import { describe, expect, it } from 'vitest';
import type { BlogEntry } from '../../services/api-types';
import { relatedArticles } from './related';

const article = (id: number): BlogEntry => ({ id, name: `Nota ${id}`, image: '', short_description: '', long_description: '' });
/**
 * Ids start at 1, so `list(3)` holds 1, 2 and 3 and an id equals its place in the list.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => article(i + 1));
const ids = (entries: BlogEntry[]) => entries.map((entry) => entry.id);

describe('related articles', () => {
  // The cut comes before the filter: with article 3 current, four remain and 6 does not move up.
  // Article 8 lies beyond the cut, so all five stay.
  it.each([
    ['the 3rd of twelve', list(12), 3, [1, 2, 4, 5]],
    ['the 8th of twelve', list(12), 8, [1, 2, 3, 4, 5]],
    ['id 3 held as the text "3"', list(12), '3', [1, 2, 4, 5]],
    ['no current article', list(12), null, [1, 2, 3, 4, 5]],
    ['a list of three, current 2', list(3), 2, [1, 3]],
    ['a list of three, current 9', list(3), 9, [1, 2, 3]],
    ['an empty list', [], 1, []],
  ])('%s', (_case, entries, current, expected) => {
    expect(ids(relatedArticles(entries, current))).toEqual(expected);
  });

  it('reads anything but a list as no related articles', () => {
    expect(relatedArticles(null, 1)).toEqual([]);
    expect(relatedArticles({ id: 1 } as unknown as BlogEntry[], 1)).toEqual([]);
  });
});
