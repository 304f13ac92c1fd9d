/*
 * Browser tests drive the channel screens: the banner slots around a block, the block's own
 * content and players, the cards to the other channels, and what stops when a screen is left.
 * Answers come from the demo backend unless a test replaces one category through the `banners` or
 * `content` patterns. Routes, listeners and init scripts are added before the navigation they are
 * to affect. Where banners matter, tests wait in `slotsSettled` before looking at a slot. The
 * player tests wrap the library's global factory from an init script and later read back the
 * set-ups recorded in the page.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, test } from './fixtures';
import { E2E } from './ports';

/**
 * The pattern must match the whole address, so `deportes` does not also catch `deportes-right`; a
 * test can change one slot and leave its neighbours on the backend's answer.
 */
const banners = (category: string) => `**/public/api/banners/category/${category}`;
const content = (category: string) => `**/public/api/pages/category/${category}`;

const top = (page: Page) => page.locator('.channel-area__main .post-card__body');
/**
 * The sides are told apart by position, the first being the left and the last the right. That
 * needs both side containers to stay when a slot is removed, which is why the locators go down to
 * the card body, the part that disappears.
 */
const left = (page: Page) => page.locator('.channel-area__side').first().locator('.post-card__body');
const right = (page: Page) => page.locator('.channel-area__side').last().locator('.post-card__body');

/** Waits until every slot that the backend fills has its picture. */
async function slotsSettled(page: Page, filled: number) {
  // `filled` is the exact number of slots expected to have a picture, not the number of slots on
  // the screen: 2 on `/velmotv`, where the left one has no banner. Slots hidden by the layout are
  // counted as well.
  await expect(page.locator('.channel-area [data-banner-state="filled"]')).toHaveCount(filled);
}

test.describe('banner slots', () => {
  test('a 404 removes only that slot; the others show their banner, its picture under its encoded name', async ({ page }) => {
    // The backend has no banner for "velmotv-left" and one each for "velmotv" and "velmotv-right".
    await page.goto('/velmotv');
    await slotsSettled(page, 2);
    await expect(left(page)).toHaveCount(0);
    // The same name appears in two forms: "Cine en Casa" becomes `Cine%20en%20Casa.png` in the
    // address and stays as it is in the alternative text.
    await expect(top(page).locator('img')).toHaveAttribute('src', `${E2E.mediaBase}images/banners/Cine%20en%20Casa.png`);
    await expect(top(page).locator('img')).toHaveAttribute('alt', 'Cine en Casa');
    await expect(right(page).locator('a')).toHaveAttribute('href', 'https://www.velmo.example/anunciantes/palomitas');
  });

  test('an empty list removes the slot; a server error leaves an empty box and shows no message', async ({ page }) => {
    // Two answers without a banner are told apart: an empty list means there is none and the slot
    // goes, while an error leaves the slot in its `pending` state with its box kept.
    await page.route(banners('deportes-right'), (route) => route.fulfill({ json: [] }));
    await page.route(banners('deportes'), (route) => route.fulfill({ status: 500, json: { message: 'Error interno' } }));
    // The top slot is hidden at wider sizes, and both the visibility check and the bounding box
    // below need it shown.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/deportes');
    await slotsSettled(page, 1);
    await expect(right(page)).toHaveCount(0);
    await expect(left(page).locator('img')).toHaveAttribute('alt', 'Gimnasio Fuerza');
    const box = top(page);
    await expect(box).toHaveAttribute('data-banner-state', 'pending');
    await expect(box).toBeVisible();
    await expect(box.locator('img')).toHaveCount(0);
    expect((await box.boundingBox())!.height).toBeGreaterThan(30);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // The content still arrives beside the failing slot.
    await expect(page.locator('.channel-block__title')).toHaveText('VELMO Sports en directo');
  });

  for (const [width, seen] of [
    [700, ['top']],
    [800, []],
    [1280, ['left', 'right']],
  ] as const) {
    test(`at ${width} px the screen shows ${seen.length ? seen.join(' and ') : 'no'} banner`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/deportes');
      // All three slots are filled at each of these widths, so the layout merely hides them. This
      // wait also keeps `toBeHidden` honest, since that check passes for an element that does not
      // exist.
      await slotsSettled(page, 3);
      const slots = { top: top(page), left: left(page), right: right(page) };
      for (const [name, slot] of Object.entries(slots)) {
        // The second argument of `expect` puts the slot's name into the failure message, since all
        // the slots run through the same two checks.
        if ((seen as readonly string[]).includes(name)) await expect(slot, name).toBeVisible();
        else await expect(slot, name).toBeHidden();
      }
    });
  }

  test('a banner opens its advertiser in a new window and the screen stays', async ({ page, context }) => {
    // The route is set on the context because the advertiser opens as another page, which a route
    // on `page` would not cover. It also keeps the test off the network.
    await context.route('https://www.velmo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Anunciante</title>' }));
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/radio');
    await slotsSettled(page, 3);
    // The wait for the popup starts together with the click, so a window that opens at once is
    // still caught.
    const [popup] = await Promise.all([page.waitForEvent('popup'), left(page).locator('a').click()]);
    await expect(popup).toHaveURL('https://www.velmo.example/anunciantes/audifonos');
    await expect(page).toHaveURL(/\/radio$/);
  });

  test('a banner whose address is not a web address shows its picture without a link', async ({ page }) => {
    await page.route(banners('live-left'), (route) => route.fulfill({ json: [{ name: 'Farmacia Salud', url: 'javascript:window.__clicked = 1' }] }));
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/velmolive');
    await slotsSettled(page, 3);
    await expect(left(page).locator('img')).toHaveAttribute('alt', 'Farmacia Salud');
    await expect(left(page).locator('a')).toHaveCount(0);
    // Clicking the picture tries the address in earnest: had it been kept as a link, the click
    // could set `__clicked`.
    await left(page).locator('img').click();
    expect(await page.evaluate(() => (window as { __clicked?: number }).__clicked)).toBeUndefined();
  });

  test('every entry picks again, each slot on its own', async ({ page }) => {
    // Three banners on top: over several entries more than one of them turns up.
    const seen = new Set<string>();
    await page.setViewportSize({ width: 390, height: 844 });
    // The loop stops as soon as two different banners have been seen, and after twelve entries at
    // the latest. If the three are equally likely, twelve equal picks in a row have a chance of
    // (1/3)^11, about 1 in 177,000, so a failure points to the choice and not to luck.
    for (let entry = 0; entry < 12 && seen.size < 2; entry++) {
      // Opening the same address with `goto` loads the document again, which makes it a new entry
      // with new picks.
      await page.goto('/velmolive');
      await slotsSettled(page, 3);
      seen.add((await top(page).locator('img').getAttribute('alt'))!);
    }
    expect(seen.size).toBeGreaterThan(1);
  });
});

test.describe('channel screens', () => {
  // The labels are written as each screen shows them, so the same channel appears as "VELMO.TV" on
  // one screen and "VELMO TV" on another. The order counts too: the captions are compared in
  // order, and each target is matched to its card by index.
  const SCREENS = [
    { path: '/live', element: 'app-live', cards: [['VELMO Live', '/velmolive'], ['VELMO Sports', '/deportes'], ['VELMO.TV', '/velmotv']] },
    { path: '/velmolive', element: 'app-velmolive', cards: [['VELMO.TV', '/velmotv'], ['VELMO Sports', '/deportes'], ['VELMO Radio', '/radio']] },
    { path: '/velmotv', element: 'app-velmotv', cards: [['VELMO Live', '/velmolive'], ['VELMO Sports', '/deportes'], ['VELMO Radio', '/radio']] },
    { path: '/deportes', element: 'app-deportes', cards: [['VELMO Live', '/velmolive'], ['VELMO TV', '/velmotv'], ['VELMO RADIO', '/radio']] },
    { path: '/radio', element: 'app-radio', cards: [['VELMO Live', '/velmolive'], ['VELMO Sports', '/deportes'], ['VELMO.TV', '/velmotv']] },
  ] as const;

  for (const screen of SCREENS) {
    test(`${screen.path}: the cards lead to the other channels`, async ({ page }) => {
      await page.goto(screen.path);
      const cards = page.locator('.channels .channel');
      await expect(cards.locator('.channel__caption')).toHaveText(screen.cards.map(([label]) => label));
      for (const [index, [, target]] of screen.cards.entries()) {
        const button = cards.nth(index).getByRole('button', { name: 'Reproducir' });
        await button.click();
        await expect(page).toHaveURL(new RegExp(`${target}$`));
        // The element name is derived from the path: `/velmotv` without its slash gives
        // `app-velmotv`. The address alone could change without the screen being drawn.
        await expect(page.locator(`app-${target.slice(1)}`)).toBeAttached();
        // The click has left the screen under test, so it is opened again before the next card is
        // tried.
        await page.goto(screen.path);
      }
    });
  }

  test('the title bands: fixed texts, or the block\'s title with its bold', async ({ page }) => {
    await page.goto('/velmotv');
    await expect(page.locator('.maintitle h1 strong')).toHaveText('VELMO.TV');
    await expect(page.locator('.channel-block__title strong')).toHaveText('VELMO.TV');

    await page.goto('/deportes');
    // Part of the title is bold here: the whole heading reads "VELMO Sports en directo" and the
    // `strong` holds the last two words. The title's markup is therefore drawn as markup and not
    // shown as text.
    await expect(page.locator('.channel-block__title strong')).toHaveText('en directo');
    await expect(page.locator('.maintitle h1')).toHaveText('VELMO SPORTS');

    await page.goto('/radio');
    await expect(page.locator('app-radio#radio.landing')).toBeAttached();
    await expect(page.locator('.maintitle h1')).toHaveText('VELMO Radio 98.5');
    await expect(page.locator('.channel-block__title')).toHaveText('VELMO Radio 98.5');

    await page.goto('/velmolive');
    await expect(page.locator('.maintitle h1')).toHaveText('VELMO LIVE');
  });

  test('the hub asks for no block and no banner', async ({ page }) => {
    const asked: string[] = [];
    // The listener is added before the navigation, so requests made while the page loads are
    // included.
    page.on('request', (request) => {
      if (/\/public\/api\/(pages|banners)\//.test(request.url())) asked.push(request.url());
    });
    await page.goto('/live');
    await expect(page.locator('.maintitle h1')).toHaveText('LIVE');
    // Waiting for the three cards shows that the hub has been drawn, so the empty list of requests
    // is not just that of a page still starting.
    await expect(page.locator('.channel')).toHaveCount(3);
    await expect(page.locator('.channel-area')).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test("the cards come with the block, under it, so that its arrival moves nothing in view; with the block's request failing they come all the same", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    const release = await holdRequests(page, content('deportes'));
    await page.goto('/deportes');
    await expect(page.locator('.maintitle h1')).toHaveText('VELMO SPORTS');
    // Held: no card yet (a card drawn under the room held for the block would move when it comes).
    await page.waitForTimeout(300);
    // A count of zero passes at once, so the pause before it gives a card drawn too early the time
    // to appear and fail the test.
    await expect(page.locator('.channel')).toHaveCount(0);
    // The observer starts after the first drawing and without `buffered`, so it collects the
    // shifts from here on, which are those of the block's arrival and not those of the page load.
    await page.evaluate(() => {
      const seen: number[] = [];
      new PerformanceObserver((list) => seen.push(...list.getEntries().map((entry) => (entry as PerformanceEntry & { value: number }).value))).observe({ type: 'layout-shift' });
      (window as unknown as { seenShifts: number[] }).seenShifts = seen;
    });
    release();
    await expect(page.locator('.channel-block__title strong')).toHaveText('en directo');
    await expect(page.locator('.channel')).toHaveCount(3);
    const block = (await page.locator('.channel-block').boundingBox())!;
    const cards = (await page.locator('.channel-section').boundingBox())!;
    // The cards may start no higher than the block's lower edge: a block at y 100 with a height of
    // 300 needs cards at 400 or below.
    expect(cards.y).toBeGreaterThanOrEqual(block.y + block.height);
    // Two animation frames let the new layout be painted, so that its shifts have been measured
    // before they are added up.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { seenShifts: number[] }).seenShifts.reduce((sum, value) => sum + value, 0))).toBeLessThan(0.01);

    // The second half loads another channel whose block fails. Since the cards wait for the
    // block's request, they must take a failure as its end too, or they would never come.
    await page.route(content('velmotv'), (route) => route.fulfill({ status: 500, json: { message: 'Error' } }));
    await page.goto('/velmotv');
    await expect(page.locator('.channel')).toHaveCount(3);
  });

  test('a failing block leaves heading and body empty while banners and cards work', async ({ page }) => {
    await page.route(content('velmotv'), (route) => route.fulfill({ status: 500, json: { message: 'Error' } }));
    await page.goto('/velmotv');
    await slotsSettled(page, 2);
    // On this channel the band's heading is filled from the block, so it stays empty when the
    // block fails. On `/deportes` the heading is there while the block is still held.
    await expect(page.locator('.maintitle h1')).toBeEmpty();
    await expect(page.locator('.channel-block__title')).toBeEmpty();
    await expect(page.locator('.channel-block__body')).toBeEmpty();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await page.locator('.channel').first().getByRole('button', { name: 'Reproducir' }).click();
    await expect(page).toHaveURL(/\/velmolive$/);
  });

  // The expected source tells the two ways apart. A browser that plays HLS itself reports the
  // playlist's own address, while hls.js feeds the video through Media Source, which shows up as a
  // `blob:` address.
  for (const [way, source] of [
    ['by the browser itself', /\/media\/live\/muestra\/index\.m3u8$/],
    // A browser without HLS of its own: the stand-in page plays the stream through hls.js.
    ['through hls.js', /^blob:/],
  ] as const) {
    test(`a block's frame plays its local HLS stream ${way}, looping`, async ({ page }) => {
      if (way === 'through hls.js') {
        // Init scripts also run in child frames, which is needed here because the video sits in
        // the block's iframe and not in the app's document.
        await page.addInitScript(() => {
          const canPlayType = HTMLMediaElement.prototype.canPlayType;
          // An empty string is how `canPlayType` says no. Other types still go to the real method,
          // called with the element as `this`, so that just HLS seems to be missing.
          HTMLMediaElement.prototype.canPlayType = function (type: string) {
            return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
          };
        });
      }
      await page.goto('/deportes');
      const video = page.frameLocator('.channel-block__body iframe').locator('video');
      await expect(video).toBeAttached();
      // `currentSrc` stays empty until the browser has picked a source, hence the polling.
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(source);
      expect(await video.evaluate((element: HTMLVideoElement) => element.loop)).toBe(true);
      await video.evaluate(async (element: HTMLVideoElement) => {
        // Browsers may refuse to start sound without a user gesture; muted playback is allowed, so
        // `play` does not reject for that reason.
        element.muted = true;
        await element.play();
      });
      // A position above 0 shows that the stream is really being decoded, which the source address
      // alone would not.
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0);
    });
  }
});

test.describe('trusted bodies', () => {
  test('only scripts from the trusted origins run; inline code never does', async ({ page }) => {
    const trusted = `${E2E.apiBase}standins/probe/trusted.js`;
    // Same host, other origin: the app trusts origins, not host names.
    const untrusted = trusted.replace('localhost', '127.0.0.1');
    for (const [address, flag] of [
      [trusted, '__trusted'],
      [untrusted, '__untrusted'],
    ]) {
      // Each script counts its own runs in its own flag, so the later check for 1 shows that the
      // accepted script ran, and ran once. The other address is answered too, so its flag would be
      // set if the app let it load.
      await page.route(address, (route) => route.fulfill({ contentType: 'text/javascript', body: `window.${flag} = (window.${flag} || 0) + 1;` }));
    }
    // The body tries inline code in three ways: a script element, an `onerror` handler on a
    // picture that does not exist, and a `javascript:` link. Each sets `__inline` to a different
    // number, so a failing check shows which one ran.
    await page.route(content('deportes'), (route) =>
      route.fulfill({
        json: [
          {
            title: 'Prueba',
            description:
              `<p class="marca">Cuerpo</p><script src="${trusted}"></script><script src="${untrusted}"></script>` +
              '<script>window.__inline = 1</script><img src="nada.png" alt="" onerror="window.__inline = 2">' +
              '<a href="javascript:window.__inline = 3" class="enlace">x</a>',
          },
        ],
      }),
    );
    await page.goto('/deportes');
    await expect(page.locator('.channel-block__body .marca')).toHaveText('Cuerpo');
    // The scripts come in the same body, so waiting for the accepted one gives the others their
    // chance to run before their flags are read.
    await expect.poll(() => page.evaluate(() => (window as { __trusted?: number }).__trusted)).toBe(1);
    // The link does nothing until it is used, so it has to be clicked for the test to mean
    // anything.
    await page.locator('.channel-block__body .enlace').click();
    const flags = await page.evaluate(() => {
      const w = window as { __untrusted?: number; __inline?: number };
      return [w.__untrusted, w.__inline];
    });
    expect(flags).toEqual([undefined, undefined]);
  });
});

test.describe('trusted bodies stay in their box', () => {
  test('a body can neither lay a link over the app nor load pictures and frames from elsewhere, and keeps its own layout', async ({ page }) => {
    const outside: string[] = [];
    // The listener sees requests made by the page whether or not a route answers them, so a
    // picture, frame or background that got through would be listed here.
    page.on('request', (request) => {
      if (request.url().includes('evil.example')) outside.push(request.url());
    });
    // An empty 204 answer keeps a request that does get out from reaching the network.
    await page.route('https://evil.example/**', (route) => route.fulfill({ status: 204 }));
    // The body mixes what must go with what must stay: a link stretched over the whole window, a
    // box with an ordinary layout but a background from elsewhere, a foreign picture and frame,
    // and a picture from the app's own media server.
    await page.route(content('deportes'), (route) =>
      route.fulfill({
        json: [
          {
            title: 'Prueba',
            description:
              '<a class="velo" href="https://evil.example/login" style="position:fixed;inset:0;z-index:2147483647;background:red">Entrar</a>' +
              '<div class="caja" style="height:120px;position:relative;z-index:2;background-image:url(https://evil.example/rastreo.png)">Caja</div>' +
              '<img class="fuera" src="https://evil.example/x.png" alt="fuera"><iframe class="marco" src="https://evil.example/login"></iframe>' +
              `<img class="propia" src="${E2E.mediaBase}images/generic.jpeg" alt="propia">`,
          },
        ],
      }),
    );
    await page.goto('/deportes');
    const body = page.locator('.channel-block__body');
    await expect(body.locator('.caja')).toHaveText('Caja');
    const link = body.locator('.velo');
    // The computed style is read, not the attribute, because it shows what takes effect. With
    // position `static`, neither `inset` nor `z-index` can lift the link over the app.
    expect(await link.evaluate((element) => [getComputedStyle(element).position, getComputedStyle(element).zIndex])).toEqual(['static', 'auto']);
    // What stays of the inline style applies, under the page's content policy.
    expect(await body.locator('.caja').evaluate((element) => [getComputedStyle(element).height, getComputedStyle(element).position, getComputedStyle(element).backgroundImage])).toEqual([
      '120px',
      'relative',
      'none',
    ]);
    // The app's own header is still what a tap at the top reaches.
    const header = page.locator('app-header');
    const box = (await header.boundingBox())!;
    // `elementFromPoint` returns the topmost element at the middle of the header. If the link
    // covered it, the link would be returned and `closest` would find no `app-header` around it.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('app-header') !== null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    // The foreign picture and frame are taken out altogether, whereas the box above keeps its
    // place and loses just its background.
    await expect(body.locator('.fuera, .marco')).toHaveCount(0);
    await expect(body.locator('.propia')).toHaveJSProperty('complete', true);
    // `complete` is true for a failed picture as well, so the natural width is what shows that the
    // app's own picture arrived.
    expect(await body.locator('.propia').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(outside).toEqual([]);
  });
});

test.describe('the hosted player', () => {
  /** Records every set-up the live channel asks of the player library. */
  async function spyOnSetup(page: Page) {
    // The spy has to be in the page before the library assigns its global, so it is added as an
    // init script and must be called before `goto`.
    await page.addInitScript(() => {
      type Factory = (id: string) => { setup: (config: unknown) => unknown };
      const w = window as unknown as { __setups: Array<{ id: string; config: Record<string, unknown> }>; hostedPlayer?: Factory };
      // The list lives on `window`, so it survives navigation inside the app and adds up over
      // several entries. A full page load starts it empty again.
      w.__setups = [];
      let real: Factory | undefined;
      // An accessor takes the place of the plain global: the library's assignment lands in the
      // setter, and whoever reads the global gets the wrapped factory.
      Object.defineProperty(window, 'hostedPlayer', {
        configurable: true,
        set(value: Factory) {
          real = value;
        },
        get() {
          // Until the library has arrived the global reads as undefined, just as it would without
          // the spy, so code that checks for the library still sees it as missing.
          if (!real) return undefined;
          const library = real;
          // The wrapper offers `setup` and nothing else of the player, so an app that began to use
          // another of its methods would need it added here.
          return (id: string) => {
            const player = library(id);
            return {
              setup(config: Record<string, unknown>) {
                // The call is recorded before it is passed on, so a set-up that throws is on the
                // list too.
                w.__setups.push({ id, config });
                return player.setup(config);
              },
            };
          };
        },
      });
    });
  }

  const setups = (page: Page) => page.evaluate(() => (window as unknown as { __setups: Array<{ id: string; config: Record<string, unknown> }> }).__setups);

  test('is set up once per entry on the live channel, with sound and without autostart, inside the block', async ({ page }) => {
    await spyOnSetup(page);
    await page.goto('/velmolive');
    const video = page.locator('.channel-block__body #player video');
    await expect(video).toBeAttached();
    // The recorded set-ups are read once, without retrying. That is enough because the video,
    // which appears through the set-up, has already been waited for.
    const [first] = await setups(page);
    expect(first.id).toBe('player');
    // `toMatchObject` allows further keys, so `file` can be checked separately below for the part
    // of its address that matters.
    expect(first.config).toMatchObject({
      height: '600',
      width: '100%',
      stretching: 'bestfit',
      image: '#',
      mediaid: 'player',
      mute: false,
      autostart: false,
      cast: { appid: 'player', logo: `${E2E.mediaBase}images/cast-logo.png` },
      logo: false,
    });
    expect(first.config.file).toContain('standins/live/velmolive.html');
    // The element itself is asked as well as the configuration: paused because nothing starts it,
    // and not muted.
    expect(await video.evaluate((element: HTMLVideoElement) => [element.paused, element.muted])).toEqual([true, false]);
    expect(await setups(page)).toHaveLength(1);

    // Another channel and back: a new entry, a new set-up.
    await page.locator('.channel').first().getByRole('button', { name: 'Reproducir' }).click();
    // Waiting for the other channel's block to arrive comes first; a set-up wrongly made for that
    // block would otherwise come after the count.
    await expect(page.locator('app-velmotv .channel-block__title')).not.toBeEmpty();
    expect(await setups(page)).toHaveLength(1);
    await page.locator('.channel').first().getByRole('button', { name: 'Reproducir' }).click();
    await expect(page.locator('app-velmolive .channel-block__body #player video')).toBeAttached();
    // The move back happened inside the app, so the list still holds the first set-up and the new
    // entry makes it 2.
    expect(await setups(page)).toHaveLength(2);
  });

  test('is not set up on the other channels', async ({ page }) => {
    await spyOnSetup(page);
    for (const path of ['/velmotv', '/deportes', '/radio']) {
      await page.goto(path);
      await expect(page.locator('.channel-block__body iframe')).toBeAttached();
    }
    expect(await setups(page)).toEqual([]);
  });

  for (const width of [412, 1280]) test(`its element holds the player's room while the library is on its way, so what stands below moves only by the stand-in's own label (${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    const release = await holdRequests(page, '**/standins/player/player.js');
    // Not until the load event: the held library may hold that back.
    await page.goto('/velmolive', { waitUntil: 'commit' });
    const room = page.locator('.channel-block__body #player');
    await expect(room).toHaveClass(/hosted-player-room/);
    const below = page.locator('.channel-block__body p.fuente');
    // Both boxes are measured while the library is held, which gives the positions before the
    // player exists to compare with those after it.
    const before = (await below.boundingBox())!;
    const held = (await room.boundingBox())!;
    release();
    await expect(room.locator('video')).toBeAttached();
    // Once the player is in, the class that held the room must be gone, or the reserved height
    // could stay in force beside the real one.
    await expect(room).not.toHaveClass(/hosted-player-room/);
    const picture = (await room.locator('video').boundingBox())!;
    const label = (await room.locator('.hosted-player-standin > div').first().boundingBox())!;
    // The room is the player's picture: 16:9 across the block, at most 600 px high.
    expect(Math.abs(held.height - picture.height)).toBeLessThan(1);
    // The lower of the two heights applies: a room 400 px wide must be 225 px high, while one 1200
    // px wide would come to 675 and is held at 600. Less than a pixel of difference is allowed for
    // rounding.
    expect(Math.abs(held.height - Math.min(600, (held.width * 9) / 16))).toBeLessThan(1);
    // The label's height is the one movement allowed: with text at 700 before and a label of 20,
    // it must stand at 720 afterwards, within a pixel.
    expect(Math.abs((await below.boundingBox())!.y - before.y - label.height)).toBeLessThan(1);
  });

  test('a missing library leaves the player out and the rest of the screen working, with no room held for it', async ({ page }) => {
    await page.route('**/standins/player/player.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/velmolive');
    await expect(page.locator('.channel-block__body iframe')).toBeAttached();
    await expect(page.locator('.channel-block__title')).toHaveText('VELMO Live en vivo');
    await expect(page.locator('#player')).toBeEmpty();
    await expect(page.locator('#player')).not.toHaveClass(/hosted-player-room/);
    // `boundingBox` gives null for an element that is not shown, so the fallback to 0 accepts both
    // a hidden element and one that takes no height.
    expect((await page.locator('#player').boundingBox())?.height ?? 0).toBe(0);
  });

  test('a library that fails in its set-up leaves the player out without an error', async ({ page }) => {
    await page.addInitScript(() => {
      // The factory is present from the start and its `setup` throws, so the app gets past the
      // check for a missing library and fails one step later. The block's frame must still be
      // drawn.
      (window as unknown as { hostedPlayer: unknown }).hostedPlayer = () => ({
        setup() {
          throw new Error('sin licencia');
        },
      });
    });
    await page.goto('/velmolive');
    await expect(page.locator('.channel-block__body iframe')).toBeAttached();
    await expect(page.locator('#player')).toBeEmpty();
  });
});

test.describe('leaving', () => {
  test("the header's entry of the screen shown enters it again: a new screen, a new block and new picks, the old player stopped", async ({ page }) => {
    // The block is replaced by one with an audio element directly in the app's document, so the
    // test can hold on to that element and ask about it after the screen has gone.
    await page.route(content('radio'), (route) =>
      route.fulfill({ json: [{ title: 'Radio', description: `<audio class="directo" src="${E2E.mediaBase}audio/radio.mp3" loop></audio>` }] }),
    );
    const asked: string[] = [];
    page.on('request', (request) => {
      // Addresses are cut down to the part after `/public/api/`, for instance
      // `pages/category/radio`, which makes the two entries easy to compare.
      if (/\/public\/api\/(pages|banners)\//.test(request.url())) asked.push(request.url().replace(/^.*\/public\/api\//, ''));
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/radio');
    // The list for the first entry must be complete before it is copied, so the test waits until
    // the network is quiet.
    await page.waitForLoadState('networkidle');
    // Requests may go out in a different order on the second entry, so both lists are sorted
    // before they are compared.
    const first = [...asked].sort();
    expect(first).toContain('pages/category/radio');
    // A handle stays tied to this very element after it has left the document. A locator would
    // search again and find the new screen instead.
    const screen = await page.locator('app-radio').elementHandle();
    const audio = await page.locator('.channel-block__body audio.directo').elementHandle();
    await audio!.evaluate((element: HTMLAudioElement) => element.play());
    await expect.poll(() => audio!.evaluate((element: HTMLAudioElement) => element.paused)).toBe(false);
    // The array is emptied in place because the listener goes on pushing into the same one; what
    // it holds from here on belongs to the second entry.
    asked.length = 0;
    await page.locator('app-header').getByRole('link', { name: 'Radio', exact: true }).click();
    await expect(page).toHaveURL(/\/radio$/);
    // Equal lists mean that the block and the banners were asked for again, each as often as on
    // the first entry.
    await expect.poll(() => [...asked].sort()).toEqual(first);
    expect(await screen!.evaluate((element) => element.isConnected)).toBe(false);
    // Leaving the document is not enough: the old element must also be paused, or the sound could
    // go on beside the new screen.
    expect(await audio!.evaluate((element: HTMLAudioElement) => [element.isConnected, element.paused])).toEqual([false, true]);
    await expect(page.locator('app-radio')).toHaveCount(1);
    // Focus moves into the new screen, as after any navigation.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('app-radio') !== null)).toBe(true);
  });

  test('leaving the radio removes its frame, and nothing it played goes on', async ({ page }) => {
    await page.goto('/radio');
    const audio = page.frameLocator('.channel-block__body iframe').locator('audio');
    await audio.evaluate((element: HTMLAudioElement) => element.play());
    // The audio must really be playing before the screen is left, otherwise the checks afterwards
    // would prove nothing.
    await expect.poll(() => audio.evaluate((element: HTMLAudioElement) => element.paused)).toBe(false);
    await page.locator('.channel').first().getByRole('button', { name: 'Reproducir' }).click();
    await expect(page.locator('app-velmolive')).toBeAttached();
    await expect(page.locator('app-radio')).toHaveCount(0);
    // `page.frames()` lists the frames that are attached now, so a missing `radio.html` means that
    // the frame's document has gone, and its audio with it.
    expect(page.frames().some((frame) => frame.url().includes('radio.html'))).toBe(false);
  });

  test('a player placed straight in the body is stopped on leaving', async ({ page }) => {
    await page.route(content('radio'), (route) =>
      route.fulfill({ json: [{ title: 'Radio', description: `<audio class="directo" src="${E2E.mediaBase}audio/radio.mp3" loop></audio>` }] }),
    );
    await page.goto('/radio');
    const audio = await page.locator('.channel-block__body audio.directo').elementHandle();
    await audio!.evaluate((element: HTMLAudioElement) => element.play());
    await expect.poll(() => audio!.evaluate((element: HTMLAudioElement) => element.paused)).toBe(false);
    // The second card on the radio screen leads to `/deportes`, as the list of screens above has
    // it.
    await page.locator('.channel').nth(1).getByRole('button', { name: 'Reproducir' }).click();
    await expect(page.locator('app-deportes')).toBeAttached();
    expect(await audio!.evaluate((element: HTMLAudioElement) => [element.isConnected, element.paused])).toEqual([false, true]);
    // This looks for any other audio or video still playing in the app's document. It does not
    // reach into frames, whose media belong to documents of their own.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll("audio, video")).some((m) => !(m as HTMLMediaElement).paused))).toBe(false);
  });
});
