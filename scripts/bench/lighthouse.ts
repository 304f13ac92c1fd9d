// Lighthouse in Debian's Chromium with its default mobile settings (mobile form factor,
// simulated throttling), one browser for all pages.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Result } from 'lighthouse';

const require = createRequire(import.meta.url);

export const chromiumPath = () => process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The sandbox cannot start as root; anyone else keeps it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Starts Chromium for Lighthouse through chrome-launcher, which Lighthouse itself depends on. */
export async function launchChromium(): Promise<{ port: number; kill: () => void }> {
  const path = chromiumPath();
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path} (set CHROMIUM_PATH)`);
  try {
    require.resolve('chrome-launcher');
  } catch {
    throw new Error('chrome-launcher is not installed (it comes with lighthouse)');
  }
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: path, chromeFlags: CHROMIUM_FLAGS, logLevel: 'silent' });
  return { port: chrome.port, kill: () => chrome.kill() };
}

/**
 * Sets local store keys on the origin of `fileUrl` in the running browser and empties its HTTP cache, so a
 * run that keeps storage still loads every file afresh.
 */
export async function prepareOrigin(port: number, fileUrl: string, entries: Record<string, string>): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // A plain file of the origin (not the start page): the app need not run to take the keys.
    await page.goto(fileUrl);
    await page.evaluate((pairs) => {
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    }, Object.entries(entries));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Lighthouse's figures shown per page: label, audit id, unit ('' for a plain number). */
export const FIGURES: readonly (readonly [label: string, audit: string, unit: 'ms' | ''])[] = [
  ['FCP', 'first-contentful-paint', 'ms'],
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
];

export interface LighthouseRun {
  url: string;
  finalUrl: string;
  /** The performance score out of 100; null when Lighthouse gave none. */
  score: number | null;
  /** FIGURES' label → the audit's figure, null when it is missing. */
  figures: Record<string, number | null>;
  error: string | null;
  warnings: string[];
  /** Every address the page requested. */
  requests: string[];
}

/** One Lighthouse performance run; `keepStorage` leaves the origin's storage and cache as they are. */
export async function measure(url: string, port: number, { keepStorage = false } = {}): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const score = lhr.categories.performance?.score;
  const figures: Record<string, number | null> = Object.fromEntries(FIGURES.map(([label, id]) => [label, lhr.audits[id]?.numericValue ?? null]));
  return {
    url,
    finalUrl: lhr.finalDisplayedUrl ?? lhr.finalUrl ?? url,
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    figures,
    error: lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : null,
    warnings: lhr.runWarnings ?? [],
    requests: requestedUrls(lhr.audits['network-requests']?.details),
  };
}

/** The addresses of the network-requests audit's table (one row per request). */
function requestedUrls(details: Result['audits'][string]['details']): string[] {
  return details?.type === 'table' ? details.items.map((item) => String(item.url)) : [];
}
