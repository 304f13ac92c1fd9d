/*
 * Follows purchases to their end in the browser and then compares the screen with what the backend
 * recorded. Tests get a signed-in viewer from apiSession or go through the login and registration
 * forms, reach the checkout by a detail screen, a shop card or a direct address, and pay by card
 * or PayPal. The proof lies in the sales rows, read straight from the backend's database, and in
 * the list of owned videos from its API. Several tests disturb the road on purpose, with a second
 * tab or a lost answer, to show that a purchase is neither mixed up nor recorded twice. Card
 * amounts are stored in cents at eight times the displayed price, so 9.99 becomes 7992.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiSession, expect, fillCard, NEW_ACCOUNT_PASSWORD, openWith, test } from './fixtures';
import { E2E } from './ports';

/** The sales the test backend recorded for `userId` (its database, read-only). */
function salesOf(userId: number): Array<{ item_id: number; type: string; channel: string; amount_cents: number; status: string }> {
  // The stack leaves the path of its data directory in a file named after the app port, such as
  // .e2e/data-dir-18080, so parallel runs read their own database. The path is relative, so the
  // tests must start from the project root.
  const dir = readFileSync(`.e2e/data-dir-${new URL(E2E.appBase).port}`, 'utf8').trim();
  // Read-only keeps the test from changing a database the backend is using, and fileMustExist
  // turns a wrong path into an error.
  const db = new Database(`${dir}/velmo.sqlite`, { readonly: true, fileMustExist: true });
  try {
    // Ordering by id makes the result comparable with toEqual, which depends on the order of the
    // rows.
    return db.prepare('SELECT item_id, type, channel, amount_cents, status FROM sales WHERE user_id = ? ORDER BY id').all(userId) as ReturnType<typeof salesOf>;
  } finally {
    // The connection is closed even when the query throws.
    db.close();
  }
}

async function ownedIds(request: APIRequestContext, token: string): Promise<number[]> {
  const owned = await request.get(E2E.apiBase + 'api/user/videos', { headers: { Authorization: 'Bearer ' + token } });
  // Sorted numerically, so that expectations do not depend on the API's order; the default sort
  // compares as text and would put 10 before 2.
  return ((await owned.json()) as Array<{ id: number }>).map((video) => video.id).sort((a, b) => a - b);
}

/**
 * Shown when the store no longer holds the item that this tab displays.
 */
const CHANGED = 'Abriste otra compra en otra ventana.';

/** From a film's detail, "Comprar" hands over to the public checkout of that film. */
async function buyFromDetail(page: Page, filmId: number) {
  // The detail screen takes its film from this key, so it is set before the navigation. The page
  // must already be on the app's origin, because localStorage belongs to an origin. The id is
  // passed as an argument since the function runs in the browser and cannot see the variables of
  // the test.
  await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), filmId);
  await page.goto('/peliculas-detail');
  await page.getByRole('button', { name: /^Comprar/ }).click();
  await expect(page).toHaveURL(`${E2E.appBase}checkout?id=${filmId}&type=pelicula`);
}

/**
 * The text is checked before the dialog is closed, so an unexpected alert fails the test and is
 * not clicked away.
 */
async function dismiss(page: Page, text: string) {
  const dialog = page.locator('dialog.alert');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
}

test('two tabs, two titles: each tab sells the title it shows, by card and by PayPal alike', async ({ context, request }) => {
  const user = await apiSession(request, undefined, 'Ana Dos Pestañas');
  // Both tabs come from one context and therefore share localStorage, which is what lets the
  // second purchase overwrite the first tab's item.
  const first = await context.newPage();
  await openWith(first, '/thanks', { user });
  await buyFromDetail(first, 7);
  const second = await context.newPage();
  // A new tab starts on a blank page without access to the app's store, so it visits the app
  // first. It needs no session of its own because the user is already in the shared store.
  await second.goto('/thanks');
  await buyFromDetail(second, 2);

  // Back in the first tab: it still shows its film, and the store now holds the second tab's.
  await first.bringToFront();
  await expect(first.locator('.checkout__title')).toHaveText('Tierra de Volcanes');
  await fillCard(first);
  const pay = first.getByRole('button', { name: 'Pagar $ 9.99' });
  // The first click only raises the warning, and the sales list is still empty after it. It also
  // puts this tab's film back in the store, so the second click can pay for what the screen shows.
  await pay.click();
  await dismiss(first, CHANGED);
  expect(salesOf(user.id)).toEqual([]);
  await pay.click();
  await expect(first.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();

  // The second tab, by PayPal: the store holds the first tab's film again.
  await second.bringToFront();
  await expect(second.locator('.checkout__title')).toHaveText('Café Central');
  await second.getByRole('button', { name: 'PayPal (simulación local)' }).click();
  await dismiss(second, CHANGED);
  await second.getByRole('button', { name: 'PayPal (simulación local)' }).click();
  await second.getByRole('button', { name: 'Aprobar pago (simulado)' }).click();
  await expect(second.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();

  // The rows follow the order of payment: film 7 from the first tab, then film 2 from the second.
  expect(salesOf(user.id)).toEqual([
    { item_id: 7, type: 'pelicula', channel: 'card', amount_cents: 7992, status: 'approved' },
    { item_id: 2, type: 'pelicula', channel: 'paypal', amount_cents: 1250, status: 'approved' },
  ]);
  expect(await ownedIds(request, user.token)).toEqual([2, 7]);
});

test.describe('the phone hand-over, opened in a system browser with an empty store', () => {
  const ITEMS = [
    ['a film', '7', 'pelicula', 'Tierra de Volcanes', '9.99'],
    ['a gift card', '502', 'gifcard', 'Tarjeta de regalo 15', '15'],
    ['a membership', '508', 'gifcard', 'Membresía Mensual', '9.99'],
  ] as const;
  // Registers a separate test for each item, so a failure names the kind of item concerned.
  for (const [what, id, type, name, price] of ITEMS) {
    test(`${what}: sign-in, back to the same item, card payment, thanks`, async ({ browser, request }) => {
      const user = await apiSession(request, undefined, 'Ana Teléfono');
      // A fresh context has an empty store: no session and no chosen item. Only the query string
      // carries the item, and it has to survive the sign-in. The test created this context itself,
      // so it closes it in the finally block.
      const context = await browser.newContext({ baseURL: E2E.appBase });
      try {
        const page = await context.newPage();
        await page.goto(`/checkout?id=${id}&type=${type}`);
        await expect(page).toHaveURL(E2E.appBase + 'login');
        await page.getByLabel('Correo Electrónico:').fill(user.email);
        await page.getByLabel('Contraseña:').fill(NEW_ACCOUNT_PASSWORD);
        await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
        await expect(page).toHaveURL(`${E2E.appBase}checkout?id=${id}&type=${type}`);
        await page.locator('dialog.alert').getByRole('button', { name: 'Aceptar' }).click();
        await expect(page.locator('.checkout__title')).toHaveText(name);
        await fillCard(page);
        await page.getByRole('button', { name: `Pagar $ ${price}` }).click();
        await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
        // The table holds ids as text for building addresses, hence the conversion. The amount is
        // left out of this comparison, while the outer array still demands a single sale.
        expect(salesOf(user.id)).toEqual([expect.objectContaining({ item_id: Number(id), type, channel: 'card', status: 'approved' })]);
      } finally {
        await context.close();
      }
    });
  }
});

test('after the registration detour, Back on the thank-you screen reaches the detail', async ({ page }) => {
  const email = `desvio-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@correo.example`;
  // No user is stored, so "Comprar" leads to the login screen and not to the checkout.
  await openWith(page, '/peliculas-detail', { pelicula: '7' });
  await page.getByRole('button', { name: /^Comprar/ }).click();
  await expect(page).toHaveURL(E2E.appBase + 'login');
  await page.getByRole('link', { name: 'Regístrate aquí' }).click();
  await expect(page).toHaveURL(E2E.appBase + 'register');
  await page.getByLabel('NOMBRE:').fill('Viajera Desvío');
  await page.getByLabel('Correo Electrónico:').fill(email);
  await page.getByLabel('Contraseña:').fill(NEW_ACCOUNT_PASSWORD);
  await page.getByRole('button', { name: 'Registrarme' }).click();
  await expect(page).toHaveURL(E2E.appBase + 'checkout?id=7&type=pelicula');
  const pay = page.getByRole('button', { name: 'Pagar $ 9.99' });
  await expect(pay).toBeVisible();
  const dialog = page.locator('dialog.alert');
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await fillCard(page);
  await pay.click();
  await expect(page).toHaveURL(E2E.appBase + 'thanks');
  // A single step back must land on the detail, so the login, registration and checkout screens
  // may not remain in between in the history.
  await page.goBack();
  await expect(page).toHaveURL(E2E.appBase + 'peliculas-detail');
  // The film has been bought by now, and the detail shows its player.
  await expect(page.locator('app-peliculas-detail video')).toBeVisible();
});

test('a card sale whose answer was lost, paid again through PayPal, is not charged twice and the viewer is told', async ({ page, request }) => {
  const user = await apiSession(request, undefined, 'Ana Respuesta Perdida');
  await openWith(page, '/memberships', { user });
  await page.locator('.shop-card').first().locator('.shop-card__buy').click();
  const pay = page.getByRole('button', { name: 'Pagar $ 9.99' });
  await expect(pay).toBeVisible();
  // The sale reaches the backend and is recorded; its answer never comes back.
  await page.route(E2E.apiBase + 'public/api/sales', async (route) => {
    await route.fetch();
    await route.abort();
  });
  await fillCard(page);
  await pay.click();
  // To the page the aborted request is a failed payment, although the backend has already recorded
  // the sale.
  await dismiss(page, 'Tus datos de ingreso son inválidos.');
  await page.getByRole('button', { name: 'PayPal (simulación local)' }).click();
  await page.getByRole('button', { name: 'Aprobar pago (simulado)' }).click();
  await dismiss(page, 'Esta compra ya fue registrada: no se cobra otra vez.');
  await expect(page).toHaveURL(/checkout\?id=508/);
  // One row with the card channel proves that the approved PayPal attempt added nothing.
  expect(salesOf(user.id)).toEqual([{ item_id: 508, type: 'gifcard', channel: 'card', amount_cents: 7992, status: 'approved' }]);
});

test('a film still rented is bought for good at its full price, the screen saying it is an upgrade', async ({ page, request }) => {
  const user = await apiSession(request, undefined, 'Ana Renta');
  await openWith(page, '/checkout?id=6&type=renta', { user, pagalo: 'true', paypal: 'false' });
  await fillCard(page);
  // Sombras en la Niebla: 7.25, rented at 1.81.
  await page.getByRole('button', { name: 'Pagar $ 1.81' }).click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  // A function and not a value, because the list is fetched again after the second purchase.
  const bought = async () => (await (await request.get(E2E.apiBase + 'api/user/videos', { headers: { Authorization: 'Bearer ' + user.token } })).json()) as Array<Record<string, unknown>>;
  // While rented, the film is listed with an end time in rented_until.
  expect((await bought()).map((video) => [video.id, typeof video.rented_until])).toEqual([[6, 'string']]);

  await page.goto('/checkout?id=6&type=pelicula');
  await expect(page.getByText('Tienes este título en renta: esta compra es para siempre, al precio completo.')).toBeVisible();
  await fillCard(page);
  await page.getByRole('button', { name: 'Pagar $ 7.25' }).click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  // The film is still listed once, but the end time is gone: the purchase replaced the rental and
  // did not add a second entry.
  expect((await bought()).map((video) => [video.id, video.rented_until])).toEqual([[6, undefined]]);
  // The rent is 1.81 × 8 = 14.48 and the purchase 7.25 × 8 = 58.00. Nothing is credited for the
  // rent; otherwise the second amount would be 5800 − 1448 = 4352.
  expect(salesOf(user.id).map((sale) => [sale.type, sale.amount_cents])).toEqual([
    ['renta', 1448],
    ['pelicula', 5800],
  ]);
});

test('a film rented from its detail keeps its player there and offers buying it for good, once', async ({ page, request }) => {
  const user = await apiSession(request, undefined, 'Ana Renta Detalle');
  await openWith(page, '/peliculas-detail', { user, pelicula: '6' });
  const detail = page.locator('app-peliculas-detail');
  // Sombras en la Niebla: 7.25, rented at 1.81.
  await detail.getByRole('button', { name: 'Rentar $.1.81' }).click();
  await expect(page).toHaveURL(`${E2E.appBase}checkout?id=6&type=renta`);
  await fillCard(page);
  await page.getByRole('button', { name: 'Pagar $ 1.81' }).click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();

  await page.goto('/peliculas-detail');
  await expect(detail.locator('video')).toBeVisible();
  const buy = detail.getByRole('button', { name: 'Comprar $.7.25' });
  await expect(buy).toBeVisible();
  // Checked after the buy button is visible, since a count of zero would also hold before the
  // detail has rendered. During a rental only the purchase is offered.
  await expect(detail.getByRole('button', { name: /^Rentar/ })).toHaveCount(0);
  await buy.click();
  await expect(page).toHaveURL(`${E2E.appBase}checkout?id=6&type=pelicula`);
  await expect(page.getByText('Tienes este título en renta: esta compra es para siempre, al precio completo.')).toBeVisible();
  await fillCard(page);
  await page.getByRole('button', { name: 'Pagar $ 7.25' }).click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();

  await page.goto('/peliculas-detail');
  await expect(detail.locator('video')).toBeVisible();
  // Once the film is bought for good the offer disappears as well; the player awaited above shows
  // that the screen is ready.
  await expect(detail.getByRole('button', { name: /^Comprar/ })).toHaveCount(0);
  expect(salesOf(user.id).map((sale) => [sale.item_id, sale.type, sale.amount_cents])).toEqual([
    [6, 'renta', 1448],
    [6, 'pelicula', 5800],
  ]);
});

test('a gift card bought again on purpose from a new visit is a second purchase; the same visit paid twice is told, not thanked', async ({ page, request }) => {
  const user = await apiSession(request, undefined, 'Ana Dos Tarjetas');
  // Opens a new visit and fills in the card but does not pay. It returns the button so that the
  // caller decides how often to click it.
  const buyCard = async () => {
    await page.goto('/giftcards');
    await page.locator('.shop-card').first().locator('.shop-card__cover').click();
    const pay = page.getByRole('button', { name: 'Pagar $ 10' });
    await expect(pay).toBeVisible();
    await fillCard(page);
    return pay;
  };
  await openWith(page, '/thanks', { user });
  // The inner await prepares the checkout and yields the button; the outer one waits for the
  // click.
  await (await buyCard()).click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();

  // A new visit, paid twice: the second answer is lost on the way back, the retry names the first.
  const pay = await buyCard();
  // Only the first answer is dropped. The request reaches the backend in both cases, so the sale
  // is recorded before the page sees a failure, and the retry receives the backend's real answer.
  // The route is added after the first purchase, which must go through undisturbed.
  let drop = true;
  await page.route(E2E.apiBase + 'public/api/sales', async (route) => {
    const response = await route.fetch();
    if (drop) {
      drop = false;
      await route.abort();
    } else await route.fulfill({ response });
  });
  await pay.click();
  await dismiss(page, 'Tus datos de ingreso son inválidos.');
  // Clicking again without leaving the page repeats the same visit, which is what separates this
  // retry from a deliberate second purchase.
  await pay.click();
  await dismiss(page, 'Esta compra ya estaba registrada: no se te cobró otra vez.');
  await expect(page).toHaveURL(/checkout\?id=501/);

  // Three payments were sent but two rows exist: one for the first visit and one for the second,
  // whose retry added none. Each is 10 × 8 = 80.00, stored as 8000.
  expect(salesOf(user.id)).toEqual([
    { item_id: 501, type: 'gifcard', channel: 'card', amount_cents: 8000, status: 'approved' },
    { item_id: 501, type: 'gifcard', channel: 'card', amount_cents: 8000, status: 'approved' },
  ]);
});
