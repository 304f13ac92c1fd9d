import { setupCarousel } from '../widgets/carousel';
import { setupMasonry } from '../widgets/masonry';

/** How long after start the one-shot widget set-up runs. */
export const STARTUP_DELAY_MS = 3000;

let scheduled = false;

function quietly(task: Promise<void>): void {
  task.catch((error: unknown) => console.warn('widget set-up failed', error));
}

/**
 * The one-shot widget set-up: it works on whatever screen is shown at that moment, each step
 * only for an element present then. Screens entered later get nothing from it.
 */
export function runStartupSetup(doc: Document = document): void {
  const hamburger = doc.querySelector('.hamburger');
  if (hamburger) {
    hamburger.addEventListener('click', () => {
      doc.querySelector('.header')?.classList.toggle('header--active');
    });
  }

  const plans = doc.querySelector<HTMLElement>('.plans-slider');
  if (plans) quietly(setupCarousel(plans, { spaceBetween: 15, centeredSlides: true, initialSlide: 2 }));

  for (const select of doc.querySelectorAll('select')) {
    // A list left focused keeps the phone's picker open over the screen.
    select.addEventListener('change', () => select.blur());
  }

  const hero = doc.querySelector<HTMLElement>('.hero-slider');
  if (hero) quietly(setupCarousel(hero, { spaceBetween: 15, loop: true, pagination: true, autoplayMs: 5000 }));

  const video = doc.querySelector<HTMLElement>('.video-slider');
  if (video) quietly(setupCarousel(video, { spaceBetween: 15 }));

  const grid = doc.getElementById('posts-grid');
  if (grid) quietly(setupMasonry(grid, '#posts-grid > *'));
}

/** Schedules the set-up once per page load, whatever calls it again. */
export function scheduleStartupSetup(): void {
  if (scheduled) return;
  scheduled = true;
  window.setTimeout(() => runStartupSetup(), STARTUP_DELAY_MS);
}
