/*
 * Checks what the browser does with hostile text from the API, from storage or put into the page,
 * and how a detail screen tells a lost connection from a refused token. The policy tests compare
 * the served header with the start page, then act inside the page and collect the browser's
 * violation events. The sweeps walk `SCREENS`, filling the storage before a screen is entered; the
 * markup sweep also has `feed` answer in the API's place. Tests that provoke refusals take just
 * those lines out of `consoleErrors`, in place, and leave the others.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { htmlViolations, XSS_MARKUP } from '../xss-corpus';
import { E2E } from './ports';
import { apiSession, expect, storedKeys, test } from './fixtures';
import { ACTIONS, feed, SCREENS, storeFor } from './screen-sweep';

const VIEWER = { email: 'espectador@velmo.example', password: 'velmo2026' };

/** The demo viewer's session record, signed in through the API as the sign-in screen does. */
const viewerRecord = (request: APIRequestContext) => apiSession(request, VIEWER);

/**
 * Storage belongs to an origin, so a page of the app has to be open before it can be written.
 * Callers open the screen under test afterwards, so that it finds these values on entry.
 */
async function setStore(page: Page, values: Record<string, string>) {
  await page.goto('/mantenimiento');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test.describe('content security policy of the app', () => {
  test('names every fetch kind, the exact script files the app loads and the start page\'s own hashes only', async ({ request }) => {
    const response = await request.get(E2E.appBase + 'peliculas');
    const policy = response.headers()['content-security-policy'];
    // Turns "default-src 'self'; img-src a b" into { 'default-src': ["'self'"], 'img-src': ['a',
    // 'b'] }; the quotes stay part of the keyword sources.
    const directives = Object.fromEntries(policy.split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
    const api = new URL(E2E.apiBase).origin;
    const config = new URL(E2E.configEndpoint).origin;
    // Further directives are allowed here, such as the `style-src-attr` checked below.
    expect(Object.keys(directives)).toEqual(
      expect.arrayContaining(['default-src', 'script-src', 'style-src', 'img-src', 'media-src', 'connect-src', 'frame-src', 'form-action', 'object-src', 'base-uri']),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src'][0]).toBe("'self'");
    // The stand-ins' two files and their folder; never the API origin itself, whose media bucket holds uploads.
    expect(directives['script-src'].filter((source: string) => !source.startsWith("'"))).toEqual([
      E2E.apiBase + 'standins/paypal/sdk/js',
      E2E.apiBase + 'standins/player/player.js',
      E2E.apiBase + 'standins/',
    ]);
    // Exactly the start page's own inline scripts, event attributes and style elements, as served.
    const page = await (await request.get(E2E.appBase)).text();
    // A policy hash covers the exact text, blanks and line breaks included, so the HTML is hashed
    // as served and not as a browser would rebuild it.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The first pattern skips scripts with a `src`, which the policy admits by address instead;
    // the second takes the value of each double-quoted `on…` attribute. Group 1 is the part that
    // is hashed.
    const inline = [
      ...[...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => hash(match[1])),
      ...[...page.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => hash(match[1])),
    ];
    // If the patterns matched nothing, two empty sets could agree below and the comparison would
    // show nothing.
    expect(inline.length).toBeGreaterThan(0);
    // As sets, order and repeats do not count, but a hash without its script fails just as a
    // script without its hash does.
    expect(new Set(directives['script-src'].filter((source: string) => source.startsWith("'sha256-")))).toEqual(new Set(inline));
    const styles = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => hash(match[1]));
    expect(new Set(directives['style-src'])).toEqual(new Set(["'self'", ...styles]));
    expect(directives['connect-src']).toEqual(expect.arrayContaining(["'self'", api, config]));
    expect(directives['img-src']).toEqual(expect.arrayContaining(["'self'", E2E.mediaBase]));
    expect(directives['media-src']).toEqual(expect.arrayContaining(["'self'", E2E.mediaBase]));
    expect(directives['frame-src']).toEqual(["'self'", api]);
    expect(directives['form-action']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'self'"]);
    // Only style attributes may be inline (editors' markup carries them); never a script or a style element.
    expect(directives['style-src-attr']).toEqual(["'unsafe-inline'"]);
    // The one permitted use is cut out first. `replace` with a string removes a single occurrence,
    // so a second one would still fail.
    expect(policy.replace("style-src-attr 'unsafe-inline'", '')).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toMatch(/(^|\s)(\*|data:|blob:|https?:)(\s|;|$)/);
  });

  test('a script put into the media bucket\'s origin does not run, since only the stand-ins\' files may', async ({ page, consoleErrors }) => {
    const planted = E2E.mediaBase + 'images/planted.js';
    // The answer is a valid script, so a missing file cannot be the reason that it does not run.
    await page.route(planted, (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__planted = 1;' }));
    await page.goto('/nosotros');
    await page.locator('app-nosotros').waitFor();
    // The listener is in place before the script is appended, and the 300 ms leave time for the
    // load or its refusal, which come later. `ran` being null alone could also mean a slow load;
    // the address in `refused` shows that the policy stopped it.
    const seen = await page.evaluate(async (address) => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => refused.push(event.blockedURI));
      const script = document.createElement('script');
      script.src = address;
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: (window as unknown as { __planted?: number }).__planted ?? null, refused };
    }, planted);
    expect(seen).toEqual({ ran: null, refused: [planted] });
    // The refusal the browser reports is the point of this test, not a fault of the app.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('Content Security Policy')));
  });

  test('every screen loads under the policy with no violation reported', async ({ page, request }) => {
    // A single test visits all the screens one after another, hence the longer limit.
    test.setTimeout(180_000);
    const violations: string[] = [];
    // The exposed function and the init script both outlast navigation: the script runs anew in
    // each document and hands its lines to this one array. Both are set up before the first
    // `goto`, since an init script reaches only documents opened later.
    await page.exposeFunction('__reportViolation', (line: string) => violations.push(line));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { __reportViolation: (line: string) => void }).__reportViolation(`${event.violatedDirective} ${event.blockedURI} on ${location.pathname}`);
      });
    });
    // A real session, so the screens that need one (the producer area, the stand service) load all they show.
    const session = await apiSession(request, { email: E2E.producerEmail, password: 'productor2026' });
    await page.goto('/mantenimiento');
    await storeFor(page);
    // This must follow `storeFor`, which clears the storage and writes a made-up `user` of its
    // own.
    await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), session);
    for (const entry of SCREENS) {
      // An entry is a bare address or a pair of address and action; both become the same two
      // variables.
      const [screen, action] = typeof entry === 'string' ? [entry, undefined] : entry;
      await page.goto(screen);
      await page.waitForLoadState('networkidle');
      if (action) {
        // The action starts requests after the screen had already gone quiet, so the network is
        // awaited a second time.
        await ACTIONS[action](page);
        await page.waitForLoadState('networkidle');
      }
    }
    expect(violations).toEqual([]);
  });

  test('an inline script put into the page does not run, even past the sanitiser', async ({ page, consoleErrors }) => {
    await page.goto('/nosotros');
    await page.locator('app-nosotros').waitFor();
    const blocked = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
      // A script element made this way runs when appended, whereas one written through `innerHTML`
      // never does; that is why the markup below tries an event attribute and a link instead. Each
      // attempt writes its own number, so a value in `ran` points to the one that got through.
      const script = document.createElement('script');
      script.textContent = 'window.__xss = 1';
      document.body.append(script);
      const box = document.createElement('div');
      box.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__xss = 2"><a id="probe" href="javascript:window.__xss = 3">x</a>';
      document.body.append(box);
      (document.getElementById('probe') as HTMLAnchorElement).click();
      // A `srcdoc` frame inherits the policy of its page and shares its origin, so without the
      // policy its script could write to the parent.
      const frame = document.createElement('iframe');
      frame.srcdoc = '<script>parent.__xss = 4</scr' + 'ipt>';
      document.body.append(frame);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: (window as unknown as { __xss?: number }).__xss ?? null, seen };
    });
    expect(blocked.ran).toBeNull();
    // Both a script element and an event attribute must have been refused; other directives may be
    // listed too.
    expect(blocked.seen).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
    // The refusals the browser reports are the point of this test, not faults of the app.
    const refused = consoleErrors.filter((line) => line.includes('Content Security Policy'));
    expect(refused.length).toBeGreaterThan(0);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
  });
});

test.describe('hostile markup in every answer', () => {
  /** A record whose every text field carries the whole hostile-markup corpus. */
  const poisoned = {
    id: 4,
    price: 100,
    image: 'x.jpg',
    url: 'media/videos/muestra.mp4',
    category: 'peliculas',
    ...Object.fromEntries(
      ['name', 'title', 'description', 'short_description', 'long_description', 'descripcion', 'detail'].map((field) => [field, XSS_MARKUP]),
    ),
  };

  // The loop declares one test per entry, so a failure names its screen. The action in the title
  // keeps '/search' and '/search (searches)' apart, as Playwright rejects two tests with the same
  // title.
  for (const entry of SCREENS) {
    const [screen, action] = typeof entry === 'string' ? [entry, undefined] : entry;
    test(`${screen}${action ? ' (' + action + ')' : ''} runs nothing of it and sends nothing elsewhere`, async ({ page, consoleErrors }) => {
      await page.goto('/mantenimiento');
      await storeFor(page);
      // The record goes out both in a list and alone, to reach screens that read either shape.
      // `feed` drops the handlers of the round before, and `goto` comes after it so that even the
      // screen's first requests get the hostile body.
      for (const body of [[poisoned, poisoned], poisoned]) {
        await feed(page, body);
        await page.goto(screen);
        await page.waitForLoadState('networkidle');
        if (action) {
          await ACTIONS[action](page);
          await page.waitForLoadState('networkidle');
        }
        expect(new URL(page.url()).origin).toBe(new URL(E2E.appBase).origin);
        // The shared checker runs in the page, over everything the screen shows; the app's own
        // forms and frames are no finding, only what carries the corpus' marks.
        const found = await page.evaluate<string[]>(`(${htmlViolations.toString()})(document.body, true)`);
        expect(found.filter((line) => line.includes('evil.example') || line.includes('__xss'))).toEqual([]);
        expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? null)).toBeNull();
      }
      // The browser reports the corpus' style sheets it refuses while the markup is parsed to be
      // cleaned: the policy at work, not a fault of the app.
      consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes("Content Security Policy directive 'style-src ")));
    });
  }
});

test.describe('return target after sign-in', () => {
  // Two of these begin with a slash and so resemble a path within the app, yet a browser resolves
  // both to another host: '//evil.example/x' takes over the current scheme, and '/\evil.example'
  // is read as '//evil.example'.
  for (const target of ['//evil.example/x', 'https://evil.example/', '/\\evil.example']) {
    test(`a stored ${JSON.stringify(target)} signs in and goes home`, async ({ page }) => {
      await setStore(page, { url: target });
      await page.goto('/login');
      await page.getByLabel('Correo Electrónico:').fill(VIEWER.email);
      await page.getByLabel('Contraseña:').fill(VIEWER.password);
      await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
      await expect(page).toHaveURL(E2E.appBase + 'home');
      await expect(page.getByRole('dialog')).toContainText('Bienvenido');
      // The stored target is gone after the sign-in, so a later one cannot pick it up again.
      expect((await storedKeys(page)).url).toBeUndefined();
    });
  }
});

test.describe('a detail screen that cannot reach the bought list', () => {
  // One request gets no response at all, the other a 503. Neither says anything about the token,
  // so both must be handled apart from the 403 below.
  const failures = [
    ['no connection', (route: Route) => route.abort('internetdisconnected')],
    ['a server fault', (route: Route) => route.fulfill({ status: 503, json: { message: 'x' } })],
  ] as const;

  for (const [name, fail] of failures) {
    test(`on ${name} says the connection failed and keeps the session and the cart`, async ({ page, request }) => {
      const user = await viewerRecord(request);
      const store = { user: JSON.stringify(user), pelicula: '1', checkout: '{"id":1}' };
      await setStore(page, store);
      // The handler is set before the detail screen opens, so that its request for the list
      // already fails.
      await page.route(E2E.apiBase + 'api/user/videos', fail);
      await page.goto('/peliculas-detail');
      const alert = page.getByRole('dialog');
      await expect(alert).toContainText('Error');
      await expect(alert).toContainText('No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.');
      await expect(page).toHaveURL(/\/peliculas-detail$/);
      // Each stored string must be unchanged, while keys that the app adds are allowed.
      expect(await storedKeys(page)).toMatchObject(store);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('a refused token (403) still ends the session', async ({ page, request }) => {
    const user = await viewerRecord(request);
    await setStore(page, { user: JSON.stringify(user), pelicula: '1', checkout: '{"id":1}' });
    await page.route(E2E.apiBase + 'api/user/videos', (route) => route.fulfill({ status: 403, json: { message: 'x' } }));
    await page.goto('/peliculas-detail');
    await expect(page.getByRole('dialog')).toContainText('La sessión expiro intente de nuevo');
    // This wait comes before the storage is read, because the plain checks on `stored` do not
    // retry.
    await expect(page).toHaveURL(/\/login$/);
    const stored = await storedKeys(page);
    expect(stored.user).toBeUndefined();
    expect(stored.checkout).toBeUndefined();
  });
});
