import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every browser test fails on an uncaught page error or a console error from the app.
 * The browser's own "Failed to load resource" lines (a 404 the app expects, an injected 500)
 * are not the app's errors and are left out.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(`console.error: ${message.text()}`);
        }
      });
      await use(errors);
      expect(errors, 'no error in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Reads the app's local store, parsed where it holds JSON. */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/**
 * The instant every browser test's fake clock starts from. Nothing a test checks may depend on
 * the real date, time of day or time zone of the machine it runs on.
 */
export const TEST_INSTANT = new Date('2026-03-02T10:00:00Z');

/**
 * Installs the page's fake clock at a fixed instant (never the real date: a fixed `pauseAt` would
 * then lie in the past once that date has gone by) and pauses it one second later, so that no
 * timer runs until the test moves the clock.
 */
export async function pauseClock(page: Page, at: Date = TEST_INSTANT) {
  await page.clock.install({ time: at });
  await page.clock.pauseAt(new Date(at.getTime() + 1000));
}

/**
 * Opens `path` under a paused clock (see `pauseClock`) and lets its screen mount. The clock moves only once the
 * screen's element is in the page (its code loaded), so the work the screen schedules for the
 * next frame runs within the 50 ms that follow, however slow the machine is.
 */
export async function openPaused(page: Page, path: string, screen: string) {
  await page.goto(path);
  await page.locator(screen).waitFor({ state: 'attached' });
  await page.clock.runFor(50);
}

/** A complete, valid card form, by the label of each field. */
export const CARD_FORM: ReadonlyArray<readonly [label: string, value: string]> = [
  ['Correo electrónico:', 'ana@correo.example'],
  ['Datos de tu tarjeta:', '4111 1111 1111 1111'],
  ['Mes de vencimiento', '12'],
  ['Año de vencimiento', '30'],
  ['CVV:', '123'],
  ['Nombre que aparece en la tarjeta:', 'Ana Compra'],
  ['Nombre:', 'Ana Compra'],
  ['Telefono:', '55551234'],
  ['Dirección Completa:', '5a Avenida 10-20, Zona 1'],
];

/**
 * Fills the checkout's card form with `CARD_FORM`, any field replaced by `overrides` (by label),
 * and picks `country`; `null` leaves the country list as it is.
 */
export async function fillCard(page: Page, overrides: Record<string, string> = {}, country: string | null = 'Guatemala') {
  for (const [label, value] of CARD_FORM) await page.getByLabel(label, { exact: true }).fill(overrides[label] ?? value);
  if (country !== null) await page.getByLabel('País:').selectOption(country);
}
