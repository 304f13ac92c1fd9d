import { useLayoutEffect, useState } from 'preact/hooks';
import { allStylesIn } from '../services/all-styles';
import { onEntryActivity } from '../services/entry-activity';
import { nextTask } from './next-task';

/**
 * The longest the frame's remaining parts wait for the first screen's entry answers: a slower
 * answer finds the frame complete when it comes.
 */
export const FIRST_VIEW_MAX_WAIT_MS = 1000;

let shown = false;
let watching = false;
const waiting = new Set<() => void>();

function settle(): void {
  if (shown) return;
  shown = true;
  // What the rest of the app needs of the style sheets now follows that view.
  void allStylesIn();
  for (const call of waiting) call();
  waiting.clear();
}

/**
 * Settles once the first screen has no entry request on its way and a frame has been painted
 * since (a request that begins meanwhile is waited for too), or after the longest wait.
 */
function watchFirstView(): void {
  watching = true;
  let pending = 0;
  let asked = false;
  const finish = () => {
    stop();
    clearTimeout(timer);
    settle();
  };
  const timer = setTimeout(finish, FIRST_VIEW_MAX_WAIT_MS);
  const stop = onEntryActivity((count) => {
    pending = count;
    if (pending > 0 || asked || shown) return;
    asked = true;
    // A frame callback runs just before that frame is painted; the task after it comes once the
    // answers are on screen.
    requestAnimationFrame(() =>
      nextTask(() => {
        asked = false;
        if (pending === 0 && !shown) finish();
      }),
    );
  });
}

/**
 * False while the app's first screen is on its way to its first complete view (its entry answers
 * drawn and painted), then true; true at once on every later screen. The frame draws what lies
 * outside that view (the menu's entries, the footer) only then, so that view costs less to draw,
 * style and lay out on a slow phone.
 */
export function useFirstViewShown(): boolean {
  const [done, setDone] = useState(shown);
  useLayoutEffect(() => {
    if (done) return undefined;
    if (shown) {
      setDone(true);
      return undefined;
    }
    const call = () => setDone(true);
    waiting.add(call);
    if (!watching) watchFirstView();
    return () => void waiting.delete(call);
  }, []);
  return done;
}
