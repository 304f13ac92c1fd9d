/**
 * What the start page's script leaves for the app, and where: pure, so the script's build takes
 * it without the rest of the first-entry slot (src/services/first-entry.ts).
 */

/** The global the start page's inline script leaves its answers under. */
export const START_FETCHES_GLOBAL = 'velmoStartFetches';

/**
 * An answer the start page has read to its end: its status and headers, and its body as text.
 * The text goes to the app as it is, so a long list is decoded once and parsed once, by the app.
 */
export interface StartAnswer {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
}

/**
 * What the start page leaves, by address; null where it decided not to fetch after all. Beside a
 * long title list's answer, under `START_HEAD` + the list's kind: its first records, parsed while the rest
 * still arrives, so its screen can draw them before the whole list is in (null where the answer
 * turned out short, or failed, and there is nothing to draw before it).
 */
export type StartFetches = Record<string, Promise<StartAnswer | unknown[] | null> | undefined>;

/** The key prefix of a long list's first records among the start page's answers. */
export const START_HEAD = 'head ';

/**
 * The global the start page's style script leaves a function under: it adds the whole set of
 * deferred style sheets where they are not added yet (an address whose first view needs only part
 * of them adds the rest later), and answers a promise that settles once they are in or failed.
 */
export const ALL_STYLES_GLOBAL = 'velmoAllStyles';
