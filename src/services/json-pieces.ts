/**
 * A long JSON list parsed in pieces of whole records, each in a task of its own (see
 * json-text.ts): the value is the one `JSON.parse` gives, and a text it refuses is refused the
 * same way (the whole text is then parsed, to throw its error).
 */
import { nextTask } from './next-task';

/** About how many characters of records each piece takes. */
const PIECE = 1 << 18;

const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/** The index of the last character of `text` that is not a blank; -1 for a blank text. */
function lastNonBlank(text: string): number {
  let at = text.length - 1;
  while (at >= 0 && isBlank(text.charCodeAt(at))) at--;
  return at;
}

/** The index of the quote that ends the string opening at `open`; -1 when it never ends. */
function stringEnd(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

/** The records of `text` from `from` to `cut` (a comma or the list's closing bracket), or null where they are not whole records. */
function recordsBetween(text: string, from: number, cut: number): unknown[] | null {
  try {
    return JSON.parse('[' + text.slice(from, cut) + ']') as unknown[];
  } catch {
    return null;
  }
}

/**
 * The exact end of the records from `from` (a boundary between two of them) on: the first comma
 * between two records at or past `past`, or the list's closing bracket; null where the text is
 * no list.
 */
function scannedCut(text: string, from: number, past: number): { cut: number; closed: boolean } | null {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      i = stringEnd(text, i);
      if (i < 0) return null;
    } else if (c === 91 || c === 123) depth++;
    else if (c === 93 || c === 125) {
      if (depth > 0) depth--;
      else return c === 93 ? { cut: i, closed: true } : null;
    } else if (c === 44 && depth === 0 && i >= past) return { cut: i, closed: false };
  }
  return null;
}

/**
 * `JSON.parse(text)`, a list taken in pieces of about `piece` characters of whole records, a task
 * each. The text is the list's opening bracket, pieces joined by commas and its closing bracket:
 * when every piece parses as whole records, and none is empty, the text is a valid list of just
 * those records, which is why any comma will do as a cut. A cut is first guessed cheaply (the
 * comma of the next "},{", between two records unless it lies inside a text or a nested list:
 * then the piece does not parse) and otherwise found by scanning.
 */
export async function parseInPieces(text: string, piece: number = PIECE): Promise<unknown> {
  let start = 0;
  while (start < text.length && isBlank(text.charCodeAt(start))) start++;
  if (text.charCodeAt(start) !== 91) return JSON.parse(text);
  const first = start + 1;
  const out: unknown[] = [];
  let from = first;
  for (;;) {
    await nextTask();
    const guess = text.indexOf('},{', from + piece);
    let cut = guess + 1;
    let closed = false;
    let records = guess < 0 ? null : recordsBetween(text, from, cut);
    if (guess < 0) {
      // The last piece: most likely the rest up to the list's closing bracket, which spares a
      // scan of it. A piece of no records there is a stray comma (or the whole empty list).
      const end = lastNonBlank(text);
      if (end > from && text.charCodeAt(end) === 93) {
        records = recordsBetween(text, from, end);
        if (records && records.length === 0 && from !== first) return JSON.parse(text);
        if (records) ({ cut, closed } = { cut: end, closed: true });
      }
    }
    if (!records) {
      const found = scannedCut(text, from, from + piece);
      if (!found) return JSON.parse(text);
      ({ cut, closed } = found);
      // Only a whole empty list may have a piece of blanks: anywhere else one is a stray comma.
      if (!(closed && from === first) && /^[ \t\n\r]*$/.test(text.slice(from, cut))) return JSON.parse(text);
      records = recordsBetween(text, from, cut);
      if (!records) return JSON.parse(text);
    }
    for (const record of records) out.push(record);
    if (closed) {
      for (let rest = cut + 1; rest < text.length; rest++) if (!isBlank(text.charCodeAt(rest))) return JSON.parse(text);
      // What the caller does with the list (reading every record) gets a task of its own too.
      await nextTask();
      return out;
    }
    from = cut + 1;
  }
}
