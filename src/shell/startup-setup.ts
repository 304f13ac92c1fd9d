/**
 * The one-shot widget set-up of the start (see startup.ts), in a chunk of its own: nothing of it is
 * needed before then, so the first screen's bundle goes without it and the masonry wrapper.
 */
import { PLANS_CAROUSEL, setupCarousel } from '../widgets/carousel';
import { setupMasonry } from '../widgets/masonry';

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
  if (plans) quietly(setupCarousel(plans, PLANS_CAROUSEL));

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
