/**
 * The hand-over of a screen's first entry request. The shell starts it when the app starts at the
 * screen's address, before its first render; the screen takes it on entry, once. A request nobody
 * took is never reused later: a take under another key, on another address or after
 * `EARLY_ENTRY_MAX_AGE_MS` asks afresh, so every entry still fetches for itself and no answer
 * outlives the navigation it was fetched for.
 */

/** How long a started request waits for its screen; a slower screen asks again. */
export const EARLY_ENTRY_MAX_AGE_MS = 10_000;

interface Started {
  key: string;
  path: string;
  at: number;
  value: unknown;
}

// One screen is entered at a time, so one slot is enough: a new start replaces the old one.
let slot: Started | null = null;

const here = () => (typeof location === 'undefined' ? '' : location.pathname);

function usable(started: Started | null, key: string): started is Started {
  return started !== null && started.key === key && started.path === here() && Date.now() - started.at < EARLY_ENTRY_MAX_AGE_MS;
}

export interface EarlyEntry<A extends unknown[], T> {
  /** Starts the request now, unless the same one is already waiting for its screen. */
  start(...args: A): void;
  /** The started request, when it is the one for these arguments; a fresh one otherwise. */
  take(...args: A): T;
}

/**
 * Names one kind of entry request. `request` must be the very call the screen would make; its
 * arguments (an id, a token) are part of what must match for a started request to be taken.
 */
export function earlyEntry<A extends unknown[], T>(name: string, request: (...args: A) => T): EarlyEntry<A, T> {
  const keyOf = (args: A) => name + ' ' + JSON.stringify(args);
  return {
    start(...args) {
      const key = keyOf(args);
      if (usable(slot, key)) return;
      const value = request(...args);
      // Nobody may take it: a failure must not surface as an unhandled rejection. The screen
      // that takes it still sees the failure through its own handlers.
      if (value instanceof Promise) value.catch(() => undefined);
      slot = { key, path: here(), at: Date.now(), value };
    },
    take(...args) {
      const started = slot;
      slot = null;
      return usable(started, keyOf(args)) ? (started.value as T) : request(...args);
    },
  };
}
