/*
 * Drives the app's outer frame in a browser: menu, footer, start-up, the order in which code and
 * style sheets arrive, redirects and error screens. Many tests hold a matched request with
 * `holdRequests`, check the page while the answer is outstanding, then call the returned release
 * and check again. Tests about timing pause the clock before the page opens and move it by hand.
 * Whatever has to be in place before the app starts (stored keys, held requests, observers) is
 * therefore set up before `goto` or `openPaused`.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, openPaused, storedKeys, test, pauseClock } from './fixtures';

/**
 * Stored as JSON under the key `user`, this is what makes the app treat the visitor as signed in:
 * the menu then offers "Salir" in place of "Iniciar Sesión".
 */
const USER = { token: 'tok', id: 3, username: 'Ana', displayname: 'Ana', email: 'ana@example.com' };

/**
 * Call it before the first `goto`: an init script acts on documents loaded after it was added. The
 * entries travel as an argument because the callback runs in the browser and cannot reach the
 * test's variables.
 */
async function seed(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    // Only on the first load, so that a later reload sees what the app left.
    if (sessionStorage.getItem('seeded')) return;
    // The init script runs again for each new document, while sessionStorage lasts through a
    // reload in the same tab. The mark therefore stops a second run from putting back keys that
    // the app has removed.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * A locator is looked up afresh at each use, so the same helper stays valid after the app redraws
 * the bar or changes screens.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menú' });
const header = (page: Page) => page.locator('header.header');

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the menu button opens and closes the off-canvas menu; the bar toggles it too; Esc closes it', async ({ page }) => {
    await page.goto('/');
    const offcanvas = page.locator('.offcanvas');
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
    // Without `exact`, the name would match as a case-insensitive part of any link's name.
    await expect(page.getByRole('link', { name: 'Live', exact: true })).toBeHidden();

    await menuButton(page).click();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(header(page)).toHaveClass(/header--active/);
    await expect(page.getByRole('link', { name: 'Live', exact: true })).toBeVisible();
    const box = (await offcanvas.boundingBox())!;
    // The open menu begins right under the 60 px bar and ends at the bottom of the viewport: 60 +
    // 784 = 844, the height set for this group.
    expect(box.y).toBe(60);
    expect(box.y + box.height).toBe(844);

    await menuButton(page).click();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(header(page)).not.toHaveClass(/header--active/);

    // An empty part of the bar.
    await header(page).click({ position: { x: 340, y: 30 } });
    await expect(header(page)).toHaveClass(/header--active/);
    // The position counts from the bar's own top left corner: x 340 of 390 and y 30, half way down
    // the 60 px. A click without a position would go to the middle of the bar.
    await header(page).click({ position: { x: 340, y: 30 } });
    await expect(header(page)).not.toHaveClass(/header--active/);

    // From the keyboard: the button opens it, Esc closes it and focus returns to the button.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    // Tab must step from the button straight to the menu's first entry, so nothing focusable may
    // come between them.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Inicio' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(menuButton(page)).toBeFocused();
  });

  test('while the menu is open Tab stays inside it: past the last entry it comes back to the button, and Shift+Tab goes round the other way', async ({ page }) => {
    await page.goto('/peliculas');
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    // Links without an `href` take no keyboard focus, so they are left out of the expected Tab
    // order.
    const entries = page.locator('.offcanvas a[href]');
    const count = await entries.count();
    // Guards the loop below: with no entries found it would run zero times and prove nothing.
    expect(count).toBeGreaterThan(3);
    for (let index = 0; index < count; index++) {
      await page.keyboard.press('Tab');
      await expect(entries.nth(index)).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(menuButton(page)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    // Going backwards from the button has to land on the last entry, the mirror of the step
    // before; the menu must still be open after both trips round.
    await expect(entries.last()).toBeFocused();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    // Closed, Tab goes on into the screen as before.
    await page.keyboard.press('Escape');
    await expect(menuButton(page)).toBeFocused();
    await expect(page.getByRole('link', { name: 'Live', exact: true })).toBeHidden();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // `closest` gives null when the focused element has no `header` around it. If there were no
    // active element at all, the `?.` would give undefined, which is not null, and the check would
    // fail.
    expect(await page.evaluate(() => document.activeElement?.closest('header') === null)).toBe(true);
  });

  test('signed out, the menu offers "Iniciar Sesión" and not "Salir"', async ({ page }) => {
    await page.goto('/');
    await menuButton(page).click();
    const titles = await page.locator('app-header a').evaluateAll((links) => links.map((a) => a.getAttribute('title')));
    // The comparison covers order and completeness, so an extra "Salir" would fail it without a
    // check of its own. The titles are read in document order, not by their place on the screen.
    expect(titles).toEqual(['Inicio', 'Live', 'Radio', 'Replay', 'RIVO', 'Cinematografía', 'Emprendedores', 'Iniciar Sesión', 'Search']);
    await page.getByRole('link', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"Salir" removes every stored key and shows the start screen without a reload', async ({ page }) => {
    await seed(page, {
      user: JSON.stringify(USER),
      checkout: JSON.stringify({ id: 4, name: 'Película', type: 'pelicula' }),
      url: 'checkout',
      pagalo: 'true',
      paypal: 'false',
      pelicula: '4',
    });
    await page.goto('/notifications');
    // A property on `window` lives as long as the document. It survives a change of screen inside
    // the app and is lost on a reload, which is what the later reading of `__sameLoad` tells
    // apart.
    await page.evaluate(() => ((window as { __sameLoad?: boolean }).__sameLoad = true));
    await menuButton(page).click();
    // The menu is opened first on purpose: a role locator skips elements hidden from
    // accessibility, so with a closed menu a count of zero would say nothing about which entries
    // exist.
    await expect(page.getByRole('link', { name: 'Iniciar Sesión' })).toHaveCount(0);
    await page.getByRole('link', { name: 'Salir' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-home h1.title')).toHaveText('Bienvenido a VELMO');
    // An empty object means that all six seeded keys are gone, including those that have nothing
    // to do with the user, such as `pagalo` and `url`.
    expect(await storedKeys(page)).toEqual({});
    expect(await page.evaluate(() => (window as { __sameLoad?: boolean }).__sameLoad)).toBe(true);
    await menuButton(page).click();
    await expect(page.getByRole('link', { name: 'Iniciar Sesión' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Salir' })).toHaveCount(0);
  });

  // Signing out leads to `/`, which is already the address here. The menu therefore cannot rely on
  // a change of address to close itself or to swap its last entries.
  test('"Salir" on the start screen itself also updates the menu and closes it', async ({ page }) => {
    await seed(page, { user: JSON.stringify(USER) });
    await page.goto('/');
    await menuButton(page).click();
    await page.getByRole('link', { name: 'Salir' }).click();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
    expect(await storedKeys(page)).toEqual({});
    await menuButton(page).click();
    await expect(page.getByRole('link', { name: 'Iniciar Sesión' })).toBeVisible();
  });

  test.describe('the first view comes first', () => {
    const footer = (page: Page) => page.locator('footer.footer');
    // Counts the `app-header` element itself. Zero means that the entries are not in the document
    // yet, which is more than a closed menu hiding them.
    const menuEntries = (page: Page) => page.locator('app-header');

    /** Opens a film's detail under a paused clock with its title's request held; answers the release. */
    async function openWithTitleHeld(page: Page) {
      // The hold and the stored id must both be in place before the screen opens, or its request
      // could be answered at once. The pattern takes addresses ending in a numeric id, such as
      // `/public/api/videos/1`.
      const release = await holdRequests(page, /\/public\/api\/videos\/\d+$/);
      // The address opened below names no title, so the id comes from this stored key.
      await seed(page, { pelicula: '1' });
      await pauseClock(page);
      await openPaused(page, '/peliculas-detail', 'app-peliculas-detail');
      return release;
    }

    test("the footer and the closed menu's entries follow once the screen's answer is shown; the menu opens at once meanwhile", async ({
      page,
    }) => {
      const release = await openWithTitleHeld(page);
      // Half a second is well short of the full second after which the frame is completed anyway,
      // so a missing footer here means that the frame is still waiting for the held answer.
      await page.clock.runFor(500);
      await expect(menuButton(page)).toBeVisible();
      await expect(footer(page)).toHaveCount(0);
      await expect(menuEntries(page)).toHaveCount(0);

      // Opening the menu cannot wait for the title: its entries have to be drawn on demand, while
      // the request is still held.
      await menuButton(page).click();
      await expect(page.getByRole('link', { name: 'Live', exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
      // Drawn once, the entries stay.
      await expect(menuEntries(page)).toHaveCount(1);
      // The early opening brings in the entries alone; the footer goes on waiting for the answer.
      await expect(footer(page)).toHaveCount(0);

      release();
      // The name must be on screen before the clock moves, because the rest of the frame is set
      // off by that drawing. Running the clock earlier could use up the time before there is a
      // timer to fire.
      await expect(page.locator('.poster-band__name')).not.toBeEmpty();
      // With the clock paused, the app's timers fire only when the test advances it; 50 ms is
      // enough for the step that follows the first view.
      await page.clock.runFor(50);
      await expect(footer(page)).toHaveCount(1);
      await expect(footer(page).getByRole('link', { name: 'WhatsApp' })).toBeAttached();
    });

    test("on the home, the sections under the hero follow once the hero's block is shown", async ({ page }) => {
      // Only the hero's own data is held, so what is missing below can be put down to that one
      // answer.
      const release = await holdRequests(page, /\/public\/api\/pages\/category\/home$/);
      await pauseClock(page);
      await page.goto('/');
      // The first render waits a little for the held answer, then goes ahead without it.
      await page.clock.runFor(500);
      await expect(page.getByRole('button', { name: 'Reproducir', exact: true })).toBeVisible();
      // The play button is already there without the data, yet the sections must not be: they
      // would otherwise compete with the first view.
      await expect(page.locator('app-home .home-section')).toHaveCount(0);

      release();
      await expect(page.locator('.hero-image h1.title')).not.toBeEmpty();
      await page.clock.runFor(50);
      // Given a list, `toHaveText` checks the number of headings and their order as well as their
      // text.
      await expect(page.locator('h2.subtitle')).toHaveText(['Nuestros canales', 'Todo VELMO en un lugar']);
      await expect(page.locator('.channel')).toHaveCount(3);
      await expect(page.locator('.panel')).toHaveCount(3);
    });

    test('an answer slower than a second finds the frame complete, and a later screen draws it whole at once', async ({ page }) => {
      const release = await openWithTitleHeld(page);
      // The two steps bracket the limit: at 900 ms the footer is still missing, and 100 ms later,
      // at 1000 ms, it has to be there although the title is still held.
      await page.clock.runFor(900);
      await expect(footer(page)).toHaveCount(0);
      await page.clock.runFor(100);
      await expect(footer(page)).toHaveCount(1);
      await expect(menuEntries(page)).toHaveCount(1);
      release();

      await page.locator('footer.footer').getByRole('link', { name: 'Sobre Nosotros' }).click();
      await expect(page.locator('app-nosotros')).toBeAttached();
      // `count()` reads once and does not retry, unlike `toHaveCount`. A footer added a moment
      // after the screen would be read as 0 and fail, which is how "at once" is tested. Looking
      // inside `app-nosotros` leaves out the frame of the screen before.
      expect(await page.locator('app-nosotros footer.footer').count()).toBe(1);
      expect(await page.locator('app-nosotros app-header').count()).toBe(1);
    });
  });
});

test.describe('a screen opened at its address', () => {
  /** Notes which screens the app's first drawing put into the root. */
  async function noteFirstDrawing(page: Page) {
    // Being an init script, this runs before the app's code, so the observer is already watching
    // when the root gets its first child.
    await page.addInitScript(() => {
      // The whole document is observed because `app-root` does not exist yet at this point. The
      // callback runs after the script that made the change has finished, so everything drawn in
      // one go is noted together.
      new MutationObserver((_records, observer) => {
        const root = document.querySelector('app-root');
        if (!root || root.children.length === 0) return;
        // Kept as an attribute on the `html` element, outside the root, where the app's later
        // drawings do not overwrite it. The value is the root's child tags joined by spaces.
        document.documentElement.dataset.firstDrawing = Array.from(root.children, (child) => child.localName).join(' ');
        // Stopping here is what makes the note stand for the first drawing; otherwise each later
        // change would replace it.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  }

  test('is drawn in the first render, with its code, not after an empty one', async ({ page }) => {
    await noteFirstDrawing(page);
    await page.goto('/nosotros');
    await expect(page.locator('app-nosotros')).toBeAttached();
    expect(await page.evaluate(() => document.documentElement.dataset.firstDrawing)).toContain('app-nosotros');
  });

  test('whose code is slow still lets the app start, and shows once its code arrives', async ({ page }) => {
    const release = await holdRequests(page, /\/assets\/nosotros-[^/]+\.js$/);
    await noteFirstDrawing(page);
    await page.goto('/nosotros');
    // The skip link inside the root shows that the app has started, so the next line reads a
    // drawing that has really taken place.
    await expect(page.locator('app-root .skip-link')).toBeAttached();
    // The held code cannot have been part of the first drawing. If the app waited for it, the root
    // would have stayed empty and the line above would have failed.
    expect(await page.evaluate(() => document.documentElement.dataset.firstDrawing)).not.toContain('app-nosotros');
    release();
    await expect(page.locator('app-nosotros h1')).toBeVisible();
  });

  test("is painted only once the app's later style sheets are in, which the home does not wait for", async ({ page }) => {
    /** Whether the page paints a frame within half a second (a page held back paints none). */
    const paints = () => page.evaluate(() => new Promise<boolean>((resolve) => {
      // A page whose rendering is held back gets no animation frame, while its timers go on.
      // Whichever comes first settles the promise and the later call has no effect, so the answer
      // is true for a frame and false after 500 ms without one.
      requestAnimationFrame(() => resolve(true));
      setTimeout(() => resolve(false), 500);
    }));
    const release = await holdRequests(page, /\/assets\/deferred-[0-9a-f]+\.css$/);
    // Drawn, but not painted without its styles (a page painted so would jump into its layout).
    await page.goto('/nosotros', { waitUntil: 'commit' });
    // Asks for attached, since the element's presence is all that matters while the sheet is held.
    // Reaching this state shows that the app has run, so the missing frame below is due to the
    // style sheet.
    await expect(page.locator('app-nosotros h1')).toBeAttached();
    expect(await paints()).toBe(false);
    release();
    await expect(page.locator('app-nosotros h1')).toBeVisible();
    expect(await paints()).toBe(true);

    // The home's first view is styled by the blocking sheet alone: it is painted meanwhile.
    const home = await page.context().newPage();
    // The first hold was placed on the other page, so the new one needs its own.
    const releaseHome = await holdRequests(home, /\/assets\/deferred-[0-9a-f]+\.css$/);
    try {
      await home.goto('/', { waitUntil: 'commit' });
      await expect(home.locator('.hero-image h1.title')).toBeVisible();
      // There is no fallback timer here: without a frame the promise would stay open and the test
      // would end at its time limit.
      expect(await home.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))))).toBe(true);
    } finally {
      // In `finally`, so that a failed check still frees the request and closes the extra page.
      releaseHome();
      await home.close();
    }
  });

  const CATALOGUE_VIEWS = [
    { screen: 'a title list', path: '/peliculas', ready: 'app-peliculas img.video__cover' },
    { screen: 'a title detail', path: '/peliculas-detail?id=4', ready: 'app-peliculas-detail .buy-rent' },
  ];
  // Makes four tests, two screens at two widths, with the width in the title to keep the names
  // distinct. Each holds both style sheets, releases the first view's sheet, takes a reading of
  // the whole screen, releases the full set and takes a second reading. The two must be the same.
  for (const { screen, path, ready } of CATALOGUE_VIEWS) for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) test(`at ${screen} is painted with its first view's own style sheet, and nothing moves or changes when the whole set applies (${viewport.width} px)`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const paints = () => page.evaluate(() => new Promise<boolean>((resolve) => {
      requestAnimationFrame(() => resolve(true));
      setTimeout(() => resolve(false), 500);
    }));
    /** Every element of the screen, by its place in it: where it is drawn, and every property of its computed style. */
    const drawn = () => page.evaluate(() => Array.from(document.querySelectorAll('app-root *')).map((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Position and size are stored as one more property beside the computed styles, so an
      // element that moves is reported in the same way as one whose colour changes.
      const properties: Record<string, string> = { box: [box.x, box.y, box.width, box.height].join(' ') };
      for (const name of Array.from(style)) properties[name] = style.getPropertyValue(name);
      return { element: `${element.localName}.${element.className}`, properties };
    }));
    /** What differs between two readings, one line per element and property. */
    const changes = (before: Awaited<ReturnType<typeof drawn>>, after: Awaited<ReturnType<typeof drawn>>) =>
      before.flatMap(({ element, properties }, index) => {
        // Elements are paired by their index in document order, so the two readings compare
        // properly only while the same elements stand in the same places.
        const now = after[index];
        // A different element at this place gives a single line instead of hundreds of style
        // differences. The `?.` covers a second reading that is shorter than the first.
        if (now?.element !== element) return [`${index}: ${element} became ${now?.element}`];
        // Yields one line for each changed property, so a failure names the element, the property
        // and both values.
        return Object.keys(properties)
          .filter((name) => now.properties[name] !== properties[name])
          .map((name) => `${element} ${name}: ${properties[name]} → ${now.properties[name]}`);
      });
    const releaseFirst = await holdRequests(page, /\/assets\/first-view-[0-9a-f]+\.css$/);
    const releaseWhole = await holdRequests(page, /\/assets\/deferred-[0-9a-f]+\.css$/);
    // The wait has to begin before the navigation, or the request could pass unnoticed. The
    // promise is awaited only further down, once the first view has been painted.
    const wholeAsked = page.waitForRequest(/\/assets\/deferred-[0-9a-f]+\.css$/);
    await page.goto(path, { waitUntil: 'commit' });
    await expect(page.locator('app-root > *').first()).toBeAttached();
    // The screen is in the document but its own sheet is still held, so no frame may be painted:
    // the visitor must not see it unstyled.
    expect(await paints()).toBe(false);

    releaseFirst();
    await expect(page.locator(ready).first()).toBeVisible();
    expect(await paints()).toBe(true);
    // Asked for once the first view is shown: the frame's later parts are drawn by then.
    await wholeAsked;
    await expect(page.locator('app-footer')).toBeAttached();
    // The rows' carousels start on their own, once their code is in.
    await page.waitForFunction(() => {
      // For a screen without such rows `every` is true at once. Where there are rows, measuring
      // before their carousels have started would record changes that have nothing to do with the
      // style sheets.
      return Array.from(document.querySelectorAll('.video-slider')).every((row) => row.classList.contains('swiper-initialized'));
    });
    // A font arriving between the two readings would alter text widths and count as a difference,
    // so the fonts are awaited before each of them.
    await page.evaluate(() => document.fonts.ready);
    const before = await drawn();
    // Guards against comparing two nearly empty screens, which would agree without proving
    // anything.
    expect(before.length).toBeGreaterThan(50);

    releaseWhole();
    // The link's `media` turning to `all` is the sign that the full set applies. Reading before
    // that would compare the first state with itself.
    await expect(page.locator('link[href^="assets/deferred-"]')).toHaveAttribute('media', 'all');
    await page.evaluate(() => document.fonts.ready);
    const after = await drawn();
    // Checked first because the comparison on the next line pairs elements by position.
    expect(after.map(({ element }) => element)).toEqual(before.map(({ element }) => element));
    expect(changes(before, after)).toEqual([]);
  });

  for (const { from, path, screen, ready } of [
    { from: 'a title list', path: '/peliculas', screen: 'app-peliculas', ready: 'app-peliculas img.video__cover' },
    { from: 'the home', path: '/', screen: 'app-home', ready: '.hero-image h1.title' },
  ]) test(`a screen with code of its own, opened from ${from}, waits for the whole set of style sheets rather than being drawn without them`, async ({ page }) => {
    // The starting screens can be shown without this sheet, which makes it possible to be on one
    // of them and leave it while the sheet is still held.
    const release = await holdRequests(page, /\/assets\/deferred-[0-9a-f]+\.css$/);
    // Not until the page's load event: the held sheet holds that back.
    await page.goto(path, { waitUntil: 'commit' });
    await expect(page.locator(ready).first()).toBeVisible();
    await page.getByRole('link', { name: 'Sobre Nosotros' }).click();
    // The address changes as soon as the link is followed, ahead of the drawing, so it cannot be
    // used as proof that the new screen is shown.
    await expect(page).toHaveURL(/\/nosotros$/);
    // Its code is in, yet the list stays up while the sheets it is styled by are on their way.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/nosotros-[^/]+\.js$/.test(entry.name)));
    // No event marks something that must not happen, so the test leaves 300 ms in which a screen
    // drawn too early would show up.
    await page.waitForTimeout(300);
    await expect(page.locator('app-nosotros')).not.toBeAttached();
    // The old screen has to stay meanwhile, so the visitor is not left with a blank page.
    await expect(page.locator(screen)).toBeAttached();
    release();
    await expect(page.locator('app-nosotros h1')).toBeVisible();
    await expect(page.locator('link[href^="assets/deferred-"]')).toHaveAttribute('media', 'all');
  });

  test('a title list opened from the home, whose first view needs none of the later style sheets, waits for them too, though its code ships with the app', async ({ page }) => {
    const release = await holdRequests(page, /\/assets\/deferred-[0-9a-f]+\.css$/);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.hero-image h1.title')).toBeVisible();
    await page.locator('app-footer').getByRole('link', { name: 'Pay Per View' }).click();
    await expect(page).toHaveURL(/\/payperview$/);
    // There is no script to wait for here, as the list ships with the app. The pause alone gives a
    // premature drawing the time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('app-payperview')).not.toBeAttached();
    await expect(page.locator('app-home')).toBeAttached();
    release();
    await expect(page.locator('app-payperview h1')).toHaveText('Pay Per View');
    await expect(page.locator('link[href^="assets/deferred-"]')).toHaveAttribute('media', 'all');
    // Drawn with the list's own sheet in: its covers fill their cards as at the list's address.
    await expect(page.locator('app-payperview img.video__cover').first()).toHaveCSS('object-fit', 'cover');
  });

  test('whose code cannot be loaded shows the error screen in Spanish', async ({ page }) => {
    // Aborting differs from holding: the import fails at once instead of staying open, so this
    // takes the error path and not the waiting one.
    await page.route(/\/assets\/nosotros-[^/]+\.js$/, (route) => route.abort('failed'));
    await page.goto('/nosotros');
    await expect(page.getByRole('heading', { name: 'Algo salió mal' })).toBeVisible();
    await expect(page.getByText('No pudimos cargar esta pantalla')).toBeVisible();
  });
});

test("the menu's icons load on a phone only once the menu opens, also on a later screen of the same visit, and on a wide screen at once", async ({ page }) => {
  const icons: string[] = [];
  // Listening starts before the first navigation, and the list is kept across screens, so an icon
  // requested on either of them would be found.
  page.on('request', (request) => {
    if (request.url().includes('/assets/menu/')) icons.push(request.url());
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/peliculas');
  await expect(page.locator('app-peliculas .video__cover').first()).toHaveJSProperty('complete', true);
  // The menu's entries are drawn once the first view is shown, still without their icons.
  await expect(page.locator('app-header .menu__link')).toHaveCount(9);
  // A later screen in the same tab draws its whole frame at once: still no icon while the menu is closed.
  await page.locator('app-footer').getByText('GiftCards').click();
  await expect(page.locator('app-giftcards')).toBeAttached();
  await expect(page.locator('app-header .menu__link')).toHaveCount(9);
  // Waits until the network has been quiet for a while, so that a late icon request would already
  // be in the list when it is checked for being empty.
  await page.waitForLoadState('networkidle');
  expect(icons).toEqual([]);
  await menuButton(page).click();
  const shown = page.locator('.menu__icon');
  await expect(shown.first()).toBeVisible();
  // `naturalWidth` stays 0 until an image has loaded, and also when it fails, so this asks for
  // icons that really arrived. It is polled because loading goes on after the icon's element is
  // visible.
  await expect.poll(() => shown.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);

  // The wide screen shows the menu in the bar: its icons load without any opening.
  await page.setViewportSize({ width: 1280, height: 800 });
  // Loads the page anew at the new width, so the menu is in the bar from the start.
  await page.goto('/peliculas');
  await expect.poll(() => page.locator('.menu__icon').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('at 1024 px and wider the menu stands in a row in the bar, with the logo after it', async ({ page }) => {
    // 1024 is the narrowest width that must show the row, so it tests the edge; 1280 stands for
    // the range above it.
    for (const width of [1024, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await expect(menuButton(page)).toBeHidden();
      const links = page.locator('app-header a');
      await expect(links).toHaveCount(9);
      // A `DOMRect` is turned into a plain object in the browser so that its values survive the
      // trip back to the test.
      const boxes = await links.evaluateAll((all) => all.map((a) => a.getBoundingClientRect().toJSON() as DOMRect));
      for (const [index, box] of boxes.entries()) {
        expect(box.height).toBeGreaterThan(0);
        // Allows less than 2 px between the tops, enough for fractions of a pixel but not for an
        // entry that wraps to a second line.
        expect(Math.abs(box.top - boxes[0]!.top)).toBeLessThan(2);
        // Each entry starts to the right of the one before it, so the visible order is the
        // document's order.
        if (index > 0) expect(box.left).toBeGreaterThan(boxes[index - 1]!.left);
      }
      const logo = (await page.locator('.header__logo').boundingBox())!;
      expect(logo.x).toBeGreaterThan(boxes.at(-1)!.right);
      // The logo's bottom edge must stay within the 60 px bar.
      expect(logo.y + logo.height).toBeLessThanOrEqual(60);
    }
  });
});

test('the start-up set-up runs once, 3000 ms after start, on whatever screen is shown', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The clock is stopped before the page opens, so the 3000 ms are counted by the steps below and
  // not by how fast the machine is.
  await pauseClock(page);
  await openPaused(page, '/notifications', 'app-not-found');
  await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();

  // Widgets this screen does not have, added before the set-up runs.
  const addWidgets = (kind: string) =>
    page.evaluate((k) => {
      const host = document.createElement('div');
      // The class tells the two batches of widgets apart: `probe-first` is there when the set-up
      // runs, `probe-later` is added afterwards.
      host.className = `probe-${k}`;
      host.innerHTML = `
        <div class="hero-slider"><div class="swiper-wrapper"><div class="swiper-slide">1</div><div class="swiper-slide">2</div><div class="swiper-slide">3</div></div><div class="swiper-pagination"></div></div>
        <select aria-label="Prueba ${k}"><option>uno</option><option>dos</option></select>`;
      // Placed inside the screen's own element, where the set-up would find widgets that belong to
      // a screen.
      document.querySelector('app-not-found')!.append(host);
    }, kind);
  await addWidgets('first');
  // 2800 ms is just short of the set-up. The 300 ms added next make 3100, so the moment at 3000
  // lies between the two checks.
  await page.clock.fastForward(2800);
  await expect(page.locator('.probe-first .hero-slider')).not.toHaveClass(/swiper-initialized/);

  await page.clock.fastForward(300);
  await expect(page.locator('.probe-first .hero-slider')).toHaveClass(/swiper-initialized/);
  await expect(page.locator('.probe-first .swiper-pagination-bullet')).not.toHaveCount(0);
  const select = page.getByLabel('Prueba first');
  await select.focus();
  await select.selectOption('dos');
  // The set-up's handler takes the focus off a select once a choice is made. Losing it here shows
  // that the handler was attached.
  await expect(select).not.toBeFocused();

  // The menu button got the set-up's handler too: after a click the class still matches the flag.
  for (const expanded of ['true', 'false', 'true']) {
    await menuButton(page).click();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', expanded);
    // The second pattern uses a negative lookahead: it matches "header" but not "header
    // header--active", so one call can check for the class or for its absence.
    await expect(header(page)).toHaveClass(expanded === 'true' ? /header--active/ : /^(?!.*header--active)/);
  }

  // A screen entered later gets nothing from it.
  await addWidgets('later');
  // Ten more seconds would reveal a set-up that repeats or that watches for new elements.
  await page.clock.fastForward(10_000);
  await expect(page.locator('.probe-later .hero-slider')).not.toHaveClass(/swiper-initialized/);
  const later = page.getByLabel('Prueba later');
  await later.focus();
  await later.selectOption('dos');
  // The opposite of the first select: with no handler attached, the focus stays where it was.
  await expect(later).toBeFocused();
});

test.describe('addresses', () => {
  // `/peliculas/extra` extends the address of a real screen: the added segment must lead to the
  // not-found screen and not fall back to the list.
  for (const path of ['/notifications', '/homee', '/peliculas/extra']) {
    test(`${path} shows the not-found screen with a link to the start`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
      await page.getByRole('link', { name: 'Ir al inicio' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('app-home')).toBeVisible();
    });
  }

  test('"/app/tabs/tab1" shows the tab bar with empty content; the bare tabs address goes to the first tab', async ({ page }) => {
    await page.goto('/app/tabs/tab1');
    // Used again after the second `goto` below; the locator is resolved anew, so it then counts
    // the tabs of the newly loaded page.
    const tabs = page.locator('app-tabs .footer__tab');
    await expect(tabs).toHaveCount(4);
    await expect(page.locator('app-tabs .tabs__content')).toBeEmpty();
    await expect(page.getByRole('link', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
    await page.getByRole('link', { name: 'Noticias' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab3$/);
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(tabs).toHaveCount(4);
  });

  test('the tabs redirect replaces its own address: Back leaves the tabs instead of landing on the redirect again', async ({ page }) => {
    for (const entry of ['/tabs', '/app/tabs', '/app']) {
      // Gives the history a known entry before the tabs, which is where Back has to end up.
      await page.goto('/');
      await expect(page.locator('app-home')).toBeVisible();
      await page.goto(entry);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(page.locator('app-tabs .footer__tab')).toHaveCount(4);
      // Had the redirect added an entry instead of replacing its own, Back would reach `entry`, be
      // redirected again and stay on the first tab.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('app-home')).toBeVisible();
    }
  });

  test('"/mantenimiento" shows the configuration message as its title, with no frame', async ({ page }) => {
    // The tags in the message check how it is inserted: `toHaveText` compares visible text, so
    // rendered as markup the title would read "Aviso sin marcas" and fail.
    await page.route('**/apivelmo.php', (route) => route.fulfill({ json: { active: true, message: 'Aviso <b>sin</b> marcas' } }));
    await page.goto('/mantenimiento');
    await expect(page.locator('app-mantenimiento h1')).toHaveText('Aviso <b>sin</b> marcas');
    await expect(page.locator('header.header, footer.footer')).toHaveCount(0);
  });
});

for (const where of ['header', 'footer'] as const) {
  test(`the ${where} logo reloads the app at the start address`, async ({ page }) => {
    await page.goto('/notifications');
    // The same mark as in the "Salir" test, used the other way round: here it has to be gone
    // afterwards, which proves that a new document was loaded.
    await page.evaluate(() => ((window as { __sameLoad?: boolean }).__sameLoad = true));
    const logo = page.locator(where === 'header' ? '.header__logo' : '.footer__logo');
    // The wait for `load` is set up together with the click; started after it, it could miss the
    // event.
    await Promise.all([page.waitForEvent('load'), logo.click()]);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-home')).toBeVisible();
    expect(await page.evaluate(() => (window as { __sameLoad?: boolean }).__sameLoad)).toBeUndefined();
  });
}

test('Back after a menu entry, a footer link or a home control goes to the screen before in one step', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.locator('app-home h1.title')).toHaveText('Bienvenido a VELMO');
  // Read once the home is shown, so that any entry made while starting is already counted.
  const start = await page.evaluate(() => history.length);
  await page.locator('app-header').getByRole('link', { name: 'Emprendedores' }).click();
  await expect(page).toHaveURL(/\/emprendedores$/);
  await page.locator('app-footer').getByRole('link', { name: 'Sobre Nosotros' }).click();
  await expect(page).toHaveURL(/\/nosotros$/);
  await page.locator('app-header').getByRole('link', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('link', { name: 'Ver noticias' }).click();
  await expect(page).toHaveURL(/\/rivo$/);
  // Four links were followed, so exactly four entries may have been added. A control that pushed
  // its address twice would give more and cost the visitor an extra Back.
  expect(await page.evaluate(() => history.length)).toBe(start + 4);
  // The visit in reverse: from `/rivo` to the home, then `/nosotros`, `/emprendedores` and the
  // home again, one Back for each.
  for (const path of ['/', '/nosotros', '/emprendedores', '/']) {
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${path.replace('/', '\\/')}$`));
  }
});

test('the footer carries the social links, its two link lists and the notice', async ({ page }) => {
  await page.goto('/');
  const social = page.locator('.footer__social a');
  expect(await social.evaluateAll((links) => links.map((a) => a.getAttribute('aria-label')))).toEqual([
    'WhatsApp',
    'Telegram',
    'Facebook',
    'Instagram',
    'YouTube',
  ]);
  for (const name of ['WhatsApp', 'Telegram']) {
    const href = (await page.getByRole('link', { name }).getAttribute('href'))!;
    // `searchParams` decodes the value, so the text is compared as the reader sees it, however the
    // link encodes it.
    expect(new URL(href).searchParams.get('text')).toBe('Bienvenido a VELMO, en que te podemos ayudar:');
  }
  for (const link of await social.all()) {
    await expect(link).toHaveAttribute('target', '_blank');
    // Links opening in a new tab carry `noopener`, so the opened page gets no handle on this one.
    expect(await link.getAttribute('rel')).toContain('noopener');
  }
  await expect(page.locator('app-footer ul').nth(0).locator('a')).toHaveText(['GiftCards', 'Pay Per View', 'Suscripciones', 'Sobre Nosotros', 'Contacto']);
  await expect(page.locator('app-footer ul').nth(1).locator('a')).toHaveText(['Términos y Condiciones', 'Políticas de Privacidad']);
  await expect(page.locator('.footer__notice')).not.toBeEmpty();
  await page.getByRole('link', { name: 'Sobre Nosotros' }).click();
  await expect(page).toHaveURL(/\/nosotros$/);
});

test('a screen whose code cannot be loaded shows an error screen in Spanish', async ({ page }) => {
  // The app is already running when this failure strikes, since the screen is reached through a
  // link. The error must replace the current screen and still leave a working way home.
  await page.route(/\/assets\/login-[^/]*\.js$/, (route) => route.abort('failed'));
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await page.getByRole('link', { name: 'Iniciar Sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Algo salió mal' })).toBeVisible();
  await expect(page.getByText('No pudimos cargar esta pantalla')).toBeVisible();
  await page.getByRole('link', { name: 'Volver al inicio' }).click();
  await expect(page.locator('app-home')).toBeVisible();
});

test('the start page: touch and scroll listeners are passive unless they ask otherwise; the data layer holds its two entries', async ({ page }) => {
  await page.goto('/');
  const prevented = await page.evaluate(() => {
    const results: Record<string, boolean> = {};
    for (const [type, options] of [
      ['touchstart', undefined],
      ['touchmove', false],
      ['touchend', { capture: false }],
      ['touchcancel', undefined],
      ['scroll', undefined],
      ['click', undefined],
      ['touchmove:explicit', { passive: false }],
    ] as const) {
      // The part after the colon only keeps the result's key distinct: "touchmove:explicit"
      // listens for plain "touchmove".
      const name = type.split(':')[0]!;
      // Browsers' own passive default for touch covers the window, the document and the body, not
      // a plain `div`. A false result here therefore comes from the page's own handling of
      // `addEventListener`.
      const target = document.createElement('div');
      target.addEventListener(name, (event) => event.preventDefault(), options);
      // The event has to be cancelable, or `defaultPrevented` would stay false for each case and
      // tell nothing.
      const event = new Event(name, { cancelable: true });
      target.dispatchEvent(event);
      // A passive listener's `preventDefault` is ignored, so false means passive and true means
      // that the listener can still cancel.
      results[type] = event.defaultPrevented;
    }
    return results;
  });
  // `click` and the explicit `passive: false` are the counterparts: both must remain able to
  // cancel, which shows that the change is limited to listeners that did not choose.
  expect(prevented).toEqual({
    touchstart: false,
    touchmove: false,
    touchend: false,
    touchcancel: false,
    scroll: false,
    click: true,
    'touchmove:explicit': true,
  });
  // The entries are `arguments` objects, so they are copied into arrays to be compared. The date
  // differs on each load and is replaced by a fixed word.
  const layer = await page.evaluate(() =>
    ((window as unknown as { dataLayer: IArguments[] }).dataLayer).map((entry) => Array.from(entry).map((v) => (v instanceof Date ? 'date' : v))),
  );
  expect(layer).toEqual([
    ['js', 'date'],
    ['config', ''],
  ]);
  expect(await page.locator('html').getAttribute('lang')).toBe('es');
  // The start page's own title; the home screen then names itself.
  expect(await (await page.request.get('/')).text()).toContain('<title>VELMO</title>');
  await expect(page).toHaveTitle('Inicio · VELMO');
  // Asks for attached and not visible, because a `symbol` is drawn only where something refers to
  // it.
  for (const id of ['icon-play', 'icon-telegram', 'icon-clock', 'video']) await expect(page.locator(`svg.sprites symbol#${id}`).first()).toBeAttached();
  await expect(page.locator('svg.sprites').nth(1).locator('#icon-telegram')).toHaveCount(0);
  await expect(page.locator('#icon-stats, #icon-secure, #icon-distributed')).toHaveCount(0);
});
