/*
 * Checks the pure functions behind the banner slot: the random position, the state made from an
 * answer and the test for linkable addresses. Random sources are seeded or constant, so no result
 * varies between runs.
 */
import { describe, expect, it } from 'vitest';
import { isBannerLink, pickIndex, slotFromAnswer } from './pick';

/** A small seeded generator (mulberry32), so the draws are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value an unsigned 32-bit integer, and dividing by 2^32 keeps it below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('pickIndex', () => {
  it('always picks the one banner of a one-banner list', () => {
    const random = seeded(7);
    for (let i = 0; i < 1000; i += 1) expect(pickIndex(1, random)).toBe(0);
  });

  it('picks each of several banners about equally often', () => {
    const random = seeded(2026);
    const draws = 30_000;
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < draws; i += 1) counts[pickIndex(counts.length, random)] += 1;
    // Each count should be near 30000 / 4 = 7500 and may differ by less than 600.
    for (const count of counts) expect(Math.abs(count - draws / counts.length)).toBeLessThan(draws * 0.02);
  });

  // For example, 0.3333 × 3 = 0.9999 gives 0 and 0.3334 × 3 = 1.0002 gives 1. A source returning 1
  // yields 3, which is cut to the last position, 2.
  it.each([
    [0, 3, 0],
    [0.3333, 3, 0],
    [0.3334, 3, 1],
    [0.9999999, 3, 2],
    // A source that strays outside [0, 1) still lands on a banner of the list.
    [1, 3, 2],
    [-0.5, 3, 0],
    [Number.NaN, 3, 0],
  ])('r = %s over %s banners gives position %s', (r, n, index) => {
    expect(pickIndex(n, () => r)).toBe(index);
  });
});

describe('slotFromAnswer', () => {
  const base = 'https://media.example/';

  it('fills the slot with the picked banner, name and address unchanged', () => {
    const list = [
      { name: 'Uno', url: 'https://a.example/1' },
      { name: 'Café Central', url: 'https://a.example/café?x=1 2' },
    ];
    // 0.75 × 2 = 1.5 selects position 1. Only the picture address is encoded; the banner's own
    // address keeps its space and accent.
    expect(slotFromAnswer(list, () => 0.75, base)).toEqual({
      status: 'filled',
      banner: { name: 'Café Central', url: 'https://a.example/café?x=1 2', image: base + 'images/banners/Caf%C3%A9%20Central.png' },
    });
  });

  // An expected `null` means "no new state", unlike the `null` answer, which removes the slot.
  it.each([
    ['no list at all (404)', null, { status: 'removed' }],
    ['an empty list', [], { status: 'removed' }],
    // Failures keep the slot pending.
    ['an object', { name: 'x' }, null],
    ['a text', 'banners', null],
    ['a list of no records', [null], null],
  ])('%s', (_, answer, state) => {
    expect(slotFromAnswer(answer, () => 0, base)).toEqual(state);
  });
});

describe('isBannerLink', () => {
  // `new URL` trims leading spaces and lower-cases the scheme, so spelling variants give the same
  // result. Relative and empty addresses throw without a base and count as not linkable.
  it.each([
    ['https://www.velmo.example/anunciantes', true],
    ['http://a.example', true],
    ['HTTPS://A.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['/relative/path', false],
    ['', false],
  ])('%j → %s', (url, linkable) => {
    expect(isBannerLink(url)).toBe(linkable);
  });
});
