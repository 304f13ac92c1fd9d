/*
 * Checks the order page, its summary and its confirmation in a browser, above all when the menu
 * button and the plan carousel start to work. Their set-up runs once, 3000 ms after the app loads,
 * and takes effect only if the order page is on screen at that moment. The first two tests cover
 * both sides of this by stepping a paused clock. The others follow the links and buttons that lead
 * from one of these screens to another.
 */
import type { Page } from '@playwright/test';
import { expect, openPaused, pauseClock, storedKeys, test } from './fixtures';
import { E2E } from './ports';

const hamburger = (page: Page) => page.locator('app-order .hamburger');
const header = (page: Page) => page.locator('app-order .header');
const plans = (page: Page) => page.locator('.plans-slider');

/** Every request the page sends to the backend or the configuration document while a test runs. */
function backendRequests(page: Page): string[] {
  // The returned array goes on filling as requests are sent, so an empty array at the end of a
  // test covers everything since this call.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Addresses under the media base are left out, so pictures loaded by the page do not count as
    // backend requests.
    if (request.url().startsWith(E2E.apiBase) && !request.url().startsWith(E2E.mediaBase)) seen.push(request.url());
    if (request.url().startsWith(E2E.configEndpoint)) seen.push(request.url());
  });
  return seen;
}

test('a direct load of the order page, 3000 ms later, gets a working menu button and a plan carousel on the third plan', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Any page of the app would do here: one has to be open before localStorage can be written. The
  // stored key gives the comparison at the end something that could be changed or lost.
  await page.goto('/thanks');
  await page.evaluate(() => localStorage.setItem('pelicula', '7'));
  const before = await storedKeys(page);
  // Attached before the order page opens, so requests made while it loads count as well as those
  // its buttons might cause.
  const requests = backendRequests(page);
  await pauseClock(page);
  await openPaused(page, '/order', 'app-order');

  await expect(page.locator('.order-menu__link')).toHaveText(['Inicio', 'Live', 'Radio', 'Replay', 'RIVO', 'Películas', 'Series', 'Blog']);
  // Each link leads to the start page whatever its label says, "Películas" and "Series" included.
  for (const link of await page.locator('app-order a').all()) await expect(link).toHaveAttribute('href', '/');
  await expect(page.locator('.plan__name')).toHaveText(['1 Mes', '2 Mes', '3 Mes', '6 Mes', '12 Mes']);
  await expect(page.locator('.plan').nth(2).locator('.plan__best')).toHaveText('Nuestro mejor plan');

  // Before the set-up, the button does nothing.
  await page.clock.fastForward(2800);
  // At 2800 ms the set-up is still due, so this click must leave the header as it is.
  await hamburger(page).click();
  await expect(header(page)).not.toHaveClass(/header--active/);
  await expect(plans(page)).not.toHaveClass(/swiper/);

  // 2800 + 300 = 3100 ms, just past the 3000 ms at which the set-up runs.
  await page.clock.fastForward(300);
  await expect(plans(page)).toHaveClass(/swiper-initialized/);
  // Index 2 is the plan "3 Mes", the one marked as the best.
  await expect(page.locator('.plan').nth(2)).toHaveClass(/swiper-slide-active/);
  await hamburger(page).click();
  await expect(header(page)).toHaveClass(/header--active/);
  await expect(page.getByRole('link', { name: 'Películas' })).toBeVisible();
  // The second click closes the menu again, which shows that the button toggles and was connected
  // once.
  await hamburger(page).click();
  await expect(header(page)).not.toHaveClass(/header--active/);

  // Its buttons do nothing: no request, no stored change, no navigation.
  await page.getByRole('button', { name: 'Planes' }).click();
  await page.getByRole('button', { name: 'Reproducir' }).first().click();
  await page.locator('.plan').nth(2).getByRole('button', { name: 'Obtener Plan' }).click();
  await expect(page).toHaveURL(`${E2E.appBase}order`);
  expect(requests).toEqual([]);
  expect(await storedKeys(page)).toEqual(before);
});

test('reached from another screen, the order page keeps its menu button and plans inert', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await pauseClock(page);
  await openPaused(page, '/order-typ', 'app-order-typ');
  // The one-shot set-up runs here, on the confirmation, which has neither widget.
  await page.clock.fastForward(3100);
  // Moves on inside the loaded app. A direct load of the order page would start the 3000 ms afresh
  // and bring the widgets to life.
  await page.getByRole('button', { name: 'Ir al inicio' }).click();
  await expect(page).toHaveURL(`${E2E.appBase}order`);
  // Far more than another 3000 ms, so a set-up started again by entering the order page would have
  // run by now.
  await page.clock.fastForward(10_000);
  await hamburger(page).click();
  await expect(header(page)).not.toHaveClass(/header--active/);
  await expect(plans(page)).not.toHaveClass(/swiper/);
});

test('a link of the order page loads the app again at its start', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/order');
  await page.locator('.order-panel__title a').first().click();
  await expect(page).toHaveURL(E2E.appBase);
  await expect(page.locator('app-home')).toBeAttached();
});

test('"Regresar" goes back to whichever address came before the summary', async ({ page }) => {
  await page.goto('/search');
  await page.goto('/order-summary');
  await expect(page.locator('.top-header')).toContainText('Regresar');
  // The text and, below, the icon are clicked in turn, as either must lead back. Opening `/search`
  // first gives the history an entry to return to.
  await page.getByText('Regresar').click();
  await expect(page).toHaveURL(`${E2E.appBase}search`);

  // Going back left the browser on `/search`, so opening the summary again puts that same address
  // before it.
  await page.goto('/order-summary');
  await page.locator('.top-header .icon-left').click();
  await expect(page).toHaveURL(`${E2E.appBase}search`);
});

for (const [way, leave] of [
  ['its top-bar icon', (page: Page) => page.locator('.top-header a').click()],
  ['its button "Ir al inicio"', (page: Page) => page.getByRole('button', { name: 'Ir al inicio' }).click()],
] as const) {
  test(`the order confirmation leads to the order page through ${way}`, async ({ page }) => {
    await page.goto('/order-typ');
    await expect(page.getByRole('heading', { name: 'Solicitud de Pedido Enviada' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '¡Su pedido ha sido enviado exitosamente!' })).toBeVisible();
    // `leave` is one of the two clicks in the table above. Each takes the page as an argument
    // because every test gets its own.
    await leave(page);
    await expect(page).toHaveURL(`${E2E.appBase}order`);
    await expect(page.locator('app-order')).toBeAttached();
  });
}
