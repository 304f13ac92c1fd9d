// A first and a repeat visit of the home screen in one browser profile, seen through the
// DevTools protocol: which requests reached the network on each, and in which format the
// pictures came. A repeat visit should fetch no hashed file, only revalidate the start page and
// the unhashed files whose short life has passed, and ask the API again (the app asks on every entry).
// Standalone: `node --import tsx scripts/bench/repeat-visit.ts` starts the benchmark stack itself.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from './lighthouse.ts';
import { formatTable } from './table.ts';

const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|jpe?g|svg|webp)$/;

// The members of the DevTools protocol's network events that the visits read.
interface ServedFromCache {
  requestId: string;
}
interface ResponseReceived {
  requestId: string;
  response: { url: string; status: number; mimeType: string; fromDiskCache?: boolean; fromPrefetchCache?: boolean; fromServiceWorker?: boolean };
}
interface LoadingFinished {
  requestId: string;
  encodedDataLength: number;
}

/** One response of a visit. */
interface Seen {
  url: string;
  status: number;
  type: string;
  /** Answered by a cache (disk, prefetch, memory or the service worker), not the network. */
  cached: boolean;
  bytes: number;
}

/** A visit's line of the table. */
export interface VisitSummary {
  name: string;
  requests: number;
  hashed: number;
  revalidated: number;
  api: number;
  kilobytes: number;
  pictures: string;
}

/** A line of the service worker's table: medians over the rounds. */
export interface WorkerVisit {
  name: string;
  requests: number;
  worker: number;
  kilobytes: number;
  ms: number;
}

/** Loads `url` and collects every response, marking those a cache answered without the network. */
async function visit(page: Page, client: CDPSession, url: string): Promise<Seen[]> {
  const seen = new Map<string, Seen>();
  const fromMemory = new Set<string>();
  const onCached = ({ requestId }: ServedFromCache) => fromMemory.add(requestId);
  const onResponse = ({ requestId, response }: ResponseReceived) => {
    seen.set(requestId, {
      url: response.url,
      status: response.status,
      type: response.mimeType,
      cached: Boolean(response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker),
      bytes: 0,
    });
  };
  const onFinished = ({ requestId, encodedDataLength }: LoadingFinished) => {
    const entry = seen.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  };
  client.on('Network.requestServedFromCache', onCached);
  client.on('Network.responseReceived', onResponse);
  client.on('Network.loadingFinished', onFinished);
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  client.off('Network.requestServedFromCache', onCached);
  client.off('Network.responseReceived', onResponse);
  client.off('Network.loadingFinished', onFinished);
  return [...seen.entries()].map(([id, entry]) => ({ ...entry, cached: entry.cached || fromMemory.has(id) }));
}

function summary(name: string, responses: readonly Seen[], appBase: string, apiBase: string): VisitSummary {
  const network = responses.filter((r) => !r.cached && !r.url.startsWith('data:'));
  const pictures = responses.filter((r) => r.type.startsWith('image/') && r.url.startsWith(apiBase));
  const formats: Record<string, number> = {};
  for (const picture of pictures) formats[picture.type] = (formats[picture.type] ?? 0) + 1;
  return {
    name,
    requests: network.length,
    hashed: network.filter((r) => r.url.startsWith(appBase) && HASHED.test(new URL(r.url).pathname)).length,
    revalidated: network.filter((r) => r.status === 304).length,
    api: network.filter((r) => r.url.startsWith(apiBase) && !r.type.startsWith('image/')).length,
    kilobytes: Math.round(network.reduce((sum, r) => sum + r.bytes, 0) / 1024),
    pictures: Object.entries(formats)
      .map(([type, count]) => `${count} ${type.replace('image/', '')}`)
      .join(', '),
  };
}

const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625 };

/** Both visits of `appBase` (the home screen) at a phone's width, the service worker kept out. */
export async function measureRepeatVisit(appBase: string, apiBase: string): Promise<VisitSummary[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const client = await context.newCDPSession(page);
    await client.send('Network.enable');
    const first = await visit(page, client, appBase);
    await page.goto('about:blank');
    const repeat = await visit(page, client, appBase);
    return [summary('first visit', first, appBase, apiBase), summary('repeat visit', repeat, appBase, apiBase)];
  } finally {
    await browser.close();
  }
}

/** Milliseconds from the navigation's start until `selector` shows text. */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((wanted: string) => (globalThis.document.querySelector(wanted)?.textContent ?? '').trim() !== '', selector);
  return page.evaluate(() => Math.round(performance.now()));
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The repeat visit of the home screen without the service worker and with it, and a start with
 * no connection once the worker is in: requests that reached the network, requests the worker
 * answered, and the time until the home's heading (or the offline page's) shows. Each round is a
 * fresh profile: a first visit, then the measured one.
 */
export async function measureWorkerVisits(appBase: string, rounds: number): Promise<WorkerVisit[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const kinds: { name: string; serviceWorkers: 'allow' | 'block'; offline: boolean }[] = [
    { name: 'repeat visit, no worker', serviceWorkers: 'block', offline: false },
    { name: 'repeat visit, worker', serviceWorkers: 'allow', offline: false },
    { name: 'offline start, worker', serviceWorkers: 'allow', offline: true },
  ];
  const results = kinds.map(() => ({ requests: [] as number[], worker: [] as number[], kilobytes: [] as number[], ms: [] as number[] }));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [index, kind] of kinds.entries()) {
        const context = await browser.newContext({ ...PHONE, serviceWorkers: kind.serviceWorkers });
        try {
          const page = await context.newPage();
          const client = await context.newCDPSession(page);
          await client.send('Network.enable');
          await page.goto(appBase, { waitUntil: 'networkidle' });
          if (kind.serviceWorkers === 'allow') {
            await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
            // The worker's install (its precache) is over once it is ready.
          }
          await page.goto('about:blank');
          if (kind.offline) await context.setOffline(true);
          const seen: (ResponseReceived['response'] & { memory: () => boolean })[] = [];
          const fromMemory = new Set<string>();
          const onCached = ({ requestId }: ServedFromCache) => fromMemory.add(requestId);
          const onResponse = ({ requestId, response }: ResponseReceived) => seen.push({ ...response, memory: () => fromMemory.has(requestId) });
          client.on('Network.requestServedFromCache', onCached);
          const bytes = new Map<string, number>();
          const onFinished = ({ requestId, encodedDataLength }: LoadingFinished) => bytes.set(requestId, encodedDataLength);
          client.on('Network.responseReceived', onResponse);
          client.on('Network.loadingFinished', onFinished);
          const ms = await timeTo(page, appBase, kind.offline ? 'h1' : 'app-home h1.title');
          await page.waitForLoadState('networkidle').catch(() => undefined);
          client.off('Network.responseReceived', onResponse);
          client.off('Network.loadingFinished', onFinished);
          client.off('Network.requestServedFromCache', onCached);
          const network = seen.filter((r) => !r.fromDiskCache && !r.fromServiceWorker && !r.fromPrefetchCache && !r.memory() && !r.url.startsWith('data:'));
          results[index].requests.push(network.length);
          results[index].worker.push(seen.filter((r) => r.fromServiceWorker).length);
          results[index].kilobytes.push([...bytes.values()].reduce((sum, value) => sum + value, 0) / 1024);
          results[index].ms.push(ms);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  return kinds.map((kind, index) => ({
    name: kind.name,
    requests: median(results[index].requests),
    worker: median(results[index].worker),
    kilobytes: Math.round(median(results[index].kilobytes)),
    ms: median(results[index].ms),
  }));
}

export function formatWorkerVisits(rows: readonly WorkerVisit[]): string {
  const header = ['visit', 'network requests', 'answered by the worker', 'KB', 'ms to the heading'];
  return formatTable(
    header,
    rows.map((r) => [r.name, r.requests, r.worker, r.kilobytes, r.ms]),
  );
}

export function formatRepeatVisit(rows: readonly VisitSummary[]): string {
  const header = ['visit', 'network requests', 'hashed files', '304s', 'API', 'KB', 'pictures'];
  const cells = rows.map((r) => [r.name, r.requests, r.hashed, r.revalidated, r.api, r.kilobytes, r.pictures]);
  return formatTable(header, cells);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { startStack } = await import('./stack.ts');
  const stack = await startStack();
  try {
    console.log(formatRepeatVisit(await measureRepeatVisit(stack.appBase, stack.apiBase)));
    console.log(formatWorkerVisits(await measureWorkerVisits(stack.appBase, 5)));
  } finally {
    await stack.stop();
  }
}
