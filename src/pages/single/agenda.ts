/**
 * "AGENDAR": the event's start read from its date and time texts, and a calendar file
 * (iCalendar, RFC 5545) that phone and desktop calendars open.
 */

export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

/** How long an event lasts in the calendar when its record says nothing about it. */
const DEFAULT_DURATION_MINUTES = 60;

function whole(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d{1,4}\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * The local start of an event: `fecha` is month/day/year, `hora` is hours ":" minutes, then a
 * blank and a suffix. A `hora` without ":" (or anything that is not a real date and time) gives
 * null. An "am"/"pm" suffix is honoured, so "09:30 pm" starts at 21:30 and "12:00 am" at 0:00.
 */
export function eventStart(fecha: unknown, hora: unknown): LocalDateTime | null {
  if (typeof fecha !== 'string' || typeof hora !== 'string') return null;
  const colon = hora.indexOf(':');
  if (colon === -1) return null;
  const [monthText, dayText, yearText] = fecha.split('/');
  const rest = hora.slice(colon + 1).trimStart();
  const blank = rest.indexOf(' ');
  const minutesText = blank === -1 ? rest : rest.slice(0, blank);
  const suffix = blank === -1 ? '' : rest.slice(blank + 1).trim().toLowerCase().replace(/[.\s]/g, '');
  const month = whole(monthText);
  const day = whole(dayText);
  const year = whole(yearText);
  let hours = whole(hora.slice(0, colon));
  const minutes = whole(minutesText);
  if (month === null || day === null || year === null || hours === null || minutes === null) return null;
  if (suffix === 'am' || suffix === 'pm') {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (suffix === 'pm' ? 12 : 0);
  }
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || year < 1000) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day, hours, minutes };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A floating local date-time (no zone): the event is at that wall-clock time wherever it is. */
function localStamp(t: LocalDateTime): string {
  return `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}T${pad(t.hours)}${pad(t.minutes)}00`;
}

function utcStamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** The start moved on by some minutes, computed on the wall clock (no zone, no daylight saving). */
function addMinutes(t: LocalDateTime, minutes: number): LocalDateTime {
  const date = new Date(Date.UTC(t.year, t.month - 1, t.day, t.hours, t.minutes + minutes));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hours: date.getUTCHours(),
    minutes: date.getUTCMinutes(),
  };
}

/** TEXT values escape backslashes, semicolons, commas and line breaks. */
function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Content lines longer than 75 octets are folded: CRLF and one blank, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export interface CalendarEvent {
  /** Stable across downloads, so a calendar updates the entry instead of doubling it. */
  uid: string;
  title: string;
  place: string;
  start: LocalDateTime;
  /** When the file is made (DTSTAMP). */
  now: Date;
}

export function buildIcs(event: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//VELMO//Noticias y Eventos//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${utcStamp(event.now)}`,
    `DTSTART:${localStamp(event.start)}`,
    `DTEND:${localStamp(addMinutes(event.start, DEFAULT_DURATION_MINUTES))}`,
    `SUMMARY:${escapeText(event.title)}`,
  ];
  if (event.place !== '') lines.push(`LOCATION:${escapeText(event.place)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
