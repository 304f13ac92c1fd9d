/*
 * Drives the film, series and pay-per-view detail screens in a browser and compares them with the
 * records the API returns. A test seeds localStorage with the title's id, plus a session record
 * when signed in, then loads the route and checks what is drawn. The purchase tests go on to the
 * checkout and read back the item left in storage, so the checkout has to be held before the
 * button is clicked. The last group replaces the session's token with one that is expired or
 * malformed and follows the app to the screen it lands on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SignJWT } from 'jose';
import { E2E } from './ports';
import { apiSession, expect, storedKeys, test } from './fixtures';

const VIEWER = { email: 'espectador@velmo.example', password: 'velmo2026' };

/**
 * The index signature keeps the fields not named here within the type, so a whole record can be
 * spread into the expected checkout item and compared field by field.
 */
interface Title {
  id: number;
  name: string;
  price: number | string | null;
  image: string;
  url: string;
  [field: string]: unknown;
}

/**
 * The id must belong to an existing title: neither the status nor the shape of the answer is
 * checked here, and the cast has no effect at run time.
 */
async function title(request: APIRequestContext, id: number): Promise<Title> {
  return (await (await request.get(`${E2E.apiBase}public/api/videos/${id}`)).json()) as Title;
}

/** The demo viewer's session record, signed in through the API as the sign-in screen does. */
const viewerRecord = (request: APIRequestContext) => apiSession(request, VIEWER);

/** Opens a detail screen with the given store contents, as a list would leave them. */
async function openDetail(page: Page, route: string, store: Record<string, string>) {
  // localStorage belongs to an origin, so a page of the app has to be loaded before its store can
  // be written.
  await page.goto('/search');
  await page.evaluate((values) => {
    // Drops what an earlier visit in the same test left behind, so a second call starts from
    // exactly the given keys.
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, store);
  // This is a full page load, so the app starts with the store already filled.
  await page.goto('/' + route);
}

/** Keeps the checkout from handing over to the web site, so the stored item can be read. */
async function holdCheckout(page: Page) {
  // Has to be registered before the purchase click. It stays in force for the page's later
  // navigations, so one call covers both purchases of a test.
  await page.route(E2E.configEndpoint, (route) => route.abort());
}

async function contextMenuBlocked(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate((el) => {
    // Without `cancelable`, preventDefault would have no effect and the result would be false
    // every time. `bubbles` lets a handler on an ancestor take part. Dispatching is synchronous,
    // so `defaultPrevented` is final on the next line.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 });
    el.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

test.describe('film detail', () => {
  test('signed out: the poster page, and buying or renting hands the film to the checkout', async ({ page, request }) => {
    const film = await title(request, 4); // price 100, a name with blanks
    await holdCheckout(page);
    await openDetail(page, 'peliculas-detail', { pelicula: '4' });

    await expect(page.locator('.poster-band__name')).toHaveText(film.name);
    // The attribute is compared as written, not as a resolved address, so the blanks of the name
    // stay blanks here. In the background below they are expected as %20.
    await expect(page.locator('.poster-block__image')).toHaveAttribute('src', `${E2E.mediaBase}images/${film.name}.png`);
    expect(await page.locator('.poster-band').evaluate((el) => el.style.backgroundImage)).toBe(
      `url("${E2E.mediaBase}images/${encodeURIComponent(film.name)}.png")`,
    );
    // The rental costs a quarter of the price: 100 / 4 = 25.00. A list given to toHaveText also
    // fixes the number and order of the buttons.
    await expect(page.locator('.buy-rent button')).toHaveText(['Trailer', 'Comprar $.100', 'Rentar $.25.00']);
    await expect(page.locator('.about__heading')).toHaveText('Acerca de: ' + film.name);
    await expect(page.locator('.about__heading b')).toHaveText(film.name);
    await expect(page.locator('app-peliculas-detail video')).toHaveCount(0);
    await expect(page.locator('header.header')).toHaveClass(/header--fixed/);
    expect(await contextMenuBlocked(page, '.poster-band')).toBe(true);

    await page.getByRole('button', { name: 'Comprar $.100' }).click();
    // Waiting for the address first makes sure the click has been handled before the store is
    // read.
    await expect(page).toHaveURL(/\/checkout$/);
    const bought = JSON.parse((await storedKeys(page)).checkout);
    // The whole API record has to reach the checkout unchanged, except that `url` is nulled and
    // two fields are added.
    expect(bought).toEqual({ ...film, url: null, publicPath: E2E.apiBase + 'imagenes/', type: 'pelicula' });
    // The comparison above would also pass if the API and the store both held the string '100';
    // this pins the price to a number.
    expect(bought.price).toBe(100);

    // Opening again clears the stored purchase, so the item read next can only come from the
    // rental. Its price is expected as the string '25.00', not as a number.
    await openDetail(page, 'peliculas-detail', { pelicula: '4' });
    await page.getByRole('button', { name: 'Rentar $.25.00' }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    expect(JSON.parse((await storedKeys(page)).checkout)).toEqual({
      ...film,
      price: '25.00',
      url: null,
      publicPath: E2E.apiBase + 'imagenes/',
      type: 'renta',
    });
  });

  test('the rental label has two decimals; a film without a price offers nothing', async ({ page }) => {
    await openDetail(page, 'peliculas-detail', { pelicula: '5' }); // price 35
    // 35 / 4 = 8.75, while the purchase price is shown as it is, without added decimals.
    await expect(page.locator('.buy-rent button')).toHaveText(['Trailer', 'Comprar $.35', 'Rentar $.8.75']);
    for (const id of ['10', '12']) {
      // no price, price 0
      await openDetail(page, 'peliculas-detail', { pelicula: id });
      // Waits until the screen is drawn; otherwise the count of zero below would also hold on a
      // page that is still empty.
      await expect(page.locator('.about')).toBeVisible();
      await expect(page.locator('.buy-rent')).toHaveCount(0);
    }
  });

  test('the trailer plays in a modal, from the encoded trailer address', async ({ page, request }) => {
    const film = await title(request, 4);
    await openDetail(page, 'peliculas-detail', { pelicula: '4' });
    const trailer = page.getByRole('button', { name: 'Trailer' });
    await trailer.click();
    const dialog = page.locator('app-peliculas-detail-modal dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { level: 1 })).toHaveText(film.name);
    await expect(dialog.locator('video source')).toHaveAttribute('src', `${E2E.mediaBase}peliculas/trailer/${encodeURIComponent(film.name)}.mp4`);
    await expect(dialog.locator('video source')).toHaveAttribute('type', 'video/mp4');
    await expect(dialog.locator('video')).toHaveAttribute('controlslist', 'nodownload');
    // Computed styles give colours in rgb form however the stylesheet writes them, so the exact
    // strings can be compared.
    expect(await dialog.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual([
      'rgb(15, 15, 15)',
      'rgb(255, 255, 255)',
    ]);
    // `contains` is also true for the dialog itself, so focus may be on the dialog or on anything
    // inside it.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    // Closing by Escape has to remove the dialog and give focus back to the button that opened it.
    // The second opening below covers the close button.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(trailer).toBeFocused();

    await trailer.click();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('app-peliculas-detail-modal')).toHaveCount(0);
  });

  test('the demo viewer who owns the film gets the player, without download or context menu', async ({ page, request }) => {
    const film = await title(request, 1);
    const user = await viewerRecord(request);
    await openDetail(page, 'peliculas-detail', { user: JSON.stringify(user), pelicula: '1' });

    const video = page.locator('app-peliculas-detail video');
    await expect(video).toHaveAttribute('controlslist', 'nodownload');
    // A boolean attribute that is present without a value reads as an empty string.
    await expect(video).toHaveAttribute('controls', '');
    await expect(video).toHaveAttribute('autoplay', '');
    await expect(video.locator('source')).toHaveAttribute('src', film.url);
    await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
    await expect(page.locator('.player-view__name')).toHaveText(film.name);
    // The selector list counts the matches of all three, so a single leftover from the poster page
    // fails the test.
    await expect(page.locator('.buy-rent, .about, .poster-band')).toHaveCount(0);
    expect(await contextMenuBlocked(page, 'app-peliculas-detail video')).toBe(true);
    expect(await contextMenuBlocked(page, '.player-view__name')).toBe(true);
  });

  test('a signed-in viewer who does not own the film gets the poster page', async ({ page, request }) => {
    const user = await viewerRecord(request);
    await openDetail(page, 'peliculas-detail', { user: JSON.stringify(user), pelicula: '2' });
    // 12.5 / 4 = 3.125, which the label rounds to 3.13.
    await expect(page.locator('.buy-rent button')).toHaveText(['Trailer', 'Comprar $.12.5', 'Rentar $.3.13']);
    await expect(page.locator('app-peliculas-detail video')).toHaveCount(0);
  });

  test("opened by its address, the title is asked for once, before the app's code has run when signed out, after the bought list when signed in", async ({ page, request }) => {
    const asked: string[] = [];
    // Hears the requests the page sends. Those made through the `request` fixture, such as the
    // `title` call below, are not page events and don't count.
    page.on('request', (sent) => {
      const url = sent.url();
      if (url === `${E2E.apiBase}public/api/videos/4`) asked.push('title');
      if (url === `${E2E.apiBase}api/user/videos`) asked.push('bought');
    });
    const film = await title(request, 4);
    const user = JSON.stringify(await viewerRecord(request));
    let askedWhileHeld: string[] = [];
    // Each case gives the store, what must have been asked while the app's code was held, and the
    // full order of requests at the end.
    for (const [store, before, all] of [
      [{ pelicula: '4' }, ['title'], ['title']],
      [{ user, pelicula: '4' }, [], ['bought', 'title']],
    ] as const) {
      await page.goto('/search');
      await page.evaluate((values) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, store);
      // Forgets what the visit to /search asked for. The array is emptied in place because the
      // listener keeps pushing to this same one.
      asked.length = 0;
      // The app's own code is held until the title has been asked for (or 1.5 s have passed).
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        // Looks every 20 ms. Signed out, the loop ends as soon as the title is asked for; signed
        // in, nothing asks for it yet, so the full 1.5 s pass and the copy taken next is empty.
        for (const deadline = Date.now() + 1500; !asked.includes('title') && Date.now() < deadline; ) await new Promise((done) => setTimeout(done, 20));
        askedWhileHeld = [...asked];
        await route.continue();
      });
      await page.goto('/peliculas-detail');
      await expect(page.locator('.poster-band__name')).toHaveText(film.name);
      // Exact lists also catch repeats: ['title', 'title'] would fail, which is how "once" is
      // checked.
      expect([askedWhileHeld, asked]).toEqual([before, all]);
      // Lifts the hold, so the next round's visit to /search is not delayed by it.
      await page.unrouteAll();
    }
  });
});

test.describe('series and pay-per-view detail', () => {
  test('a series offers only the purchase, shows the fixed credits, and stores "serie" with its background', async ({ page, request }) => {
    const series = await title(request, 101);
    await holdCheckout(page);
    await openDetail(page, 'series-detail', { pelicula: '101' });
    await expect(page.locator('.buy-rent button')).toHaveText([`Comprar $.${series.price}`]);
    const background = E2E.apiBase + 'imagenes/' + series.image;
    await expect(page.locator('.poster-block__image')).toHaveAttribute('src', background);
    expect(await page.locator('.poster-band').evaluate((el) => el.style.backgroundImage)).toBe(`url("${background}")`);
    // The cast pattern takes nine names each followed by a comma and then one more without, so
    // exactly ten names.
    await expect(page.locator('.about__line')).toHaveText([
      /^Dirección: \S/,
      /^Elenco: (?:[^,]+, ){9}[^,]+$/,
      /^Guión: \S/,
      'Géneron: Misterios, Películas basadas en libros, Dramas, Thrillers',
      'Esta película es: Inquietante, Suspenso',
      'Clasificación por edad: 16+',
    ]);
    expect(await contextMenuBlocked(page, '.poster-band')).toBe(true);

    await page.getByRole('button', { name: `Comprar $.${series.price}` }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    expect(JSON.parse((await storedKeys(page)).checkout)).toEqual({
      ...series,
      url: null,
      publicPath: E2E.apiBase + 'imagenes/',
      background,
      type: 'serie',
    });
  });

  test('a pay-per-view event stores "paypreview"; the context menu stays available', async ({ page, request }) => {
    const event = await title(request, 202);
    await holdCheckout(page);
    await openDetail(page, 'payperview-detail', { pelicula: '202' });
    await expect(page.locator('.poster-block__label')).toHaveText('Pay Per View: ');
    await expect(page.locator('.poster-block__wide')).toHaveAttribute('src', E2E.apiBase + 'imagenes/' + event.image);
    await expect(page.locator('.about')).toHaveCount(0);
    expect(await contextMenuBlocked(page, '.poster-band')).toBe(false);

    await page.getByRole('button', { name: `Comprar $.${event.price}` }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    // Compares just the listed fields; the other fields of the event may take any value.
    expect(JSON.parse((await storedKeys(page)).checkout)).toMatchObject({
      id: 202,
      url: null,
      background: E2E.apiBase + 'imagenes/' + event.image,
      type: 'paypreview',
    });
  });

  test('the owner of a pay-per-view event sees its player page in a frame', async ({ page, request }) => {
    const warnings: string[] = [];
    // Attached before the screen opens, so messages from its loading are caught. It collects
    // console messages of every level, and the check further down filters them by text.
    page.on('console', (message) => warnings.push(message.text()));
    const event = await title(request, 201);
    const user = await viewerRecord(request);
    await openDetail(page, 'payperview-detail', { user: JSON.stringify(user), pelicula: '201' });
    const frame = page.locator('app-payperview-detail iframe');
    await expect(frame).toHaveAttribute('src', event.url);
    await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
    // Full screen is allowed one way only: with both, the browser warns that one overrides the other.
    await expect(frame).not.toHaveAttribute('allowfullscreen');
    expect(warnings.filter((text) => /allowfullscreen/i.test(text))).toEqual([]);
    await expect(frame).toHaveAttribute('scrolling', 'no');
    // Height, border and both widths are read in one call, so they describe the same layout.
    const box = await frame.evaluate((el) => {
      const style = getComputedStyle(el);
      return { height: el.getBoundingClientRect().height, border: style.borderTopWidth, full: el.getBoundingClientRect().width === el.parentElement!.getBoundingClientRect().width };
    });
    expect(box).toEqual({ height: 460, border: '0px', full: true });
    await expect(page.locator('.poster-band, .buy-rent, .poster-block__label')).toHaveCount(0);
  });
});

test.describe('an expired session', () => {
  // Keeps the viewer's real fields and swaps in a token issued 7200 s ago that ran out 3600 s ago.
  // JWT times are whole seconds, hence the division by 1000 and the rounding down.
  async function expiredRecord(request: APIRequestContext) {
    const user = await viewerRecord(request);
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(user.id))
      .setIssuer('velmo-reference-backend')
      .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
      .sign(new TextEncoder().encode(E2E.jwtSecret));
    return { ...user, token };
  }

  // The landing screen depends on the route: films lead to the sign-in, the other two to the root
  // address.
  for (const [route, landing] of [
    ['peliculas-detail', /\/login$/],
    ['series-detail', /\/$/],
    ['payperview-detail', /\/$/],
  ] as const) {
    test(`${route}: the alert stays open over the landing screen and the store is emptied`, async ({ page, request }) => {
      const user = await expiredRecord(request);
      // The wait starts before the screen is opened and is awaited afterwards; started later, it
      // could miss a quick 401.
      const refused = page.waitForResponse((response) => response.url().endsWith('/api/user/videos') && response.status() === 401);
      await openDetail(page, route, { user: JSON.stringify(user), pelicula: '1', checkout: '{"id":1}', url: 'checkout' });
      await refused;
      await expect(page).toHaveURL(landing);
      // Looked up after the landing address is reached, so the alert must have outlived the change
      // of screen.
      const alert = page.getByRole('dialog');
      await expect(alert).toBeVisible();
      await expect(alert).toContainText('Mensaje');
      await expect(alert).toContainText('La sessión expiro intente de nuevo');
      const stored = await storedKeys(page);
      expect(stored.user).toBeUndefined();
      expect(stored.pelicula).toBeUndefined();
      expect(stored.checkout).toBeUndefined();
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('a garbage token takes the same road', async ({ page, request }) => {
    // The spread comes first, so this token replaces the real one. It isn't even shaped like a
    // JWT, yet it must end like an expired one.
    const user = { ...(await viewerRecord(request)), token: 'not-a-token' };
    await openDetail(page, 'peliculas-detail', { user: JSON.stringify(user), pelicula: '1' });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('dialog')).toContainText('La sessión expiro intente de nuevo');
  });
});
