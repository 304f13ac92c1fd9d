/*
 * Checks that markupText gives the words of markup without its tags or script code, and an empty
 * string for null as for ''.
 */
import { describe, expect, it } from 'vitest';
import { markupText } from './markup-text';

describe('markup as text', () => {
  it('shows markup as its words only, running nothing in it', () => {
    const hostile = '<img src="x" onerror="window.__hit = 1"><p>Hola <b>mundo</b></p><script>window.__hit = 2</script>';
    expect(markupText(hostile)).toBe('Hola mundo');
    expect([markupText(null), markupText('')]).toEqual(['', '']);
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});
