/*
 * Checks how an event's date and time texts become a calendar file. The first group covers reading
 * the start, with null for whatever is not a real date and time. The second feeds such a start to
 * `buildIcs` and reads the result line by line, then tests line folding on its own.
 */
import { describe, expect, it } from 'vitest';
import { buildIcs, eventStart, foldLine } from './agenda';

describe('event start', () => {
  // With a suffix the hour is taken modulo 12 and "pm" adds 12, so 12:00 am gives 0 and 12:15 pm
  // gives 12. Without one, 18:45 stays as it is.
  it.each([
    ['12/31/2026', '10:30 am', { year: 2026, month: 12, day: 31, hours: 10, minutes: 30 }],
    ['02/14/2027', '09:30 pm', { year: 2027, month: 2, day: 14, hours: 21, minutes: 30 }],
    ['1/8/2027', '12:00 am', { year: 2027, month: 1, day: 8, hours: 0, minutes: 0 }],
    ['1/8/2027', '12:15 pm', { year: 2027, month: 1, day: 8, hours: 12, minutes: 15 }],
    ['1/8/2027', '18:45', { year: 2027, month: 1, day: 8, hours: 18, minutes: 45 }],
  ])('%s %s', (fecha, hora, expected) => {
    expect(eventStart(fecha, hora)).toEqual(expected);
  });

  // 02/30/2027 passes the range checks; it is refused because `Date.UTC` rolls it over to March 2,
  // which no longer matches the month asked for.
  it.each([
    ['a time without ":"', '12/31/2026', '1030'],
    ['an empty time', '12/31/2026', ''],
    ['a day that does not exist', '02/30/2027', '10:00 am'],
    ['a date in another form', '2026-12-31', '10:00 am'],
    ['hours past 12 with a suffix', '12/31/2026', '13:00 pm'],
    ['minutes past 59', '12/31/2026', '10:75 am'],
    ['no text at all', null, undefined],
  ])('gives nothing for %s', (_case, fecha, hora) => {
    expect(eventStart(fecha, hora)).toBeNull();
  });
});

describe('calendar file', () => {
  const start = eventStart('12/31/2026', '10:30 am')!;
  // `now` is passed in, so the expected DTSTAMP can be a fixed text.
  const ics = buildIcs({ uid: 'evento-1@velmo.example', title: 'Concierto, fin; de año', place: 'Plaza Central', start, now: new Date('2026-03-02T10:00:00Z') });
  const lines = ics.split('\r\n');

  it('holds one event with its title, place, local start, one hour and stable id', () => {
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:evento-1@velmo.example',
        'DTSTAMP:20260302T100000Z',
        'DTSTART:20261231T103000',
        'DTEND:20261231T113000',
        'SUMMARY:Concierto\\, fin\\; de año',
        'LOCATION:Plaza Central',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    expect(lines.some((line) => line.startsWith('PRODID:'))).toBe(true);
  });

  it('ends an event that starts at 23:30 on the next day, and leaves out an empty place', () => {
    // 23:30 plus 60 minutes carries over the day, the month and the year at once.
    const late = buildIcs({ uid: 'u', title: 'T', place: '', start: eventStart('12/31/2026', '11:30 pm')!, now: new Date(0) });
    expect(late).toContain('DTEND:20270101T003000');
    expect(late).not.toContain('LOCATION');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Each "ñ" takes two octets: 8 + 60 × 2 = 128. The first part stops at 74, since one more
    // character would make 76.
    const folded = foldLine('SUMMARY:' + 'ñ'.repeat(60));
    const parts = folded.split('\r\n ');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.join('')).toBe('SUMMARY:' + 'ñ'.repeat(60));
  });
});
