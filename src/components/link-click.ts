import { openExternal } from '../services/external-link';

/**
 * A click the app may take over: the main button with no modifier key. Any other click keeps
 * the browser's own meaning (a new tab or window, a download), so the app leaves it alone.
 */
function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;
}

/**
 * Follows a plain click on an app link with `follow` instead of the link's address, and tells
 * whether it did. The router would follow a same-origin address on its own too, and a second
 * history entry for the same address would make Back stay on the screen once, so the click
 * goes no further.
 */
export function followInApp(event: MouseEvent, follow: () => void): boolean {
  if (!isPlainClick(event)) return false;
  event.preventDefault();
  event.stopPropagation();
  follow();
  return true;
}

/**
 * Opens a plain click on an outside link through the one outside-link helper (the system
 * browser inside the phone app's web view); modified clicks keep the browser's own meaning.
 */
export function followOutside(event: MouseEvent): void {
  if (!isPlainClick(event)) return;
  event.preventDefault();
  openExternal((event.currentTarget as HTMLAnchorElement).href);
}
