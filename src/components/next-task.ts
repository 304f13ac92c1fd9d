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
