/*
 * Checks how a producer gets in and what the dashboard shows, mostly by opening a screen with
 * chosen stored values and then looking at the address, the alert and the store. Two stored values
 * steer the screens: the "producer" flag decides whether admin opens, and the "user" record
 * decides between the dashboard and the inactive notice. The sign-in and registration tests
 * produce these values through the forms, while the administration and landing tests plant them
 * directly. Tests about the charts stop the clock first and move it by hand.
 */
import type { Page } from '@playwright/test';
import { expect, openPaused, openWith, pauseClock, storedKeys, test } from './fixtures';
import { E2E } from './ports';

/**
 * Must be the password the test backend accepts for E2E.producerEmail; otherwise the successful
 * sign-in fails.
 */
const PRODUCER_PASSWORD = 'productor2026';

/**
 * A locator is looked up again at each use, so these helpers can be called before the element
 * exists and after a navigation.
 */
const alert = (page: Page) => page.locator('dialog.alert');
const charts = (page: Page) => page.locator('app-admin canvas');

test.describe('producer sign-in', () => {
  test('ends on admin even with "checkout" stored, with "url" gone and the flag set', async ({ page }) => {
    // The leftover "url" would be a competing destination; a producer sign-in must ignore it and
    // remove it.
    await openWith(page, '/loginproducer', { url: 'checkout' });
    const screen = page.locator('app-loginproducer');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Iniciar Sesión como Productor');
    await expect(screen.locator('.title-band img')).toHaveAttribute('src', `${E2E.mediaBase}images/camera.jpeg`);
    await screen.getByLabel('Correo Electrónico:').fill(E2E.producerEmail);
    await screen.getByLabel('Contraseña:').fill(PRODUCER_PASSWORD);
    await screen.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();

    await expect(page).toHaveURL(E2E.appBase + 'admin');
    // The text of header, message and button is joined without separators, hence
    // "Bienvenido¡Hola". The pattern leaves the name open.
    await expect(alert(page)).toHaveText(/^Bienvenido¡Hola .+!Aceptar$/);
    // The stored keys are read once, without retrying, so the address and the alert are awaited
    // first.
    const keys = await storedKeys(page);
    expect(keys.url).toBeUndefined();
    expect(keys.producer).toBe('true');
    expect(JSON.parse(keys.user)).toMatchObject({ email: E2E.producerEmail });
    await expect(page.locator('app-admin').getByRole('heading', { name: 'Bienvenido Productor' })).toBeVisible();
  });

  test('a refused sign-in stores neither the record nor the flag', async ({ page }) => {
    await openWith(page, '/loginproducer', {});
    await page.getByLabel('Correo Electrónico:').fill(E2E.producerEmail);
    await page.getByLabel('Contraseña:').fill('no-es-la-clave');
    await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
    // Waiting for the refusal matters: before the answer arrives the keys would be missing anyway,
    // and the checks below would prove nothing.
    await expect(alert(page)).toHaveText('MensajeTus datos de ingreso son inválidos.Aceptar');
    const keys = await storedKeys(page);
    expect(keys.user).toBeUndefined();
    expect(keys.producer).toBeUndefined();
    await expect(page).toHaveURL(E2E.appBase + 'loginproducer');
  });

  test('a viewer already signed in stays on the form; the switch line leads to the producer registration', async ({ page }) => {
    // A viewer's record without the producer flag must not redirect away from this form.
    await openWith(page, '/loginproducer', { user: JSON.stringify({ token: 't', id: 1 }) });
    await expect(page.locator('app-loginproducer form')).toBeVisible();
    await page.getByRole('link', { name: 'Regístrate aquí' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'registerproducer');
    await expect(page.locator('app-registerproducer').getByRole('heading', { level: 1 })).toHaveText('Registrate como Productor en VELMO');
    await page.getByRole('link', { name: 'Ingresa aquí' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'loginproducer');
  });
});

test('producer registration ends on admin, keeps "url" and shows the inactive notice', async ({ page }) => {
  await openWith(page, '/registerproducer', { url: 'checkout' });
  // The time plus a random base-36 piece gives a fresh address on each run, so repeating the test
  // against the same backend does not meet an account that already exists.
  const email = `productora-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@correo.example`;
  await page.getByLabel('NOMBRE:').fill('Paula Productora');
  await page.getByLabel('Correo Electrónico:').fill(email);
  await page.getByLabel('Contraseña:').fill('secreto123');
  await page.getByRole('button', { name: 'Registrarme' }).click();
  await expect(page).toHaveURL(E2E.appBase + 'admin');
  const keys = await storedKeys(page);
  // Unlike the producer sign-in, which removes "url", registration leaves it as it was.
  expect(keys.url).toBe('checkout');
  expect(keys.producer).toBe('true');
  await expect(page.locator('.admin__inactive h2')).toHaveText('Productor no activo');
});

test.describe('producer administration', () => {
  // The token is the same dummy as in the inactive case below, and both tests set the flag. The
  // dashboard therefore depends on the other fields of this record, not on the token.
  const producer = JSON.stringify({ token: 't', id: 2, username: 'Pedro', displayname: 'Pedro', email: E2E.producerEmail });

  test('the producer account sees the dashboard; its four charts are drawn a second after entry', async ({ page }) => {
    // The clock is stopped before the screen opens, so the chart delay advances only through
    // runFor.
    await pauseClock(page);
    await openWith(page, '/admin', { user: producer, producer: 'true' });
    await openPaused(page, '/admin', 'app-admin');
    await expect(page.locator('.admin__boxes .stat-card__value')).toHaveText(['Q 4059', 'Q 44,980', 'Q 43,550']);
    await expect(page.locator('.admin__table caption')).toHaveText(['Peliculas', 'Detalle de transacciones']);
    await expect(page.locator('.admin__table').nth(1).locator('tbody tr')).toHaveCount(9);
    // The two steps bracket the delay: nothing is drawn at 900 ms, and all four canvases are there
    // at 900 + 200 = 1100 ms.
    await page.clock.runFor(900);
    await expect(charts(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(charts(page)).toHaveCount(4);
    for (const [id, height] of [
      ['chartOne', 140],
      ['chartGeneral', 500],
    ] as const) {
      const box = await page.locator(`#${id} canvas`).boundingBox();
      // boundingBox may return fractions, so the height is rounded. It returns null for an element
      // that is not visible; the count awaited above is what makes the non-null assertion
      // reasonable.
      expect(Math.round(box!.height)).toBe(height);
    }
  });

  test('a record holding the token alone shows the inactive notice and draws no chart', async ({ page }) => {
    await pauseClock(page);
    await openWith(page, '/admin', { user: JSON.stringify({ token: 't' }), producer: 'true' });
    await openPaused(page, '/admin', 'app-admin');
    await expect(page.locator('app-admin h1')).toHaveText('Bienvenido Productor');
    await expect(page.locator('.admin__inactive')).toHaveText(
      'Productor no activoTe notificaremos cuando este tu cuenta de verficada.Te estaremos contactando para solicitarte más información.',
    );
    // Twice the dashboard's delay has passed by now, so a chart that was merely late would have
    // appeared.
    await page.clock.runFor(2000);
    await expect(page.locator('[id^="chart"]')).toHaveCount(0);
    await expect(charts(page)).toHaveCount(0);
  });

  test('without the producer flag it leads home', async ({ page }) => {
    // The same record opens the dashboard when the flag is set, so the missing flag alone causes
    // the redirect.
    await openWith(page, '/admin', { user: producer });
    await expect(page).toHaveURL(E2E.appBase + 'home');
  });
});

test.describe('producer landing', () => {
  test('with the flag set it goes straight to admin', async ({ page }) => {
    // The flag is enough here; no user record is stored.
    await openWith(page, '/producer', { producer: 'true' });
    await expect(page).toHaveURL(E2E.appBase + 'admin');
  });

  test('shows the offer; its panels reload the app at the start address and its controls lead to the producer forms', async ({ page }) => {
    await openWith(page, '/producer', {});
    const screen = page.locator('app-producer');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('VELMO.tv, la casa de los productores');
    await expect(screen.locator('.producer-hero__picture')).toHaveAttribute('src', `${E2E.mediaBase}images/camera.jpeg`);
    await expect(screen.locator('.thanks-panel__title')).toHaveText(['VELMO Estadísticas', 'VELMO Distribución', 'VELMO Pay']);
    // all() does not wait and would return an empty list on an unrendered page, letting the loop
    // pass without checking anything. The three titles awaited above prevent that.
    for (const link of await screen.locator('.thanks-panel a').all()) {
      await expect(link).toHaveAttribute('href', '/');
      await expect(link).toHaveAttribute('target', '_top');
    }
    await screen.getByRole('button', { name: 'Registrarme' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'registerproducer');
    // The button has left the landing page, so it is opened again to try the second control.
    await page.goto('/producer');
    await page.locator('app-producer .producer-hero__link').click();
    await expect(page).toHaveURL(E2E.appBase + 'loginproducer');
  });
});
