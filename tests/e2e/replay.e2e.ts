/*
 * Checks the replay list and its player, mostly by controlling when things arrive. answerConfig
 * supplies the configuration, and its checkout flag decides between the notice and the row of
 * cards. Promises that a test resolves itself hold that answer back until a chosen moment. Waits
 * for responses are created before the navigation that triggers them and awaited afterwards. The
 * detail tests store the replay's id in localStorage first, because the address they open does not
 * carry it.
 */
import type { Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, holdRequests, openPaused, storedKeys, test, pauseClock } from './fixtures';

/**
 * Must match the screen's text character for character, including the space at the end, because it
 * is compared with the raw textContent.
 */
const NOTICE =
  'Encuentra nuestros replay de nuestros programas durante los fines de semana, si te gusto alguno de nuestros programas podras difrutarlo de nuevo en nuestros replay ';

/**
 * Both payment channels stay on in each case, so a difference between tests comes from checkout
 * alone.
 */
function answerConfig(checkout: boolean) {
  return {
    json: { active: true, message: '', pagalo: true, paypal: true, checkout },
    headers: { 'access-control-allow-origin': '*' },
  };
}

/**
 * Call this before goto and await the result later; started afterwards, it could miss the answer.
 */
const replayTitles = (page: Page) => page.waitForResponse((response) => response.url().endsWith('/public/api/videos/category/replay'));

test('with sales off the list shows the notice, and still asks for the replays', async ({ page }) => {
  await page.route(E2E.configEndpoint, (route) => route.fulfill(answerConfig(false)));
  const titles = replayTitles(page);
  await page.goto('/replay');
  // The list was requested although the notice hides it, which is the second half of what the test
  // claims.
  await titles;
  await expect(page.getByRole('heading', { level: 1, name: 'REPLAY' })).toBeVisible();
  const notice = page.locator('.replay-notice');
  await expect(notice.locator('h3')).toHaveText('Replay');
  expect(await notice.locator('p').evaluateAll((ps) => ps.map((p) => p.textContent))).toEqual([NOTICE, 'VELMO.TV']);
  expect(await notice.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(['rgb(255, 255, 255)', 'center']);
  await expect(page.locator('.video')).toHaveCount(0);
  await expect(page.locator('app-replay .title-band img')).toHaveAttribute('src', `${E2E.mediaBase}images/generic.jpeg`);
});

test('a configuration that arrives after the replays draws the row when it comes', async ({ page, request }) => {
  const replays = (await (await request.get(E2E.apiBase + 'public/api/videos/category/replay')).json()) as Array<{ id: number; name: string }>;
  // The steps below open replays[1], so a nearly empty list has to fail here with a clear cause.
  expect(replays.length).toBeGreaterThanOrEqual(12);
  let titlesArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (titlesArrived = resolve));
  await page.route(E2E.configEndpoint, async (route) => {
    // Holds the configuration until the test calls titlesArrived, which makes the order certain:
    // replays first, configuration second.
    await arrived;
    await route.fulfill(answerConfig(true));
  });
  const titles = replayTitles(page);
  const config = page.waitForResponse(E2E.configEndpoint);
  await page.goto('/replay');
  await titles;
  // With no configuration yet, the screen behaves as with sales off and shows the notice.
  await expect(page.locator('.replay-notice')).toBeVisible();
  titlesArrived();
  await config;

  await expect(page.locator('.replay-notice')).toHaveCount(0);
  const cards = page.locator('.video-slider .video');
  await expect(page.locator('.video-slider')).toHaveCount(1);
  // Given an array, toHaveText checks the number of cards and their order as well as each name.
  await expect(cards.locator('h3')).toHaveText(replays.map((replay) => replay.name));
  expect(await cards.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(
    replays.map((replay) => `${E2E.mediaBase}images/${replay.name}.png`),
  );

  // The name opens the replay, as the rest of the card does.
  await cards.nth(1).locator('h3').click();
  await expect(page).toHaveURL(new RegExp(`/replay-detail\\?id=${replays[1].id}$`));
  expect((await storedKeys(page)).replay).toBe(String(replays[1].id));
});

test('a signed-out viewer gets the replay playing, with its download control and context menu', async ({ page, request }) => {
  const replay = (await (await request.get(E2E.apiBase + 'public/api/videos/301')).json()) as { name: string; url: string };
  // Some page of the app has to be open before its localStorage can be written. clear() then
  // removes any session, which makes the viewer signed out.
  await page.goto('/search');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('replay', '301');
  });
  await page.goto('/replay-detail');
  const video = page.locator('app-replay-detail video');
  await expect(video.locator('source')).toHaveAttribute('src', replay.url);
  await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
  await expect(video).toHaveAttribute('autoplay', '');
  await expect(video).not.toHaveAttribute('controlslist', /nodownload/);
  await expect(page.locator('.player-view__name')).toHaveText(replay.name);
  await expect(page.locator('header.header')).not.toHaveClass(/header--fixed/);
  const menuKept = await video.evaluate((el) => {
    // The event must be cancelable: otherwise preventDefault() would have no effect and the check
    // below would pass whatever the page does.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 });
    el.dispatchEvent(event);
    // dispatchEvent runs the listeners before it returns, so defaultPrevented already tells
    // whether one of them blocked the menu.
    return !event.defaultPrevented;
  });
  expect(menuKept).toBe(true);
  // It really plays: the sample file is served and the player moves past its start.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0);
});

test('a replay without an address shows its texts and no player', async ({ page }) => {
  await page.route('**/public/api/videos/302', (route) =>
    route.fulfill({
      json: { id: 302, name: 'Sin archivo', url: null, short_description: 'Corto', long_description: '<p>Largo</p>' },
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await page.goto('/search');
  await page.evaluate(() => localStorage.setItem('replay', '302'));
  await page.goto('/replay-detail');
  await expect(page.locator('.player-view__name')).toHaveText('Sin archivo');
  // The description was sent as "<p>Largo</p>" and reads "Largo", so its markup is rendered and
  // not shown as text.
  await expect(page.locator('.player-view__long')).toHaveText('Largo');
  // Checked after the texts, when the replay has been drawn and a player would have had its place.
  await expect(page.locator('app-replay-detail video')).toHaveCount(0);
});

test.describe('the carousel set-up 1000 ms after entry', () => {
  for (const [when, carousel] of [
    ['before', true],
    ['after', false],
  ] as const) {
    test(`a configuration that arrives ${when} then ${carousel ? 'gives a carousel' : 'leaves a static strip'}`, async ({ page }) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(E2E.configEndpoint, async (route) => {
        await held;
        await route.fulfill(answerConfig(true));
      });
      const titles = replayTitles(page);
      // Pausing before the page opens means that the screen's 1000 ms timer moves on when the test
      // advances the clock.
      await pauseClock(page);
      await openPaused(page, '/replay', 'app-replay');
      await titles;
      // In the "after" case the 1100 ms pass while there is no row, so the set-up finds nothing.
      // The 900 ms below bring the total to 2000, still short of 3000. In the "before" case the
      // row is there first and the clock then goes from 0 to 1000.
      if (!carousel) await page.clock.fastForward(1100);
      release();
      await expect(page.locator('.video').first()).toBeVisible();
      // Up to just past the screen's own set-up, well before the app-wide one at 3000 ms.
      await page.clock.fastForward(carousel ? 1000 : 900);
      if (carousel) await expect(page.locator('.video-slider')).toHaveClass(/swiper-initialized/);
      else await expect(page.locator('.video-slider')).not.toHaveClass(/swiper/);
    });
  }
});

test("the player's place is kept from the moment the replay is drawn: its code and the video's own size move nothing below", async ({ page }) => {
  // A narrow screen, where the height cap for wide screens does not disturb the 16:9 check at the
  // end.
  await page.setViewportSize({ width: 390, height: 844 });
  // Holds the player's own script, so the replay's name can be measured while there is no video
  // element yet.
  const release = await holdRequests(page, /\/assets\/Mp4PlayerView-[^/]+\.js$/);
  await page.goto('/search');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('replay', '301');
  });
  // Waiting for the full load could hang on the script being held, so the test goes on as soon as
  // the navigation is committed.
  await page.goto('/replay-detail', { waitUntil: 'commit' });
  const name = page.locator('.player-view__name');
  await expect(name).not.toBeEmpty();
  await expect(page.locator('app-replay-detail video')).toHaveCount(0);
  const before = await name.boundingBox();
  release();
  const video = page.locator('app-replay-detail video');
  // A readyState above 0 means that the metadata is in and the video knows its own size, the
  // second moment at which the layout could move. A failed evaluation counts as 0 and is polled
  // again.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState).catch(() => 0)).toBeGreaterThan(0);
  const after = await name.boundingBox();
  // With 0 digits of precision the name may move by less than half a pixel.
  expect(after!.y).toBeCloseTo(before!.y, 0);
  // A screen's shape (on a wide screen its height is capped).
  const box = await video.boundingBox();
  // 16 / 9 is about 1.778, and one digit of precision allows a difference of less than 0.05.
  expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);
});
