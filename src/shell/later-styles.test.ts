/*
 * Runs addLaterStyles against hand-written heads and checks the link's place, its medium before
 * and after loading, and that a repeated call adds nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The module adds the sheet once per page load: every case starts with a fresh copy.
let addLaterStyles: typeof import('./later-styles').addLaterStyles;

beforeEach(async () => {
  // Without the reset, the import would return the copy whose added flag the first case set to
  // true, and the second case would pass without the head being read.
  vi.resetModules();
  ({ addLaterStyles } = await import('./later-styles'));
  document.head.innerHTML = '';
});

describe('the later style sheet', () => {
  it('is linked once, in the cascade right after the first screens\' sheet, and applies only once loaded', () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="assets/deferred-a.css" media="print">' +
      '<meta name="velmo-later-styles" content="assets/later-b.css">' +
      '<style>.scroll-x{}</style>';
    addLaterStyles();
    addLaterStyles();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['assets/deferred-a.css', 'assets/later-b.css']);
    const later = links[1]!;
    expect(later.previousElementSibling?.localName).toBe('meta');
    expect(later.nextElementSibling?.localName).toBe('style');
    expect(later.media).toBe('print');
    // Dispatching the event by hand runs the onload handler, so the switch from print to all needs
    // no real sheet.
    later.dispatchEvent(new Event('load'));
    expect(later.media).toBe('all');
  });

  it('adds nothing to a page that names no later sheet (the development server links every sheet itself)', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="assets/css/news.css">';
    addLaterStyles();
    expect(document.head.querySelectorAll('link')).toHaveLength(1);
  });
});
