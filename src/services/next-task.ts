/** A pause until the browser has run what waits (input, a paint), for long work done in parts. */
type Scheduler = { yield?: () => Promise<void> };

export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // The continuation of scheduler.yield() runs before other tasks of its kind; a timer is the fallback.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type Background = { postTask?: (fn: () => void, options: { priority: 'background' }) => Promise<unknown> };

/**
 * A pause until the page has nothing more pressing to do (the scheduler's background priority;
 * `nextTask` where the browser has none): for work that should come after what the viewer waits
 * for, such as the rest of a long answer while the screen draws what it already has.
 */
export const backgroundTask = (): Promise<unknown> =>
  (globalThis as { scheduler?: Background }).scheduler?.postTask?.(() => undefined, { priority: 'background' }) ?? nextTask();
