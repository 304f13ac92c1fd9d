/*
 * Checks which rows setupCarousel hands to the library, whose class is replaced by one that
 * records the element it is built on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const made: HTMLElement[] = [];
vi.mock('./swiper-impl', () => ({
  Swiper: class {
    constructor(el: HTMLElement) {
      made.push(el);
    }
  },
  A11y: {},
  Pagination: {},
  Autoplay: {},
}));

const { setupCarousel } = await import('./carousel');

function row(marked: boolean): HTMLElement {
  const el = document.createElement('div');
  if (marked) el.setAttribute('data-strip', '');
  el.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide"></div></div>';
  document.body.append(el);
  return el;
}

afterEach(() => {
  made.length = 0;
  document.body.replaceChildren();
});

describe('setupCarousel', () => {
  it('makes one carousel of a row, however often it is asked, and leaves a row marked as a strip alone', async () => {
    const plain = row(false);
    const strip = row(true);
    // Both calls on the plain row start before the library import settles. The row is noted as
    // created before that wait, so the second call returns early and one carousel is made.
    await Promise.all([setupCarousel(plain, { spaceBetween: 15 }), setupCarousel(plain, { spaceBetween: 15 }), setupCarousel(strip, { spaceBetween: 15 })]);
    expect(made).toEqual([plain]);
    expect(plain).toHaveClass('swiper');
    expect(strip).not.toHaveClass('swiper');
  });
});
