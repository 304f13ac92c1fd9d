/*
 * Checks how the app behaves in use: keyboard reach and focus, window titles, the progress bar,
 * search messages, and the size and shape of what is drawn. Expectations are mostly limits
 * measured in the page, such as Tab presses, pixel boxes or milliseconds. Where a screen needs a
 * session or a remembered title, the test writes localStorage from another screen and then loads
 * the address in full. The progress bar tests pause the page's clock and advance it by hand, and
 * hold requests until a release function is called.
 */
import type { Locator, Page } from '@playwright/test';
import { apiSession, expect, holdRequests, openPaused, pauseClock, test } from './fixtures';
import { E2E } from './ports';

/**
 * Reads the state once, without the retries of toBeFocused, so that tabTo can ask after each
 * press.
 */
const focused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has focus; returns how many presses it took
 * (fails past `limit`).
 */
async function tabTo(page: Page, target: Locator, limit = 20, back = false): Promise<number> {
  // Focus is checked after a press, never before, so the result is at least 1, even for a target
  // that already had focus.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await focused(target)) return presses;
  }
  throw new Error(`not reached in ${limit} presses of Tab`);
}

test.describe('orientation', () => {
  // Wide enough for the menu links to stand in the top bar, where Tab can reach them.
  test.use({ viewport: { width: 1280, height: 800 } });

  test("from the home screen to a film's Comprar by keyboard, each screen titled, focused and announced", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-home .hero-image h1')).not.toBeEmpty();
    await expect(page).toHaveTitle('Inicio · VELMO');
    const announcer = page.locator('[aria-live="polite"]');
    // Sums the Tab presses of all four legs against the limit of 12 at the end; the Enter presses
    // are not counted.
    let tabs = 0;

    // Opened at its address, the home has focused its heading: the menu in the bar lies before it.
    await expect(page.locator('app-home .hero-image h1')).toBeFocused();
    tabs += await tabTo(page, page.getByRole('link', { name: 'Cinematografía' }), 20, true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Cinematografía · VELMO');
    await expect(page.locator('app-cinematografia h1')).toBeFocused();
    await expect(announcer).toHaveText('Cinematografía');

    tabs += await tabTo(page, page.getByRole('button', { name: 'Películas' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Películas · VELMO');
    await expect(page.locator('app-peliculas h1')).toBeFocused();
    await expect(announcer).toHaveText('Películas');

    const firstCard = page.locator('app-peliculas .video__link').first();
    await expect(firstCard).toBeVisible();
    // Read before Enter is pressed, since the card is gone once the detail screen opens. The
    // detail's window title must then carry this same name.
    const film = (await firstCard.getAttribute('title'))!;
    tabs += await tabTo(page, firstCard);
    await page.keyboard.press('Enter');
    // A detail screen names its title once it has arrived.
    await expect(page).toHaveTitle(`${film} · VELMO`);
    await expect(announcer).toHaveText('Película');
    const buy = page.getByRole('button', { name: /^Comprar/ });
    await expect(buy).toBeVisible();
    tabs += await tabTo(page, buy);
    expect(tabs).toBeLessThanOrEqual(12);
  });

  test('"Saltar al contenido" is the first stop before the top bar, shows only while focused and leads into the screen', async ({ page }) => {
    // Overrides the group's 1280 px with a phone width, at which the bar holds the logo and the
    // hamburger.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/peliculas');
    await expect(page.locator('.video').first()).toBeVisible();
    // A full load focuses the screen's heading, as an entry in the app does.
    await expect(page.locator('app-peliculas h1')).toBeFocused();
    const skip = page.getByRole('link', { name: 'Saltar al contenido' });
    // The unfocused link is parked above the top edge. Playwright counts an element outside the
    // viewport as visible, so the position is measured instead.
    const onScreen = () => skip.evaluate((link) => link.getBoundingClientRect().bottom > 0);
    expect(await onScreen()).toBe(false);
    // Back past the top bar's two controls.
    for (const control of ['.header__logo', '.hamburger']) {
      await page.keyboard.press('Shift+Tab');
      await expect(page.locator(control)).toBeFocused();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(skip).toBeFocused();
    expect(await onScreen()).toBe(true);
    await page.keyboard.press('Enter');
    // Following the link must leave the address as it was, with no fragment added.
    await expect(page).toHaveURL(/\/peliculas$/);
    await expect(page.locator('app-peliculas h1')).toBeFocused();
    // The next stop is the screen's first control, past the menu.
    await page.keyboard.press('Tab');
    await expect(page.locator('.video__link').first()).toBeFocused();
  });
});

test.describe('focus on a full load', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // A return to the checkout after signing in is a full page load: one Tab must reach its form,
  // not every entry of the header first.
  test('the checkout opened at its address, signed in, takes its form with one Tab', async ({ page, request }) => {
    const user = await apiSession(request);
    await page.goto('/thanks');
    await page.evaluate((record) => {
      // The session and both payment flags are written from /thanks, so they are in place when the
      // checkout loads. localStorage holds strings, hence 'true' and 'false' in quotes.
      localStorage.setItem('user', JSON.stringify(record));
      localStorage.setItem('pagalo', 'true');
      localStorage.setItem('paypal', 'false');
    }, user);
    await page.goto('/checkout?id=5&type=pelicula');
    const field = page.getByLabel('Correo electrónico:', { exact: true });
    await expect(field).toBeVisible();
    // Up to two presses pass. The limit of 3 lets a third be reported as a number against that
    // bound; beyond it, tabTo throws.
    expect(await tabTo(page, field, 3)).toBeLessThanOrEqual(2);
  });

  test('the sign-in opened at its address takes its first field with one Tab', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('app-login h1')).toBeFocused();
    const email = page.getByLabel('Correo Electrónico:');
    await page.keyboard.press('Tab');
    await expect(email).toBeFocused();
  });
});

test.describe('window titles', () => {
  // Opened at its address, a detail's early answer names the screen before the shell names it
  // from the route table: the title's own name must stay.
  for (const [detail, category, key] of [
    ['/peliculas-detail', 'peliculas', 'pelicula'],
    ['/series-detail', 'series', 'pelicula'],
    ['/payperview-detail', 'payperview', 'pelicula'],
    ['/replay-detail', 'replay', 'replay'],
  ] as const) {
    test(`${detail} opened at its address, five times, is titled by its title`, async ({ page, request }) => {
      // Takes the first title of the category from the API, so the test depends on no fixed id but
      // needs at least one title in each category.
      const [first] = (await (await request.get(E2E.apiBase + 'public/api/videos/category/' + category)).json()) as Array<{ id: number; name: string }>;
      await page.goto('/thanks');
      // evaluate passes a single argument to the page, so key and id travel as a pair.
      await page.evaluate(([name, id]) => localStorage.setItem(name, id), [key, String(first!.id)] as const);
      // Which of the two names the screen last can differ from load to load, so one good load
      // would prove little.
      for (let load = 1; load <= 5; load++) {
        await page.goto(detail);
        // Lets late renaming happen first. Without this wait, the check could pass on the right
        // title just before it was overwritten.
        await page.waitForLoadState('networkidle');
        await expect(page, `load ${load}`).toHaveTitle(`${first!.name} · VELMO`);
      }
    });
  }

  test('each screen has a name of its own: an event apart from a promotion, the contact page apart from its placeholder', async ({ page }) => {
    for (const [address, title] of [
      ['/single/evento/1', 'Noticias y Eventos · VELMO'],
      ['/single/promocion/1', 'Promociones · VELMO'],
      ['/contacto', 'Contacto · VELMO'],
      ['/contact', 'contact · VELMO'],
    ] as const) {
      await page.goto(address);
      await expect(page, address).toHaveTitle(title);
    }
  });
});

test.describe('progress bar', () => {
  const bar = (page: Page) => page.locator('.progress-bar');

  /** Holds the film's request until the returned release is called. */
  const holdFilm = (page: Page) => holdRequests(page, /\/public\/api\/videos\/\d+$/);

  async function openFilmDetail(page: Page) {
    await page.goto('/thanks');
    await page.evaluate(() => localStorage.setItem('pelicula', '1'));
    // Paused before the detail opens, so the delay before the bar shows is counted in the time
    // that the tests advance with runFor.
    await pauseClock(page);
    await openPaused(page, '/peliculas-detail', 'app-peliculas-detail');
  }

  test('shows once the first request has taken 300 ms, and goes when it is answered', async ({ page }) => {
    const release = await holdFilm(page);
    await openFilmDetail(page);
    // 240 ms is still short of the 300 ms delay; the next 100 ms bring it to 340, past it.
    await page.clock.runFor(240);
    await expect(bar(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toHaveAttribute('role', 'progressbar');
    release();
    // The name shows that the answer has arrived and been drawn. Only then is the clock moved on,
    // to let the bar go.
    await expect(page.locator('.poster-band__name')).not.toBeEmpty();
    await page.clock.runFor(50);
    await expect(bar(page)).toHaveCount(0);
  });

  test('never shows for a quick answer', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the observer also catches
    // a bar that appears and goes between two checks. It leaves a mark on the root element, which
    // is read at the end.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.progress-bar')) document.documentElement.dataset.barShown = 'yes';
      }).observe(document, { childList: true, subtree: true });
    });
    await openFilmDetail(page);
    await expect(page.locator('.poster-band__name')).not.toBeEmpty();
    // Runs far past the 300 ms delay, so a timer left running after the answer would show the bar.
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => document.documentElement.dataset.barShown ?? 'no')).toBe('no');
  });

  test("shows while a screen's code is on its way", async ({ page }) => {
    const release = await holdRequests(page, /\/assets\/nosotros-[^/]+\.js$/);
    await page.goto('/thanks');
    // The first screen has to be in place before the clock stops. The click then changes screens
    // inside the app, which is what requests the held code.
    await expect(page.locator('app-thanks')).toBeAttached();
    await pauseClock(page);
    await page.getByRole('link', { name: 'Sobre Nosotros' }).click();
    await page.clock.runFor(400);
    await expect(bar(page)).toBeVisible();
    release();
    await expect(page.locator('app-nosotros')).toBeAttached();
    // Then the screen's own first request runs; the bar goes once that is answered too.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return bar(page).count();
      })
      .toBe(0);
  });
});

test('search: a placeholder, and an answer with no titles says so below the form', async ({ page }) => {
  await page.goto('/search');
  const field = page.locator('#site-search');
  await expect(field).toHaveAttribute('placeholder', 'Buscar películas, series…');
  const status = page.getByRole('status');
  await field.fill('zzzzzzzz');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(status).toHaveText('No encontramos títulos para «zzzzzzzz».');
  const form = await page.locator('.search-form').boundingBox();
  const text = await status.boundingBox();
  // The top of the message may touch the bottom edge of the form but not lie above it.
  expect(text!.y).toBeGreaterThanOrEqual(form!.y + form!.height);

  await field.fill('volcan');
  await page.getByRole('button', { name: 'Buscar' }).click();
  // Waiting for a result first ties the empty status to the second answer, not to the moment
  // before it.
  await expect(page.locator('.video').first()).toBeVisible();
  await expect(status).toBeEmpty();
});

test.describe('checkout poster', () => {
  async function openCheckout(page: Page, width: number) {
    await page.setViewportSize({ width, height: 844 });
    const { token } = await (
      await page.request.post(E2E.apiBase + 'api/login_check', { data: { username: 'espectador@velmo.example', password: 'velmo2026' } })
    ).json();
    const fields = await (await page.request.get(E2E.apiBase + 'api/user', { headers: { Authorization: 'Bearer ' + token } })).json();
    // Builds the session record by hand from two answers: the token from the sign-in, the id and
    // name from the user's own record. The name fills both `username` and `displayname`.
    const user = { token, id: fields.id, username: fields.name, displayname: fields.name, email: 'espectador@velmo.example' };
    await page.goto('/thanks');
    await page.evaluate((record) => {
      localStorage.setItem('user', JSON.stringify(record));
      localStorage.setItem('pagalo', 'true');
      localStorage.setItem('paypal', 'true');
    }, user);
    // The poster never arrives: its box must hold its shape on its own.
    await page.route('**/media/images/*.png', () => undefined);
    await page.goto('/checkout?id=5&type=pelicula');
    await expect(page.locator('.checkout__poster-image')).toBeVisible();
  }

  for (const width of [390, 1280]) {
    test(`keeps the poster's 2:3 shape while it loads at ${width} px`, async ({ page }) => {
      await openCheckout(page, width);
      const box = (await page.locator('.checkout__poster-image').boundingBox())!;
      expect(box.width).toBeGreaterThan(50);
      // One decimal means within 0.05 of 1.5: a box 100 px wide may be between about 145 and 155
      // px high.
      expect(box.height / box.width).toBeCloseTo(1.5, 1);
    });
  }

  test('on a phone, the title is a compact summary and "Pagar" lies within two screen heights', async ({ page }) => {
    await openCheckout(page, 390);
    const poster = (await page.locator('.checkout__poster-image').boundingBox())!;
    const name = (await page.locator('.checkout__title').boundingBox())!;
    const price = (await page.locator('.checkout__price').boundingBox())!;
    // The small poster stands left of the name and the price.
    expect(poster.width).toBeLessThan(120);
    expect(name.x).toBeGreaterThanOrEqual(poster.x + poster.width);
    expect(price.x).toBeGreaterThanOrEqual(poster.x + poster.width);
    // The name starts above the poster's lower edge, so the two stand side by side; being further
    // right alone would also hold for a name placed below.
    expect(name.y).toBeLessThan(poster.y + poster.height);
    const pay = page.getByRole('button', { name: /^Pagar/ });
    await expect(pay).toBeAttached();
    // The box is measured from the top of the viewport; adding the scroll offset gives the
    // distance from the top of the page. The limit is 2 × 844 = 1688 px.
    const bottom = await pay.evaluate((button) => button.getBoundingClientRect().bottom + window.scrollY);
    expect(bottom).toBeLessThanOrEqual(2 * 844);
  });
});

test.describe('touch targets', () => {
  const SCREENS = ['/', '/peliculas', '/search', '/rivo', '/thanks', '/login'];

  for (const width of [390, 1280]) {
    for (const path of SCREENS) {
      test(`every control of ${path} is at least 44 × 44 px at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await page.goto(path);
        // Lists fill in after their requests are answered, and the controls they bring must be
        // measured too.
        await page.waitForLoadState('networkidle');
        const small = await page.evaluate(() => {
          const out: string[] = [];
          const menuClosed = !document.querySelector('.header--active');
          for (const element of Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea'))) {
            const box = element.getBoundingClientRect();
            // Controls that take no room or are hidden can't be touched, so their size doesn't
            // matter.
            if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
            // The closed off-canvas menu is out of reach; the skip link takes no room until focused.
            if (menuClosed && element.closest('.offcanvas') && innerWidth < 1024) continue;
            if (element.classList.contains('skip-link')) continue;
            // The exact size is compared and the rounded one reported: a control 43.6 px high
            // fails although it is listed as 44.
            if (box.width < 44 || box.height < 44) out.push(`${element.outerHTML.slice(0, 80)} ${Math.round(box.width)}×${Math.round(box.height)}`);
          }
          return out;
        });
        // Comparing with an empty list makes a failure print each control that is too small, with
        // the start of its markup and its size.
        expect(small).toEqual([]);
      });
    }
  }
});

test.describe('covers fit their cards', () => {
  const OPEN: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
    ['the film list', (page) => page.goto('/peliculas').then(() => undefined)],
    ['the replays', (page) => page.goto('/replay').then(() => undefined)],
    [
      'the search results',
      async (page) => {
        await page.goto('/search');
        await page.locator('#site-search').fill('volcan');
        await page.getByRole('button', { name: 'Buscar' }).click();
      },
    ],
  ];

  for (const width of [390, 1280]) {
    for (const [where, open] of OPEN) {
      test(`on ${where} at ${width} px, the whole cover shows (card and art of one shape)`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await open(page);
        const covers = page.locator('.video__cover');
        await expect(covers.first()).toBeVisible();
        // Covers load lazily: those in view are the ones drawn.
        await expect.poll(() => covers.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
        const shapes = await covers.evaluateAll((imgs) =>
          imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).map((img) => {
            const cover = img as HTMLImageElement;
            const card = cover.getBoundingClientRect();
            return { art: cover.naturalWidth / cover.naturalHeight, card: card.width / card.height };
          }),
        );
        // Without this, an empty list would pass the loop below with nothing compared.
        expect(shapes.length).toBeGreaterThan(0);
        // Two decimals allow a difference of less than 0.005: a 200 × 300 card and 400 × 600 art
        // both give 0.667 and match.
        for (const shape of shapes) expect(shape.card).toBeCloseTo(shape.art, 2);
      });
    }
  }
});
