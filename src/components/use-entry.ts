import { useLayoutEffect } from 'preact/hooks';
import { beginEntryRequest } from '../services/entry-activity';

/**
 * Wraps one request of a screen's entry: the promise it returns settles like the request, but
 * only while the screen is still shown. Once the viewer has left, it never settles, so no
 * `.then` of a left screen runs and no state of an unmounted component is set.
 */
export type EntryGuard = <T>(request: Promise<T>) => Promise<T>;

/**
 * Runs a screen's entry once on mount, and again whenever one of `deps` changes (the same screen
 * with new parameters is not mounted afresh). `enter` passes every request it makes through the
 * guard; it may return a clean-up, run on leaving or before the next entry.
 */
export function useEntry(enter: (guard: EntryGuard) => void | (() => void), deps: readonly unknown[] = []): void {
  // Run as the screen is attached, not a frame later: its requests leave before the first paint
  // instead of after it.
  useLayoutEffect(() => {
    let live = true;
    const releases: Array<() => void> = [];
    const guard: EntryGuard = (request) => {
      const release = beginEntryRequest();
      releases.push(release);
      return new Promise((resolve, reject) => {
        request.then(
          (answer) => {
            release();
            if (live) resolve(answer);
          },
          (error: unknown) => {
            release();
            if (live) reject(error);
          },
        );
      });
    };
    const cleanup = enter(guard);
    return () => {
      live = false;
      for (const release of releases) release();
      if (typeof cleanup === 'function') cleanup();
    };
    // The caller names the entry's inputs; `enter` itself is a new closure on every render.
  }, deps);
}

/**
 * The common case: one request on entry, its answer (or failure) handed to the screen only while
 * it is still shown.
 */
export function useEntryRequest<T>(
  request: () => Promise<T>,
  onAnswer: (answer: T) => void,
  onFailure: (error: unknown) => void = () => undefined,
  deps: readonly unknown[] = [],
): void {
  useEntry((guard) => {
    guard(request()).then(onAnswer, onFailure);
  }, deps);
}
