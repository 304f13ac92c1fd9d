import { isPhoneWebView } from '../services/external-link';

/** The worker script the build writes beside the start page. */
const WORKER = 'sw.js';

/**
 * The registration itself. Not inside the phone app's web view: the phone app serves and updates
 * its pages itself, and its bridge and hand-overs must meet no worker.
 */
export function registerWorker(): void {
  if (isPhoneWebView()) return;
  navigator.serviceWorker.register(new URL(WORKER, document.baseURI).pathname, { scope: new URL('.', document.baseURI).pathname }).catch(() => undefined);
}
