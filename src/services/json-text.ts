/**
 * JSON answers parsed without holding the page for long. A list of thousands of titles is
 * megabytes of text, and one `JSON.parse` of it holds the main thread for a tenth of a second or
 * more on a slow phone (a few hundred kilobytes, for tens of milliseconds), with nothing drawn or
 * answered meanwhile: such a text is parsed in pieces (json-pieces.ts, loaded only when one
 * comes, so the entry bundle does not carry it).
 */

/** Texts shorter than this are parsed at once (a list of a few hundred titles). */
const LONG_TEXT = 1 << 17;

export async function parseJsonText(text: string): Promise<unknown> {
  if (text.length < LONG_TEXT) return JSON.parse(text);
  // Where its file cannot be loaded (a deploy has replaced it), the text is parsed at once.
  const pieces = await import('./json-pieces').catch(() => null);
  return pieces ? pieces.parseInPieces(text) : JSON.parse(text);
}
