/*
 * Drives the checkout through the cases where a viewer could pay twice, pay for the wrong thing or
 * be left without a way on. Each test first gets an account from the API with apiSession, then
 * puts what the browser should know into the page with openWith and works the screens. Results are
 * read on the screen, and where a sale went through, mostly from the backend's list of owned
 * titles as well. Routes that delay or abort a request are registered before the page that sends
 * it is opened, since a later one would miss it.
 */
import type { APIRequestContext } from '@playwright/test';
import { apiSession, expect, fillCard, NEW_ACCOUNT_PASSWORD, openPaused, openWith, pauseClock, storedKeys, test } from './fixtures';
import { E2E } from './ports';

const NOTICE = {
  owned: 'Ya tienes este título, así que no necesitas comprarlo de nuevo.',
  wrongType: 'Este título no se vende de esta forma. Elige cómo comprarlo desde la página del título.',
  unavailable: 'El pago no está disponible en este momento. Inténtalo de nuevo más tarde.',
};

/**
 * Reads the titles with the viewer's own token. Callers compare the whole array with toEqual, so
 * an extra or repeated title fails a test just as a missing one does.
 */
async function ownedIds(request: APIRequestContext, token: string): Promise<number[]> {
  const owned = await request.get(E2E.apiBase + 'api/user/videos', { headers: { Authorization: 'Bearer ' + token } });
  return (await owned.json()).map((video: { id: number }) => video.id);
}

test('a double click, and a third click while a slow sale runs, charge the card once', async ({ page, request }) => {
  const user = await apiSession(request, undefined, 'Ana Segura');
  const sales: string[] = [];
  await page.route(E2E.apiBase + 'public/api/sales', async (route) => {
    // Recorded before the delay below, so the poll can see the sale while it is still unanswered.
    // Requests with another method, such as a CORS preflight, are not counted as sales.
    if (route.request().method() === 'POST') sales.push(route.request().url());
    // Holding the sale for 1500 ms leaves time for the third click to land before the answer
    // comes.
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await openWith(page, '/checkout?id=3&type=pelicula', { user, pagalo: 'true', paypal: 'false' });
  await fillCard(page);
  const pay = page.locator('.card-form__submit');
  await pay.dblclick();
  // Once the (slow) sale is under way, one more click.
  await expect.poll(() => sales.length).toBe(1);
  // Playwright waits for a visible, enabled button before it clicks, so this step also needs the
  // button to stay clickable during the sale.
  await pay.click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  // Counted after the thank-you screen, when a second POST from any of the three clicks would
  // already be in the list.
  expect(sales).toHaveLength(1);
  expect(await ownedIds(request, user.token)).toEqual([3]);
});

test('a title the viewer already owns is not offered again: a notice leads to its detail screen, which plays it', async ({ page, request }) => {
  // The demo viewer owns "El Último Viaje" (film 1).
  const user = await apiSession(request, { email: 'espectador@velmo.example', password: 'velmo2026' });
  for (const type of ['pelicula', 'renta']) {
    // Both payment flags are on, so the missing card and PayPal sections below follow from the
    // ownership and not from a channel being off.
    await openWith(page, `/checkout?id=1&type=${type}`, { user, pagalo: 'true', paypal: 'true' });
    // The notice is awaited first: toHaveCount(0) would pass at once on a screen that has not been
    // drawn yet.
    await expect(page.getByText(NOTICE.owned)).toBeVisible();
    await expect(page.getByText('Pago con tarjeta:')).toHaveCount(0);
    await expect(page.getByText('Pago con Paypal:')).toHaveCount(0);
  }
  await page.getByRole('link', { name: 'Ver el título' }).click();
  await expect(page).toHaveURL(E2E.appBase + 'peliculas-detail');
  await expect(page.locator('app-peliculas-detail video')).toBeVisible();
});

test('a type that does not fit the title (a pay-per-view event as a rental) shows a notice, never a quarter price', async ({ page, request }) => {
  const user = await apiSession(request, undefined, 'Ana Segura');
  await openWith(page, '/checkout?id=202&type=renta', { user, pagalo: 'true', paypal: 'true' });
  await expect(page.getByText(NOTICE.wrongType)).toBeVisible();
  // 8.75 is 35 / 4, the rental share of a price of 35.
  await expect(page.getByText('$ 8.75')).toHaveCount(0);
  await expect(page.getByText('Pago con tarjeta:')).toHaveCount(0);
  await page.getByRole('link', { name: 'Ver el título' }).click();
  await expect(page).toHaveURL(E2E.appBase + 'payperview-detail');
  // The detail address carries no id, so the title travels in localStorage, under the key
  // "pelicula" even for an event.
  expect((await storedKeys(page)).pelicula).toBe('202');
});

test('PayPal: with slow user fields the buttons wait for the viewer; the paid series is granted and its detail plays it', async ({ page, request }) => {
  const user = await apiSession(request, undefined, 'Ana Segura');
  // As the registration leaves it when the hand-over replaces the page: the token alone.
  let release!: () => void;
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it.
  const released = new Promise<void>((done) => (release = done));
  // The pattern has to match the whole address, so api/user/videos is not held back with it.
  await page.route(E2E.apiBase + 'api/user', async (route) => {
    await released;
    await route.continue();
  });
  await openWith(page, '/thanks', { user: { token: user.token }, paypal: 'true', pagalo: 'false' });
  await pauseClock(page);
  await openPaused(page, '/checkout?id=101&type=serie', 'app-checkout');
  await expect(page.locator('#paypal-button-container')).toBeAttached();
  // fastForward jumps and fires each due timer at most once, then runFor steps through the last 50
  // ms. After 1400 ms on the page's clock the button is still missing, so it is the user fields
  // that hold it back and not a timer.
  await page.clock.fastForward(1350);
  await page.clock.runFor(50);
  const paypalButton = page.getByRole('button', { name: 'PayPal (simulación local)' });
  await expect(paypalButton).toHaveCount(0);

  release();
  // The click itself waits for the button, which can appear once the held answer is through.
  await paypalButton.click();
  const approve = page.getByRole('button', { name: 'Aprobar pago (simulado)' });
  await expect(approve).toBeVisible();
  const orders = await page.evaluate(() => (window as unknown as { __paypalStandIn: { orders: Array<{ payload: { purchase_units: Array<{ custom_id: string }> } }> } }).__paypalStandIn.orders);
  // custom_id is a JSON string that ties the order to its buyer: the user id as text under two
  // keys, the title id as the number 101. The stored session had a token and no id, which is why
  // the button must wait for api/user.
  expect(JSON.parse(orders[0].payload.purchase_units[0].custom_id)).toMatchObject({ user_id: String(user.id), userId: String(user.id), video_id: 101, type: 'serie' });
  await approve.click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  expect(await ownedIds(request, user.token)).toEqual([101]);

  await page.evaluate(() => localStorage.setItem('pelicula', '101'));
  // The clock is still paused from above, so this page is opened with openPaused too.
  await openPaused(page, '/series-detail', 'app-series-detail');
  await expect(page.locator('app-series-detail video')).toBeVisible();
});

test('Back along the road: one press per screen the viewer saw, from sign-in and from the thank-you screen', async ({ page, request }) => {
  const viewer = await apiSession(request, undefined, 'Ana Segura');
  // No user is stored here: the account exists on the backend, but the browser is signed out.
  await openWith(page, '/peliculas-detail', { pelicula: '7' });
  const buy = page.getByRole('button', { name: /^Comprar/ });

  await buy.click();
  await expect(page).toHaveURL(E2E.appBase + 'login');
  // One Back from the sign-in lands on the detail screen, so the checkout that sent the viewer
  // there must not remain as a history entry in between.
  await page.goBack();
  await expect(page).toHaveURL(E2E.appBase + 'peliculas-detail');

  await buy.click();
  await expect(page).toHaveURL(E2E.appBase + 'login');
  await page.getByLabel('Correo Electrónico:').fill(viewer.email);
  await page.getByLabel('Contraseña:').fill(NEW_ACCOUNT_PASSWORD);
  await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
  // Back on the checkout of the same item, the sign-in in its place; the greeting comes first.
  await expect(page).toHaveURL(E2E.appBase + 'checkout?id=7&type=pelicula');
  await page.locator('dialog.alert').getByRole('button', { name: 'Aceptar' }).click();
  await fillCard(page);
  await page.locator('.card-form__submit').click();
  await expect(page).toHaveURL(E2E.appBase + 'thanks');

  // The paid checkout must not be what Back returns to. The film now belongs to the viewer, so its
  // detail screen shows the player.
  await page.goBack();
  await expect(page).toHaveURL(E2E.appBase + 'peliculas-detail');
  await expect(page.locator('app-peliculas-detail video')).toBeVisible();
});

test.describe('a checkout opened where no payment flags are stored (the system browser)', () => {
  test('asks the configuration itself, stores its flags and offers its channels', async ({ page, request }) => {
    const user = await apiSession(request, undefined, 'Ana Segura');
    await openWith(page, '/checkout?id=2&type=pelicula', { user });
    await expect(page.getByText('Pago con tarjeta:')).toBeVisible();
    await expect(page.getByText('Pago con Paypal:')).toBeVisible();
    // localStorage holds strings, hence 'true' and not true.
    const keys = await storedKeys(page);
    expect([keys.pagalo, keys.paypal]).toEqual(['true', 'true']);
  });

  test('says payment is not available, with a way back to the start, when the configuration fails too', async ({ page, request }) => {
    const user = await apiSession(request, undefined, 'Ana Segura');
    // abort() makes the request fail as a network error, with no status or body for the app to
    // read.
    await page.route(E2E.configEndpoint, (route) => route.abort());
    await openWith(page, '/checkout?id=2&type=pelicula', { user });
    await expect(page.getByText(NOTICE.unavailable)).toBeVisible();
    await expect(page.getByRole('link', { name: 'Volver al inicio' })).toHaveAttribute('href', '/');
    await expect(page.getByText('Pago con tarjeta:')).toHaveCount(0);
  });
});
