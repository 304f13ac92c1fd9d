/**
 * Registers the app's service worker once the page has loaded and the browser is idle, so it
 * takes nothing from the first screen: its code (register-worker.ts) is loaded only then. Not in
 * the development server, whose files have no fixed names. A browser without workers, or a
 * refused registration, leaves the app as it is.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    import('./register-worker').then(
      (code) => code.registerWorker(),
      () => undefined,
    );
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : window.setTimeout(register, 0));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
