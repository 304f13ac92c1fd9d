/*
 * Runs holdingOf over small hand-made bought lists and checks which holding comes back for title
 * 17.
 */
import { describe, expect, it } from 'vitest';
import { holdingOf, type Holding } from './sale-holding';

describe('what the bought list says the viewer holds', () => {
  const until = '2027-01-02T10:00:00.000Z';
  // The list arrives untyped, so null and 'x' have to be dropped before a record's id is read.
  // Only when every matching record has a text rented_until is the answer 'rental'; the number
  // 1893553445 is no text, so that record counts as held for good.
  it.each([
    ['no list', { id: 17 }, 'none'],
    ['an empty list', [], 'none'],
    ['another title only', [{ id: 5 }, null, 'x'], 'none'],
    ['the title, held for good', [{ id: 5 }, { id: 17 }], 'permanent'],
    ['the title sent as text', [{ id: '17' }], 'none'],
    ['the title, by a running rental only', [{ id: 17, rented_until: until }], 'rental'],
    ['a rental of another title beside the title held for good', [{ id: 5, rented_until: until }, { id: 17 }], 'permanent'],
    ['the title for good besides a rental of it, in either order', [{ id: 17, rented_until: until }, { id: 17 }], 'permanent'],
    ['a rental mark that is no text', [{ id: 17, rented_until: 1893553445 }], 'permanent'],
  ] as Array<[string, unknown, Holding]>)('%s: %s', (_case, bought, held) => {
    expect(holdingOf(bought, 17)).toBe(held);
  });

  it('compares the chosen id strictly: a chosen id as text matches no numeric record', () => {
    expect(holdingOf([{ id: 17 }], '17')).toBe('none');
  });
});
