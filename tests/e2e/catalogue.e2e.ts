/*
 * Browser tests drive the cinematography hub, the title lists it leads to, and the row in which
 * those lists are drawn. Expected names, ids and covers are mostly read from the demo API first
 * and then compared with what the page draws; a test that needs a different answer intercepts the
 * request with a route. Routes, request listeners and init scripts go in before the navigation
 * they are meant to affect, because they do not act on what has already happened. Tests that
 * depend on the carousel's set-up time pause the page's clock before opening the screen and step
 * it by hand.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, holdRequests, openPaused, storedKeys, test, pauseClock } from './fixtures';

/** The remote configuration with sales switched on or off, answered for this page only. */
async function configWith(page: Page, checkout: boolean) {
  // Call this before `goto`: a route catches requests made after it is added, and it then stays
  // for later navigations of the same page. Only `checkout` varies, so a difference between two
  // tests comes from sales alone. The allow-origin header lets the page read the answer from
  // another origin.
  await page.route(E2E.configEndpoint, (route) =>
    route.fulfill({
      json: { active: true, message: '', pagalo: true, paypal: true, checkout },
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

test.describe('cinematography hub', () => {
  test('with sales off shows only the producers', async ({ page }) => {
    await configWith(page, false);
    // The wait starts before the navigation and is awaited after it, so an answer that arrives
    // while the page is still loading is not missed.
    const config = page.waitForResponse(E2E.configEndpoint);
    await page.goto('/cinematografia');
    await config;
    await expect(page.getByRole('heading', { level: 1, name: 'Cinematografía' })).toBeVisible();
    const tiles = page.locator('app-cinematografia .channel');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.locator('.channel__caption')).toHaveText('Productores');
    await expect(tiles.locator('img')).toHaveAttribute('src', 'assets/img/productores.jpg');
    await expect(tiles.locator('img')).toHaveAttribute('alt', 'VELMO Musica');
  });

  test('with sales on shows films, series and producers, and a tile opens its list', async ({ page }) => {
    await configWith(page, true);
    await page.goto('/cinematografia');
    const tiles = page.locator('app-cinematografia .channel');
    // Given an array, `toHaveText` checks the number and the order of the tiles as well as their
    // texts, and it retries. The single read of the images that follows relies on this wait.
    await expect(tiles.locator('.channel__caption')).toHaveText(['Películas', 'Series', 'Productores']);
    expect(await tiles.locator('img').evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('src'), img.getAttribute('alt')]))).toEqual([
      ['assets/img/velmopelitv.jpg', 'VELMO Live'],
      ['assets/img/velmosetv.jpg', 'VELMO Deportes'],
      ['assets/img/productores.jpg', 'VELMO Musica'],
    ]);
    // The band's picture comes from the media server, while the tiles above use relative paths
    // into the app's own assets.
    await expect(page.locator('app-cinematografia .title-band img')).toHaveAttribute('src', `${E2E.mediaBase}images/camera.jpeg`);

    await page.getByRole('button', { name: 'Series' }).click();
    await expect(page).toHaveURL(/\/series$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Series VELMO' })).toBeVisible();
  });
  test('draws its tiles only once the configuration has answered, so no tile is pushed down by the ones sales add', async ({ page }) => {
    // A promise runs its executor at once, so `answer` is set before anything can call it; the `!`
    // tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(E2E.configEndpoint, async (route) => {
      await answered;
      await route.fulfill({ json: { active: true, message: '', pagalo: true, paypal: true, checkout: true }, headers: { 'access-control-allow-origin': '*' } });
    });
    // An init script runs before the page's own scripts, so the observer is in place for the first
    // drawing. The array hangs on `window` for a later `evaluate` to read, and `buffered` also
    // hands over shifts recorded before observing began.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/cinematografia');
    await expect(page.getByRole('heading', { level: 1, name: 'Cinematografía' })).toBeVisible();
    const tiles = page.locator('app-cinematografia .channel');
    // A count of zero would also hold on a page that has drawn nothing yet. The visible heading
    // just before it shows that the screen is up and that the tiles alone are missing.
    await expect(tiles).toHaveCount(0);
    answer();
    await expect(tiles.locator('.channel__caption')).toHaveText(['Películas', 'Series', 'Productores']);
    // The first callback runs before the frame with the new tiles is painted, the second in the
    // frame after it. By then the layout shifts those tiles caused have had a frame in which to be
    // measured.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The shifts are added up, so several small ones count together: 0.004 and 0.005 make 0.009
    // and pass, 0.006 and 0.005 make 0.011 and fail.
    const moved = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0));
    expect(moved).toBeLessThan(0.01);
  });

  test('with the configuration unreachable shows the producers alone', async ({ page }) => {
    // The request fails at network level, with no status and no body. The hub is then expected to
    // look as it does with sales off.
    await page.route(E2E.configEndpoint, (route) => route.abort('failed'));
    await page.goto('/cinematografia');
    await expect(page.locator('app-cinematografia .channel .channel__caption')).toHaveText(['Productores']);
  });
});

test.describe('title lists', () => {
  test('every film of the answer in one row, in order, covers named unencoded; the card and its name open the detail', async ({ page, request }) => {
    // The `request` fixture calls the API outside the page, so page routes do not change this
    // answer and page listeners do not count it.
    const films = (await (await request.get(E2E.apiBase + 'public/api/videos/category/peliculas')).json()) as Array<{ id: number; name: string }>;
    // A nearly empty answer would let the comparisons below prove little, and the test later picks
    // the third and the fifth film.
    expect(films.length).toBeGreaterThanOrEqual(12);

    await page.goto('/peliculas');
    await expect(page.getByRole('heading', { level: 1, name: 'Películas' })).toBeVisible();
    await expect(page.locator('.video-slider')).toHaveCount(1);
    // The child combinators are part of the check: Swiper expects its slides directly inside the
    // wrapper, and the wrapper directly inside the container.
    const cards = page.locator('.video-slider > .swiper-wrapper > .video.swiper-slide');
    await expect(cards).toHaveCount(films.length);
    // The row 5 px below the title band; each card at most 255 px wide, at least 350 px high, corners of 10 px.
    const looks = await cards.first().evaluate((card) => {
      const row = card.closest('.video-slider')!;
      const box = card.getBoundingClientRect();
      return {
        gap: row.getBoundingClientRect().top - row.previousElementSibling!.getBoundingClientRect().bottom,
        narrow: box.width <= 255,
        tall: box.height >= 350,
        radius: getComputedStyle(card).borderTopLeftRadius,
      };
    });
    expect(looks).toEqual({ gap: 5, narrow: true, tall: true, radius: '10px' });
    await expect(cards.locator('h3')).toHaveText(films.map((film) => film.name));
    // `getAttribute` returns the address as the app wrote it. The `src` property would return it
    // resolved and percent-encoded, and would hide what is being tested.
    const covers = await cards.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(covers).toEqual(films.map((film) => `${E2E.mediaBase}images/${film.name}.png`));
    // At least one name must hold a space or an accented letter; otherwise encoded and unencoded
    // addresses would be equal and the comparison above could not tell them apart.
    expect(covers.some((src) => /[ ÁÉÍÓÚáéíóúñÑ]/.test(src!))).toBe(true);

    // The cover part of the card.
    const third = films[2];
    await cards.nth(2).locator('img').click();
    // The `$` matters: without it, id 1 would also match an address ending in `id=12`.
    await expect(page).toHaveURL(new RegExp(`/peliculas-detail\\?id=${third.id}$`));
    expect((await storedKeys(page)).pelicula).toBe(String(third.id));
    await expect(page.locator('.poster-band__name')).toHaveText(third.name);

    // The name over the card's bottom opens the detail too, without reloading the app.
    await page.goto('/peliculas');
    // A value on `window` is lost when the document is loaded anew. Finding the same number after
    // the click shows that the detail was opened inside the running app.
    const marker = await page.evaluate(() => ((window as unknown as { marker: number }).marker = Math.random()));
    const fifth = films[4];
    // `hasText` matches part of a text, and `click` refuses a locator with several matches, so the
    // fifth film's name must not be contained in another card's name.
    await page.locator('.video h3', { hasText: fifth.name }).click();
    await expect(page).toHaveURL(new RegExp(`/peliculas-detail\\?id=${fifth.id}$`));
    expect((await storedKeys(page)).pelicula).toBe(String(fifth.id));
    await expect(page.locator('.poster-band__name')).toHaveText(fifth.name);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(marker);
  });

  test('series and pay-per-view covers come from the image base, and a choice is stored under "pelicula"', async ({ page }) => {
    await page.goto('/series');
    const first = page.locator('.video').first();
    await expect(first.locator('img')).toHaveAttribute('src', new RegExp(`^${E2E.apiBase}imagenes/serie-`));
    const name = await first.locator('h3').innerText();
    // `press` focuses the link before sending the key, so this opens the detail as a keyboard user
    // would, without a click.
    await first.getByRole('link').press('Enter');
    await expect(page).toHaveURL(/\/series-detail\?id=101$/);
    expect((await storedKeys(page)).pelicula).toBe('101');
    await expect(page.locator('.poster-band__name')).toHaveText(name);

    await page.goto('/payperview');
    await expect(page.getByRole('heading', { level: 1, name: 'Pay Per View' })).toBeVisible();
    await page.locator('.video').nth(1).click();
    await expect(page).toHaveURL(/\/payperview-detail\?id=202$/);
    // Pay-per-view writes to the same key as films and series, so the latest choice replaces the
    // one stored before.
    expect((await storedKeys(page)).pelicula).toBe('202');
  });

  // The type is taken from Playwright's own `click`, so the options stay in step with it.
  // `ControlOrMeta` becomes Meta on macOS and Control elsewhere, which is the modifier that opens
  // a link in another tab there.
  const openers: Array<[string, Parameters<Locator['click']>[0]]> = [
    ['a ctrl click', { modifiers: ['ControlOrMeta'] }],
    ['a middle click', { button: 'middle' }],
  ];
  for (const [how, options] of openers) {
    test(`${how} opens the chosen film in another tab, and this one stays on the list`, async ({ page, context, request }) => {
      const films = (await (await request.get(E2E.apiBase + 'public/api/videos/category/peliculas')).json()) as Array<{ id: number; name: string }>;
      await page.goto('/peliculas');
      // An earlier choice still in the store must not be what the new tab shows.
      await page.evaluate((id) => localStorage.setItem('pelicula', String(id)), films[0].id);
      // The new tab belongs to the context, not to `page`, so the event is awaited there, and from
      // before the click, so that a tab opening quickly is not missed.
      const opened = context.waitForEvent('page');
      await page.locator('.video').nth(3).click(options);
      const tab = await opened;
      await expect(tab).toHaveURL(new RegExp(`/peliculas-detail\\?id=${films[3].id}$`));
      await expect(tab.locator('.poster-band__name')).toHaveText(films[3].name);
      await expect(page).toHaveURL(/\/peliculas$/);
      await tab.close();
    });
  }

  test('each entry of a list asks for it once: from the hub, again on a second entry, and opened at its address', async ({ page }) => {
    const LIST = /\/public\/api\/videos\/category\/peliculas$/;
    let sent = 0;
    // The listener is added before the first navigation and lives as long as the page, so `sent`
    // adds up over both entries: 1 after the first, 2 after the second.
    page.on('request', (request) => {
      if (LIST.test(request.url())) sent += 1;
    });
    const cards = page.locator('app-peliculas .video');

    // Opened from the hub.
    await configWith(page, true);
    await page.goto('/cinematografia');
    await page.getByRole('button', { name: 'Películas' }).click();
    await expect(cards.first()).toBeVisible();
    // A visible card means the list has been answered, so its request is already counted. A
    // duplicate sent by then would make this 2.
    expect(sent).toBe(1);

    // A second entry asks again, once.
    await page.goBack();
    await expect(page).toHaveURL(/\/cinematografia$/);
    await page.getByRole('button', { name: 'Películas' }).click();
    await expect(cards.first()).toBeVisible();
    await expect.poll(() => sent).toBe(2);

    // Opened by its address in a new page: the start page sends it with the page, still once.
    const direct = await page.context().newPage();
    // Listeners and page routes belong to one page. The new page therefore needs its own counter,
    // and it does not get the configuration route set on the first one.
    let directSent = 0;
    direct.on('request', (request) => {
      if (LIST.test(request.url())) directSent += 1;
    });
    await direct.goto('/peliculas');
    await expect(direct.locator('app-peliculas .video').first()).toBeVisible();
    expect(directSent).toBe(1);
    await direct.close();
  });

  test('opened by its address, the list fetches the two covers a phone shows first before the app has run, each once', async ({ page }) => {
    const covers: string[] = [];
    page.on('request', (request) => {
      if (/\/media\/images\/[^/]+\.png$/.test(request.url())) covers.push(request.url());
    });
    // The app's own code is held until two covers have been asked for (or 5 s have passed).
    let coversWhileHeld = -1;
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      for (const deadline = Date.now() + 5000; covers.length < 2 && Date.now() < deadline; ) await new Promise((done) => setTimeout(done, 20));
      // The count is taken before the script is let go, so covers counted here were requested
      // without the app's code. If too few are asked for, the loop still ends at the deadline and
      // leaves 0 or 1; if no script matches the pattern, the value stays -1. Both fail the check
      // for 2 instead of hanging the test.
      coversWhileHeld = covers.length;
      await route.continue();
    });
    await page.goto('/peliculas');
    const firstCovers = page.locator('app-peliculas img.video__cover');
    // This waits until the second cover has finished loading, so the row is drawn before its
    // addresses are read.
    await expect(firstCovers.nth(1)).toHaveJSProperty('complete', true);
    expect(coversWhileHeld).toBe(2);
    // Here the `src` property is wanted: it gives the full resolved address, in the same form as
    // `request.url()`.
    const drawn = await firstCovers.evaluateAll((images) => images.slice(0, 2).map((image) => (image as HTMLImageElement).src));
    // The preloaded pictures are the ones the row draws: none is asked for twice.
    expect(covers.slice(0, 2)).toEqual(drawn);
    for (const cover of drawn) expect(covers.filter((url) => url === cover)).toHaveLength(1);
  });

  test('an empty or failed answer draws no row', async ({ page }) => {
    await page.route('**/public/api/videos/category/peliculas', (route) => route.fulfill({ json: [], headers: { 'access-control-allow-origin': '*' } }));
    // The answer is awaited before the rows are counted. Without that, a count of zero could pass
    // merely because the list had not arrived.
    const answered = page.waitForResponse('**/public/api/videos/category/peliculas');
    await page.goto('/peliculas');
    await answered;
    await expect(page.getByRole('heading', { level: 1, name: 'Películas' })).toBeVisible();
    await expect(page.locator('.video-slider')).toHaveCount(0);

    // Each half replaces one list's answer: films come back empty with status 200, series fail
    // with status 500. The screen should look the same in both cases, a heading and no row.
    await page.unroute('**/public/api/videos/category/peliculas');
    await page.route('**/public/api/videos/category/series', (route) => route.fulfill({ status: 500, json: { message: 'x' }, headers: { 'access-control-allow-origin': '*' } }));
    const failed = page.waitForResponse('**/public/api/videos/category/series');
    await page.goto('/series');
    await failed;
    await expect(page.getByRole('heading', { level: 1, name: 'Series VELMO' })).toBeVisible();
    await expect(page.locator('.video-slider')).toHaveCount(0);
  });
});

test.describe('the one carousel set-up, 1000 ms after entry', () => {
  test('a row drawn before then becomes a carousel', async ({ page }) => {
    // The clock is paused before the screen opens, so that the set-up timer is started on the
    // clock the test controls.
    await pauseClock(page);
    await openPaused(page, '/peliculas', 'app-peliculas');
    await expect(page.locator('.video').first()).toBeVisible();
    // The two steps bracket the set-up: at 900 ms the class must be missing, and 100 ms later, at
    // 1000 ms, it must be there.
    await page.clock.fastForward(900);
    await expect(page.locator('.video-slider')).not.toHaveClass(/swiper-initialized/);
    await page.clock.fastForward(100);
    await expect(page.locator('.video-slider')).toHaveClass(/swiper-initialized/);
  });

  test('a card reached by the keyboard is brought into view by the carousel, not by scrolling the row', async ({ page }) => {
    await pauseClock(page);
    // At phone width the row is much longer than the screen, so the last card starts out of view
    // and focusing it has to move something.
    await page.setViewportSize({ width: 390, height: 844 });
    await openPaused(page, '/peliculas', 'app-peliculas');
    await expect(page.locator('.video').first()).toBeVisible();
    await page.clock.fastForward(1000);
    const row = page.locator('.video-slider');
    await expect(row).toHaveClass(/swiper-initialized/);
    // The carousel ignores focus for a moment after it starts.
    await page.clock.fastForward(500);
    // From here time passes by itself again, so the carousel's movement can finish while the
    // checks below retry.
    await page.clock.resume();
    const last = page.locator('.video a').last();
    await last.focus();
    await expect(last).toBeInViewport();
    // The carousel moves its wrapper with a transform, which leaves `scrollLeft` at 0. A browser
    // scrolling the focused link into view by itself would change it.
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect(page.locator('.video').last()).toHaveAttribute('aria-label', /de \d+$/);
  });

  // The carousel measures each card with its own margins: a card spaced by a margin as well as by
  // the carousel drifted further each slide, so the last one ended cut off, half out of its row.
  for (const [screen, element, card] of [
    ['/peliculas', 'app-peliculas', '.video'],
    ['/giftcards', 'app-giftcards', '.shop-card'],
  ] as const) {
    for (const width of [390, 1280]) {
      test(`at ${width} px, Tab through ${screen} shows each card it reaches whole inside the row, the last one too`, async ({ page }) => {
        await pauseClock(page);
        await page.setViewportSize({ width, height: 900 });
        await openPaused(page, screen, element);
        const row = page.locator('.video-slider').first();
        const cards = row.locator(card);
        await expect(cards.first()).toBeVisible();
        // One step covers both the set-up at 1000 ms and the 500 ms after it in which the carousel
        // ignores focus.
        await page.clock.fastForward(1500);
        await expect(row).toHaveClass(/swiper-initialized/);
        await page.clock.resume();
        const count = await cards.count();
        expect(count).toBeGreaterThan(2);
        const whole = (index: number) =>
          row.evaluate(
            (el, [selector, at]) => {
              const box = el.getBoundingClientRect();
              const shown = el.querySelectorAll(selector as string)[at as number]!.getBoundingClientRect();
              // Half a pixel is allowed on either side for fractional layout. With a row ending at
              // 390, a card ending at 390.4 counts as whole and one ending at 390.6 does not.
              return shown.left >= box.left - 0.5 && shown.right <= box.right + 0.5;
            },
            [card, index] as const,
          );
        await cards.first().locator('a, button').first().focus();
        for (let index = 0; index < count; index++) {
          const stop = cards.nth(index).locator('a, button').first();
          // A card may hold several focusable elements, so Tab is pressed until the card's first
          // link or button has focus. The first card is focused already and needs no press.
          // `presses` may go from 0 to 7, so after eight presses without arriving the test fails
          // instead of looping for ever.
          for (let presses = 0; !(await stop.evaluate((el) => el === document.activeElement)); presses++) {
            expect(presses, `Tab reaches card ${index + 1}`).toBeLessThan(8);
            await page.keyboard.press('Tab');
          }
          // The slide into place takes time, so the position is polled until the card is whole.
          await expect.poll(() => whole(index), `card ${index + 1} of ${count}`).toBe(true);
        }
      });
    }
  }

  test('a row drawn after then stays a static strip, 15 px apart', async ({ page }) => {
    // The hold is in place before the screen opens, so the list cannot arrive early. The clock
    // then passes the 1000 ms set-up while there is no row to turn into a carousel.
    const release = await holdRequests(page, '**/public/api/videos/category/series');
    await pauseClock(page);
    await openPaused(page, '/series', 'app-series');
    await page.clock.fastForward(1100);
    release();
    await expect(page.locator('.video').first()).toBeVisible();
    // Well before the app-wide set-up at 3000 ms.
    await page.clock.fastForward(1000);
    // The clock now stands at about 1100 + 1000 = 2100 ms, past the screen's own set-up and short
    // of the app-wide one.
    await expect(page.locator('.video-slider')).not.toHaveClass(/swiper/);
    const [a, b] = await page.locator('.video').evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getBoundingClientRect()));
    // The distance runs from the right edge of the first card to the left edge of the second: 255
    // and 270 give 15. `overflow-x: auto` then shows that the strip scrolls by itself.
    expect(b.left - a.right).toBe(15);
    const strip = await page.locator('.video-slider').evaluate((el) => getComputedStyle(el).overflowX);
    expect(strip).toBe('auto');
  });
});

test('a row of a thousand titles stays a strip that draws what is in view, announces its length, and reaches every title by scrolling, Tab and its own keys', async ({ page, request }) => {
  const films = (await (await request.get(E2E.apiBase + 'public/api/videos/category/peliculas')).json()) as Array<{ id: number; name: string }>;
  // The demo's films over and over, each copy a title of its own (a cover's address comes from the name).
  const many = Array.from({ length: 1000 }, (_, i) => ({ ...films[i % films.length], id: 100_000 + i }));
  await page.route('**/public/api/videos/category/peliculas', (route) => route.fulfill({ json: many }));
  await pauseClock(page);
  await openPaused(page, '/peliculas', 'app-peliculas');
  const cards = page.locator('app-peliculas .video-slider .video');
  // Cards are found by their announced position, which starts at 1, not by their place in the DOM,
  // which holds just a part of the row. `card(1000)` is therefore `many[999]`.
  const card = (n: number) => page.locator(`app-peliculas .video[aria-posinset="${n}"]`);
  await expect(card(1)).toBeVisible();
  // A screenful and a margin, not the thousand; the row says how many there are.
  expect(await cards.count()).toBeLessThan(40);
  await expect(card(1)).toHaveAttribute('aria-setsize', '1000');
  await expect(page.locator('app-peliculas .video-slider [role="list"]')).toBeAttached();
  // Past the carousel's set-up: a row this long is left a strip.
  await page.clock.runFor(1500);
  const row = page.locator('app-peliculas .video-slider');
  await expect(row).not.toHaveClass(/swiper-initialized/);

  // Scrolling sideways reaches the last card, whose cover then loads; the cards drawn stay few.
  await row.evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }));
  const last = card(1000);
  await expect(last).toBeInViewport();
  await expect(last.locator('.video__name')).toHaveText(many[999].name);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // there is a picture.
  await expect.poll(() => last.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await cards.count()).toBeLessThan(40);

  // Tab moves on card by card past the ones first drawn, each coming into view.
  await row.evaluate((strip) => strip.scrollTo({ left: 0 }));
  await expect(card(1)).toBeInViewport();
  await card(1).locator('a').focus();
  // Starting from card 1, n runs from 2 to 40, which is 39 presses. Ending on card 40 therefore
  // means one tab stop per card, even for cards that were not drawn at first.
  for (let n = 2; n <= 40; n += 1) await page.keyboard.press('Tab');
  await expect(card(40).locator('a')).toBeFocused();
  await expect(card(40)).toBeInViewport();
  await page.keyboard.press('Shift+Tab');
  await expect(card(39).locator('a')).toBeFocused();

  // The row's own keys: End the last title, Home the first, the arrows one on or back.
  await page.keyboard.press('End');
  // Card 1000 is far from card 39, so End has to get it drawn before it can take focus.
  await expect(last.locator('a')).toBeFocused();
  await expect(last).toBeInViewport();
  await page.keyboard.press('ArrowLeft');
  await expect(card(999).locator('a')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(card(1).locator('a')).toBeFocused();
  await expect(card(1)).toBeInViewport();
  await page.keyboard.press('ArrowRight');
  await expect(card(2).locator('a')).toBeFocused();
});

test('a long list opened by its address shows its first titles while the rest of the answer is still arriving, from one request', async ({ page, request }) => {
  const films = (await (await request.get(E2E.apiBase + 'public/api/videos/category/peliculas')).json()) as Array<{ id: number; name: string }>;
  const many = Array.from({ length: 1000 }, (_, i) => ({ ...films[i % films.length], id: 100_000 + i }));
  // The answer as a slow link brings it: the first 150 titles, then nothing until the test lets
  // the rest go. A route's own answer comes whole, so a server of the test's own sends this one.
  let release!: () => void;
  const rest = new Promise<void>((resolve) => (release = resolve));
  const answers = createServer((incoming, outgoing) => {
    // The caller's origin is sent back because browsers refuse `*` as the allowed origin when a
    // request carries credentials.
    outgoing.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': incoming.headers.origin ?? '*',
      'access-control-allow-credentials': 'true',
    });
    // The first part ends with a comma and the second starts at index 150 and closes the bracket,
    // so together they form one valid JSON array. Until then the page holds text that is not
    // complete JSON.
    outgoing.write('[' + many.slice(0, 150).map((film) => JSON.stringify(film)).join(',') + ',');
    void rest.then(() => outgoing.end(many.slice(150).map((film) => JSON.stringify(film)).join(',') + ']'));
  });
  // Port 0 lets the system pick a free port, and the promise resolves once the server is
  // listening, so `address()` has the port to read.
  await new Promise<void>((resolve) => answers.listen(0, 'localhost', resolve));
  try {
    const { port } = answers.address() as AddressInfo;
    let sent = 0;
    await page.route('**/public/api/videos/category/peliculas', (route) => {
      sent += 1;
      // The request is sent on to the local server while the page still sees the address it asked
      // for, so the app needs no special setting for this test.
      return route.continue({ url: `http://localhost:${port}/peliculas` });
    });
    await page.goto('/peliculas');
    const card = (n: number) => page.locator(`app-peliculas .video[aria-posinset="${n}"]`);
    // Drawn from the part in: the first title with its name, the row's length not known yet.
    await expect(card(1).locator('.video__name')).toHaveText(many[0].name);
    // In ARIA, a set size of -1 means that the total is unknown.
    await expect(card(1)).toHaveAttribute('aria-setsize', '-1');
    release();
    // The whole answer completes the same row, which now says how long it is.
    await expect(card(1)).toHaveAttribute('aria-setsize', '1000');
    await expect(card(1).locator('.video__name')).toHaveText(many[0].name);
    expect(sent).toBe(1);
  } finally {
    // If a check above fails first, the answer is still open and `close` would wait for it.
    // Releasing a second time does nothing, because a promise settles once.
    release();
    await new Promise((resolve) => answers.close(resolve));
  }
});
