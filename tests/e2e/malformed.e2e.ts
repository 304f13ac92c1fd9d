import { E2E } from './ports';
import { apiSession, expect, NEW_ACCOUNT_PASSWORD, test } from './fixtures';
import { ACTIONS, againstRouteTable, feed, SCREENS, storeFor } from './screen-sweep';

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

test('the screen sweep opens every route of the route table, and nothing else', () => {
  expect(againstRouteTable(SCREENS.map((entry) => (typeof entry === 'string' ? entry : entry[0])))).toEqual({ unopened: [], unrouted: [] });
});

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
          await storeFor(page);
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

  // The account forms, submitted: the sign-in and registration go through the real backend, and
  // only the user fields that complete the session come in the wrong shape. A sign-in that cannot
  // read them says so and stores nothing; a registration keeps its token-only record, silently.
  for (const [screen, registers] of [
    ['/login', false],
    ['/loginproducer', false],
    ['/register', true],
    ['/registerproducer', true],
  ] as const) {
    test(`${screen}, submitted, reads user fields of the wrong shape as that request failing`, async ({ page, request }) => {
      test.setTimeout(90_000);
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(error.message));
      const account = registers ? null : await apiSession(request);
      await page.goto('/mantenimiento');
      for (const [name, body] of BODIES) {
        await test.step(name, async () => {
          thrown.length = 0;
          await page.evaluate(() => localStorage.clear());
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await page.route(E2E.apiBase + 'api/user', (route) =>
            route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: body === null ? '' : JSON.stringify(body) }),
          );
          await page.goto(screen);
          const email = account?.email ?? `forma-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@correo.example`;
          if (registers) await page.getByLabel('NOMBRE:').fill('Ana Forma');
          await page.getByLabel('Correo Electrónico:').fill(email);
          await page.getByLabel('Contraseña:').fill(NEW_ACCOUNT_PASSWORD);
          const answered = page.waitForResponse((answer) => answer.url().endsWith('/api/user'));
          await page.locator('.account-form__submit').click();
          await answered;
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(100);
          expect.soft(thrown, name).toEqual([]);
          await expect.soft(page.locator('app-error'), name).toHaveCount(0, { timeout: 1000 });
          const readable = body !== null && typeof body === 'object' && !Array.isArray(body) && ('id' in body || 'name' in body);
          const user = await page.evaluate(() => localStorage.getItem('user'));
          if (registers) {
            // The automatic sign-in stored its token; unreadable fields add nothing to it.
            if (!readable) expect.soft(JSON.parse(user ?? 'null'), name).toEqual({ token: expect.any(String) });
          } else if (!readable) {
            await expect.soft(page.locator('dialog.alert'), name).toContainText('Error en obtener datos de Usuario');
            expect.soft(user, name).toBeNull();
            await page.getByRole('button', { name: 'Aceptar' }).click();
          }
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
