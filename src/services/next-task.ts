type Scheduler = { yield?: () => Promise<void> };

/**
 * A pause whose continuation runs before the tasks already waiting (`scheduler.yield()`);
 * undefined where the browser has none.
 */
export function yieldFirst(): Promise<void> | undefined {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : undefined;
}

/** A pause until the browser has run what waits (input, a paint), for long work done in parts. */
export function nextTask(): Promise<void> {
  // A timer where the browser cannot yield.
  return yieldFirst() ?? new Promise((resolve) => setTimeout(resolve, 0));
}

type Background = { postTask?: (fn: () => void, options: { priority: 'background' }) => Promise<unknown> };

/**
 * A pause until the page has nothing more pressing to do (the scheduler's background priority;
 * `nextTask` where the browser has none): for work that should come after what the viewer waits
 * for, such as the rest of a long answer while the screen draws what it already has.
 */
export const backgroundTask = (): Promise<unknown> =>
  (globalThis as { scheduler?: Background }).scheduler?.postTask?.(() => undefined, { priority: 'background' }) ?? nextTask();
