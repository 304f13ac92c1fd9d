/**
 * Answers the start page began to fetch before the app ran, handed to the first request of the
 * data service for the same address, once: on the home addresses the configuration document and,
 * once it says the app is active, the home content; on a title list the list; on a title detail,
 * for a viewer who is not signed in, the chosen title. Only a plain GET takes one, and only in the
 * page's first seconds: every other request, and every later one, fetches for itself.
 */

/** The global the start page's inline script leaves its answers under (the build writes it in). */
export const START_FETCHES_GLOBAL = 'velmoStartFetches';

/** How long a started answer waits for the app; a slower start fetches again. */
const START_FETCH_MAX_AGE_MS = 10_000;

/** What the start page leaves, by address; null where it decided not to fetch after all. */
type StartFetches = Record<string, Promise<Response | null> | undefined>;

export function takeStartFetch(url: string, init?: RequestInit): Promise<Response> | null {
  const started = (globalThis as Record<string, unknown>)[START_FETCHES_GLOBAL] as StartFetches | undefined;
  const answer = started?.[url];
  if (!started || !answer) return null;
  delete started[url];
  const plain = (init?.method ?? 'GET') === 'GET' && init?.headers === undefined && init?.body === undefined;
  if (!plain || performance.now() > START_FETCH_MAX_AGE_MS) return null;
  return answer.then((response) => response ?? fetch(url, init));
}

/** The answers the start page began and no request has taken yet. The home's first render waits on them. */
export function pendingStartFetches(): Promise<Response | null>[] {
  const started = (globalThis as Record<string, unknown>)[START_FETCHES_GLOBAL] as StartFetches | undefined;
  return Object.values(started ?? {}).filter((answer): answer is Promise<Response | null> => answer !== undefined);
}
