/*
 * Drives the search screen in a browser, from the typed keyword to the cards, the detail page and
 * the id left in storage. Some tests let the request through to the API; those that depend on
 * exact answers register a handler on `SEARCH` first, because a route catches only requests sent
 * after it. Waits for a request or response are likewise created before the action that causes
 * them and awaited afterwards. The last group runs on a paused page clock, so each test decides
 * whether the answer comes before or after the carousel set-up.
 */
import type { Page, Request, Route } from '@playwright/test';
import { E2E } from './ports';
import { expect, openPaused, storedKeys, test, pauseClock } from './fixtures';

/**
 * `**` spans slashes, so the host does not matter; the last `*` stops at a slash, and the keywords
 * used here hold none.
 */
const SEARCH = '**/public/api/videos/search/?filter=*';
const cors = { 'access-control-allow-origin': '*' };
/**
 * With no status given, `fulfill` answers 200.
 */
const answer = (json: unknown) => ({ json, headers: cors });

/**
 * The value comes back decoded: `?filter=ni%C3%B1a%20del` gives 'niña del'. An empty `?filter=`
 * gives '', and null means there is no such parameter.
 */
function filterOf(request: Request): string | null {
  return new URL(request.url()).searchParams.get('filter');
}

/**
 * `fill` replaces the keyword of an earlier search, so this can be called repeatedly on one page.
 * It returns after the click, not after the answer; callers wait for the cards or the response
 * themselves.
 */
async function search(page: Page, keyword: string) {
  await page.locator('#site-search').fill(keyword);
  await page.getByRole('button', { name: 'Buscar' }).click();
}

test('the form: its field and button, and any keyword is sent, even empty or short', async ({ page }) => {
  await page.goto('/search');
  await expect(page.getByRole('heading', { level: 1, name: 'Peliculas' })).toBeVisible();
  const field = page.locator('form input#site-search');
  await expect(field).toHaveAttribute('type', 'search');
  await expect(field).toHaveAttribute('name', 'keyword');
  await expect(field).toHaveAttribute('required', '');
  await expect(field).toHaveAttribute('minlength', '5');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  // Field and button must look like one piece: the outer corners are rounded by any amount, while
  // the two that meet are square ('0px').
  const looks = await page.locator('.search-form').evaluate((form) => {
    const [input, button] = [form.querySelector('input')!, form.querySelector('button')!];
    const a = getComputedStyle(input);
    const b = getComputedStyle(button);
    return [a.width, a.backgroundColor, a.borderTopLeftRadius !== '0px', a.borderTopRightRadius, b.backgroundColor, b.borderTopRightRadius !== '0px', b.borderTopLeftRadius];
  });
  expect(looks).toEqual(['300px', 'rgb(255, 255, 255)', true, '0px', 'rgb(224, 202, 117)', true, '0px']);
  await expect(page.locator('.search-form__submit svg')).toHaveCount(1);

  // Native validation of a `required` field would hold back an empty submit, so this request going
  // out shows that the form does not apply it.
  const empty = page.waitForRequest((request) => request.url().includes('/public/api/videos/search/'));
  await page.getByRole('button', { name: 'Buscar' }).click();
  expect((await empty).url()).toBe(E2E.apiBase + 'public/api/videos/search/?filter=');

  // A new wait is needed, since each one settles on a single request. 'Caf' has 3 letters, below
  // the `minlength` of 5, and must still be sent whole.
  const short = page.waitForRequest((request) => request.url().includes('/public/api/videos/search/'));
  await field.fill('Caf');
  await field.press('Enter');
  expect(filterOf(await short)).toBe('Caf');
  await expect(page.locator('.video h3').first()).toBeVisible();
  // Results come from every category, with covers from the image base.
  await expect(page.locator('.video img').first()).toHaveAttribute('src', new RegExp(`^${E2E.apiBase}imagenes/`));
  // The result row lies 5 px below the form, as a row does below whatever precedes it.
  const gap = await page.locator('.video-slider').evaluate((row) => row.getBoundingClientRect().top - row.previousElementSibling!.getBoundingClientRect().bottom);
  expect(gap).toBe(5);
});

test('a keyword with blanks and accents travels percent-encoded', async ({ page }) => {
  await page.goto('/search');
  const sent = page.waitForRequest((request) => request.url().includes('/public/api/videos/search/'));
  await search(page, 'niña del');
  // The raw address is compared, as `filterOf` would hide the encoding: ñ is the two UTF-8 bytes
  // C3 B1, and the blank must be %20, not '+'.
  expect((await sent).url()).toBe(E2E.apiBase + 'public/api/videos/search/?filter=ni%C3%B1a%20del');
});

test('a result opens the detail of its category, compared in lower case', async ({ page }) => {
  // Every keyword gets these same four results, so the index given to `nth` picks the category,
  // not the word typed. The handler belongs to the page and outlives each `goto` below.
  await page.route(SEARCH, (route) =>
    route.fulfill(
      answer([
        { id: 4, name: 'Noches de Antigua', image: 'pelicula-4.jpg', category: 'Peliculas' },
        { id: 102, name: 'Crónicas del Altiplano', image: 'serie-cronicas.jpg', category: 'series' },
        { id: 303, name: 'Clásico de la Liga: ida', image: 'replay-clasico.jpg', category: 'REPLAY' },
        { id: 9, name: 'Sin categoría', image: 'x.jpg', category: 'documental' },
      ]),
    ),
  );
  await page.goto('/search');
  await search(page, 'antigua');
  const cards = page.locator('.video');
  await expect(cards).toHaveCount(4);
  // A result that cannot be opened is no control.
  await expect(cards.nth(3).getByRole('link')).toHaveCount(0);

  await cards.nth(0).locator('h3').click();
  await expect(page).toHaveURL(/\/peliculas-detail\?id=4$/);
  expect((await storedKeys(page)).pelicula).toBe('4');
  await expect(page.locator('.poster-band__name')).toHaveText('Noches de Antigua');

  await page.goto('/search');
  await search(page, 'altiplano');
  await page.locator('.video').nth(1).click();
  await expect(page).toHaveURL(/\/series-detail\?id=102$/);
  const stored = await storedKeys(page);
  // A series leaves its id under the same `pelicula` key as a film, while the replay below is
  // stored under `replay`.
  expect(stored.pelicula).toBe('102');

  await page.goto('/search');
  await search(page, 'clasico');
  await page.locator('.video').nth(2).click();
  await expect(page).toHaveURL(/\/replay-detail\?id=303$/);
  expect((await storedKeys(page)).replay).toBe('303');
});

test('a failed search says so in a plain alert and keeps the results shown; an empty answer clears them', async ({ page }) => {
  await page.goto('/search');
  await search(page, 'volcán');
  const cards = page.locator('.video h3');
  await expect(cards.first()).toBeVisible();
  // `allTextContents` does not wait, hence the visibility check before it. An empty list here
  // would make the later comparison prove nothing.
  const before = await cards.allTextContents();
  expect(before.length).toBeGreaterThan(0);

  await page.route(SEARCH, (route) => route.fulfill({ status: 500, json: { message: 'caído' }, headers: cors }));
  const messages: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself; without the
  // accept the alert would keep the page blocked.
  page.on('dialog', (dialog) => {
    messages.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  const failed = page.waitForResponse((response) => response.url().includes('/public/api/videos/search/'));
  await search(page, 'otra cosa');
  await failed;
  await expect.poll(() => messages).toEqual(['alert: No se encontrarón resultados']);
  await expect(cards).toHaveText(before);

  await page.unroute(SEARCH);
  await search(page, 'zzzzzzzz');
  await expect(cards).toHaveCount(0);
  // Still the one message of the failure: an empty but successful answer raises no alert.
  expect(messages).toHaveLength(1);
});

test('when two searches are out, the answer that arrives last is shown', async ({ page }) => {
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  // Only 'primera' waits at the gate; 'segunda' is answered at once, so the answers arrive in the
  // reverse order of the searches.
  await page.route(SEARCH, async (route: Route) => {
    const filter = filterOf(route.request());
    if (filter === 'primera') {
      await firstHeld;
      await route.fulfill(answer([{ id: 1, name: 'Respuesta tardía', image: 'a.jpg', category: 'peliculas' }]));
    } else {
      await route.fulfill(answer([{ id: 2, name: 'Respuesta rápida', image: 'b.jpg', category: 'peliculas' }]));
    }
  });
  await page.goto('/search');
  const late = page.waitForResponse((response) => response.url().endsWith('filter=primera'));
  await search(page, 'primera');
  await search(page, 'segunda');
  // The quick answer must be on screen before the gate opens, or the order of arrival would be
  // left to chance.
  await expect(page.locator('.video h3')).toHaveText(['Respuesta rápida']);
  releaseFirst();
  await late;
  await expect(page.locator('.video h3')).toHaveText(['Respuesta tardía']);
});

test.describe('the carousel set-up 1000 ms after entry', () => {
  // The clock is paused before the screen opens, so that a timer set on entry runs only when a
  // test moves the time.
  test.beforeEach(async ({ page }) => {
    await pauseClock(page);
    await openPaused(page, '/search', 'app-search');
  });

  test('results answered before then become a carousel', async ({ page }) => {
    await search(page, 'la');
    await expect(page.locator('.video').first()).toBeVisible();
    await page.clock.fastForward(1000);
    await expect(page.locator('.video-slider')).toHaveClass(/swiper-initialized/);
  });

  test('results answered after then stay a plain strip', async ({ page }) => {
    await page.clock.fastForward(1000);
    await search(page, 'la');
    await expect(page.locator('.video').first()).toBeVisible();
    // Another 1000 ms gives a set-up started late by the results the chance to run, so its absence
    // is a real finding.
    await page.clock.fastForward(1000);
    await expect(page.locator('.video-slider')).not.toHaveClass(/swiper/);
  });
});
