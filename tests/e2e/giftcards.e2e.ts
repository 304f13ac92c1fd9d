/*
 * Drives the two card screens in the browser, from the list the API gives them, through the
 * hand-over to the checkout, to what a paid card gives the account. The first group runs the same
 * tests over both entries of SCREENS, with the list request answered, held or failed by the test.
 * The second compares the record left in the local store with the card the backend lists. The last
 * signs in a new viewer for each test, pays through the checkout, then reads the mails and the
 * database or opens a film to see the effect.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { apiSession, expect, fillCard, openPaused, openWith, pauseClock, storedKeys, test } from './fixtures';
import { E2E } from './ports';

/** The two card screens are one design; what a test needs to know of each. */
const SCREENS = [
  { route: 'giftcards', selector: 'app-giftcards', category: 'Giftcard', heading: 'GiftCards' },
  { route: 'memberships', selector: 'app-memberships', category: 'Membership', heading: 'Suscripciones VELMO' },
] as const;

/**
 * A union of the two literal entries, which `as const` keeps narrow: comparing `route` with a word
 * that is in neither entry is a type error.
 */
type Screen = (typeof SCREENS)[number];

/**
 * Serves both as the address to request and as the pattern for `page.route` and `waitForResponse`,
 * so the tests intercept exactly the request they would make themselves.
 */
const cardsAddress = (screen: Screen) => `${E2E.apiBase}public/api/giftcards/category/${screen.category}`;

/**
 * The header lets the page read the made-up answer when the API is on another origin; without it
 * the browser would refuse a cross-origin answer and the screen would see a failed request.
 */
const answer = (json: unknown) => ({ json, headers: { 'access-control-allow-origin': '*' } });

/**
 * Every field differs from card to card, so a mix-up shows: the first is id 20, "Tarjeta 1", price
 * 5, the last id 26, "Tarjeta 7", price 11.
 */
const sevenCards = Array.from({ length: 7 }, (_, i) => ({ id: 20 + i, name: `Tarjeta ${i + 1}`, price: 5 + i, detail: `<p>Detalle <b>${i + 1}</b></p>` }));

/**
 * Asks the backend directly: `page.request` does not pass through the handlers set with
 * `page.route`, so this is the server's own list.
 */
async function cardsOf(page: Page, screen: Screen) {
  return (await (await page.request.get(cardsAddress(screen))).json()) as Array<{ id: number; name: string; price: number | string; detail: string; category: string }>;
}

for (const screen of SCREENS) {
  test.describe(screen.route, () => {
    test('seven cards make one row of seven, in order; an empty list shows the band and no row', async ({ page }) => {
      // The route handler reads this variable at each request, so assigning a new list below
      // changes the next answer without a second handler.
      let cards: unknown = sevenCards;
      await page.route(cardsAddress(screen), (route) => route.fulfill(answer(cards)));
      await page.goto('/' + screen.route);
      const slides = page.locator(`${screen.selector} .video-slider .shop-card`);
      await expect(slides).toHaveCount(7);
      await expect(page.locator(`${screen.selector} .video-slider`)).toHaveCount(1);
      const names = screen.route === 'giftcards' ? slides.locator('.shop-card__name') : slides.locator('.shop-poster__name');
      await expect(names).toHaveText(sevenCards.map((card) => card.name));
      await expect(page.locator(`${screen.selector} .title-band img`)).toHaveAttribute('src', `${E2E.mediaBase}images/camera.jpeg`);

      cards = [];
      await page.goto('/thanks');
      // The wait is set up before the navigation, since an answer that came during `goto` would
      // otherwise be missed. Awaiting it further down matters because a count of 0 also holds
      // before any answer has come.
      const empty = page.waitForResponse(cardsAddress(screen));
      await page.goto('/' + screen.route);
      await expect(page.getByRole('heading', { level: 1, name: screen.heading })).toBeVisible();
      await empty;
      await expect(page.locator('.video-slider')).toHaveCount(0);
      await expect(page.locator('.shop-row__heading')).toHaveCount(0);
      await expect(page.locator('app-footer')).toBeVisible();
    });

    test('an answer within the first second gets a carousel; a later one stays a plain row', async ({ page }) => {
      let release!: () => void;
      // Starts out resolved, so the first visit's request goes straight on. The handler looks at
      // the variable per request, and the second visit finds the pending promise put here later.
      let held: Promise<void> = Promise.resolve();
      await page.route(cardsAddress(screen), async (route: Route) => {
        await held;
        await route.continue();
      });
      await pauseClock(page);
      await openPaused(page, '/' + screen.route, screen.selector);
      await expect(page.locator('.shop-card').first()).toBeVisible();
      // With the 50 ms that `openPaused` ran, the page's clock is now 1050 ms on, just past the
      // first second, and the cards were already on the page.
      await page.clock.fastForward(1000);
      await expect(page.locator('.video-slider')).toHaveClass(/swiper-initialized/);

      held = new Promise<void>((resolve) => (release = resolve));
      await page.goto('/thanks');
      await pauseClock(page);
      await openPaused(page, '/' + screen.route, screen.selector);
      // 50 + 1100 = 1150 ms have passed on the page's clock while the answer is still held, so it
      // arrives after the first second whatever the real speed of the machine.
      await page.clock.fastForward(1100);
      release();
      await expect(page.locator('.shop-card').first()).toBeVisible();
      // Well before the app-wide set-up at 3000 ms.
      await page.clock.fastForward(1000);
      // Matches any class containing "swiper", which is stricter than the check for
      // `swiper-initialized` above: the late row must not even be partly set up.
      await expect(page.locator('.video-slider')).not.toHaveClass(/swiper/);
    });

    test('a failed request leaves the screen without rows and says nothing', async ({ page }) => {
      await page.route(cardsAddress(screen), (route) => route.fulfill({ status: 500, json: { message: 'falla' }, headers: { 'access-control-allow-origin': '*' } }));
      const failed = page.waitForResponse(cardsAddress(screen));
      await page.goto('/' + screen.route);
      await failed;
      await expect(page.getByRole('heading', { level: 1, name: screen.heading })).toBeVisible();
      await expect(page.locator('.video-slider')).toHaveCount(0);
      // Looks for an open dialog element on the page. Errors the app writes to the console are
      // caught as well, by the automatic `consoleErrors` fixture.
      await expect(page.locator('dialog[open]')).toHaveCount(0);
    });
  });
}

/** Each way a screen opens the checkout, and the card it must hand over. */
const OPENERS: Array<{ label: string; screen: Screen; open: (card: ReturnType<Page['locator']>) => Promise<void> }> = [
  { label: 'the gift card cover', screen: SCREENS[0], open: (card) => card.locator('.shop-card__cover').click() },
  { label: 'the membership poster picture', screen: SCREENS[1], open: (card) => card.locator('.shop-poster__picture img').click() },
  { label: 'the membership poster button', screen: SCREENS[1], open: (card) => card.locator('.shop-poster__buy').click() },
  { label: 'the membership poster title', screen: SCREENS[1], open: (card) => card.locator('.shop-poster__title').click() },
  { label: 'the membership second button', screen: SCREENS[1], open: (card) => card.locator('.shop-card__buy').click() },
];

test.describe('hand-over to the checkout', () => {
  for (const { label, screen, open } of OPENERS) {
    test(`${label} stores the card as a gift card sale and opens the checkout`, async ({ page }) => {
      const cards = await cardsOf(page, screen);
      // Index 1 is the second card, matching the zero-based `nth(1)` clicked below. This relies on
      // the screen keeping the backend's order; taking the second also catches a screen that hands
      // over the first card regardless.
      const chosen = cards[1];
      await page.goto('/' + screen.route);
      await open(page.locator('.shop-card').nth(1));
      // The checkout hands over to the public site, which wants a signed-in viewer.
      await expect(page).toHaveURL(`${E2E.appBase}login`);
      // The stored record is the whole card plus three added fields and a background, compared in
      // full, so an extra field fails too. Memberships carry the same type "gifcard" as gift
      // cards, in this spelling.
      expect(JSON.parse((await storedKeys(page)).checkout)).toEqual({
        ...chosen,
        type: 'gifcard',
        background: 'assets/img/giftcardvelmo.png',
        long_description: chosen.detail,
      });
    });
  }

  test('the gift card title opens nothing; the membership title shows its detail as text', async ({ page }) => {
    await page.goto('/giftcards');
    const card = page.locator('.shop-card').first();
    await card.locator('.shop-card__title').click();
    // Still on the list's own address after the click on the title, whereas a click on the cover
    // leads away from it.
    await expect(page).toHaveURL(`${E2E.appBase}giftcards`);
    await expect(card.locator('.shop-card__price')).toHaveText('$.10');
    await expect(card.locator('.shop-card__detail strong')).toHaveText('10 dólares');

    await page.goto('/memberships');
    const membership = page.locator('.shop-card').first();
    await expect(membership.locator('.shop-poster__title')).toHaveText('Todas las películas y series durante un mes.');
    await expect(membership.getByRole('button', { name: 'Comprar $.9.99' })).toHaveCount(2);
  });
});

/** A new viewer, signed in through the API, stored as the app's session on its origin. */
async function signedInViewer(page: Page) {
  // With no account given, `apiSession` registers a new one under a unique address, so no purchase
  // or mail of another test belongs to this viewer. The record is returned because the tests need
  // its email.
  const user = await apiSession(page.request, undefined, 'Ana Tienda');
  await openWith(page, '/thanks', { user });
  return user;
}

/** The mails to `recipient` as the backend's local outbox hands them out (the delivery). */
async function mailsTo(page: Page, recipient: string): Promise<Array<{ subject: string; body: string }>> {
  const mails = (await (await page.request.get(E2E.apiBase + 'dev/outbox')).json()) as Array<{ recipient: string; subject: string; body: string }>;
  // Every sale's receipt goes to the account too; these tests read the cards' own mails.
  return mails.filter((mail) => mail.recipient === recipient && !mail.subject.startsWith('VELMO: recibo')).map(({ subject, body }) => ({ subject, body }));
}

/** What the test backend's database holds (read-only). */
function storedOutbox(): string {
  // The directory is read from a file named after the port of the app's address, relative to the
  // working directory of the test run. `trim` drops a line break at its end.
  const dir = readFileSync(`.e2e/data-dir-${new URL(E2E.appBase).port}`, 'utf8').trim();
  // `fileMustExist` makes a wrong path throw. An empty database created in its place would hide
  // the mistake.
  const db = new Database(`${dir}/velmo.sqlite`, { readonly: true, fileMustExist: true });
  try {
    // All rows become one string, so a single substring search covers every column, whichever one
    // might hold the code.
    return JSON.stringify(db.prepare('SELECT * FROM outbox').all());
  } finally {
    db.close();
  }
}

/** A film the seeded catalogue sells and a new viewer does not own. */
const FILM_ID = 5;

/**
 * Needs a page already open on the app's origin, because it writes the film's id to the local
 * store before opening the detail screen. The video is awaited first, so the count of 0 buttons is
 * not met merely by a screen that has yet to draw.
 */
async function filmPlays(page: Page) {
  await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), FILM_ID);
  await page.goto('/peliculas-detail');
  await expect(page.locator('app-peliculas-detail video')).toBeVisible();
  await expect(page.getByRole('button', { name: /Comprar|Rentar/ })).toHaveCount(0);
}

test.describe('what a purchase gives', () => {
  test('a gift card bought by card reaches "¡Gracias!" and its code is mailed to the account once', async ({ page }) => {
    const user = await signedInViewer(page);
    await page.goto('/giftcards');
    await page.locator('.shop-card').first().locator('.shop-card__cover').click();
    const pay = page.getByRole('button', { name: 'Pagar $ 10' });
    await expect(pay).toBeVisible();
    await expect(page).toHaveURL(`${E2E.appBase}checkout?id=501&type=gifcard`);
    await expect(page.locator('app-checkout')).toContainText('Tarjeta de regalo 10');

    // The address typed in the form is not where the code goes: the account's is.
    await fillCard(page, { 'Correo electrónico:': `otra-${Date.now()}@correo.example` });
    // Set up before the click for the same reason as above. The request behind the answer then
    // shows what the checkout sent; `toMatchObject` leaves its other fields unchecked.
    const sale = page.waitForResponse(E2E.apiBase + 'public/api/sales');
    await pay.click();
    expect((await sale).request().postDataJSON()).toMatchObject({ type: 'gifcard', video_id: 501, total: 80 });
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();

    // This first read is the one that hands the code out, so its result is kept: the checks below
    // expect later reads to come without it.
    const mails = await mailsTo(page, user.email);
    expect(mails.map((mail) => mail.subject)).toEqual(['VELMO: tu Tarjeta de regalo 10']);
    // Expects "VELMO" and four groups of a dash and four characters, such as
    // VELMO-AB12-CD34-EF56-GH78. Cutting off the first 6 characters leaves AB12-CD34-EF56-GH78, so
    // the database search also finds a code stored without its prefix. When nothing matches, the
    // fallback text fails the next check with a readable message.
    const code = /VELMO(-[0-9A-Z]{4}){4}/.exec(mails[0].body)?.[0] ?? 'ningún código';
    expect(code).toMatch(/^VELMO/);
    // Handed out once: the database no longer holds it, and the outbox does not show it again.
    expect(storedOutbox()).not.toContain(code.slice(6));
    // The mail itself is still listed on the second read, as the index 0 requires; only its body
    // no longer shows the code.
    expect((await mailsTo(page, user.email))[0].body).not.toContain(code);
  });

  test('a membership bought by card makes a film play', async ({ page }) => {
    await signedInViewer(page);
    await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), FILM_ID);
    await page.goto('/peliculas-detail');
    // Shows that the film is for sale to this viewer beforehand. Without this step, a film that
    // plays for everyone would pass the test with no membership at all.
    await expect(page.getByRole('button', { name: /Comprar/ })).toBeVisible();

    await page.goto('/memberships');
    await page.locator('.shop-card').first().locator('.shop-card__buy').click();
    const pay = page.getByRole('button', { name: 'Pagar $ 9.99' });
    await expect(pay).toBeVisible();
    await fillCard(page);
    await pay.click();
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
    await filmPlays(page);
  });

  test('a membership bought through PayPal makes a film play', async ({ page }) => {
    await signedInViewer(page);
    await page.goto('/memberships');
    await page.locator('.shop-card').first().locator('.shop-poster').click();
    // This path skips the card form: the simulated approval stands in its place, and the same film
    // check must then hold.
    await page.getByRole('button', { name: 'PayPal (simulación local)' }).click();
    await page.getByRole('button', { name: 'Aprobar pago (simulado)' }).click();
    await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
    await filmPlays(page);
  });
});
