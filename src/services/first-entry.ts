/**
 * What was fetched for the screen the app starts at before that screen asked for it, and the one
 * way it is handed over. Two kinds wait here, in one keyed slot: the answers the start page's
 * inline script fetched with the page (by address: on the home the configuration document and,
 * for an active one, the home content; on a title list the list; on a title detail, for a viewer
 * who is not signed in, the chosen title), and the requests the shell sends before the first
 * render (`earlyEntry`, by kind and arguments).
 *
 * Each is taken once, by the entry it was fetched for: the first request under its key while the
 * app still shows its first screen, at the address it was fetched at, and within
 * `FIRST_ENTRY_MAX_AGE_MS` of the page's start. Once the viewer leaves that screen everything left
 * is dropped, so every later entry, a return to the same address included, sends its own requests.
 */

import { answerWithText } from './read-body';
import { START_FETCHES_GLOBAL, START_HEAD, type StartFetches } from './start-answers';

/** How long a started request waits for its entry; a slower start fetches again. */
const FIRST_ENTRY_MAX_AGE_MS = 10_000;

interface Kept {
  /** The address the app showed when it was fetched. */
  path: string;
  value: unknown;
}

const slot = new Map<string, Kept>();
let firstEntryShown = true;

const here = () => (typeof location === 'undefined' ? '' : location.pathname);

/** Moves the start page's answers into the slot as the app starts, at the address they were fetched at. */
function adoptStartFetches(): void {
  const scope = globalThis as Record<string, unknown>;
  const started = scope[START_FETCHES_GLOBAL] as StartFetches | undefined;
  if (!started) return;
  delete scope[START_FETCHES_GLOBAL];
  // Each is taken as an answer whose text is already read: the transport reads it from there. A
  // list's first records stay as they are.
  for (const [url, answer] of Object.entries(started)) if (answer) keep(url, answer.then((read) => (Array.isArray(read) ? read : read && answerWithText(read, read.text))));
}

function usable(kept: Kept | undefined): kept is Kept {
  return kept !== undefined && firstEntryShown && kept.path === here() && performance.now() < FIRST_ENTRY_MAX_AGE_MS;
}

function keep(key: string, value: unknown): void {
  if (!firstEntryShown) return;
  // Nobody may take it: a failure must not surface as an unhandled rejection. The entry that
  // takes it still sees the failure through its own handlers.
  if (value instanceof Promise) value.catch(() => undefined);
  slot.set(key, { path: here(), value });
}

/** The value kept under `key` for the first entry, removed from the slot; undefined when there is none to use. */
function take(key: string): Kept | undefined {
  const kept = slot.get(key);
  slot.delete(key);
  return usable(kept) ? kept : undefined;
}

/**
 * The viewer has left the first screen: nothing kept for it goes to any later entry. The shell
 * calls this on the first change of address.
 */
export function endFirstEntry(): void {
  firstEntryShown = false;
  slot.clear();
}

/**
 * The first records of the long title list of this kind that the start page is reading, for the
 * first entry (see StartFetches); undefined where there are none to take. Taken once, as the
 * answer itself is.
 */
export function takeStartedHead(kind: string): Promise<unknown[] | null> | undefined {
  return take(START_HEAD + kind)?.value as Promise<unknown[] | null> | undefined;
}

/** The requests still waiting for the first entry. The home's first render waits on them. */
export function firstEntryPending(): Promise<unknown>[] {
  return [...slot.values()].filter(usable).flatMap((kept) => (kept.value instanceof Promise ? [kept.value] : []));
}

/**
 * The transport's fetch: a plain GET whose address the start page has already fetched for the
 * first entry takes that answer; every other request, and every later one, goes out now.
 */
export function fetchOrTakeStarted(url: string, init?: RequestInit): Promise<Response> {
  const plain = (init?.method ?? 'GET') === 'GET' && init?.headers === undefined && init?.body === undefined;
  const started = plain ? take(url) : undefined;
  if (!started) return fetch(url, init);
  return (started.value as Promise<Response | null>).then((answer) => answer ?? fetch(url, init));
}

adoptStartFetches();

export interface EarlyEntry<A extends unknown[], T> {
  /**
   * Sends the request now, for the first entry, unless the same one is already waiting; answers
   * the one waiting, or undefined where none may wait (the viewer has left the first screen).
   */
  start(...args: A): T | undefined;
  /** The request started for these arguments, when this is the entry it was started for; a fresh one otherwise. */
  take(...args: A): T;
}

/**
 * Names one kind of entry request the shell may send before the first render. `request` must be
 * the very call the screen would make; its arguments (an id, a token) are part of the key.
 */
export function earlyEntry<A extends unknown[], T>(name: string, request: (...args: A) => T): EarlyEntry<A, T> {
  const keyOf = (args: A) => name + ' ' + JSON.stringify(args);
  return {
    start(...args) {
      const key = keyOf(args);
      if (!usable(slot.get(key))) keep(key, request(...args));
      const waiting = slot.get(key);
      return usable(waiting) ? (waiting.value as T) : undefined;
    },
    take(...args) {
      const kept = take(keyOf(args));
      return kept ? (kept.value as T) : request(...args);
    },
  };
}
