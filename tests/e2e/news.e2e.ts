/*
 * Drives the news list, the article screen, the blog notice and the event and promotion screens in
 * a browser and checks what they show, request and store. The list hands an article over through
 * the `rivo` key in localStorage: clicking a card stores its id and the article screen opens from
 * it, so some tests write the key themselves. Request counters, route stubs and init scripts act
 * only from the moment they are set up, so they come before the navigation they concern. The
 * layout tests pause the page's clock and step it by hand.
 */
import type { Page } from '@playwright/test';
import { expect, openPaused, pauseClock, storedKeys, test } from './fixtures';

/**
 * A single `*` does not cross a slash, so this matches `blogs/2` but leaves the list at
 * `blogs/category/corvela` to the backend.
 */
const ARTICLE = '**/public/api/blogs/*';

/** Counts the requests whose address contains `part`. */
function countRequests(page: Page, part: string): { count: number } {
  // The listener keeps updating this same object after the function has returned. Callers read
  // `count` when they need the current number, and must call this before the navigation they want
  // counted.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // A plain substring test: `/public/api/blogs/category/` counts requests for the list and
    // passes over a single article such as `/public/api/blogs/3`.
    if (request.url().includes(part)) seen.count += 1;
  });
  return seen;
}

test.describe('news list', () => {
  test('shows every article as a card and lays the grid out once, one second after entry', async ({ page }) => {
    await pauseClock(page);
    await openPaused(page, '/rivo', 'app-rivo');
    const cards = page.locator('#posts-grid .post-card');
    await expect(cards).toHaveCount(13);
    await expect(page.locator('.title-band__heading')).toHaveText('Corvela');
    const grid = page.locator('#posts-grid');
    // Until the layout starts the grid stands 1024 px high.
    expect((await grid.boundingBox())!.height).toBe(1024);
    // Steps page time over the one-second delay, so the check for the pending class does not
    // depend on how fast the machine is.
    await page.clock.runFor(1000);
    await expect(grid).not.toHaveClass(/posts-grid--pending/);
    await expect(cards.first()).toHaveCSS('position', 'absolute');

    // Pictures below the fold load lazily, and every picture's box is reserved before it arrives.
    await expect(cards.nth(0).locator('img')).toHaveAttribute('loading', 'eager');
    await expect(cards.nth(5).locator('img')).toHaveAttribute('loading', 'lazy');
    // The first and the last of the 13 cards. The size is read from the attributes, which hold
    // even for a lazy picture that has not loaded.
    for (const index of [0, 12]) {
      await expect(cards.nth(index).locator('img')).toHaveAttribute('width', '355');
      await expect(cards.nth(index).locator('img')).toHaveAttribute('height', '222');
    }
  });

  for (const width of [412, 1350]) {
    test(`at ${width} px the layout's start moves no card: they already stand where it puts them`, async ({ page }) => {
      // Set before the screen opens, so the cards are placed for this width from the start and no
      // resize mixes into the comparison.
      await page.setViewportSize({ width, height: 900 });
      await pauseClock(page);
      await openPaused(page, '/rivo', 'app-rivo');
      const cards = page.locator('#posts-grid .post-card');
      await expect(cards).toHaveCount(13);
      // `toJSON` makes each rectangle a plain object, which can travel from the page to the test
      // and be compared by value with a later reading.
      const boxes = () => cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      const before = await boxes();
      // No card is squeezed to fit the pending area.
      for (const box of before) expect(box.height).toBeGreaterThan(300);
      await page.clock.runFor(1000);
      await expect(page.locator('#posts-grid')).not.toHaveClass(/posts-grid--pending/);
      // Past the grid's animation: still nothing has moved.
      await page.clock.runFor(1000);
      expect(await boxes()).toEqual(before);
      // A phone has them one under the other, a wide screen in three columns.
      expect(new Set(before.map((box) => box.x)).size).toBe(width === 1350 ? 3 : 1);
    });
  }

  test('a failed list shows no cards and no message', async ({ page }) => {
    // Has to be in place before the navigation, or the first request for the list would reach the
    // backend. The heading is still expected, so it must not depend on the list's answer.
    await page.route('**/public/api/blogs/category/corvela', (route) => route.fulfill({ status: 500, json: { message: 'falla' } }));
    await page.goto('/rivo');
    await expect(page.locator('.title-band__heading')).toHaveText('Corvela');
    await expect(page.locator('.post-card')).toHaveCount(0);
    await expect(page.locator('dialog')).toHaveCount(0);
  });
});

test.describe('article', () => {
  test('the third article opens with four related articles; a related one switches in place and keeps both banners', async ({ page }) => {
    const lists = countRequests(page, '/public/api/blogs/category/');
    const banners = countRequests(page, '/public/api/banners/category/');
    await page.goto('/rivo');
    const third = page.locator('#posts-grid .post-card').nth(2);
    // Read while the list is still on screen. It is compared with the article's heading now and
    // with the related list after the switch.
    const title = (await third.locator('h2').textContent())!;
    await third.locator('h2 a').click();
    await expect(page).toHaveURL(/\/rivo-detail$/);
    expect((await storedKeys(page)).rivo).toBe('3');
    await expect(page.locator('.post-details h2.sidebar__title')).toHaveText(title);
    // The backend's copy of this article carries a script and a frame: only the text remains.
    await expect(page.locator('.post-details__body')).toContainText('La afición celebró en la plaza central.');
    await expect(page.locator('.post-details__body script, .post-details__body iframe')).toHaveCount(0);

    const related = page.locator('.related-list .post-card h2');
    // The related articles are the first five of the list without the open one: with the third
    // open, that leaves 1, 2, 4 and 5.
    await expect(related).toHaveCount(4);
    // Kept from before the switch. Once article 1 is open the order becomes 2, 3, 4, 5, which in
    // these terms is `listTitles[1]`, `title`, `listTitles[2]`, `listTitles[3]`.
    const listTitles = await page.locator('.related-list .post-card h2').allTextContents();
    const horizontal = page.locator('.banner-box--horizontal img');
    const vertical = page.locator('.banner-box--vertical img');
    await expect(horizontal).toBeVisible();
    await expect(vertical).toBeVisible();
    // Remembers which pictures are showing, so that the switch can be proved to leave both banners
    // as they were, with no new request for them.
    const picks = [await horizontal.getAttribute('src'), await vertical.getAttribute('src')];
    const bannerRequests = banners.count;
    expect(bannerRequests).toBe(2);

    // Without scrolling down first, the later check that the page stands at 0 would hold even if
    // the switch never scrolled.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.locator('.related-list .post-card h2 a').first().click();
    await expect(page.locator('.post-details h2.sidebar__title')).toHaveText(listTitles[0]);
    await expect(page).toHaveURL(/\/rivo-detail$/);
    expect((await storedKeys(page)).rivo).toBe('1');
    // Polled because the scroll may come a moment after the new heading appears.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    // The related list now leaves out the first article and shows the third again.
    await expect(related).toHaveText([listTitles[1], title, listTitles[2], listTitles[3]]);
    expect([await horizontal.getAttribute('src'), await vertical.getAttribute('src')]).toEqual(picks);
    expect(banners.count).toBe(bannerRequests);
    // The outlet's list was asked for once on the list and once on entering the article.
    expect(lists.count).toBe(2);
  });

  test('the article asks for the list first, then the two banners, whose label and heading are sidebar titles', async ({ page }) => {
    await page.goto('/rivo');
    // localStorage belongs to an origin, so a page of the app has to be open before the key can be
    // written.
    await page.evaluate(() => localStorage.setItem('rivo', '3'));
    const asked: string[] = [];
    // Attached after the list screen has loaded, so that `asked` records the article screen's
    // requests in the order they are sent.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Keeps only what follows the API prefix, so `/public/api/blogs/3` is recorded as `blogs/3`
      // whatever host or base path serves it.
      if (path.includes('/public/api/')) asked.push(path.replace(/^.*\/public\/api\//, ''));
    });
    await page.goto('/rivo-detail');
    await expect(page.locator('.banner-box--vertical img')).toBeVisible();
    expect(asked.filter((path) => /^(blogs|banners)\//.test(path))).toEqual([
      'blogs/category/corvela',
      'banners/category/corvela-horizontal',
      'banners/category/corvela-vertical',
      'blogs/3',
    ]);
    // `hasText` matches substrings, so "Publicidad" would also match "Publicidad:". The tag names,
    // `p` and `h3`, are what tell the label from the heading.
    await expect(page.locator('p.sidebar__title', { hasText: 'Publicidad:' })).toHaveCount(1);
    await expect(page.locator('.sidebar h3.sidebar__title', { hasText: 'Publicidad' })).toHaveCount(1);
  });

  test('the eighth article opens with the first five as related articles', async ({ page }) => {
    await page.goto('/rivo');
    const titles = await page.locator('#posts-grid .post-card h2').allTextContents();
    // Index 7 is the eighth card. It is opened by its picture here, where the third article was
    // opened by its title link.
    await page.locator('#posts-grid .post-card').nth(7).locator('.post-card__image').click();
    await expect(page.locator('.post-details h2.sidebar__title')).toHaveText(titles[7]);
    // The eighth article is not among the first five, so nothing is left out and all five remain.
    await expect(page.locator('.related-list .post-card h2')).toHaveText(titles.slice(0, 5));
  });

  test('an article body loses scripts, event attributes, javascript: links, forms, frames and inline styles', async ({ page }) => {
    // Runs before the app's own scripts in each document, so the id is already stored when the
    // screen first reads it.
    await page.addInitScript(() => localStorage.setItem('rivo', '2'));
    // Each script or handler in this body would write its own number to `window.__xss`, so a
    // leftover value tells which one ran: 2, for example, is the picture's error handler.
    await page.route(ARTICLE, (route) =>
      route.fulfill({
        json: {
          id: 2,
          name: 'Nota con trampas',
          image: '',
          short_description: 'Resumen',
          long_description:
            '<p style="color:red" onclick="window.__xss=1">Texto <b>firme</b></p>' +
            '<img src="x.png" onerror="window.__xss=2" alt="foto">' +
            '<a href="javascript:window.__xss=3">enlace</a>' +
            '<form action="https://evil.example"><input name="clave"><button>Enviar</button><textarea></textarea></form>' +
            '<iframe src="https://evil.example"></iframe><script>window.__xss=4</script>' +
            '<svg><script>window.__xss=5</script></svg><math><mtext><style>p{}</style></mtext></math>',
        },
      }),
    );
    await page.goto('/rivo-detail');
    const body = page.locator('.post-details__body');
    await expect(body.locator('b')).toHaveText('firme');
    // The click handler and the `javascript:` link would need a click, which this test never
    // makes. They are proved gone by the markup, here and by the missing `href` below.
    await expect(body.locator('script, iframe, form, input, button, textarea, style, [style], [onclick], [onerror]')).toHaveCount(0);
    await expect(body.locator('a')).toHaveText('enlace');
    expect(await body.locator('a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('with no article stored the banners, the sidebar and the related articles still work', async ({ page }) => {
    await page.goto('/rivo-detail');
    // Five instead of four, because there is no open article to leave out.
    await expect(page.locator('.related-list .post-card')).toHaveCount(5);
    await expect(page.locator('.post-details h2.sidebar__title')).toBeEmpty();
    await expect(page.locator('.banner-box--vertical img')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Noticias Relacionadas' })).toBeVisible();
    // The social page plugin's address is not set in this build: no frame, no outside request.
    await expect(page.locator('.sidebar iframe')).toHaveCount(0);
  });
});

test.describe('blog and events', () => {
  test('the blog shows its notice', async ({ page }) => {
    await page.goto('/blog');
    await expect(page.locator('.title-band__heading')).toHaveText('Blog');
    await expect(page.locator('.videos-section h1')).toHaveText('En Construcción');
    await expect(page.locator('.videos-section h2')).toHaveText('Estaremos en línea muy pronto ...');
  });

  test('an event shows its lines and offers itself as a calendar file', async ({ page }) => {
    await page.goto('/single/evento/1');
    await expect(page.locator('.top-header__title')).toHaveText('Noticias y Eventos');
    await expect(page.locator('.single-page__title')).toHaveText('Concierto de Año Nuevo');
    const facts = page.locator('.single-page__facts li');
    // The two dates run together, with a blank before and after.
    expect(await facts.nth(0).locator('span').textContent()).toBe(' 12/31/202601/01/2027 ');
    // `toHaveText` normalises white space, so the blanks around the dates can only be checked
    // through the raw `textContent` above.
    await expect(facts).toHaveText(['12/31/202601/01/2027', '09:30 pm', 'Plaza Central']);
    await expect(page.locator('.single-page__article strong')).toHaveText('fuegos artificiales');

    // Starts waiting before the click, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'AGENDAR' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('evento-1.ics');
    // The chunks are joined before decoding, so a letter such as "ñ" split between two of them is
    // still read correctly.
    const text = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
    expect(text).toContain('UID:evento-1@localhost\r\n');
    // "12/31/2026" and "09:30 pm" give 20261231 and 21:30, as 9 + 12 = 21.
    expect(text).toContain('DTSTART:20261231T213000\r\n');
    // The end is one hour after the start, 22:30 on the same day; the event's second date,
    // 01/01/2027, does not set it.
    expect(text).toContain('DTEND:20261231T223000\r\n');
    expect(text).toContain('SUMMARY:Concierto de Año Nuevo\r\n');
    expect(text).toContain('LOCATION:Plaza Central\r\n');
  });

  test('a time without ":" makes no calendar file', async ({ page }) => {
    await page.route('**/api/proxy.php?*', (route) =>
      route.fulfill({ json: { title: { rendered: 'Charla' }, fotografia: '', fecha: '03/05/2027', fecha_de_validez: '', hora: '1030', lugar: '', descripcion: '' } }),
    );
    // Every calendar file is made through an object address, counted here.
    await page.addInitScript(() => {
      // The wrapper still calls the real function, so a file would be made as usual and merely
      // counted. The counter starts at 0 in each new document.
      const make = URL.createObjectURL.bind(URL);
      (window as unknown as { __files: number }).__files = 0;
      URL.createObjectURL = (blob: Blob) => {
        (window as unknown as { __files: number }).__files += 1;
        return make(blob);
      };
    });
    await page.goto('/single/evento/9');
    await expect(page.locator('.single-page__title')).toHaveText('Charla');
    await expect(page.locator('.single-page__facts li')).toHaveText(['03/05/2027', '1030']);
    await page.getByRole('button', { name: 'AGENDAR' }).click();
    expect(await page.evaluate(() => (window as unknown as { __files: number }).__files)).toBe(0);
  });

  test('a promotion shows its title and no call to action; an event without a place has no place line', async ({ page }) => {
    await page.goto('/single/promocion/2');
    await expect(page.locator('.top-header__title')).toHaveText('Promociones');
    await expect(page.locator('.single-page__title')).toHaveText('Membresía anual con descuento');
    await expect(page.getByRole('button', { name: 'AGENDAR' })).toHaveCount(0);

    await page.goto('/single/evento/3');
    await expect(page.locator('.single-page__title')).toHaveText('Foro en línea: el futuro de la radio');
    // One line fewer than the three of the event that has a place.
    await expect(page.locator('.single-page__facts li')).toHaveCount(2);
  });

  test('an unknown type asks for nothing, a failed record leaves the content empty', async ({ page }) => {
    // One counter spans both visits: the unknown type must add nothing and the event one request,
    // so the total of 1 proves both.
    const proxied = countRequests(page, '/api/proxy.php');
    await page.goto('/single/noticia/1');
    await expect(page.locator('.top-header')).toBeVisible();
    await expect(page.locator('.top-header__title')).toHaveCount(0);
    await page.goto('/single/evento/99');
    // The heading appears although the record fails, so it must not wait for the record.
    await expect(page.locator('.top-header__title')).toHaveText('Noticias y Eventos');
    await expect.poll(() => proxied.count).toBe(1);
    await expect(page.locator('.single-page')).toHaveCount(0);
  });
});
