/*
 * Drives the checkout and thank-you screens in a real browser, from the hand-over of a stored item
 * through card or PayPal payment to the thanks page. A test usually gets a viewer, passes openWith
 * an address and the keys the app should find in storage, then acts on the page. Results are read
 * from the address, the visible texts, storedKeys and the bodies of outgoing sale requests. Some
 * tests replace server answers with page.route, and those routes, like the request and console
 * listeners, have to be in place before the navigation or click they are meant to catch. PayPal
 * timing is tested under a paused clock that the tests move by hand.
 */
import type { Page } from '@playwright/test';
import { apiSession, expect, fillCard, openPaused, openWith, pauseClock, storedKeys, test } from './fixtures';
import { E2E } from './ports';

/** A new viewer, signed in through the API. */
const newViewer = (page: Page) => apiSession(page.request);

/** The seeded film "El Último Viaje" (id 1, price 4.99) and "Corazón de Maíz" (id 5, price 35). */
const FILM = { id: 1, name: 'El Último Viaje', price: 4.99 };
const RENTAL_FILM = { id: 5, name: 'Corazón de Maíz', price: 35 };

/**
 * The item as the hand-over tests put it under the checkout key: the address they open carries no
 * id or type, so both have to come from this record.
 */
const storedFilm = { ...FILM, type: 'pelicula', url: null, publicPath: E2E.apiBase + 'imagenes/' };

/**
 * A signed-in viewer with the PayPal flag stored opens a film's direct-mode checkout under a
 * paused clock; it returns once the payment screen (and its PayPal container) is drawn, with
 * the page's plain console lines collected.
 */
async function openPayPalCheckout(page: Page) {
  const user = await newViewer(page);
  const logs: string[] = [];
  // Attached before the first navigation so that no early line is missed. The array is handed back
  // by reference and keeps filling after the helper returns, so tests can read lines logged later.
  page.on('console', (message) => {
    if (message.type() === 'log') logs.push(message.text());
  });
  // The first stop is the thanks page, which puts the user and flag in storage without starting
  // the checkout. Opening the checkout directly would let its PayPal delay begin on a running
  // clock, and the millisecond checks would no longer hold.
  await openWith(page, '/thanks', { user, paypal: 'true' });
  await pauseClock(page);
  await openPaused(page, '/checkout?id=1&type=pelicula', 'app-checkout');
  // The delay starts with the flag read, which comes after the title's answer: wait for the screen.
  await expect(page.locator('#paypal-button-container')).toBeAttached();
  return { user, logs };
}

test.describe('hand-over', () => {
  test('an address with "8100" hands over to the development checkout, whatever the configuration', async ({ page }) => {
    await page.route(E2E.configEndpoint, (route) => route.fulfill({ json: { active: true, pagalo: true, paypal: false, checkout: false } }));
    let devAddress = '';
    // Answers for the development site inside the browser, so no server is needed there, and keeps
    // the requested address for comparison.
    await page.route(E2E.devSiteBase + '**', (route) => {
      devAddress = route.request().url();
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>dev</title>' });
    });
    // The id holds a space to show that it is encoded on the way out: "a b" has to arrive as
    // "a%20b".
    await openWith(page, '/checkout?from=8100', { checkout: { ...storedFilm, id: 'a b' } });
    await page.waitForURL(E2E.devSiteBase + '**');
    expect(devAddress).toBe(E2E.devSiteBase + 'checkout?id=a%20b&type=pelicula');
    // Local storage belongs to an origin, and the browser now sits on the development address. The
    // test returns to the app before reading the keys that the hand-over left there.
    await page.goto('/thanks');
    const keys = await storedKeys(page);
    // The configuration's booleans end up stored as the strings "true" and "false", and they are
    // written even though the address alone decided the target.
    expect([keys.pagalo, keys.paypal]).toEqual(['true', 'false']);
  });

  test('with sales switched off it hands over to the contact page', async ({ page }) => {
    // The checkout switch is false while paypal stays true, so an enabled channel does not keep
    // the viewer on the checkout. Both channel flags are still stored.
    await page.route(E2E.configEndpoint, (route) => route.fulfill({ json: { active: true, pagalo: false, paypal: true, checkout: false } }));
    await openWith(page, '/checkout', { checkout: storedFilm });
    await expect(page).toHaveURL(E2E.appBase + 'contacto');
    const keys = await storedKeys(page);
    expect([keys.pagalo, keys.paypal]).toEqual(['false', 'true']);
  });

  test('with sales on it replaces the page with the public checkout, which asks a signed-out viewer to sign in', async ({ page }) => {
    await openWith(page, '/checkout', { checkout: storedFilm });
    // The public checkout is only a stop on the way to sign-in, so its address is awaited first
    // and the login address afterwards.
    await page.waitForURL(E2E.appBase + 'checkout?id=1&type=pelicula');
    await expect(page).toHaveURL(E2E.appBase + 'login');
    const keys = await storedKeys(page);
    // The return target is kept without the app base and without a leading slash.
    expect(keys.url).toBe('checkout?id=1&type=pelicula');
    // The seeded record had no background, so finding one shows that the item was stored anew:
    // publicPath followed by "pelicula-1.jpg", from the type and id. toMatchObject lets further
    // fields pass.
    expect(JSON.parse(keys.checkout)).toMatchObject({
      id: 1,
      type: 'pelicula',
      url: null,
      publicPath: E2E.apiBase + 'imagenes/',
      background: E2E.apiBase + 'imagenes/pelicula-1.jpg',
    });
    // No second window in a plain browser.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('inside the phone web view the target also opens in the system browser', async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the app finds the
    // cordova object and the replaced window.open from its start. The arguments go to local
    // storage because a variable in the page would be lost when the hand-over loads another
    // document.
    await page.addInitScript(() => {
      (window as unknown as { cordova: object }).cordova = {};
      window.open = (...args: unknown[]) => {
        localStorage.setItem('opened', JSON.stringify(args));
        return null;
      };
    });
    await openWith(page, '/checkout', { checkout: storedFilm });
    await expect(page).toHaveURL(E2E.appBase + 'login');
    expect(JSON.parse((await storedKeys(page)).opened)).toEqual([E2E.appBase + 'checkout?id=1&type=pelicula', '_system', 'location=yes']);
  });

  test('a failed configuration request leaves the loading text', async ({ page }) => {
    // Aborting makes the request fail at network level, with no status or body for the page to
    // read. The address must then stay on the checkout, with no hand-over to either target.
    await page.route(E2E.configEndpoint, (route) => route.abort());
    await openWith(page, '/checkout', { checkout: storedFilm });
    await expect(page.getByText('Cargando....')).toBeVisible();
    await expect(page).toHaveURL(E2E.appBase + 'checkout');
  });
});

test.describe('direct mode', () => {
  test('shows the item and both channels, one description per window width', async ({ page }) => {
    const user = await newViewer(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // The capital letter in "True" is deliberate: the PayPal block is expected below, so the flag
    // has to count in that spelling too.
    await openWith(page, '/checkout?id=1&type=pelicula', { user, pagalo: 'true', paypal: 'True' });
    const screen = page.locator('app-checkout');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(FILM.name);
    await expect(screen.getByText('$ 4.99', { exact: true })).toBeVisible();
    // The attribute is compared as written in the document, so the spaces and the accented letter
    // stay unencoded here.
    await expect(screen.locator('.checkout__poster-image')).toHaveAttribute('src', E2E.mediaBase + 'images/El Último Viaje.png');
    await expect(screen.locator('.checkout__short')).toBeVisible();
    await expect(screen.locator('.checkout__long')).toBeHidden();
    await expect(page.locator('header.header')).toHaveClass(/header--fixed/);
    await expect(page.locator('footer.footer')).toHaveCount(0);
    for (const text of [
      'Pago con Paypal:',
      'Para completar la compra puedes pagar con tu cuenta de paypal.',
      'Pago con tarjeta:',
      'Detalles del pago',
      'Los pagos son seguros y encriptados.',
    ]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    // Two elements carry this sentence, so a visibility check would fail on the ambiguous match.
    // toHaveCount also includes hidden elements.
    await expect(screen.getByText('Para completar la compra debes llenar la información de abajo.', { exact: true })).toHaveCount(2);
    await expect(screen.locator('#paypal-button-container')).toHaveCount(1);
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(screen.locator('.checkout__short')).toBeHidden();
    await expect(screen.locator('.checkout__long')).toBeVisible();
  });

  test('without stored flags and with both channels switched off shows the item with neither channel', async ({ page }) => {
    const user = await newViewer(page);
    // With no flags stored the checkout asks the configuration, whose switches then decide.
    await page.route(E2E.configEndpoint, (route) => route.fulfill({ json: { active: true, pagalo: false, paypal: false, checkout: true } }));
    await openWith(page, '/checkout?id=1&type=pelicula', { user });
    await expect(page.getByText('$ 4.99', { exact: true })).toBeVisible();
    await expect(page.getByText('Pago con Paypal:')).toHaveCount(0);
    await expect(page.getByText('Pago con tarjeta:')).toHaveCount(0);
  });

  test('a gift-card address with nothing stored says the item is missing', async ({ page }) => {
    const user = await newViewer(page);
    // Both channel flags are on, so a missing card block can only come from the missing item, not
    // from a switched-off channel.
    await openWith(page, '/checkout?id=1&type=gifcard', { user, pagalo: 'true', paypal: 'true' });
    await expect(page.getByText('No encontramos el artículo que deseas comprar.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Volver al inicio' })).toHaveAttribute('href', '/');
    await expect(page.getByText('Pago con tarjeta:')).toHaveCount(0);
    expect((await storedKeys(page)).checkout).toBeUndefined();
  });

  test('the card button waits for all ten fields within their limits', async ({ page }) => {
    const user = await newViewer(page);
    await openWith(page, '/checkout?id=1&type=pelicula', { user, pagalo: 'true' });
    const button = page.getByRole('button', { name: 'Pagar $ 4.99' });
    await expect(button).toBeDisabled();
    // With null as the third argument the form stays one field short: choosing a country is all it
    // takes to enable the button, and choosing the empty option disables it again.
    await fillCard(page, {}, null);
    await expect(button).toBeDisabled();
    await page.getByLabel('País:').selectOption('Estados Unidos');
    await expect(button).toBeEnabled();
    await page.getByLabel('País:').selectOption('');
    await expect(button).toBeDisabled();
    await page.getByLabel('País:').selectOption('Guatemala');

    await expect(page.getByLabel('Correo electrónico:')).toHaveAttribute('type', 'email');
    for (const label of ['Datos de tu tarjeta:', 'CVV:']) await expect(page.getByLabel(label)).toHaveAttribute('inputmode', 'numeric');
    // Past a limit (a pasted or filled-in value the browser did not cut), the button is off again.
    for (const [label, tooLong] of [
      ['Mes de vencimiento', '123'],
      ['Año de vencimiento', '2030'],
      ['CVV:', '1234'],
      ['Telefono:', '555512345'],
    ] as const) {
      const field = page.getByLabel(label, { exact: true });
      const before = await field.inputValue();
      // A value assigned by script is not cut by a maxlength attribute, but it also fires no
      // event. The bubbling input event is therefore sent by hand, so that the form notices the
      // change.
      await field.evaluate((el: HTMLInputElement, value) => {
        el.value = value;
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }, tooLong);
      await expect(button, label).toBeDisabled();
      // Putting the old value back leaves one field wrong at a time, and the enabled button proves
      // that this field alone had disabled it. Without it, the next round would start with a
      // disabled button and prove nothing.
      await field.fill(before);
      await expect(button).toBeEnabled();
    }
  });

  // Each row gives the kind used in the test name, the card number to enter and the message
  // expected. The two messages differ by a few words only, which is how the tests tell a refused
  // card from a failed request.
  const saleFailures: Array<[string, string, string]> = [
    ['declined', '4000 0000 0000 0002', 'Tus datos ingresados son inválidos.'],
    ['failing', '4111 1111 1111 1111', 'Tus datos de ingreso son inválidos.'],
  ];
  for (const [kind, card, message] of saleFailures) {
    test(`a ${kind} card sale says "${message}" and offers the payment again`, async ({ page }) => {
      const user = await newViewer(page);
      // Only the failing case gets a made-up 500 answer. The declined case goes through to the API
      // and depends on its reply to that card number.
      if (kind === 'failing') await page.route(E2E.apiBase + 'public/api/sales', (route) => route.fulfill({ status: 500, json: { message: 'x' } }));
      await openWith(page, '/checkout?id=1&type=pelicula', { user, pagalo: 'true' });
      await fillCard(page, { 'Datos de tu tarjeta:': card });
      await page.getByRole('button', { name: 'Pagar $ 4.99' }).click();
      const dialog = page.locator('dialog.alert');
      // A string given to toHaveText must match the whole text, so title, message and button label
      // are joined in document order. Any extra text in the dialog would fail the check.
      await expect(dialog).toHaveText('Mensaje' + message + 'Aceptar');
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      // Found by class rather than by label, so that the label itself can be checked: it has to
      // read as the payment offer again after the failure.
      const button = page.locator('.card-form__submit');
      await expect(button).toHaveText('Pagar $ 4.99');
      await expect(button).toBeEnabled();
      await expect(page.getByLabel('Datos de tu tarjeta:')).toHaveValue(card);
      await expect(page).toHaveURL(/checkout\?id=1/);
    });
  }

  test('a rental is charged its rental price and accepted', async ({ page }) => {
    const user = await newViewer(page);
    await openWith(page, `/checkout?id=${RENTAL_FILM.id}&type=renta`, { user, pagalo: 'true' });
    // The film's own price is 35, but the rental shows 8.75, a quarter of it. The sale then
    // carries 70, which is 8.75 × 8, in both total and price.
    await expect(page.getByText('$ 8.75', { exact: true })).toBeVisible();
    await fillCard(page);
    // The wait is started without await before the click. Started afterwards, it could miss a
    // request that had already gone out.
    const sale = page.waitForRequest((request) => request.url() === E2E.apiBase + 'public/api/sales' && request.method() === 'POST');
    await page.getByRole('button', { name: 'Pagar $ 8.75' }).click();
    const body = (await sale).postDataJSON();
    expect(body).toMatchObject({ total: 70, price: 70, type: 'renta', video_id: RENTAL_FILM.id, user_id: user.id, product_name: 'Pelicula Corazón de Maíz' });
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  });

  // The seeded series 101 (price 15) and pay-per-view event 202 (price 35).
  for (const [titleId, type, price] of [
    [101, 'serie', 15],
    [202, 'paypreview', 35],
  ] as const) {
    // The shown price is multiplied by 8 for the sale: 15 becomes 120 for the series and 35
    // becomes 280 for the event. The owned titles are then read back from the API, so the test
    // covers the grant as well as the request.
    test(`a "${type}" sale carries its type and grants the title`, async ({ page }) => {
      const user = await newViewer(page);
      await openWith(page, `/checkout?id=${titleId}&type=${type}`, { user, pagalo: 'true' });
      await fillCard(page);
      const sale = page.waitForRequest((request) => request.url() === E2E.apiBase + 'public/api/sales' && request.method() === 'POST');
      await page.getByRole('button', { name: `Pagar $ ${price}` }).click();
      expect((await sale).postDataJSON()).toMatchObject({ type, video_id: titleId, total: price * 8, user_id: user.id });
      await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
      expect(JSON.parse((await storedKeys(page)).checkout)).toMatchObject({ id: titleId, type });
      // The viewer's token is sent explicitly, so the answer lists the titles of the account that
      // just paid.
      const owned = await page.request.get(E2E.apiBase + 'api/user/videos', { headers: { Authorization: 'Bearer ' + user.token } });
      expect((await owned.json()).map((video: { id: number }) => video.id)).toContain(titleId);
    });
  }

  test('a session record that lost its user fields to the hand-over is completed before the sale', async ({ page }) => {
    const { token, id } = await newViewer(page);
    await openWith(page, '/checkout?id=1&type=pelicula', { user: { token }, pagalo: 'true' });
    // The record starts with the token alone and its id is filled in some time after the page
    // opens, so storage is polled. Paying before that would test a sale made from an incomplete
    // record.
    await expect.poll(async () => JSON.parse((await storedKeys(page)).user).id).toBe(id);
    await fillCard(page);
    const sale = page.waitForRequest(E2E.apiBase + 'public/api/sales');
    await page.getByRole('button', { name: 'Pagar $ 4.99' }).click();
    expect((await sale).postDataJSON().user_id).toBe(id);
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  });

  test('a signed-out viewer is sent to sign-in with the checkout as target', async ({ page }) => {
    await openWith(page, '/checkout?id=1&type=pelicula', {});
    await expect(page).toHaveURL(E2E.appBase + 'login');
    expect((await storedKeys(page)).url).toBe('checkout?id=1&type=pelicula');
  });
});

test('the thank-you screen shows its texts and links back to the start with a full load', async ({ page }) => {
  await page.goto('/thanks');
  const screen = page.locator('app-thanks');
  await expect(page.locator('header.header')).toHaveClass(/header--fixed/);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('¡Gracias!');
  await expect(screen.locator('.thanks-success__image')).toHaveAttribute('src', 'assets/img/credit-card.svg');
  await expect(screen.getByRole('heading', { name: 'Su pago se realizó con éxito' })).toBeVisible();
  await expect(screen.getByText('Gracias por su pago. Ya puede disfrutar de su compra.', { exact: true })).toBeVisible();
  for (const title of ['VELMO.TV', 'VELMO Replay', 'VELMO RIVO']) {
    // all() takes the links present at that moment and does not wait, which is why it follows
    // assertions that wait for the screen to be drawn.
    for (const link of await screen.getByRole('link', { name: title, exact: true }).all()) {
      await expect(link).toHaveAttribute('href', '/');
      await expect(link).toHaveAttribute('target', '_top');
    }
  }
  // An array makes toHaveText check number and order too: exactly three panels, each with this
  // text.
  await expect(screen.locator('.thanks-panel__text')).toHaveText(
    Array(3).fill('Lorem ipsum dolor sit amet, consectetur adipisicing elit. Fugiat esse accusantium, quasi fugit, nostrum cum et.'),
  );
  // A route change inside the app fires no load event, so this wait succeeds only if the link
  // really loads the document again. It is set up before the click so that a fast load is not
  // missed.
  const load = page.waitForEvent('load');
  await screen.getByRole('link', { name: 'VELMO Replay', exact: true }).first().click();
  await load;
  await expect(page).toHaveURL(E2E.appBase);
});

test.describe('PayPal', () => {
  test('sets up the buttons 1300 ms after the flag read, orders the price and lands on thanks', async ({ page }) => {
    const { user, logs } = await openPayPalCheckout(page);
    // 1150 ms is 150 short of the delay, so no button may exist yet. The next 200 bring the total
    // to 1350, 50 past it. The margins allow for small shifts in where the delay starts.
    await page.clock.fastForward(1150);
    await expect(page.getByRole('button', { name: 'PayPal (simulación local)' })).toHaveCount(0);
    await page.clock.fastForward(200);
    await page.getByRole('button', { name: 'PayPal (simulación local)' }).click();
    // The stand-in creates the order on its server side: it is known once the approval shows.
    await expect(page.getByRole('button', { name: 'Aprobar pago (simulado)' })).toBeVisible();

    const orders = await page.evaluate(() => (window as unknown as { __paypalStandIn: { orders: Array<{ payload: unknown }> } }).__paypalStandIn.orders);
    expect(orders).toHaveLength(1);
    const order = orders[0].payload as { purchase_units: Array<{ amount: unknown; custom_id: string }>; application_context: unknown };
    expect(order.purchase_units).toHaveLength(1);
    // The amount is the number 4.99, not a string, and toEqual accepts no further member such as a
    // currency.
    expect(order.purchase_units[0].amount).toEqual({ value: 4.99 });
    expect(order.application_context).toEqual({ return_url: E2E.apiBase + 'public/api/sales' });
    // custom_id is a JSON string and is parsed before comparison. toEqual ignores key order, so
    // the order is checked separately through Object.keys. Both user ids are strings, while
    // video_id and price stay numbers.
    const custom = JSON.parse(order.purchase_units[0].custom_id);
    // The fixed members in their order, then this visit's purchase intent.
    expect(Object.keys(custom)).toEqual(['user_id', 'video_id', 'type', 'userId', 'product_name', 'price', 'intent']);
    expect(custom).toEqual({
      user_id: String(user.id),
      video_id: 1,
      type: 'pelicula',
      userId: String(user.id),
      product_name: 'Pelicula El Último Viaje',
      price: 4.99,
      intent: expect.stringMatching(/^[0-9a-f]{32}$/),
    });

    await page.getByRole('button', { name: 'Aprobar pago (simulado)' }).click();
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
    expect(logs).toContain('Pago completado por Ana');
  });

  test('a PayPal error is logged and told, and the viewer can pay again', async ({ page }) => {
    const { logs } = await openPayPalCheckout(page);
    // One jump past the 1300 ms delay, since this test needs the buttons but not the moment they
    // appear.
    await page.clock.fastForward(1350);
    await page.getByRole('button', { name: 'PayPal (simulación local)' }).click();
    await page.getByRole('button', { name: 'Simular error' }).click();
    // Console messages reach the test asynchronously, so the array is polled. Only the start of
    // the line is compared, leaving the error details free to vary.
    await expect.poll(() => logs.some((line) => line.startsWith('Error durante la transacción de PayPal'))).toBe(true);
    const dialog = page.locator('dialog.alert');
    await expect(dialog).toHaveText('Mensaje' + 'El pago con PayPal no se completó y no se te cobró. Puedes intentarlo de nuevo.' + 'Aceptar');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/checkout\?id=1/);
    // The clock is not moved again: the buttons have to remain usable after an error, without a
    // second setup delay.
    await page.getByRole('button', { name: 'PayPal (simulación local)' }).click();
    await page.getByRole('button', { name: 'Aprobar pago (simulado)' }).click();
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  });

  test('the SDK is not loaded while the PayPal block is not shown', async ({ page }) => {
    const sdk: string[] = [];
    // Listening starts before the first page opens, so an SDK request from either page would be
    // recorded.
    page.on('request', (request) => {
      if (request.url().includes('standins/paypal')) sdk.push(request.url());
    });
    await openWith(page, '/thanks', { paypal: 'false', user: await newViewer(page) });
    await pauseClock(page);
    await openPaused(page, '/checkout?id=1&type=pelicula', 'app-checkout');
    await expect(page.getByText('$ 4.99', { exact: true })).toBeVisible();
    // An absence can only be checked once the time for it has passed: 2000 ms lies well beyond the
    // 1300 ms delay, and the short run after it gives timers set during the jump a chance to fire.
    await page.clock.fastForward(2000);
    await page.clock.runFor(50);
    expect(sdk).toEqual([]);
  });
});
