/*
 * Follows purchases past the payment: what the viewer then holds, how the screens word it and
 * which receipts go out by mail. Purchases are made on the screen with payByCard, or through the
 * API when the buying itself is not under test. The tests then read "Mis compras", the detail
 * screen, the checkout and the mails. The detail screen takes its title from the localStorage key
 * "pelicula", so the tests set that key before they open it by address. Where exact dates matter,
 * the answers, the time zone and the clock are all fixed.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { apiSession, expect, fillCard, NEW_ACCOUNT_PASSWORD, openWith, pauseClock, test, type SessionRecord } from './fixtures';
import { E2E } from './ports';

/** "Corazón de Maíz": 35 to buy, 8.75 to rent. */
const FILM = { id: 5, name: 'Corazón de Maíz' };

/**
 * A fulfilled answer carries just the headers given here. Without this one the browser would keep
 * the app from reading it when the API has another origin.
 */
const allowAll = { 'access-control-allow-origin': '*' };

/** The mails the test backend recorded for `recipient` (its database, read-only). */
function mailsTo(recipient: string): Array<{ subject: string; body: string }> {
  // The file is named after the app's port and holds the path of the data directory, so a run on
  // another port reads its own database. trim() drops a line end that would break the path.
  const dir = readFileSync(`.e2e/data-dir-${new URL(E2E.appBase).port}`, 'utf8').trim();
  // A wrong path fails here instead of giving an empty database, and the read-only handle cannot
  // alter what the backend is using.
  const db = new Database(`${dir}/velmo.sqlite`, { readonly: true, fileMustExist: true });
  try {
    // Ordered by id because callers pick mails by position: the first purchase's receipt has to be
    // mails[0].
    return db.prepare('SELECT subject, body FROM outbox WHERE recipient = ? ORDER BY id').all(recipient) as Array<{ subject: string; body: string }>;
  } finally {
    // Closed in finally, so a failing query does not leave the file open for the rest of the run.
    db.close();
  }
}

/**
 * Makes an account through the API and opens a page with that session, so later page.goto calls in
 * the same test start signed in. The record is returned for its email and id, which the API sales
 * and the mail lookups need.
 */
async function signedInViewer(page: Page): Promise<SessionRecord> {
  const user = await apiSession(page.request, undefined, 'Ana Compras');
  await openWith(page, '/thanks', { user });
  return user;
}

/** The menu's entries by their titles, in order. */
const menuTitles = (page: Page) => page.locator('app-header .menu__link').evaluateAll((links) => links.map((link) => link.getAttribute('title')));

/**
 * The label includes the price, so finding the button also checks the amount before anything is
 * paid. It returns once the thank-you heading is visible, which lets callers navigate away without
 * cutting off a sale in progress.
 */
async function payByCard(page: Page, label: string) {
  const pay = page.getByRole('button', { name: label });
  await expect(pay).toBeVisible();
  await fillCard(page);
  await pay.click();
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
}

/** The mails to `recipient` as the backend's local outbox hands them out (the delivery), oldest first. */
async function deliveredTo(page: Page, recipient: string): Promise<Array<{ subject: string; body: string }>> {
  const mails = (await (await page.request.get(E2E.apiBase + 'dev/outbox')).json()) as Array<{ recipient: string; subject: string; body: string }>;
  // The outbox lists the newest mail first and holds every recipient's mails. filter() makes a new
  // array, so reverse() turns that copy around and leaves mails as it was.
  return mails.filter((mail) => mail.recipient === recipient).reverse();
}

/** A card sale through the API, at this backend's card price (×8). */
async function cardSale(page: Page, user: SessionRecord, item: { id: number; type: string; price: number }) {
  // Rounded to whole cents, since a product such as 4.99 × 8 may carry a floating-point tail. A
  // price of 10 becomes 80.
  const amount = Math.round(item.price * 8 * 100) / 100;
  const sale = await page.request.post(E2E.apiBase + 'public/api/sales', {
    data: {
      name: 'Ana', email: user.email, address: 'Zona 1', country: 'Guatemala', phone: '55551234', total: amount, type: item.type, product_name: 'x', price: amount,
      quantity: 1, card_name: 'ANA', card_number: '4111111111111111', expiration_month: '12', expiration_year: String(new Date().getFullYear() + 2), cvv: '123', notes: '',
      user_id: user.id, video_id: item.id,
    },
  });
  // The approval is read from the body, so a declined sale stops the test here and not at a later
  // step that depends on it.
  expect(await sale.json()).toMatchObject({ status: 'approved' });
}

test.describe('a gift card spent', () => {
  test('a code from the outbox is redeemed at the checkout and buys a film; the receipt says it was paid from the balance', async ({ page }) => {
    // The buyer and the redeemer are different accounts, so the code has to work for someone who
    // did not pay for it.
    const giver = await apiSession(page.request, undefined, 'Ana Regala');
    await cardSale(page, giver, { id: 501, type: 'gifcard', price: 10 });
    // The pattern is VELMO followed by four groups of a dash and four characters. If the mail or
    // the code is missing, the fallback text is used, and the test then fails where the code is
    // redeemed.
    const code = /VELMO(-[0-9A-Z]{4}){4}/.exec((await deliveredTo(page, giver.email)).find((mail) => mail.subject.startsWith('VELMO: tu '))?.body ?? '')?.[0] ?? 'sin código';

    const user = await signedInViewer(page);
    await page.goto('/checkout?id=1&type=pelicula');
    // The button shows the dollar price, while the line below it shows the card charge: 4.99 × 8 =
    // 39.92 GTQ.
    const pay = page.getByRole('button', { name: 'Pagar $ 4.99' });
    await expect(pay).toBeVisible();
    // Before paying: what the card would charge, in which currency.
    await expect(page.locator('.charge-lines')).toContainText('Con tarjeta: 39,92 GTQ');

    const toggle = page.getByRole('button', { name: '¿Tienes una tarjeta de regalo?' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    const field = page.getByLabel('Código de la tarjeta de regalo');
    // A wrong code is told in Spanish and changes nothing.
    await field.fill('VELMO-0000-0000-0000-0000');
    await page.getByRole('button', { name: 'Canjear' }).click();
    await expect(page.getByRole('alert')).toHaveText('El código de la tarjeta de regalo no es válido.');
    // Case and dashes forgiven.
    await field.fill(code.toLowerCase().replaceAll('-', ' '));
    await page.getByRole('button', { name: 'Canjear' }).click();
    // Filtered by its text, because another element on the page may have the status role too.
    await expect(page.getByRole('status').filter({ hasText: 'Tarjeta canjeada' })).toHaveText('Tarjeta canjeada. Tu saldo: 10,00 US$');
    await expect(page.locator('.balance-pay')).toContainText('Con saldo: 4,99 US$');

    // The wait starts before the click, since a quick answer could otherwise pass unseen.
    const sale = page.waitForResponse(E2E.apiBase + 'api/user/sales/saldo');
    await page.getByRole('button', { name: 'Pagar con saldo' }).click();
    // A payment from the balance sends the dollar price, 4.99, and not the 39.92 a card would be
    // charged.
    expect((await sale).request().postDataJSON()).toMatchObject({ type: 'pelicula', video_id: 1, price: 4.99 });
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();

    await page.evaluate(() => localStorage.setItem('pelicula', '1'));
    await page.goto('/peliculas-detail');
    await expect(page.locator('app-peliculas-detail video')).toBeVisible();

    await page.goto('/mis-compras');
    // 10.00 redeemed less 4.99 spent leaves 5.01.
    await expect(page.locator('.purchases__line', { hasText: 'Saldo disponible' })).toHaveText('Saldo disponible: 5,01 US$');
    await expect(page.locator('.purchases__receipt')).toContainText('Saldo de tarjetas de regalo');
    await expect(page.locator('.purchases__receipt')).toContainText('4,99 US$');

    // Mails of other kinds are filtered out first, because the destructuring takes whichever one
    // comes first.
    const [receipt] = (await deliveredTo(page, user.email)).filter((mail) => mail.subject.startsWith('VELMO: recibo'));
    expect(receipt.body).toContain('Artículo: Pelicula El Último Viaje');
    expect(receipt.body).toContain('Importe cobrado: 4,99 US$');
    expect(receipt.body).toContain('Pagado con: saldo de tarjetas de regalo');

    // The code is spent; a dearer film is not covered by what is left, and the screen says so.
    await page.goto('/checkout?id=4&type=pelicula');
    // The film costs 100 and 5.01 is left, so the balance section explains itself and offers no
    // button.
    await expect(page.getByRole('button', { name: 'Pagar $ 100' })).toBeVisible();
    await expect(page.locator('.balance-pay')).toContainText('Tu saldo no cubre el precio de este artículo: paga con tarjeta o con PayPal.');
    await expect(page.getByRole('button', { name: 'Pagar con saldo' })).toHaveCount(0);
    await page.getByRole('button', { name: '¿Tienes una tarjeta de regalo?' }).click();
    await page.getByLabel('Código de la tarjeta de regalo').fill(code);
    await page.getByRole('button', { name: 'Canjear' }).click();
    // A spent code gets its own message, different from the one for an unknown code above.
    await expect(page.getByRole('alert')).toHaveText('Esta tarjeta de regalo ya fue canjeada.');
  });
});

test.describe('Mis compras', () => {
  test('a rental and a membership bought by card show there with their ends, and each has its receipt by mail', async ({ page }) => {
    const user = await signedInViewer(page);

    // The function runs in the browser, where FILM does not exist, so the id is passed as an
    // argument.
    await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), FILM.id);
    await page.goto('/peliculas-detail');
    // The rental costs a quarter of the purchase price: 35 / 4 = 8.75.
    await page.getByRole('button', { name: 'Rentar $.8.75' }).click();
    await payByCard(page, 'Pagar $ 8.75');

    // The film plays, and says until when.
    await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), FILM.id);
    await page.goto('/peliculas-detail');
    await expect(page.locator('app-peliculas-detail video')).toBeVisible();
    // The end depends on when the test runs, so just its shape is checked here. The test with the
    // fixed clock checks exact words.
    await expect(page.locator('.held-notice')).toHaveText(/^Alquilada: disponible hasta el \d{1,2} de [a-z]+, \d{2}:\d{2}$/);

    await page.goto('/memberships');
    await page.locator('.shop-card').first().locator('.shop-card__buy').click();
    await payByCard(page, 'Pagar $ 9.99');

    // In the menu beside "Salir", for a signed-in viewer, with the menu's look.
    const titles = await menuTitles(page);
    // Takes the entry and its right-hand neighbour, so other entries may change freely. If "Mis
    // compras" were missing, indexOf would give -1 and the slice could hold at most one entry,
    // which fails the comparison.
    expect(titles.slice(titles.indexOf('Mis compras'), titles.indexOf('Mis compras') + 2)).toEqual(['Mis compras', 'Salir']);
    await page.locator('app-header').getByRole('link', { name: 'Mis compras' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'mis-compras');
    await expect(page.getByRole('heading', { level: 1, name: 'Mis compras' })).toBeVisible();

    const film = page.locator('app-mis-compras .video', { hasText: FILM.name });
    await expect(film.locator('.purchases__until')).toHaveText(/^Disponible hasta el \d{1,2} de [a-z]+, \d{2}:\d{2}$/);
    // A text check on one string needs the locator to match a single element, so this also
    // requires that no balance line is shown to a viewer without gift cards.
    await expect(page.locator('.purchases__line')).toContainText(/Membresía Mensual: activa hasta el \d{1,2} de [a-z]+ de \d{4}\. Todas las películas y series\./);
    const receipts = page.locator('.purchases__receipt');
    await expect(receipts).toHaveCount(2);
    // The screen lists the newest receipt first: the membership at 9.99 × 8 = 79.92, then the
    // rental at 8.75 × 8 = 70.00. The mails further down come in the opposite order.
    await expect(receipts.nth(0)).toContainText('79,92');
    await expect(receipts.nth(1)).toContainText('70,00');
    await expect(receipts.nth(1)).toContainText('Tarjeta terminada en 1111');

    // The cover opens the detail, which plays it.
    await film.locator('.video__link').click();
    await expect(page).toHaveURL(E2E.appBase + 'peliculas-detail');
    await expect(page.locator('app-peliculas-detail video')).toBeVisible();

    // Now running, the memberships screen says so, and its cards extend it.
    await page.goto('/memberships');
    await expect(page.locator('.shop-status')).toHaveText(/^Tu Membresía Mensual está activa hasta el \d{1,2} de [a-z]+ de \d{4}\.$/);
    await expect(page.locator('.shop-card__extension').first()).toContainText('Se suma a la actual: comienza el');

    const mails = mailsTo(user.email);
    // Order numbers differ from run to run, so the subjects are matched by pattern. The array
    // still fixes the count at two.
    expect(mails.map((mail) => mail.subject)).toEqual([expect.stringMatching(/^VELMO: recibo del pedido \d+$/), expect.stringMatching(/^VELMO: recibo del pedido \d+$/)]);
    // toContain compares a string character by character, so the non-breaking space between amount
    // and currency has to be written out. Playwright's toHaveText would normalise it.
    expect(mails[0].body).toContain('Importe cobrado: 70,00\u00a0GTQ');
    expect(mails[0].body).toContain('Disponible hasta el');
    expect(mails[1].body).toContain('Importe cobrado: 79,92\u00a0GTQ');
  });

  test.describe('in a fixed time zone, at a fixed instant', () => {
    // Guatemala is six hours behind UTC, so the rental's end at 03:30Z on 28 December reads 21:30
    // on the 27th. Formatting in UTC would give both another day and another hour.
    test.use({ timezoneId: 'America/Guatemala' });

    test('a rental reads "Disponible hasta el 27 de diciembre, 21:30", on the screen and on the detail', async ({ page }) => {
      await signedInViewer(page);
      const bought = [{ id: FILM.id, name: FILM.name, image: 'x.jpg', price: 35, url: null, short_description: '', long_description: '', category: 'peliculas' }];
      // The membership bounds at 06:00Z are midnight in Guatemala. The second membership starts at
      // the instant the first one ends, so the two form one unbroken stretch. The balance of 25
      // differs from the listed card's 10, which shows whether the screen uses the total it was
      // sent.
      const held = {
        rentals: [{ id: FILM.id, name: FILM.name, image: 'x.jpg', category: 'peliculas', expires_at: '2026-12-28T03:30:00Z' }],
        memberships: [
          { name: 'Membresía Mensual', starts_at: '2026-12-01T06:00:00Z', expires_at: '2027-01-01T06:00:00Z' },
          { name: 'Membresía Anual', starts_at: '2027-01-01T06:00:00Z', expires_at: '2028-01-01T06:00:00Z' },
        ],
        giftcards: [{ name: 'Tarjeta de regalo 10', amount: 10, bought_at: '2026-12-20T15:00:00Z', last4: 'K7QZ', balance: 10 }],
        balance: 25,
        receipts: [{ order: 42, date: '2026-12-25T18:00:00Z', item: 'Corazón de Maíz', type: 'renta', amount: 12.5, currency: 'USD', channel: 'paypal', card_last4: null }],
      };
      // Both answers are fixed before the page opens: one says which titles the viewer has, the
      // other on what terms.
      await page.route(E2E.apiBase + 'api/user/videos', (route) => route.fulfill({ json: bought, headers: allowAll }));
      await page.route(E2E.apiBase + 'api/user/purchases', (route) => route.fulfill({ json: held, headers: allowAll }));
      // At this instant the rental and the first membership are running and the second membership
      // is still to come, so the wordings "activa hasta" and "comienza el" both appear.
      await pauseClock(page, new Date('2026-12-26T12:00:00Z'));

      await page.goto('/mis-compras');
      await expect(page.locator('.purchases__until')).toHaveText('Disponible hasta el 27 de diciembre, 21:30');
      await expect(page.locator('.purchases__line').nth(0)).toHaveText('Membresía Mensual: activa hasta el 1 de enero de 2027. Todas las películas y series.');
      await expect(page.locator('.purchases__line').nth(1)).toHaveText('Membresía Anual: comienza el 1 de enero de 2027 y dura hasta el 1 de enero de 2028.');
      await expect(page.locator('.purchases__line').nth(2)).toHaveText('Saldo disponible: 25,00\u00a0US$');
      const card = page.locator('.purchases__item', { hasText: 'Tarjeta de regalo 10' });
      for (const text of ['10,00\u00a0US$', 'Comprada el 20 de diciembre de 2026', 'Código terminado en K7QZ', 'Saldo: 10,00\u00a0US$']) await expect(card).toContainText(text);
      const receipt = page.locator('.purchases__receipt');
      for (const text of ['Corazón de Maíz', '25 de diciembre de 2026', '12,50\u00a0US$', 'PayPal', 'Pedido 42']) await expect(receipt).toContainText(text);

      await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), FILM.id);
      await page.goto('/peliculas-detail');
      // The film is covered by the rental and by the running membership. While the rental runs,
      // its line is the one shown.
      await expect(page.locator('.held-notice')).toHaveText('Alquilada: disponible hasta el 27 de diciembre, 21:30');
      // Once past its end, the same answer is no running rental: the membership covers the film.
      await page.clock.setFixedTime(new Date('2026-12-28T04:00:00Z'));
      await page.goto('/peliculas-detail');
      // The clock now stands at 04:00Z, 30 minutes past the rental's end and still inside the
      // first membership. The answers are unchanged, so the app itself must compare expires_at
      // with the time.
      await expect(page.locator('.held-notice')).toHaveText('Incluida en tu Membresía Mensual hasta el 1 de enero de 2027 (todas las películas y series)');
    });
  });

  test('against a backend without the account read (404) it shows the owned titles only, and no error', async ({ page }) => {
    const user = await signedInViewer(page);
    // A film bought for good, through the API.
    const sale = await page.request.post(E2E.apiBase + 'public/api/sales', {
      data: {
        name: 'Ana', email: user.email, address: 'Zona 1', country: 'Guatemala', phone: '55551234', total: 280, type: 'pelicula', product_name: 'x', price: 280,
        quantity: 1, card_name: 'ANA', card_number: '4111111111111111', expiration_month: '12', expiration_year: String(new Date().getFullYear() + 2), cvv: '123', notes: '',
        user_id: user.id, video_id: FILM.id,
      },
    });
    // The amount is the film's purchase price at the card rate: 35 × 8 = 280.
    expect(await sale.json()).toMatchObject({ status: 'approved' });
    let asked = 0;
    await page.route(E2E.apiBase + 'api/user/purchases', (route) => {
      asked += 1;
      // The body is HTML, so the app must cope with an error it cannot parse as JSON. The header
      // lets it see the 404 and not a blocked request.
      return route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>', headers: allowAll });
    });

    await page.goto('/mis-compras');
    // The titles come from the list of owned videos, which is not routed here and still answers
    // from the backend.
    await expect(page.locator('app-mis-compras .video__name')).toHaveText([FILM.name]);
    await expect(page.locator('.purchases__heading')).toHaveText(['Mis títulos']);
    await expect(page.locator('.purchases__until')).toHaveCount(0);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // Exactly one request means that the screen asked and did not retry after the 404. It is
    // counted before the next page opens, as that page may ask again.
    expect(asked).toBe(1);

    // The detail plays it without a line of its own.
    await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), FILM.id);
    await page.goto('/peliculas-detail');
    await expect(page.locator('app-peliculas-detail video')).toBeVisible();
    await expect(page.locator('.held-notice')).toHaveCount(0);

    // The checkout offers the card as ever, and no gift-card field it could not serve.
    await page.goto('/checkout?id=6&type=pelicula');
    // Waiting for the pay button shows that the checkout is drawn before the absence of the
    // balance section is checked.
    await expect(page.getByRole('button', { name: /^Pagar \$/ })).toBeVisible();
    await expect(page.locator('.balance-pay')).toHaveCount(0);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  test('signed out: not in the menu; the screen asks for a sign-in and comes back after it', async ({ page }) => {
    await page.goto('/mis-compras');
    expect(await menuTitles(page)).not.toContain('Mis compras');
    await expect(page.getByText('Inicia sesión para ver tus compras.')).toBeVisible();
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'login');
    // This creates the account through the API and does not sign the page in, so the form below
    // does the real sign-in. A new account also explains the empty list at the end.
    const user = await apiSession(page.request);
    await page.getByLabel('Correo Electrónico:').fill(user.email);
    await page.getByLabel('Contraseña:').fill(NEW_ACCOUNT_PASSWORD);
    await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'mis-compras');
    await expect(page.getByText('Aún no tienes compras.')).toBeVisible();
  });
});
