/*
 * Checks the start screen against the two answers it depends on, the configuration and the page
 * content, by letting them through, replacing them, holding them or making them fail. An active
 * configuration leads to the content request, an inactive one to the maintenance screen, and a
 * failed one leaves only the fixed parts. Requests are recorded by listeners put on the page
 * before it opens, so tests can also show that nothing was asked. The later tests cover timed work
 * under a paused clock and how the app takes over requests the start page made early.
 */
import type { Page, Request } from '@playwright/test';
import { expect, holdRequests, openPaused, test, pauseClock } from './fixtures';

/**
 * The leading `**` matches any origin, so the same pattern works wherever the API is served from.
 */
const CONTENT = '**/public/api/pages/category/home';
const CONFIG = '**/apivelmo.php';

/**
 * Returns the live array, which keeps growing as requests go out. Call it before the first
 * navigation, or early requests are not counted. Requests answered or held by a route handler
 * count too.
 */
function watchContentRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/public/api/pages/category/home')) seen.push(request);
  });
  return seen;
}

async function expectFixedParts(page: Page) {
  // `exact` is needed: names match by substring otherwise, and "Reproducir" would also find the
  // three channel buttons checked next, which a single-element check rejects.
  await expect(page.getByRole('button', { name: 'Reproducir', exact: true })).toBeVisible();
  for (const name of ['Reproducir VELMO Live', 'Reproducir VELMO Sports', 'Reproducir VELMO.TV']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  for (const name of ['Ver en vivo', 'Ver repeticiones', 'Ver noticias']) {
    await expect(page.getByRole('link', { name })).toBeVisible();
  }
  await expect(page.locator('footer.footer')).toBeVisible();
}

test('shows the seven blocks of the backend in their places, rendered as HTML', async ({ page }) => {
  await page.goto('/');
  const hero = page.locator('.hero-image');
  await expect(hero.locator('h1.title')).toHaveText('Bienvenido a VELMO');
  // Finding the `strong` element shows that the title was inserted as HTML; escaped markup would
  // appear as text and match nothing here.
  await expect(hero.locator('h1.title strong')).toHaveText('VELMO');
  await expect(hero.locator('p.text strong')).toHaveText('en vivo');
  // An array compares both number and order, so an extra, absent or swapped heading fails.
  await expect(page.locator('h2.subtitle')).toHaveText(['Nuestros canales', 'Todo VELMO en un lugar']);
  await expect(page.locator('.panel__link')).toHaveText(['En vivo', 'Repeticiones', 'Noticias']);
  await expect(page.locator('.panel__text').first()).toContainText('sin costo');
  // The seventh block is fetched but shown nowhere.
  await expect(page.getByText('Bloque reservado')).toHaveCount(0);
  await expectFixedParts(page);
});

test('with four blocks fills the hero, both headings and the first panel only', async ({ page }) => {
  // Blocks are placed by position: the first fills the hero, the second and third the two
  // headings, the fourth the first panel.
  await page.route(CONTENT, (route) =>
    route.fulfill({
      json: [
        { title: 'Hola <em>gente</em>', description: 'Texto del <b>hero</b>' },
        { title: 'Canales', description: '' },
        { title: 'Paneles', description: '' },
        { title: 'Panel uno', description: 'Descripción uno' },
      ],
    }),
  );
  await page.goto('/');
  await expect(page.locator('h1.title em')).toHaveText('gente');
  await expect(page.locator('p.text b')).toHaveText('hero');
  await expect(page.locator('h2.subtitle')).toHaveText(['Canales', 'Paneles']);
  const panels = page.locator('.panel');
  await expect(panels.nth(0).locator('.panel__link')).toHaveText('Panel uno');
  await expect(panels.nth(0).locator('.panel__text')).toHaveText('Descripción uno');
  // Panels 1 and 2 have no block to fill them. They keep their icon and an empty text, and get no
  // link at all.
  for (const index of [1, 2]) {
    await expect(panels.nth(index).locator('.panel__link')).toHaveCount(0);
    await expect(panels.nth(index).locator('.panel__text')).toBeEmpty();
    await expect(panels.nth(index).locator('.panel__icon')).toBeVisible();
  }
});

test('drops scripts, frames and event attributes from the blocks', async ({ page }) => {
  await page.route(CONTENT, (route) =>
    route.fulfill({
      json: [
        {
          title: 'Seguro<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
          description: '<iframe src="https://evil.example/"></iframe><span style="color:red">limpio</span>',
        },
      ],
    }),
  );
  await page.goto('/');
  // Waiting for the cleaned text comes first, since the checks that follow look for absent things
  // and would also pass before the content is drawn. It shows too that the span stays while its
  // style goes.
  await expect(page.locator('p.text span')).toHaveText('limpio');
  await expect(page.locator('.hero-image iframe, .hero-image script, .hero-image [style], .hero-image [onerror]')).toHaveCount(0);
  // Would be 1 had the script run, or 2 had the broken image fired its handler; undefined means
  // neither did.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

for (const [label, config] of [
  ['active false', { active: false, message: 'Estamos en mantenimiento. Volvemos pronto.', checkout: true }],
  ['no active member', { message: 'Volvemos en unos minutos ' }],
] as const) {
  test(`a configuration with ${label} alerts its message, then shows the maintenance screen`, async ({ page }) => {
    const content = watchContentRequests(page);
    await page.route(CONFIG, (route) => route.fulfill({ json: config }));
    // Listens before the navigation, because the alert opens during the load and holds up the page
    // until it is accepted. The text is taken before accepting, with the dialog's type in front,
    // so a confirm or prompt would not pass.
    const dialog = new Promise<string>((resolve) =>
      page.once('dialog', async (d) => {
        resolve(`${d.type()}:${d.message()}`);
        await d.accept();
      }),
    );
    await page.goto('/');
    expect(await dialog).toBe(`alert:${config.message}`);
    await expect(page).toHaveURL(/\/mantenimiento$/);
    // `toHaveText` evens out white space, so the message ending in a blank matches here, while the
    // alert above is compared to the letter.
    await expect(page.locator('app-mantenimiento h1')).toHaveText(config.message);
    await expect(page.locator('app-mantenimiento .header')).toHaveCount(0);
    // The content must not be requested unless the configuration is active.
    expect(content).toHaveLength(0);
  });
}

for (const [label, fail] of [
  ['answers 500', (route: import('@playwright/test').Route) => route.fulfill({ status: 500, json: { message: 'error' } })],
  ['cannot be reached', (route: import('@playwright/test').Route) => route.abort('failed')],
  // A document that is no object is no configuration: as failed, not an empty notice.
  ...(['', 'null', '[]', '42'] as const).map(
    (body) => [`answers ${body || 'an empty body'}`, (route: import('@playwright/test').Route) => route.fulfill({ status: 200, contentType: 'application/json', body })] as const,
  ),
] as const) {
  // Each kind of failure runs twice, here against the configuration and in the next test against
  // the content, so both requests are held to the same behaviour.
  test(`a configuration request that ${label} leaves the fixed parts only`, async ({ page }) => {
    const content = watchContentRequests(page);
    let dialogs = 0;
    // Dismissing matters even though no dialog is expected: with a listener in place, an open one
    // would block the page and end in a timeout instead of a clear count.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await page.route(CONFIG, fail);
    await page.goto('/');
    await expectFixedParts(page);
    await expect(page.locator('h1.title')).toBeEmpty();
    await expect(page.locator('.panel__link')).toHaveCount(0);
    expect(content).toHaveLength(0);
    expect(dialogs).toBe(0);
  });

  test(`a content request that ${label} leaves the blocks empty`, async ({ page }) => {
    // Only the content fails here; the configuration request goes to the server untouched.
    await page.route(CONTENT, fail);
    await page.goto('/');
    await expectFixedParts(page);
    await expect(page.locator('h1.title')).toBeEmpty();
    await expect(page.locator('h2.subtitle').first()).toBeEmpty();
  });
}

test('the controls lead to their screens', async ({ page }) => {
  await page.goto('/');
  // Locators are looked up when used, so the list can be built once and still work after each
  // return to the start screen.
  for (const [control, path] of [
    [page.getByRole('button', { name: 'Reproducir', exact: true }), '/live'],
    [page.getByRole('button', { name: 'Reproducir VELMO Live' }), '/velmolive'],
    [page.getByRole('button', { name: 'Reproducir VELMO Sports' }), '/deportes'],
    [page.getByRole('button', { name: 'Reproducir VELMO.TV' }), '/velmotv'],
    [page.getByRole('link', { name: 'Ver en vivo' }), '/live'],
    [page.getByRole('link', { name: 'Ver repeticiones' }), '/replay'],
    [page.getByRole('link', { name: 'Ver noticias' }), '/rivo'],
    [page.locator('.panel__link', { hasText: 'Repeticiones' }), '/replay'],
  ] as const) {
    await control.click();
    // The slash in the path keeps similar addresses apart: `/live$` does not match "/velmolive".
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goto('/');
  }
});

test('"/home" shows the same screen and checks the configuration again', async ({ page }) => {
  let configRequests = 0;
  page.on('request', (request) => {
    // Compares the path alone, so a query string or another host would not hide a request from the
    // count.
    if (new URL(request.url()).pathname === '/apivelmo.php') configRequests++;
  });
  await page.goto('/home');
  await expect(page.locator('app-home h1.title')).toHaveText('Bienvenido a VELMO');
  expect(configRequests).toBe(1);
});

test('1000 ms after an active configuration, a plans slider on the page becomes a carousel on its third slide', async ({ page }) => {
  // Must come before the page opens, so that the app's timers are created on the fake clock and
  // none of them can fire while the slider is being added.
  await pauseClock(page);
  await openPaused(page, '/', 'app-home');
  await expect(page.locator('h1.title')).toHaveText('Bienvenido a VELMO');
  // The start screen has no such element of its own; one appears before the check runs.
  await page.evaluate(() => {
    const slider = document.createElement('div');
    slider.className = 'plans-slider';
    slider.innerHTML = `<div class="swiper-wrapper">${[1, 2, 3, 4]
      .map((n) => `<div class="swiper-slide" style="width:200px">Plan ${n}</div>`)
      .join('')}</div>`;
    document.querySelector('app-home')!.append(slider);
  });
  // 50 + 500 = 550 ms on the page's clock, still short of the 1000 ms. The next step brings it to
  // 1150 ms, which is past them, so the two checks enclose the moment the carousel starts.
  await page.clock.fastForward(500);
  await expect(page.locator('.plans-slider')).not.toHaveClass(/swiper-initialized/);
  await page.clock.fastForward(600);
  await expect(page.locator('.plans-slider')).toHaveClass(/swiper-initialized/);
  // Four slides were added and the third is active at once, so the carousel starts at index 2, not
  // at its first slide.
  await expect(page.locator('.plans-slider .swiper-slide-active')).toHaveText('Plan 3');
});

test('a start on the home fetches the configuration and the content early, once each, and no sanitiser for its plain texts; another screen fetches none', async ({ page }) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The part after the dash is cut off so the record does not change with each build:
    // "/assets/purify.es-AbC1.js" would be noted as "/assets/purify.es.js". The resource type in
    // front tells a fetch from a script load.
    if (pathname === '/apivelmo.php' || /\/purify\.[^/]*\.js$/.test(pathname)) seen.push(`${request.resourceType()} ${pathname.replace(/-[^/]+\.js$/, '.js')}`);
  });
  const content = watchContentRequests(page);
  // The app's bundle is held until the home content has been asked for: the start page itself
  // fetches the configuration and then the content, and the app takes both answers over.
  let contentBeforeApp = false;
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // Looks every 20 ms, for at most 5 seconds. The limit lets the bundle go even when no content
    // request comes, so the test fails on `contentBeforeApp` rather than hanging.
    for (const deadline = Date.now() + 5000; content.length === 0 && Date.now() < deadline; ) await new Promise((done) => setTimeout(done, 20));
    contentBeforeApp = content.length > 0;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('app-home h1.title')).toHaveText('Bienvenido a VELMO');
  expect(contentBeforeApp).toBe(true);
  // No second request: the app's own fetches and import reuse the start page's.
  expect(seen.sort()).toEqual(['fetch /apivelmo.php']);
  // Counted after the title is drawn, so a second request made by the app while starting would
  // already show.
  expect(content).toHaveLength(1);

  // Emptied in place because the request listener goes on pushing to this same array.
  seen.length = 0;
  await page.goto('/thanks');
  await expect(page.locator('app-thanks')).toBeAttached();
  expect(seen).toEqual([]);
});

test('answers the start page fetched for an entry the viewer left go to nobody: back on "Inicio" the home asks again', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const content = watchContentRequests(page);
  let answers = 0;
  // The counter rises with each answer, so the title tells which request the screen was drawn
  // from: the first gives "Primera respuesta", any later one "Segunda respuesta".
  await page.route(CONTENT, (route) => route.fulfill({ json: [{ title: ++answers === 1 ? 'Primera respuesta' : 'Segunda respuesta', description: '' }] }));
  // Holding the configuration delays the early content request until the viewer has left. After
  // the release, later configuration requests pass at once, so the return to the home is not held
  // up.
  const release = await holdRequests(page, CONFIG);
  await page.goto('/');
  await expectFixedParts(page);
  await page.locator('app-header').getByRole('link', { name: 'Live', exact: true }).click();
  await expect(page).toHaveURL(/\/live$/);
  // The configuration comes in once the home is left; the start page then asks for the content.
  release();
  // Waits until the first answer has been given out before going back. Otherwise the return could
  // overtake it, and the order of the two titles would no longer be certain.
  await expect.poll(() => answers).toBe(1);
  await page.locator('app-header').getByRole('link', { name: 'Inicio' }).click();
  await expect(page.locator('app-home h1.title')).toHaveText('Segunda respuesta');
  // Exactly two: the early request whose answer was dropped and the one made on return.
  expect(content).toHaveLength(2);
});

test('the home draws its frame without waiting long for a slow content answer, and its content once it comes', async ({ page }) => {
  const release = await holdRequests(page, CONTENT);
  await page.goto('/');
  // The content is still held: the fixed parts show all the same, with an empty hero.
  await expectFixedParts(page);
  // Empty at this point because the answer is still held, which shows that the frame did not wait
  // for it; the same element must fill in after the release without a reload.
  await expect(page.locator('app-home h1.title')).toBeEmpty();
  release();
  await expect(page.locator('app-home h1.title')).toHaveText('Bienvenido a VELMO');
});
