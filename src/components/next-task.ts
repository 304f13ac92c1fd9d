import { yieldFirst } from '../services/next-task';

/**
 * Runs `fn` in a task of its own, so the browser can handle input (and may paint) before it.
 * A message, not a timer: a timer is held by a paused clock, and the work must still be done.
 * Answers a cancel.
 */
export function nextTask(fn: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
  return () => {
    channel.port1.onmessage = null;
    channel.port1.close();
  };
}

/**
 * `nextTask`, but ahead of the tasks already waiting where the browser can (the continuation of
 * `scheduler.yield()`): for the next part of what the viewer waits for, which a queue of other
 * work (a long answer read in parts) must not hold back.
 */
export function nextTaskFirst(fn: () => void): () => void {
  const yielded = yieldFirst();
  if (!yielded) return nextTask(fn);
  let cancelled = false;
  void yielded.then(() => {
    if (!cancelled) fn();
  });
  return () => {
    cancelled = true;
  };
}
