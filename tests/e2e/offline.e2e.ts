import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Opens the start page and waits until its service worker is installed and controls the page. */
async function underWorker(page: Page) {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The page that registered the worker is not its client yet; the next one is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test.describe('installable', () => {
  test('the manifest passes the browser’s own installability check', async ({ page }) => {
    await underWorker(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.url).toBe(E2E.appBase + 'manifest.json');
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as { lang: string; display: string; icons: Array<{ sizes: string }>; theme_color: string };
    expect(data).toMatchObject({ lang: 'es', display: 'standalone', theme_color: '#1976d2' });
    expect(data.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
    // A test's browser context is an off-the-record profile, where nothing can be installed; every
    // other reason would be the app's.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });
});

test.describe('offline', () => {
  test('an address opened without a connection shows "Sin conexión" with a retry; the app already open keeps its screens', async ({ page, context }) => {
    await underWorker(page);
    const precache = await cacheNames(page);
    expect(precache).toHaveLength(1);

    await context.setOffline(true);
    // A screen whose code was never loaded still opens from the worker's copy; its content cannot come.
    await page.getByRole('link', { name: 'Sobre Nosotros' }).click();
    await expect(page.locator('app-nosotros')).toBeAttached();

    await page.goto('/peliculas-detail?id=4');
    await expect(page.getByRole('heading', { level: 1, name: 'Sin conexión' })).toBeVisible();
    const retry = page.getByRole('link', { name: 'Reintentar' });
    await retry.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Sin conexión' })).toBeVisible();

    await context.setOffline(false);
    await retry.click();
    await expect(page).toHaveURL(E2E.appBase + 'peliculas-detail?id=4');
    await expect(page.locator('.poster-band__name')).toHaveText('Noches de Antigua');
    // Nothing of the backend was kept: not an answer, not the configuration, not media.
    const kept = await page.evaluate(async () => {
      const cache = await caches.open((await caches.keys())[0]);
      return (await cache.keys()).map((request) => request.url);
    });
    expect(kept.length).toBeGreaterThan(10);
    const offlinePage = ['offline.html', 'offline.css', 'assets/icon/favicon.png'].map((path) => E2E.appBase + path);
    expect(kept.filter((url) => !url.startsWith(E2E.appBase + 'assets/') && !offlinePage.includes(url))).toEqual([]);
  });
});

test.describe('a new deploy', () => {
  const base = Number(process.env.E2E_PORT_BASE || 18080);
  const dist = join(new URL('../..', import.meta.url).pathname, base === 18080 ? '.e2e/dist' : `.e2e/dist-${base}`);

  /** Writes a file of the served build, with the compressed copies the server prefers. */
  const deploy = (name: string, text: string) => {
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(Buffer.from(text)));
    writeFileSync(join(dist, name + '.gz'), gzipSync(Buffer.from(text)));
  };

  test('replaces the start page at once and the cached files once the old pages are closed', async ({ page, context }) => {
    const files = ['index.html', 'sw.js'];
    const before = Object.fromEntries(files.map((name) => [name, readFileSync(join(dist, name), 'utf8')]));
    try {
      await underWorker(page);
      const [oldCache] = await cacheNames(page);

      // The new build: another start page, and a worker with another list of files.
      deploy('index.html', before['index.html'].replace('<head>', '<head>\n    <meta name="velmo-build" content="next" />'));
      deploy('sw.js', before['sw.js'].replace('"/offline.html"', '"/offline.html","/manifest.json"'));

      await page.reload();
      await expect(page.locator('meta[name="velmo-build"]')).toHaveAttribute('content', 'next');
      await expect(page.locator('app-home h1.title')).toHaveText('Bienvenido a VELMO');
      // The browser finds the new worker; it waits while a page of the old build is open.
      await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        await new Promise<void>((done) => {
          const check = () => (registration.waiting ? done() : setTimeout(check, 20));
          check();
        });
      });

      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      await expect
        .poll(async () => {
          const names = await cacheNames(next);
          return names.length === 1 && names[0] !== oldCache;
        })
        .toBe(true);
      const kept = await next.evaluate(async () => (await (await caches.open((await caches.keys())[0])).keys()).map((request) => new URL(request.url).pathname));
      expect(kept).toContain('/manifest.json');
      await expect(next.locator('meta[name="velmo-build"]')).toHaveAttribute('content', 'next');
    } finally {
      for (const name of files) deploy(name, before[name]);
    }
  });
});

test('inside the phone app’s web view no worker is registered', async ({ page }) => {
  // The phone app's bridge script defines `cordova`.
  await page.addInitScript(() => Object.assign(window, { cordova: {} }));
  await page.goto('/');
  await expect(page.locator('app-home h1.title')).toHaveText('Bienvenido a VELMO');
  // Past the moment a browser registers it: the page has loaded and the browser has been idle.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => setTimeout(done, 50), { timeout: 6000 })));
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
