import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { ROUTES } from '../../src/shell/routes';
import { expect, test } from './fixtures';
import { E2E } from './ports';

const require = createRequire(import.meta.url);
// axe-core's own bundle, run in the page (its Playwright wrapper needs a newer Node).
const axeScript = require.resolve('axe-core/axe.min.js');

/**
 * The findings the app keeps on purpose, by rule and by screen ("*": every screen), each with its
 * reason. Nothing else of serious or critical impact is let through.
 */
const KEPT: ReadonlyArray<{ rule: string; screens: readonly string[] | '*'; reason: string }> = [
  {
    rule: 'meta-viewport',
    screens: '*',
    reason:
      'The start page fixes the viewport at scale 1 with user scaling off, so that the phone app behaves like a native one; text sizes are chosen to be read without zoom.',
  },
];

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

interface ScreenCase {
  /** The address opened first. */
  path: string;
  /** The screen's outermost element. */
  screen: string;
  /** A card or link of the first screen chosen to reach the screen under test (its detail). */
  choose?: string;
  /** What must be shown before the screen is checked (its content has arrived), each in turn. */
  ready?: string | readonly string[];
  /** Answers the page's requests need for the state under test (a wall long enough to scroll). */
  answers?: (page: Page) => Promise<void>;
  /** Keys written to the store before the screen opens. */
  store?: 'viewer' | 'producer';
}

/** Shown at an address no route has; every other screen checked is one of the route table's. */
const NOT_FOUND = 'app-not-found';

const SCREENS: ScreenCase[] = [
  { path: '/', screen: 'app-home', ready: '.hero-image h1:not(:empty)' },
  { path: '/mantenimiento', screen: 'app-mantenimiento' },
  { path: '/live', screen: 'app-live' },
  { path: '/velmolive', screen: 'app-velmolive' },
  { path: '/deportes', screen: 'app-deportes' },
  { path: '/velmotv', screen: 'app-velmotv' },
  { path: '/radio', screen: 'app-radio' },
  { path: '/cinematografia', screen: 'app-cinematografia', ready: '.channel' },
  { path: '/peliculas', screen: 'app-peliculas', ready: '.video' },
  { path: '/series', screen: 'app-series', ready: '.video' },
  { path: '/payperview', screen: 'app-payperview', ready: '.video' },
  { path: '/peliculas', choose: '.video__link', screen: 'app-peliculas-detail', ready: '.buy-rent' },
  { path: '/series', choose: '.video__link', screen: 'app-series-detail', ready: '.poster-block__image' },
  { path: '/payperview', choose: '.video__link', screen: 'app-payperview-detail', ready: '.poster-block__image' },
  { path: '/replay', screen: 'app-replay', ready: '.video' },
  { path: '/replay', choose: '.video__link', screen: 'app-replay-detail', ready: 'video' },
  { path: '/search', screen: 'app-search' },
  // Both payment channels on: the card form and the PayPal buttons are drawn and checked.
  { path: '/checkout?id=5&type=pelicula', screen: 'app-checkout', store: 'viewer', ready: ['.checkout__form, form', '.checkout__paypal [data-standin="paypal"]'] },
  { path: '/thanks', screen: 'app-thanks' },
  { path: '/order', screen: 'app-order' },
  { path: '/order-summary', screen: 'app-order-summary' },
  { path: '/order-typ', screen: 'app-order-typ' },
  { path: '/giftcards', screen: 'app-giftcards', ready: '.shop-card' },
  { path: '/memberships', screen: 'app-memberships', ready: '.shop-card' },
  { path: '/mis-compras', screen: 'app-mis-compras', store: 'viewer', ready: '.purchases > *' },
  { path: '/register-stand', screen: 'app-register-stand', store: 'viewer' },
  { path: '/blog', screen: 'app-blog' },
  { path: '/rivo', screen: 'app-rivo', ready: '.post-card' },
  { path: '/rivo', choose: '.post-card__title a', screen: 'app-rivo-detail', ready: 'h2.sidebar__title:not(:empty)' },
  { path: '/single/evento/1', screen: 'app-single', ready: '.single-page__title' },
  { path: '/nosotros', screen: 'app-nosotros' },
  { path: '/terminos', screen: 'app-terminos' },
  { path: '/privacidad', screen: 'app-privacidad' },
  { path: '/emprendedores', screen: 'app-emprendedores' },
  { path: '/contacto', screen: 'app-contacto' },
  { path: '/contact', screen: 'app-contact' },
  // A wall of comments taller than its box, which then scrolls.
  { path: '/plazaviva', screen: 'app-plazaviva', answers: longWall, ready: ['.comment-wall p'] },
  { path: '/login', screen: 'app-login' },
  { path: '/register', screen: 'app-register' },
  { path: '/recover', screen: 'app-recover' },
  { path: '/new-password?token=x', screen: 'app-new-password' },
  { path: '/loginproducer', screen: 'app-loginproducer' },
  { path: '/registerproducer', screen: 'app-registerproducer' },
  { path: '/producer', screen: 'app-producer' },
  { path: '/admin', screen: 'app-admin', store: 'producer', ready: 'canvas' },
  { path: '/tabs/tab1', screen: 'app-tabs' },
  { path: '/notifications', screen: NOT_FOUND },
];

/** Sixty comments for the campaign's wall, more than its box shows at once. */
async function longWall(page: Page) {
  const data = Array.from({ length: 60 }, (_, index) => ({
    name: `Persona ${index + 1}`,
    comment: 'Un saludo a todo el equipo de la radio y la televisión, y gracias por la cobertura.',
    created_at: '2026-03-01 10:00:00',
  }));
  await page.route('**/encuesta/api/comments.php', (route) => route.fulfill({ json: { data }, headers: { 'access-control-allow-origin': '*' } }));
}

test('the sweep checks every screen of the route table, and nothing else', () => {
  const checked = new Set(SCREENS.map((screen) => screen.screen));
  const tabled = new Set([...ROUTES.map((route) => route.selector), NOT_FOUND]);
  expect({ unchecked: [...tabled].filter((screen) => !checked.has(screen)), unknown: [...checked].filter((screen) => !tabled.has(screen)) }).toEqual({
    unchecked: [],
    unknown: [],
  });
});

const ACCOUNTS = {
  viewer: { email: 'espectador@velmo.example', password: 'velmo2026' },
  producer: { email: E2E.producerEmail, password: 'productor2026' },
};

/** A demo account's session record, signed in through the API. */
async function sessionRecord(page: Page, account: keyof typeof ACCOUNTS) {
  const { email, password } = ACCOUNTS[account];
  const { token } = await (await page.request.post(E2E.apiBase + 'api/login_check', { data: { username: email, password } })).json();
  const fields = await (await page.request.get(E2E.apiBase + 'api/user', { headers: { Authorization: 'Bearer ' + token } })).json();
  return { token, id: fields.id, username: fields.name, displayname: fields.name, email };
}

async function prepareStore(page: Page, store: ScreenCase['store']) {
  if (!store) return;
  const user = JSON.stringify(await sessionRecord(page, store));
  const keys: Record<string, string> = store === 'viewer' ? { user, pagalo: 'true', paypal: 'true' } : { user, producer: 'true' };
  await page.goto('/recover');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, keys);
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe over the page as it is shown; the outside players' frames are not the app's. */
async function serious(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }> } }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }));
  });
}

for (const viewport of VIEWPORTS) {
  test.describe(`accessibility at ${viewport.width} px`, () => {
    // The checker is the test's own script, injected inline: the app's Content-Security-Policy
    // rightly refuses inline code, so this context alone sets it aside.
    test.use({ viewport: { width: viewport.width, height: viewport.height }, bypassCSP: true });

    for (const entry of SCREENS) {
      test(`${entry.screen} has no serious or critical finding`, async ({ page }) => {
        await prepareStore(page, entry.store);
        await entry.answers?.(page);
        await page.goto(entry.path);
        if (entry.choose) {
          await page.locator(entry.choose).first().click();
        }
        await page.locator(entry.screen).waitFor({ state: 'attached' });
        for (const ready of typeof entry.ready === 'string' ? [entry.ready] : (entry.ready ?? [])) {
          await expect(page.locator(ready).first()).toBeAttached();
        }
        if (entry.answers === longWall) expect(await page.locator('.comment-wall').evaluate((wall) => wall.scrollHeight > wall.clientHeight)).toBe(true);
        await page.waitForLoadState('networkidle').catch(() => undefined);
        const findings = (await serious(page)).filter(
          (finding) => !KEPT.some((kept) => kept.rule === finding.rule && (kept.screens === '*' || kept.screens.includes(entry.screen))),
        );
        expect(findings).toEqual([]);
      });
    }
  });
}
