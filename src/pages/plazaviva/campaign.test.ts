/*
 * Pins down the pure helpers behind the campaign screen: the identifier pattern, the vote
 * arithmetic and the comment lines. The random source is passed in where exact digits matter, so
 * those results are fixed.
 */
import { describe, expect, it } from 'vitest';
import { commentLines, counterView, generateGUID } from './campaign';

describe('fingerprint', () => {
  it('follows the pattern, with 8, 9, a or b in the "y" place', () => {
    // The digits are random, so a single match could be luck; 200 rounds make a wrong digit in a
    // fixed place very likely to show.
    for (let i = 0; i < 200; i++) expect(generateGUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('draws every digit from the source: all zeros and the highest values', () => {
    expect(generateGUID(() => 0)).toBe('00000000-0000-4000-8000-000000000000');
    // ⌊16 × 0.999999⌋ is 15, so an "x" gives f, and a "y" gives (15 AND 3) OR 8 = 11, which is b.
    // With 0 the same steps give 0 and 8.
    expect(generateGUID(() => 0.999999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('differs between two entries', () => {
    expect(generateGUID()).not.toBe(generateGUID());
  });
});

describe('counter', () => {
  // Shares are rounded one by one and need not add up to 100: 38 and 63 make 101, three times 33
  // makes 99.
  it.each([
    ['counts 3 and 5', [3, 5], 8, ['38', '63']],
    ['counts as text', ['3', '5'], 8, ['38', '63']],
    ['one third each', [1, 1, 1], 3, ['33', '33', '33']],
    ['nobody voted', [0, 0], 0, ['0', '0']],
    ['a count that is no number', ['x', 4], 4, ['0', '100']],
  ])('%s', (_case, counts, total, shares) => {
    const view = counterView(counts.map((answerCount, i) => ({ question: `Opción ${i + 1}`, answerCount })));
    expect(view.total).toBe(total);
    expect(view.shares).toEqual(shares);
  });

  it('labels each option with its count as received', () => {
    expect(counterView([{ question: 'Noticias', answerCount: '3' }, { question: 'Deportes', answerCount: 5 }]).labels).toEqual(['Noticias (3)', 'Deportes (5)']);
  });

  it('reads anything but a list as no options', () => {
    expect(counterView(null)).toEqual({ total: 0, labels: [], shares: [] });
  });
});

describe('comment wall', () => {
  it('makes one "name: comment | created_at" line per comment, in order', () => {
    expect(
      commentLines([
        { name: 'Ana', comment: 'Hola', created_at: '2026-12-20 13:05:00' },
        { name: 'José', comment: 'Saludos', created_at: '2026-12-19 09:42:00' },
      ]),
    ).toEqual(['Ana: Hola | 2026-12-20 13:05:00', 'José: Saludos | 2026-12-19 09:42:00']);
  });
});
