import { isPhoneWebView } from '../services/external-link';

/** The worker script the build writes beside the start page. */
const WORKER = 'sw.js';

/**
 * Registers the app's service worker once the page has loaded and the browser is idle, so it
 * takes nothing from the first screen. Not inside the phone app's web view: the phone app serves
 * and updates its pages itself, and its bridge and hand-overs must meet no worker. Not in the
 * development server, whose files have no fixed names. A browser without workers, or a refused
 * registration, leaves the app as it is.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    if (isPhoneWebView()) return;
    navigator.serviceWorker.register(new URL(WORKER, document.baseURI).pathname, { scope: new URL('.', document.baseURI).pathname }).catch(() => undefined);
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : window.setTimeout(register, 0));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
