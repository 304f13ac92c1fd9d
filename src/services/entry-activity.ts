/**
 * How many of the shown screens' entry requests are still on their way; the shell's progress
 * bar listens. A request stops counting when it settles or when its screen is left.
 */
let pending = 0;
const listeners = new Set<(pending: number) => void>();

function changed(): void {
  for (const listener of listeners) listener(pending);
}

/** Counts one request from now on; the returned release (safe to call twice) stops counting it. */
export function beginEntryRequest(): () => void {
  let counted = true;
  pending += 1;
  changed();
  return () => {
    if (!counted) return;
    counted = false;
    pending -= 1;
    changed();
  };
}

export function onEntryActivity(listener: (pending: number) => void): () => void {
  listeners.add(listener);
  listener(pending);
  return () => listeners.delete(listener);
}
