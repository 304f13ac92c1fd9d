/** A pause until the browser has run what waits (input, a paint), for long work done in parts. */
type Scheduler = { yield?: () => Promise<void> };

export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // The continuation of scheduler.yield() runs before other tasks of its kind; a timer is the fallback.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type PostTask = (fn: () => void, options: { priority: 'background' }) => Promise<unknown>;

/**
 * A pause until the page has nothing more pressing to do (the scheduler's background priority;
 * elsewhere a posted message, behind every task already waiting, and not a timer, which a paused
 * clock would hold): for work that should come after what the viewer waits for, such as the
 * rest of a long answer while the screen draws what it already has.
 */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' }).then(() => undefined);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
