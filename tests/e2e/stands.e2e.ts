/*
 * Checks the screen where a viewer registers a stand, once against the running demo service and
 * otherwise against fixed answers from `standService`. `openSignedIn` stores the viewer and then
 * opens the screen, which requests the lists on opening, so a test with fixed answers has to
 * install them first. The queries recorded on the way show what was sent, or that nothing was.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { E2E } from './ports';

/** The registration code of the demo's "Stand 1002 · Pasillo A": long, so it cannot be found by trying codes. */
const STAND_CODE = '232599853672';
const viewer = { token: 't', id: 1, username: 'Ana Espectadora', displayname: 'Ana Espectadora', email: 'espectador@velmo.example' };

async function openSignedIn(page: Page) {
  // localStorage belongs to an origin, so a page of the app has to be open before the user can be
  // stored. The second `goto` then loads the app anew with the user in place.
  await page.goto('/recover');
  await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), viewer);
  await page.goto('/register-stand');
}

/** Answers the stand service: the list requests in turn from `lists`, the registration with `result`. */
async function standService(page: Page, lists: unknown[], result: unknown) {
  // The caller gets this same array, so it goes on filling as requests arrive after the return.
  const sent: URLSearchParams[] = [];
  let listed = 0;
  await page.route('**/api/stand.php?**', (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    sent.push(query);
    // The last list repeats once the others are used up: with two lists, requests one, two and
    // three get indexes 0, 1 and 1.
    if (query.get('filterby') === 'user') return route.fulfill({ json: lists[Math.min(listed++, lists.length - 1)] });
    return route.fulfill({ json: result });
  });
  return sent;
}

/** The registered stands' list, then the pending ones'. */
const registeredList = (page: Page) => page.locator('.stand__list ul').nth(0).locator('li');
const pendingList = (page: Page) => page.locator('.stand__list ul').nth(1).locator('li');

test('the signed-in viewer\'s stands are listed by the real service, with the top bar\'s two ways out', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.locator('.top-header__title')).toHaveText('Solicitud de Pedido Enviada');
  await expect(page.locator('.top-header a')).toHaveAttribute('href', '/app/tabs/tab1');
  await expect(registeredList(page)).toHaveText(['Stand 1001 · Pasillo A']);
  await expect(pendingList(page)).toHaveText(['Stand 1002 · Pasillo A', 'Stand 1003 · Pasillo B']);
  await page.getByRole('button', { name: 'Notificaciones' }).click();
  // The base is joined directly to the name, so it has to end in a slash.
  await expect(page).toHaveURL(E2E.appBase + 'notifications');
});

test('a result without `error` shows its message and no picture', async ({ page }) => {
  // The answer carries an image but no `error` field, so the missing picture below is a decision
  // of the screen and not a lack of data.
  const sent = await standService(page, [[[], []]], { message: 'Recibido', image: E2E.mediaBase + 'images/stands/stand-registrado.png' });
  await openSignedIn(page);
  await page.getByLabel('Ingresar Número de Stand').fill(STAND_CODE);
  await page.getByRole('button', { name: 'Registrar un Stand' }).click();
  await expect(page.locator('.stand__result h2')).toHaveText('Recibido');
  await expect(page.locator('.stand__result img')).toHaveCount(0);
  const registration = sent.find((query) => query.has('code'))!;
  // Compares names, values and order; the numeric id 1 arrives as the text "1".
  expect([...registration.entries()]).toEqual([
    ['code', STAND_CODE],
    ['user-id', '1'],
    ['user-email', viewer.email],
    ['user-name', viewer.username],
  ]);
});

test('"Ingresar otro numero de stand" brings back an empty form with the lists fetched after the registration', async ({ page }) => {
  // The service sends the pending stands first, under `name`, and the registered ones second,
  // under `stand_name`, while the screen shows them the other way round. Between the two answers
  // Stand 1002 moves from pending to registered.
  const before = [[{ name: 'Stand 1002' }, { name: 'Stand 1003' }], [{ stand_name: 'Stand 1001' }]];
  const after = [[{ name: 'Stand 1003' }], [{ stand_name: 'Stand 1001' }, { stand_name: 'Stand 1002' }]];
  // With `error` present and false the picture is shown, unlike in the test above.
  await standService(page, [before, after], { message: '¡Listo!', error: false, image: E2E.mediaBase + 'images/stands/stand-registrado.png' });
  await openSignedIn(page);
  await expect(registeredList(page)).toHaveText(['Stand 1001']);
  await page.getByLabel('Ingresar Número de Stand').fill(STAND_CODE);
  await page.getByRole('button', { name: 'Registrar un Stand' }).click();
  await expect(page.locator('.stand__result img')).toHaveAttribute('src', E2E.mediaBase + 'images/stands/stand-registrado.png');
  await page.getByRole('link', { name: 'Ingresar otro numero de stand' }).click();
  await expect(page.getByLabel('Ingresar Número de Stand')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Registrar un Stand' })).toBeDisabled();
  await expect(registeredList(page)).toHaveText(['Stand 1001', 'Stand 1002']);
  await expect(pendingList(page)).toHaveText(['Stand 1003']);
});

test('nobody signed in: no request, a notice, and the button stays off', async ({ page }) => {
  const sent = await standService(page, [[[], []]], {});
  await page.goto('/register-stand');
  await expect(page.locator('.plain-account__notice')).toHaveText('Inicia sesión para registrar un stand y ver tus stands.');
  // A code is typed so that the disabled button cannot be explained by an empty field.
  await page.getByLabel('Ingresar Número de Stand').fill(STAND_CODE);
  await expect(page.getByRole('button', { name: 'Registrar un Stand' })).toBeDisabled();
  // Checked last, after the notice and the typing, so that a request set off by either would have
  // been recorded.
  expect(sent).toEqual([]);
});
