// A first and a repeat visit of the home screen in one browser profile, seen through the
// DevTools protocol: which requests reached the network on each, and in which format the
// pictures came. A repeat visit should fetch no hashed file, only revalidate the start page and
// the unhashed files whose short life has passed, and ask the API again (the app asks on every entry).
// Standalone: `node scripts/bench/repeat-visit.mjs` starts the benchmark stack itself.
import { chromium } from '@playwright/test';
import { chromiumPath } from './lighthouse.mjs';
import { formatTable } from './table.mjs';

const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|jpe?g|svg|webp)$/;

/** Loads `url` and collects every response, marking those a cache answered without the network. */
async function visit(page, client, url) {
  const seen = new Map();
  const fromMemory = new Set();
  const onCached = ({ requestId }) => fromMemory.add(requestId);
  const onResponse = ({ requestId, response }) => {
    seen.set(requestId, {
      url: response.url,
      status: response.status,
      type: response.mimeType,
      cached: response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker,
      bytes: 0,
    });
  };
  const onFinished = ({ requestId, encodedDataLength }) => {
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

function summary(name, responses, appBase, apiBase) {
  const network = responses.filter((r) => !r.cached && !r.url.startsWith('data:'));
  const pictures = responses.filter((r) => r.type.startsWith('image/') && r.url.startsWith(apiBase));
  const formats = {};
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

/** Both visits of `appBase` (the home screen) at a phone's width. */
export async function measureRepeatVisit(appBase, apiBase) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625 });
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

export function formatRepeatVisit(rows) {
  const header = ['visit', 'network requests', 'hashed files', '304s', 'API', 'KB', 'pictures'];
  const cells = rows.map((r) => [r.name, r.requests, r.hashed, r.revalidated, r.api, r.kilobytes, r.pictures]);
  return formatTable(header, cells);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { startStack } = await import('./stack.mjs');
  const stack = await startStack();
  try {
    console.log(formatRepeatVisit(await measureRepeatVisit(stack.appBase, stack.apiBase)));
  } finally {
    await stack.stop();
  }
}
