/*
 * Tests the widget set-up with the carousel and masonry wrappers mocked, so only the choice of
 * elements and options is checked. The first two tests call runStartupSetup directly on markup
 * they write into the body; the last goes through scheduleStartupSetup and its timer. The
 * scheduled flag lives in the module and is not reset here, so a further test that schedules again
 * would see nothing run.
 */
import { describe, expect, it, vi } from 'vitest';

// The rest of the module stays real because the set-up reads PLANS_CAROUSEL from it. The mock
// returns a promise since the set-up attaches a catch to the result.
vi.mock('../widgets/carousel', async (importOriginal) => ({ ...(await importOriginal<object>()), setupCarousel: vi.fn(() => Promise.resolve()) }));
vi.mock('../widgets/masonry', () => ({ setupMasonry: vi.fn(() => Promise.resolve()) }));

const { setupCarousel } = await import('../widgets/carousel');
const { setupMasonry } = await import('../widgets/masonry');
const { runStartupSetup } = await import('./startup-setup');
const { scheduleStartupSetup, STARTUP_DELAY_MS } = await import('./startup');

describe('start-up widget set-up', () => {
  it('sets up each widget present, in its own way, and skips the absent ones', () => {
    document.body.innerHTML = `
      <div class="plans-slider"></div><div class="hero-slider"></div><div id="posts-grid"></div>
      <select><option>a</option><option>b</option></select>`;
    runStartupSetup();
    expect(vi.mocked(setupCarousel).mock.calls.map(([el, options]) => [el.className, options])).toEqual([
      ['plans-slider', { spaceBetween: 15, centeredSlides: true, initialSlide: 2 }],
      ['hero-slider', { spaceBetween: 15, loop: true, pagination: true, autoplayMs: 5000 }],
    ]);
    expect(setupMasonry).toHaveBeenCalledWith(document.getElementById('posts-grid'), '#posts-grid > *');

    const select = document.querySelector('select')!;
    select.focus();
    select.dispatchEvent(new Event('change'));
    expect(document.activeElement).not.toBe(select);
  });

  it('makes the menu button toggle the header class', () => {
    // Two headers show that only the first in the document is toggled.
    document.body.innerHTML = '<header class="header"><button class="hamburger"></button></header><header class="header"></header>';
    runStartupSetup();
    const [first, second] = document.querySelectorAll('.header');
    (document.querySelector('.hamburger') as HTMLButtonElement).click();
    expect(first).toHaveClass('header--active');
    expect(second).not.toHaveClass('header--active');
  });

  it('runs once, after the delay, however often it is scheduled', async () => {
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<div class="video-slider"></div>';
      // Drops the calls counted in the first test, which would spoil the count below.
      vi.mocked(setupCarousel).mockClear();
      scheduleStartupSetup();
      scheduleStartupSetup();
      vi.advanceTimersByTime(STARTUP_DELAY_MS - 1);
      await vi.dynamicImportSettled();
      expect(setupCarousel).not.toHaveBeenCalled();
      // 2999 ms have passed; 9000 more would also fire a second timer, had one been set.
      vi.advanceTimersByTime(STARTUP_DELAY_MS * 3);
      // Its code loads when the delay is over.
      await vi.dynamicImportSettled();
      expect(setupCarousel).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
