/*
 * Checks that a title fetched by id becomes a checkout item with the address's type, not its own,
 * and a quarter of the price for a rental.
 */
import { describe, expect, it } from 'vitest';
import { itemFromTitle } from './direct';

const title = { id: 9, name: 'Ruta Maya', price: 35, image: 'ruta.jpg', url: 'https://media.test/ruta.mp4', type: 'x' };
const path = 'http://api.test/imagenes/';

describe('item rebuilt from the fetched title', () => {
  it('takes the address type, the image path and background, and never the stream address', () => {
    const item = itemFromTitle(title, 'pelicula', path);
    expect(item).toMatchObject({ id: 9, price: 35, type: 'pelicula', publicPath: path, background: path + 'ruta.jpg', url: null });
  });

  // Results are two-decimal strings whether the price is a number or text: 4.99 / 4 = 1.2475
  // becomes '1.25'.
  it.each([
    [35, '8.75'],
    ['100', '25.00'],
    [4.99, '1.25'],
  ])('a rental of a title priced %s is charged %s', (price, rental) => {
    expect(itemFromTitle({ ...title, price }, 'renta', path).price).toBe(rental);
  });

  it('stores no type when the address gives none', () => {
    const item = itemFromTitle(title, undefined, path);
    // The fixture's own type 'x' must not survive either.
    expect('type' in item).toBe(false);
    expect(JSON.parse(JSON.stringify(item)).type).toBeUndefined();
  });
});
