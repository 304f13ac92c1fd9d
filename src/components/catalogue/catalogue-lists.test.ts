/*
 * Holds each title list to its heading, band picture, cover address and detail route, compared as
 * plain strings.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE_LISTS } from './catalogue-lists';

describe('catalogue lists', () => {
  // As name and image differ, each expected cover shows its source: films build it from the name
  // and ignore the base, while the other two append the image to the base, spaces left unescaped.
  const film = { id: 3, name: 'Café de Medianoche', image: 'cafe noche.jpg' };
  const base = 'http://localhost:8081/imagenes/';

  it.each([
    ['peliculas', 'Películas', 'http://localhost:8081/media/images/generic.jpeg', 'http://localhost:8081/media/images/Café de Medianoche.png', 'peliculas-detail'],
    ['series', 'Series VELMO', 'http://localhost:8081/media/images/hero-image.jpeg', base + 'cafe noche.jpg', 'series-detail'],
    ['payperview', 'Pay Per View', 'http://localhost:8081/media/images/hero-image.jpeg', base + 'cafe noche.jpg', 'payperview-detail'],
  ] as const)('%s: heading, band, cover and detail route', (kind, heading, background, cover, detail) => {
    const list = CATALOGUE_LISTS[kind];
    expect(list.category).toBe(kind);
    expect([list.heading, list.background, list.cover(film, base), list.detailRoute]).toEqual([heading, background, cover, detail]);
  });
});
