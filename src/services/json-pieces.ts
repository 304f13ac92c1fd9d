/**
 * A long JSON list parsed in pieces of whole records, each in a task of its own (see
 * json-text.ts): the value is the one `JSON.parse` gives, and a text it refuses is refused the
 * same way (the whole text is then parsed, to throw its error).
 */
import { nextTask } from './next-task';

/** About how many characters of records each piece takes. */
const PIECE = 1 << 18;

const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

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

/** `JSON.parse(text)`, a list taken in pieces of about `piece` characters of whole records, a task each. */
export async function parseInPieces(text: string, piece: number = PIECE): Promise<unknown> {
  let i = 0;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== 91) return JSON.parse(text);
  const first = i + 1;
  const out: unknown[] = [];
  let from = first;
  i = first;
  let depth = 0;
  for (;;) {
    await nextTask();
    // Whole records up to a comma between two of them past the piece's length, or the list's end.
    const past = from + piece;
    let cut = -1;
    let closed = false;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        i = stringEnd(text, i);
        if (i < 0) return JSON.parse(text);
      } else if (c === 91 || c === 123) depth++;
      else if (c === 93 || c === 125) {
        if (depth > 0) depth--;
        else if (c === 93) {
          cut = i;
          closed = true;
          break;
        } else return JSON.parse(text);
      } else if (c === 44 && depth === 0 && i >= past) {
        cut = i;
        break;
      }
    }
    if (cut < 0) return JSON.parse(text);
    const part = text.slice(from, cut);
    // Only a whole empty list may have a part of blanks: anywhere else one is a stray comma.
    if (!(closed && from === first) && /^[ \t\n\r]*$/.test(part)) return JSON.parse(text);
    let records: unknown[];
    try {
      records = JSON.parse('[' + part + ']') as unknown[];
    } catch {
      return JSON.parse(text);
    }
    for (const record of records) out.push(record);
    if (closed) {
      for (let rest = cut + 1; rest < text.length; rest++) if (!isBlank(text.charCodeAt(rest))) return JSON.parse(text);
      return out;
    }
    from = i = cut + 1;
  }
}
