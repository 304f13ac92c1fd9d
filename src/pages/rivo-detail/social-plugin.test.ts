/*
 * Checks that `socialPluginSrc` keeps the configured page, overrides the fixed parameters and
 * gives null for settings that cannot be framed.
 */
import { describe, expect, it } from 'vitest';
import { socialPluginSrc } from './social-plugin';

describe('social page plugin address', () => {
  it('keeps the configured page and sets exactly the fixed parameters', () => {
    const src = socialPluginSrc('https://www.facebook.com/plugins/page.php?href=https%3A%2F%2Fwww.facebook.com%2Fcorvela&width=10');
    const url = new URL(src!);
    expect(url.origin + url.pathname).toBe('https://www.facebook.com/plugins/page.php');
    // Compared as a list, so order and repeats count. The configured `width=10` is replaced where
    // it stands, which puts width before tabs; the others are appended.
    expect([...url.searchParams]).toEqual([
      ['href', 'https://www.facebook.com/corvela'],
      ['width', '355'],
      ['tabs', 'timeline'],
      ['height', '500'],
      ['small_header', 'false'],
      ['adapt_container_width', 'true'],
      ['hide_cover', 'false'],
      ['show_facepile', 'true'],
      ['appId', ''],
    ]);
  });

  // The blank settings stop at the trim test, the Spanish text fails to parse, and the last one
  // parses but is neither http nor https.
  it.each(['', '   ', 'no es una dirección', 'javascript:alert(1)'])('gives no frame for %j', (setting) => {
    expect(socialPluginSrc(setting)).toBeNull();
  });
});
