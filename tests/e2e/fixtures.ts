import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E } from './ports';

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

/**
 * Holds every request to `url` (a glob or a pattern, as `page.route` takes it) until the
 * returned release is called; then each goes on to the server as it is.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Reads the app's local store, parsed where it holds JSON. */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/**
 * The instant every browser test's fake clock starts from. Nothing a test checks may depend on
 * the real date, time of day or time zone of the machine it runs on.
 */
const TEST_INSTANT = new Date('2026-03-02T10:00:00Z');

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

/**
 * Two digits of a year that stays ahead: the backend checks a card's expiry against its own
 * clock, the real one, so a fixed year would turn into an expired card once it has gone by.
 */
const CARD_EXPIRY_YEAR = String((new Date().getUTCFullYear() + 3) % 100).padStart(2, '0');

/** A complete, valid card form, by the label of each field. */
const CARD_FORM: ReadonlyArray<readonly [label: string, value: string]> = [
  ['Correo electrónico:', 'ana@correo.example'],
  ['Datos de tu tarjeta:', '4111 1111 1111 1111'],
  ['Mes de vencimiento', '12'],
  ['Año de vencimiento', CARD_EXPIRY_YEAR],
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

/** The session record the app stores under "user", as the sign-in and the user fields give it. */
export interface SessionRecord {
  token: string;
  id: number;
  username: string;
  displayname: string;
  email: string;
}

/**
 * Signs an account in through the API and returns its session record. Without `account` a new
 * viewer is registered first, under a unique address and `NEW_ACCOUNT_PASSWORD`.
 */
/** The password of the accounts `apiSession` registers. */
export const NEW_ACCOUNT_PASSWORD = 'secreto123';

export async function apiSession(request: APIRequestContext, account?: { email: string; password: string }, name = 'Ana Compra'): Promise<SessionRecord> {
  const email = account?.email ?? `cuenta-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@correo.example`;
  const password = account?.password ?? NEW_ACCOUNT_PASSWORD;
  if (!account) expect((await request.post(E2E.apiBase + 'public/api/register', { data: { name, email, password } })).ok()).toBe(true);
  const { token } = await (await request.post(E2E.apiBase + 'api/login_check', { data: { username: email, password } })).json();
  const fields = await (await request.get(E2E.apiBase + 'api/user', { headers: { Authorization: 'Bearer ' + token } })).json();
  return { token, id: fields.id, username: fields.name, displayname: fields.name, email };
}

/**
 * Writes the app's store on its origin (from a light screen), then opens `address`. Text values
 * are stored as they are, anything else as JSON.
 */
export async function openWith(page: Page, address: string, store: Record<string, unknown>) {
  await page.goto('/thanks');
  await page.evaluate((keys) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }, store);
  await page.goto(address);
}
