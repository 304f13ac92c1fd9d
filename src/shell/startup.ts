/**
 * The one-shot widget set-up of the start (the menu button, the carousels, the news grid), run once
 * a while after the first screen: its code is loaded only then (startup-setup.ts).
 */

/** How long after start the one-shot widget set-up runs. */
export const STARTUP_DELAY_MS = 3000;

let scheduled = false;

/** Schedules the set-up once per page load, whatever calls it again. */
export function scheduleStartupSetup(): void {
  if (scheduled) return;
  scheduled = true;
  window.setTimeout(() => {
    import('./startup-setup').then(
      ({ runStartupSetup }) => runStartupSetup(),
      (error: unknown) => console.warn('widget set-up failed to load', error),
    );
  }, STARTUP_DELAY_MS);
}
