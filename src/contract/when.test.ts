/*
 * Checks the Spanish wording of dates and amounts, with the time zone passed in so that results do
 * not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { dayAndTime, longDate, money } from './when';

describe('dates and amounts as the viewer reads them', () => {
  // Guatemala is six hours behind UTC, so 03:30 falls on the evening before, at 21:30.
  it.each([
    // The same instant, told in the zone it is read in.
    ['2026-12-28T03:30:00Z', 'America/Guatemala', '27 de diciembre, 21:30'],
    ['2026-12-28T03:30:00Z', 'Europe/Madrid', '28 de diciembre, 04:30'],
    ['2026-03-02T09:05:00Z', 'UTC', '2 de marzo, 09:05'],
    ['no es una fecha', 'UTC', ''],
  ])('%s in %s reads "%s"', (instant, zone, text) => {
    expect(dayAndTime(instant, zone)).toBe(text);
  });

  it('writes a long date and an amount with its currency', () => {
    expect(longDate('2026-12-28T03:30:00Z', 'America/Guatemala')).toBe('27 de diciembre de 2026');
    expect(money(100, 'GTQ')).toBe('100,00\u00a0GTQ');
    expect(money(12.5, 'USD')).toBe('12,50\u00a0US$');
    // A currency code has three letters, so 'NOPE1' is none; the amount then has a decimal point
    // and an ordinary space.
    expect(money(3, 'NOPE1')).toBe('3.00 NOPE1');
  });
});
