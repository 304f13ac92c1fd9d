import { createHash } from 'node:crypto';
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { htmlViolations, XSS_MARKUP } from '../xss-corpus';
import { E2E } from './ports';
import { apiSession, expect, storedKeys, test } from './fixtures';
import { ACTIONS, feed, SCREENS, storeFor } from './screen-sweep';

const VIEWER = { email: 'espectador@velmo.example', password: 'velmo2026' };

/** The demo viewer's session record, signed in through the API as the sign-in screen does. */
const viewerRecord = (request: APIRequestContext) => apiSession(request, VIEWER);

async function setStore(page: Page, values: Record<string, string>) {
  await page.goto('/mantenimiento');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test.describe('content security policy of the app', () => {
  test('names its own scripts, the hashes of the start page and the settings\' origins only', async ({ request }) => {
    const response = await request.get(E2E.appBase + 'peliculas');
    const policy = response.headers()['content-security-policy'];
    const directives = Object.fromEntries(policy.split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
    const api = new URL(E2E.apiBase).origin;
    expect(directives['script-src'][0]).toBe("'self'");
    expect(directives['script-src'].filter((source: string) => !source.startsWith("'"))).toEqual([api]);
    // Exactly the start page's own inline scripts and event attributes, as served.
    const page = await (await request.get(E2E.appBase)).text();
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const inline = [
      ...[...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => hash(match[1])),
      ...[...page.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => hash(match[1])),
    ];
    expect(inline.length).toBeGreaterThan(0);
    expect(new Set(directives['script-src'].filter((source: string) => source.startsWith("'sha256-")))).toEqual(new Set(inline));
    expect(directives['frame-src']).toEqual(["'self'", api]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'self'"]);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
  });

  test('an inline script put into the page does not run, even past the sanitiser', async ({ page, consoleErrors }) => {
    await page.goto('/nosotros');
    await page.locator('app-nosotros').waitFor();
    const blocked = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__xss = 1';
      document.body.append(script);
      const box = document.createElement('div');
      box.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__xss = 2"><a id="probe" href="javascript:window.__xss = 3">x</a>';
      document.body.append(box);
      (document.getElementById('probe') as HTMLAnchorElement).click();
      const frame = document.createElement('iframe');
      frame.srcdoc = '<script>parent.__xss = 4</scr' + 'ipt>';
      document.body.append(frame);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: (window as unknown as { __xss?: number }).__xss ?? null, seen };
    });
    expect(blocked.ran).toBeNull();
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

  for (const entry of SCREENS) {
    const [screen, action] = typeof entry === 'string' ? [entry, undefined] : entry;
    test(`${screen}${action ? ' (' + action + ')' : ''} runs nothing of it and sends nothing elsewhere`, async ({ page }) => {
      await page.goto('/mantenimiento');
      await storeFor(page);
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
    });
  }
});

test.describe('return target after sign-in', () => {
  for (const target of ['//evil.example/x', 'https://evil.example/', '/\\evil.example']) {
    test(`a stored ${JSON.stringify(target)} signs in and goes home`, async ({ page }) => {
      await setStore(page, { url: target });
      await page.goto('/login');
      await page.getByLabel('Correo Electrónico:').fill(VIEWER.email);
      await page.getByLabel('Contraseña:').fill(VIEWER.password);
      await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
      await expect(page).toHaveURL(E2E.appBase + 'home');
      await expect(page.getByRole('dialog')).toContainText('Bienvenido');
      expect((await storedKeys(page)).url).toBeUndefined();
    });
  }
});

test.describe('a detail screen that cannot reach the bought list', () => {
  const failures = [
    ['no connection', (route: Route) => route.abort('internetdisconnected')],
    ['a server fault', (route: Route) => route.fulfill({ status: 503, json: { message: 'x' } })],
  ] as const;

  for (const [name, fail] of failures) {
    test(`on ${name} says the connection failed and keeps the session and the cart`, async ({ page, request }) => {
      const user = await viewerRecord(request);
      const store = { user: JSON.stringify(user), pelicula: '1', checkout: '{"id":1}' };
      await setStore(page, store);
      await page.route(E2E.apiBase + 'api/user/videos', fail);
      await page.goto('/peliculas-detail');
      const alert = page.getByRole('dialog');
      await expect(alert).toContainText('Error');
      await expect(alert).toContainText('No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.');
      await expect(page).toHaveURL(/\/peliculas-detail$/);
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
    await expect(page).toHaveURL(/\/login$/);
    const stored = await storedKeys(page);
    expect(stored.user).toBeUndefined();
    expect(stored.checkout).toBeUndefined();
  });
});
