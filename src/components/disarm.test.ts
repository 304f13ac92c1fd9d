import { describe, expect, it } from 'vitest';
import { disarmEventAttributes } from './disarm';

describe('disarmEventAttributes', () => {
  it.each([
    ['<img src="x" onerror="a()">', '<img src="x" x-onerror="a()">'],
    ['<img/ONLOAD=a()>', '<img/x-ONLOAD=a()>'],
    ['<p class="c"onclick = "a()">', '<p class="c"x-onclick = "a()">'],
    ['<svg><animate onbegin="a()"/></svg>', '<svg><animate x-onbegin="a()"/></svg>'],
    ['<BASE href="https://x.example/"><basefont>', '<x-base href="https://x.example/"><basefont>'],
  ])('renames the event attributes and base elements of %s', (html, disarmed) => {
    expect(disarmEventAttributes(html)).toBe(disarmed);
  });

  it('leaves text, and attributes merely beginning with "on" in their value, as they are', () => {
    const html = '<p title="one">Vamos on=3 <b>bien</b></p><option value="on">x</option>';
    expect(disarmEventAttributes(html)).toBe(html);
  });
});
