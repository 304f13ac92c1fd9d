/*
 * Runs the choice of hand-over address over pairs of current address and configuration, then
 * checks which exits are used to leave for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { handoverTarget, leaveFor } from './handover';

const bases = { PublicSiteBase: 'https://velmo.test/', DevSiteBase: 'http://localhost:8100/' };
const film = { id: 12, name: 'Ruta', price: 4, type: 'pelicula' };

describe('hand-over target', () => {
  // The 8100 test is a plain substring match made before the configuration is read, so a query
  // value or the path piece 81000 also selects the development site. Elsewhere a null
  // configuration or one without the flag counts as off and leads to the contact page.
  it.each([
    ['https://app.test/checkout', { checkout: true }, 'https://velmo.test/checkout?id=12&type=pelicula'],
    ['https://app.test/checkout', { checkout: false }, 'https://velmo.test/contacto'],
    ['https://app.test/checkout', {}, 'https://velmo.test/contacto'],
    ['https://app.test/checkout', null, 'https://velmo.test/contacto'],
    ['http://localhost:8100/checkout', { checkout: false }, 'http://localhost:8100/checkout?id=12&type=pelicula'],
    ['https://app.test/checkout?from=8100', { checkout: true }, 'http://localhost:8100/checkout?id=12&type=pelicula'],
    ['https://app.test/81000/checkout', null, 'http://localhost:8100/checkout?id=12&type=pelicula'],
  ])('from %s with %j goes to %s', (href, config, target) => {
    expect(handoverTarget(href, film, config, bases)).toBe(target);
  });

  it('percent-encodes the id and type, and leaves out a type the item lacks', () => {
    // The cast lets a text id through the numeric type, since only characters such as a space or &
    // show the encoding.
    const odd = { id: 'a b&c' as unknown as number, name: 'X', type: 'serie/2' };
    expect(handoverTarget('https://app.test/', odd, { checkout: true }, bases)).toBe(
      'https://velmo.test/checkout?id=a%20b%26c&type=serie%2F2',
    );
    expect(handoverTarget('https://app.test/', { id: 5, name: 'X' }, { checkout: true }, bases)).toBe(
      'https://velmo.test/checkout?id=5',
    );
  });

  it('opens a second window only where the phone web view asks for one', () => {
    const replace = vi.fn();
    const openSystem = vi.fn();
    leaveFor('https://velmo.test/contacto', { replace });
    expect(replace).toHaveBeenCalledWith('https://velmo.test/contacto');
    // Here `replace` runs as well, before `openSystem`.
    leaveFor('https://velmo.test/contacto', { replace, openSystem });
    expect(openSystem).toHaveBeenCalledWith('https://velmo.test/contacto');
  });
});
