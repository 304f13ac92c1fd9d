import { settledWithin } from './settled-within';
import { ALL_STYLES_GLOBAL } from './start-answers';

/**
 * The longest a screen waits for the app's style sheets before it is drawn without them: a sheet
 * stuck on its way must not keep the viewer on the screen they are leaving.
 */
const ALL_STYLES_MAX_WAIT_MS = 3000;

/** The start page's way to ask for the whole set; null where it left none. */
function startPageAsk(): (() => Promise<void>) | null {
  const ask = (globalThis as Record<string, unknown>)[ALL_STYLES_GLOBAL];
  return typeof ask === 'function' ? (ask as () => Promise<void>) : null;
}

/**
 * Whether the start page adds the app's later style sheets, and so can be asked for them: a page
 * served without its script, or a test, has none to wait for.
 */
export function startPageAddsStyles(): boolean {
  return startPageAsk() !== null;
}

/**
 * Has the start page add every deferred style sheet it has not added yet (where the first view
 * needed only some of them) and settles once they are in, or failed, or after the longest wait;
 * at once where the start page left no way to ask (a page served without its script). It never
 * rejects.
 */
export function allStylesIn(maxWaitMs = ALL_STYLES_MAX_WAIT_MS): Promise<void> {
  const ask = startPageAsk();
  if (!ask) return Promise.resolve();
  try {
    return settledWithin([ask()], maxWaitMs);
  } catch {
    return Promise.resolve();
  }
}
