import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { setupCarousel } from '../../widgets/carousel';

/** How long after entry the screen looks for its rows. */
export const CAROUSEL_DELAY_MS = 1000;

/**
 * Schedules the screen's one carousel set-up, 1000 ms after entry: every row
 * (`.video-slider`) present then becomes a carousel of slides 15 px apart. A row drawn
 * later stays a static strip; nothing retries.
 */
export function useDelayedCarousel(root: RefObject<HTMLElement>): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const scope: ParentNode = root.current ?? document;
      for (const el of scope.querySelectorAll<HTMLElement>('.video-slider')) {
        // A carousel that cannot load leaves the strip as it is, which still scrolls.
        setupCarousel(el, { spaceBetween: 15 }).catch(() => undefined);
      }
    }, CAROUSEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
