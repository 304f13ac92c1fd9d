import { settledWithin } from './settled-within';
import { ALL_STYLES_GLOBAL } from './start-answers';

/**
 * The longest a screen waits for the app's style sheets before it is drawn without them: a sheet
 * stuck on its way must not keep the viewer on the screen they are leaving.
 */
const ALL_STYLES_MAX_WAIT_MS = 3000;

/**
 * Has the start page add every deferred style sheet it has not added yet (where the first view
 * needed only some of them) and settles once they are in, or failed, or after the longest wait;
 * at once where the start page left no way to ask (a page served without its script). It never
 * rejects.
 */
export function allStylesIn(maxWaitMs = ALL_STYLES_MAX_WAIT_MS): Promise<void> {
  const ask = (globalThis as Record<string, unknown>)[ALL_STYLES_GLOBAL];
  if (typeof ask !== 'function') return Promise.resolve();
  try {
    return settledWithin([(ask as () => Promise<void>)()], maxWaitMs);
  } catch {
    return Promise.resolve();
  }
}
