import type { Page, Route } from '@playwright/test';
import { E2E } from './ports';
import { expect, test } from './fixtures';

/**
 * Every screen, fed answers of the wrong shape on every request it makes to the API: it must
 * neither throw nor fall over to the error screen. A request answered with something it cannot
 * read counts as that request failing; list items it cannot show are left out.
 */

/** A record whose usual text fields all hold numbers, and whose number fields hold texts. */
const WRONG_TYPES = {
  id: 'uno',
  name: 7,
  title: 7,
  description: 7,
  short_description: 7,
  long_description: 7,
  descripcion: 7,
  image: 7,
  image_mobile: 7,
  poster: 7,
  url: 7,
  trailer: 7,
  price: 'gratis',
  category: 7,
  type: 7,
  token: 7,
  email: 7,
  detail: 7,
  link: 7,
  items: 7,
  data: 7,
  options: 7,
  stands: 7,
  comments: 7,
};

const BODIES: ReadonlyArray<readonly [name: string, body: unknown]> = [
  ['null (or an empty body)', null],
  ['an empty object', {}],
  ['an empty list', []],
  ['a list of null', [null]],
  ['a string', 'texto'],
  ['a number', 42],
  ['a list of scalars', [1, 'x', true]],
  ['a record of the wrong types', WRONG_TYPES],
  ['a list of records of the wrong types', [WRONG_TYPES, null, WRONG_TYPES]],
  ['a record with its fields missing', { id: 1 }],
  ['a list of records with their fields missing', [{ id: 1 }, {}]],
];

/** What the store holds when each screen is entered: a signed-in producer who picked a title. */
const STORE: Record<string, string> = {
  user: JSON.stringify({ token: 'token', id: 1, username: 'Ana', displayname: 'Ana', email: E2E.producerEmail }),
  producer: 'true',
  pelicula: '4',
  replay: '4',
  rivo: '1',
  checkout: JSON.stringify({ id: 4, name: 'Película', price: 100, type: 'pelicula', image: 'x.jpg', publicPath: E2E.mediaBase }),
};

/** What a screen's viewer does once it is shown, so that its later requests are fed too. */
const ACTIONS = {
  searches: async (page: Page) => {
    const field = page.locator('input[name="keyword"]');
    await field.fill('río');
    await field.press('Enter');
  },
} as const;

/** Every route of the app, with the parameters its screen reads (and what its viewer does there). */
const SCREENS: ReadonlyArray<string | readonly [string, keyof typeof ACTIONS]> = [
  '/',
  '/mantenimiento',
  '/live',
  '/velmolive',
  '/deportes',
  '/velmotv',
  '/radio',
  '/cinematografia',
  '/peliculas',
  '/series',
  '/payperview',
  '/peliculas-detail',
  '/series-detail',
  '/payperview-detail',
  '/replay',
  '/replay-detail',
  '/search',
  ['/search', 'searches'],
  '/checkout',
  '/checkout?id=4&type=pelicula',
  '/checkout?id=4&type=renta',
  '/thanks',
  '/order?id=4&type=pelicula',
  '/order-summary',
  '/order-typ',
  '/giftcards',
  '/memberships',
  '/register-stand',
  '/blog',
  '/rivo',
  '/rivo-detail',
  '/single/blog/1',
  '/nosotros',
  '/terminos',
  '/privacidad',
  '/emprendedores',
  '/contacto',
  '/contact',
  '/plazaviva',
  '/login',
  '/register',
  '/recover',
  '/new-password?token=abc',
  '/loginproducer',
  '/registerproducer',
  '/producer',
  '/admin',
  '/tabs/tab1',
];

/** Data requests to the API; the media bucket and the stand-ins are files, not answers. */
function isData(url: string): boolean {
  if (!url.startsWith(E2E.apiBase)) return false;
  const path = url.slice(E2E.apiBase.length).replace(/^\/+/, '');
  return !/^(media|imagenes|standins)\//.test(path);
}

async function feed(page: Page, body: unknown): Promise<string[]> {
  const fed: string[] = [];
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route(
    (url) => isData(url.href),
    (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      fed.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: body === null ? '' : JSON.stringify(body),
      });
    },
  );
  return fed;
}

test.describe('answers of the wrong shape', () => {
  for (const entry of SCREENS) {
    const [screen, action] = typeof entry === 'string' ? [entry, undefined] : entry;
    test(`${screen}${action ? ' (' + action + ')' : ''} neither throws nor shows the error screen`, async ({ page }) => {
      test.setTimeout(90_000);
      // Each body's own errors, so that a failure names the answer that caused it.
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(error.message));
      await page.goto('/mantenimiento');
      for (const [name, body] of BODIES) {
        await test.step(name, async () => {
          thrown.length = 0;
          await page.evaluate((values) => {
            localStorage.clear();
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          }, STORE);
          const fed = await feed(page, body);
          await page.goto(screen);
          await page.waitForLoadState('networkidle');
          if (action) {
            await ACTIONS[action](page);
            await page.waitForLoadState('networkidle');
          }
          // Work the screen schedules after its answers (carousels, timers) has had its turn.
          await page.waitForTimeout(100);
          const answered = `${name} on ${fed.join(' ')}`;
          expect.soft(thrown, answered).toEqual([]);
          await expect.soft(page.locator('app-error'), answered).toHaveCount(0, { timeout: 1000 });
        });
      }
    });
  }

  test('a remote configuration document of the wrong shape keeps the app on its feet', async ({ page }) => {
    test.setTimeout(90_000);
    for (const [name, body] of BODIES) {
      await test.step(name, async () => {
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await page.route(E2E.configEndpoint, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: body === null ? '' : JSON.stringify(body) }),
        );
        for (const screen of ['/', '/checkout?id=4&type=pelicula', '/live']) {
          await page.goto(screen);
          await page.waitForLoadState('networkidle');
          await expect(page.locator('app-error'), name).toHaveCount(0);
        }
      });
    }
  });
});
