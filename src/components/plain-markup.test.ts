/*
 * Holds isPlainMarkup to both its answers: samples that may be shown as they are, and samples that
 * must be refused, the whole hostile corpus among them.
 */
import { describe, expect, it } from 'vitest';
import { XSS_CORPUS } from '../../tests/xss-corpus';
import { isPlainMarkup } from './plain-markup';

describe('markup plain enough to show without the sanitiser', () => {
  it.each([
    'Bienvenido a VELMO',
    'Bienvenido a <strong>VELMO</strong>',
    'Todo <em>VELMO</em> en un lugar<br>y más<br/>',
    '<p>VELMO nació en 1998.</p><p>Hoy: <b>tres</b> canales &amp; una radio&nbsp;&#8212;&#x1F4FA;</p>',
    '',
  ])('shows %j as it is', (html) => expect(isPlainMarkup(html)).toBe(true));

  // Mostly near misses of accepted forms: an uppercase tag, a space inside one, a bare "<".
  // '&#x110000000;' has nine hex digits where the pattern takes six at most.
  it.each([
    '<strong class="x">VELMO</strong>',
    '<STRONG>VELMO</STRONG>',
    '<a href="/x">VELMO</a>',
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<!-- nota -->',
    '<p >texto</p>',
    '1 < 2',
    '2 > 1',
    '&copy; VELMO',
    '&#x110000000;',
    '<strong',
    '<br onload=x>',
  ])('sends %j through the sanitiser', (html) => expect(isPlainMarkup(html)).toBe(false));

  it.each(XSS_CORPUS)('never passes the hostile sample %s', (_name, html) => expect(isPlainMarkup(html)).toBe(false));
});
