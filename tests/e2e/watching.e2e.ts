import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, storedKeys, test } from './fixtures';

async function record(request: APIRequestContext, path: string): Promise<{ id: number; name: string }> {
  return (await (await request.get(E2E.apiBase + path)).json()) as { id: number; name: string };
}

/** Leaves the given keys in the store, as an earlier visit would. */
async function withStore(page: Page, values: Record<string, string>) {
  await page.goto('/search');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test.describe('shareable title addresses', () => {
  test('the address wins over the stored choice, survives a reload, and "Compartir" copies it where there is no share sheet', async ({ page, context, request }) => {
    const named = await record(request, 'public/api/videos/4');
    const stored = await record(request, 'public/api/videos/5');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E.appBase });
    // A browser without a share sheet.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await withStore(page, { pelicula: String(stored.id) });

    await page.goto('/peliculas-detail?id=4');
    await expect(page.locator('.poster-band__name')).toHaveText(named.name);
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
    const fresh = await other.newPage();
    await fresh.goto(copied);
    await expect(fresh.locator('.poster-band__name')).toHaveText(named.name);
    await other.close();
  });

  test('with a share sheet, "Compartir" hands it the name and the address; closing the sheet says nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = calls;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          calls.push(data);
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
      ['/rivo-detail?id=2', 'public/api/blogs/2', '.post-details .sidebar__title'],
    ];
    for (const [address, api, heading] of cases) {
      await withStore(page, { pelicula: '101', rivo: '1' });
      await page.goto(address);
      await expect(page.locator(heading)).toHaveText((await record(request, api)).name);
    }
  });
});
