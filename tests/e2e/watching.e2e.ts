/*
 * Drives the app in a real browser through what happens around watching a title: opening and
 * sharing it by address, resuming it where it was left, and feeding the media session and
 * captions. Expected names are read from the backend through the same request context instead of
 * being written here, and what the app remembers is checked by reading the page's local storage.
 * Seeding that storage, replacing browser functions and routing requests all have to come before
 * the visit they are meant to affect. Steps that complete on their own time are polled, and the
 * plain assertions read a state that an earlier wait has settled.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from './ports';
import { apiSession, expect, storedKeys, test } from './fixtures';

/**
 * The path is appended to the base as it stands, so it starts without a slash. The cast checks
 * nothing at run time: an answer without a name gives undefined to compare with.
 */
async function record(request: APIRequestContext, path: string): Promise<{ id: number; name: string }> {
  return (await (await request.get(E2E.apiBase + path)).json()) as { id: number; name: string };
}

/** Leaves the given keys in the store, as an earlier visit would. */
async function withStore(page: Page, values: Record<string, string>) {
  // Local storage belongs to an origin, so the page has to be on one of the app's addresses before
  // anything can be written for it.
  await page.goto('/search');
  await page.evaluate((entries) => {
    // Clearing comes after the visit, so whatever that visit or an earlier one stored goes too and
    // only the given keys remain.
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test.describe('shareable title addresses', () => {
  test('the address wins over the stored choice, survives a reload, and "Compartir" copies it where there is no share sheet', async ({ page, context, request }) => {
    const named = await record(request, 'public/api/videos/4');
    const stored = await record(request, 'public/api/videos/5');
    // Reading the clipboard back from the page needs this permission; the grant covers the app's
    // origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E.appBase });
    // A browser without a share sheet.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so the property is still
      // undefined after the reload further down.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    // The store names title 5 while the address asks for 4, so the heading shows which of the two
    // was followed.
    await withStore(page, { pelicula: String(stored.id) });

    await page.goto('/peliculas-detail?id=4');
    await expect(page.locator('.poster-band__name')).toHaveText(named.name);
    // The address also replaces the remembered choice: the stored '5' has become '4'.
    expect((await storedKeys(page)).pelicula).toBe('4');
    await page.reload();
    await expect(page.locator('.poster-band__name')).toHaveText(named.name);

    const status = page.locator('.share__status');
    await page.getByRole('button', { name: 'Compartir' }).click();
    await expect(status).toHaveText('Enlace copiado. Ya puedes pegarlo para compartirlo.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(E2E.appBase + 'peliculas-detail?id=4');

    // The copied address opens the same title in a fresh browser, with nothing stored.
    const other = await context.browser()!.newContext();
    // A new context has its own empty storage, so the `pelicula` key written above cannot help
    // this page find the title.
    const fresh = await other.newPage();
    await fresh.goto(copied);
    await expect(fresh.locator('.poster-band__name')).toHaveText(named.name);
    // A context opened by hand is not closed with the test's own, so it is closed here.
    await other.close();
  });

  test('with a share sheet, "Compartir" hands it the name and the address; closing the sheet says nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: ShareData[] = [];
      // The list hangs on `window` so that a later `evaluate` can read it; the script's local
      // variables are out of the test's reach.
      (window as unknown as { shared: ShareData[] }).shared = calls;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          calls.push(data);
          // The call is already in the list when its length is read: the first one resolves as a
          // completed share, later ones reject with AbortError, as browsers do when the sheet is
          // dismissed.
          return calls.length === 1 ? Promise.resolve() : Promise.reject(new DOMException('closed', 'AbortError'));
        },
      });
    });
    await page.goto('/replay-detail?id=301');
    await expect(page.locator('app-replay-detail video')).toBeVisible();
    const name = (await page.locator('.player-view__name').textContent())!;
    const share = page.getByRole('button', { name: 'Compartir' });
    await share.click();
    await share.click();
    // Polled because a click returns without waiting for the page's asynchronous work. Both calls
    // must carry the same data, so the second click also shows that the button still works after a
    // share.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        { title: name, url: E2E.appBase + 'replay-detail?id=301' },
        { title: name, url: E2E.appBase + 'replay-detail?id=301' },
      ]);
    await expect(page.locator('.share__status')).toHaveText('');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  test('series, pay-per-view and an article open from their addresses alone', async ({ page, request }) => {
    const cases: Array<[string, string, string]> = [
      ['/series-detail?id=102', 'public/api/videos/102', '.poster-band__name'],
      ['/payperview-detail?id=202', 'public/api/videos/202', '.poster-band__name'],
      ['/rivo-detail?id=2', 'public/api/blogs/2', '.post-details h2.sidebar__title'],
    ];
    for (const [address, api, heading] of cases) {
      // The stored ids differ from every id in the cases, so a matching heading can only come from
      // the address. Seeding again on each round undoes what the previous visit stored.
      await withStore(page, { pelicula: '101', rivo: '1' });
      await page.goto(address);
      await expect(page.locator(heading)).toHaveText((await record(request, api)).name);
    }
  });
});

/** Plays the page's video muted (no gesture needed), pauses it and moves it to `at` seconds. */
async function playAndPauseAt(page: Page, at: number) {
  // The function runs inside the page and cannot see `at`, so the value travels as an argument.
  await page.locator('video').evaluate(async (video: HTMLVideoElement, seconds) => {
    video.muted = true;
    await video.play();
    // Pausing waits until `play()` has resolved; an earlier pause would reject that promise and
    // fail the helper.
    video.pause();
    await new Promise<void>((done) => {
      // The listener is in place before the position changes, and the helper returns only once the
      // seek is done.
      video.addEventListener('seeked', () => done(), { once: true });
      video.currentTime = seconds;
    });
  }, at);
}

/**
 * A missing key reads as null, which keeps "nothing stored" apart from a stored empty list. The
 * stored value is a list of pairs, the title's id as text and the seconds.
 */
const positions = async (page: Page) => JSON.parse((await storedKeys(page)).posiciones ?? 'null') as unknown;

test.describe('resume', () => {
  test('a replay left half-way offers to go on from there or from the beginning; each choice does what it says', async ({ page }) => {
    await page.goto('/replay-detail?id=301');
    const video = page.locator('app-replay-detail video');
    await expect(video).toHaveAttribute('autoplay', '');
    await expect(page.getByRole('button', { name: /^Continuar desde/ })).toHaveCount(0);
    await playAndPauseAt(page, 4.2);
    expect(await positions(page)).toEqual([['301', 4.2]]);

    await page.reload();
    // The label drops the fraction: 4.2 seconds is offered as 0:04.
    const resume = page.getByRole('button', { name: 'Continuar desde 0:04' });
    const restart = page.getByRole('button', { name: 'Ver desde el principio' });
    await expect(resume).toBeVisible();
    await expect(restart).toBeVisible();
    // The player waits for the choice.
    await expect(video).not.toHaveAttribute('autoplay', /.*/);
    expect(await video.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true);
    await video.evaluate((el: HTMLVideoElement) => (el.muted = true));
    await resume.click();
    await expect(resume).toHaveCount(0);
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime >= 4.2)).toBe(true);
    // Stops the clip short of its end, since finishing it would forget the position and the next
    // load would offer no choice.
    await video.evaluate((el: HTMLVideoElement) => el.pause());

    await page.reload();
    await video.evaluate((el: HTMLVideoElement) => (el.muted = true));
    // Deliberately not awaited here: playback starts only with the click below, so waiting now
    // would never end. The listener has to be listening before that click.
    const startedAt = video.evaluate(
      (el: HTMLVideoElement) =>
        new Promise<number>((done) =>
          el.addEventListener(
            'playing',
            () => {
              // Pausing on the first `playing` event freezes the position near the start, well
              // apart from the saved one of at least 4.2 seconds.
              el.pause();
              done(el.currentTime);
            },
            { once: true },
          ),
        ),
    );
    await restart.click();
    await expect(restart).toHaveCount(0);
    expect(await startedAt).toBeLessThan(1);
    // Starting over removes the saved position, and the pause just after the start does not put
    // one back.
    expect(await positions(page)).toBeNull();
  });

  test('a title watched to the end starts from the beginning next time; the offer is per title', async ({ page }) => {
    // A position for another title is seeded so that finishing 301 can be seen to remove its own
    // entry and no other.
    await withStore(page, { posiciones: JSON.stringify([['302', 3.5]]) });
    await page.goto('/replay-detail?id=301');
    const video = page.locator('app-replay-detail video');
    // From second 5 of a six-second clip, about one second is left to play to the end.
    await playAndPauseAt(page, 5);
    await video.evaluate(async (el: HTMLVideoElement) => {
      await el.play();
      await new Promise((done) => el.addEventListener('ended', done, { once: true }));
    });
    expect(await positions(page)).toEqual([['302', 3.5]]);
    await page.reload();
    await expect(video).toHaveAttribute('autoplay', '');
    await expect(page.getByRole('button', { name: /^Continuar desde/ })).toHaveCount(0);

    await page.goto('/replay-detail?id=302');
    await expect(page.getByRole('button', { name: 'Continuar desde 0:03' })).toBeVisible();
  });

  test('the film player of a title the viewer owns offers it too, and sign-out forgets every position', async ({ page, request }) => {
    const user = await apiSession(request, { email: 'espectador@velmo.example', password: 'velmo2026' });
    // 754 seconds are 12 minutes and 34 seconds, the 12:34 expected on the button. The session is
    // stored directly, which spares the test the sign-in form.
    await withStore(page, { user: JSON.stringify(user), posiciones: JSON.stringify([['1', 754]]) });
    await page.goto('/peliculas-detail?id=1');
    await expect(page.getByRole('button', { name: 'Continuar desde 12:34' })).toBeVisible();
    await page.getByRole('link', { name: 'Salir' }).click();
    // Waits for sign-out to land on the start page before the store is read.
    await expect(page).toHaveURL(E2E.appBase);
    expect(await storedKeys(page)).not.toHaveProperty('posiciones');
  });
});

test.describe('lock-screen controls and captions', () => {
  test('a playing replay tells the media session its title, the broadcaster and its poster, with its actions; leaving clears it', async ({ page, request }) => {
    const replay = await record(request, 'public/api/videos/301');
    // Keeps what the page hands the system, so the test can press its buttons.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { handlers: typeof handlers }).handlers = handlers;
      const set = MediaSession.prototype.setActionHandler;
      // A plain function, not an arrow: `this` must be the real session, because the native method
      // refuses to run on anything else.
      MediaSession.prototype.setActionHandler = function (action, handler) {
        // The latest handler for an action replaces the earlier one, so a handler withdrawn with
        // null shows as null in the final check.
        handlers[action] = handler;
        set.call(this, action, handler);
      };
    });
    await page.goto('/replay-detail?id=301');
    await expect(page.locator('video')).toBeVisible();
    const metadata = () =>
      page.evaluate(() => {
        const meta = navigator.mediaSession.metadata;
        // Copies plain fields out, because the metadata object itself would not cross from page to
        // test with its values; without metadata the result is null.
        return meta && { title: meta.title, artist: meta.artist, artwork: meta.artwork.map((art) => art.src) };
      });
    await page.locator('video').evaluate(async (video: HTMLVideoElement) => {
      video.muted = true;
      await video.play();
    });
    // The picture's address is built from the title's name, so blanks and accents have to be
    // encoded before comparing.
    await expect.poll(metadata).toEqual({ title: replay.name, artist: 'VELMO', artwork: [encodeURI(`${E2E.mediaBase}images/${replay.name}.png`)] });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    const press = (action: string, details: Record<string, unknown> = {}) =>
      page.evaluate(
        ([name, more]) => {
          (window as unknown as { handlers: Record<string, MediaSessionActionHandler> }).handlers[name]({ action: name, ...more } as MediaSessionActionDetails);
          const video = document.querySelector('video')!;
          // Rounded to whole seconds, so a small difference in where the seek lands does not
          // matter.
          return { paused: video.paused, at: Math.round(video.currentTime) };
        },
        [action, details] as const,
      );
    // Paused first, because the exact positions below hold only while the clip stands still.
    expect((await press('pause')).paused).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    expect(await press('seekto', { seekTime: 3 })).toEqual({ paused: true, at: 3 });
    // Ten seconds either way, held inside the six-second clip.
    expect(await press('seekforward')).toEqual({ paused: true, at: 6 });
    // The forward step from 3 would reach 13 and lands on 6; the backward step from 6 would reach
    // -4 and lands on 0.
    expect(await press('seekbackward')).toEqual({ paused: true, at: 0 });
    await press('play');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    // Leaves by the app's own link: `page.goto` would load a new document with a fresh session,
    // and the clearing could not be observed.
    await page.getByRole('link', { name: 'Replay' }).first().click();
    await expect(page.locator('app-replay')).toBeAttached();
    expect(await metadata()).toBeNull();
    expect(await page.evaluate(() => Object.values((window as unknown as { handlers: Record<string, unknown> }).handlers).every((handler) => handler === null))).toBe(true);
  });

  test("the radio block's own player carries the station and its picture while it plays", async ({ page }) => {
    // Answers the radio request with a block holding a bare audio element; the route must exist
    // before the visit that triggers the request.
    await page.route(E2E.apiBase + 'public/api/pages/category/radio', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ title: 'VELMO Radio 98.5', description: `<audio controls loop src="${E2E.mediaBase}audio/radio.mp3"></audio>` }]),
      }),
    );
    await page.goto('/radio');
    const audio = page.locator('app-radio .channel-block audio');
    await audio.evaluate(async (el: HTMLAudioElement) => {
      el.muted = true;
      await el.play();
    });
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata && [navigator.mediaSession.metadata.title, navigator.mediaSession.metadata.artist, navigator.mediaSession.metadata.artwork[0]?.src]))
      .toEqual(['VELMO Radio', 'VELMO', E2E.appBase + 'assets/img/musica.jpg']);
    await page.getByRole('link', { name: 'Live' }).first().click();
    await expect(page.locator('app-live')).toBeAttached();
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  test('the demo radio, playing inside its player page, has that page tell the media controls the station', async ({ page }) => {
    await page.goto('/radio');
    const frame = page.frameLocator('app-radio .channel-block iframe');
    const audio = frame.locator('audio');
    await audio.evaluate(async (el: HTMLAudioElement) => {
      el.muted = true;
      await el.play();
    });
    // Evaluating on the audio element runs in the frame's document, so this reads the frame's
    // media session, not that of the page around it.
    await expect
      .poll(() => audio.evaluate(() => navigator.mediaSession.metadata && [navigator.mediaSession.metadata.title, navigator.mediaSession.metadata.artist, navigator.mediaSession.metadata.artwork[0]?.src]))
      .toEqual(['VELMO Radio 98.5', 'VELMO', E2E.mediaBase + 'images/generic.jpeg']);
  });

  test('a replay offers Spanish captions, off at first; switched on, they stay on for the next title', async ({ page, request }) => {
    const second = await record(request, 'public/api/videos/302');
    await page.goto('/replay-detail?id=301');
    const track = () =>
      page.locator('app-replay-detail video').evaluate((video: HTMLVideoElement) => {
        // Anything but exactly one track gives null, so a duplicated track fails the comparison as
        // a missing one does.
        const only = video.textTracks.length === 1 ? video.textTracks[0] : null;
        return only && { kind: only.kind, label: only.label, language: only.language, mode: only.mode };
      });
    await expect.poll(track).toEqual({ kind: 'subtitles', label: 'Español', language: 'es', mode: 'disabled' });
    const mode = () => page.locator('video').evaluate((video: HTMLVideoElement) => video.textTracks[0]?.mode);

    // As the player's captions menu does.
    await page.locator('video').evaluate((video: HTMLVideoElement) => (video.textTracks[0].mode = 'showing'));
    // The choice is remembered as the language code, not as a yes or no.
    await expect.poll(async () => (await storedKeys(page)).subtitulos).toBe('es');

    await page.goto('/replay-detail?id=302');
    await expect.poll(mode).toBe('showing');
    // Cues are null while a track is disabled and may still be loading after it is shown, hence
    // the fallback to an empty list and the polling.
    const cues = () =>
      page.locator('video').evaluate((video: HTMLVideoElement) => Array.from(video.textTracks[0].cues ?? []).map((cue) => (cue as VTTCue).text));
    await expect.poll(cues).toEqual([second.name, 'Subtítulos en español de muestra.']);

    await page.locator('video').evaluate((video: HTMLVideoElement) => (video.textTracks[0].mode = 'disabled'));
    // Switching captions off removes the key altogether.
    await expect.poll(async () => (await storedKeys(page)).subtitulos).toBeUndefined();
  });

  test('a missing caption file leaves the player without captions, and says nothing', async ({ page }) => {
    await page.route(/\/media\/subtitulos\//, (route) => route.fulfill({ status: 404, body: 'no' }));
    // The wait starts before the visit, since a response that arrived earlier would be missed; it
    // is awaited after the navigation.
    const refused = page.waitForResponse(/\/media\/subtitulos\/301\.vtt$/);
    await page.goto('/replay-detail?id=301');
    await refused;
    await expect(page.locator('video')).toBeVisible();
    // The answer has been handled by the time the next frame is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.textTracks.length)).toBe(0);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });
});
