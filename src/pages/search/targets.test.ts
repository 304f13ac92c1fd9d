/*
 * Checks which detail a search result opens: categories match whatever their letter case, and a
 * result that can't be placed gives null.
 */
import { describe, expect, it } from 'vitest';
import { resultTarget } from './targets';

describe('resultTarget', () => {
  it.each([
    ['replay', { key: 'replay', route: 'replay-detail' }],
    ['Peliculas', { key: 'pelicula', route: 'peliculas-detail' }],
    ['SERIES', { key: 'pelicula', route: 'series-detail' }],
    ['payperview', { key: 'pelicula', route: 'payperview-detail' }],
  ])('category %s opens its detail', (category, target) => {
    expect(resultTarget({ id: 4, category })).toEqual(target);
  });

  // `constructor` is inherited by plain objects, so that row passes only while the lookup is
  // limited to own keys.
  it.each([
    ['an unknown category', { id: 4, category: 'documentales' }],
    ['an inherited name', { id: 4, category: 'constructor' }],
    ['no category', { id: 4 }],
    ['no id', { category: 'peliculas' }],
  ])('%s opens nothing', (_label, result) => {
    expect(resultTarget(result as { id: number; category?: string })).toBeNull();
  });
});
