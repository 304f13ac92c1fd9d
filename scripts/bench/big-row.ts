// A catalogue row of many titles against the same row of the demo's size: the film list opened
// cold at 4× CPU slowdown, each size served by a reference backend of its own whose database holds
// the demo's films grown to that many (13,000 is the catalogue grown 1000×), so the answer reaches
// the page as a viewer's browser gets it: from the network, compressed, in chunks, to a Chromium
// driven over its protocol pipe with no network domain on (see cdp-pipe.ts). The figures are the time until the first cover is loaded, the longest
// main-thread task until the row is drawn, the carousel set-up (1000 ms after entry) is past and
// the whole row has been scrolled through to its last title, and the page's DOM nodes and
// JavaScript heap (after a collection) before and after that scroll: a row that draws only what is
// in view keeps both flat. Medians over interleaved rounds.
// Run on its own with `node --import tsx scripts/bench/big-row.ts`, or from `npm run bench`; it
// starts its own stacks, one a size, on three ports each from BENCH_ROW_PORT on.
import { openDatabase } from '../../server/db/database.ts';
import { seedDatabase } from '../../server/seed/seed.ts';
import { loadSettings } from '../../server/settings.ts';
import { growCatalogue } from './big-catalogue.ts';
import { launchPipeBrowser, type PipeBrowser } from './cdp-pipe.ts';
import { chromiumPath } from './lighthouse.ts';
import { startStack, type Stack } from './stack.ts';
import { formatTable, median } from './table.ts';

export const ROW_SIZES = [13, 1000, 13_000];
const CATEGORY = 'peliculas';
const FIRST_ROW_PORT = 18190;

/** What one load of the row measured. */
interface RowRun {
  cover: number;
  longest: number;
  cards: number;
  carousel: boolean;
  before: { nodes: number; heap: number };
  after: { nodes: number; heap: number };
}


/**
 * Makes a stack's database before its backend first starts: the demo content, seeded with the
 * settings the backend will run with, its catalogue grown until the film list holds `size` titles
 * (the copies past it taken out again, through the ordinary tables).
 */
async function growTo(size: number, env: Record<string, string>): Promise<void> {
  const settings = loadSettings(env);
  const db = openDatabase(settings.dbFile);
  try {
    await seedDatabase(db, settings);
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM videos WHERE category = ?').get(CATEGORY) as { n: number }).n;
    const demo = count();
    if (demo === 0) throw new Error('the demo has no films');
    if (size > demo) growCatalogue(db, Math.ceil(size / demo));
    db.prepare('DELETE FROM videos WHERE category = ? AND id NOT IN (SELECT id FROM videos WHERE category = ? ORDER BY position LIMIT ?)').run(CATEGORY, CATEGORY, size);
    if (count() !== size) throw new Error(`the film list holds ${count()} titles, not ${size}`);
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** One stack a size, each on three ports of its own from BENCH_ROW_PORT on. */
async function startRowStacks(log: (line: string) => void): Promise<{ stacks: Map<number, Stack>; stop: () => Promise<void> }> {
  const first = Number(process.env.BENCH_ROW_PORT ?? FIRST_ROW_PORT);
  if (!Number.isInteger(first) || first < 1 || first + 3 * ROW_SIZES.length > 65536) throw new Error('BENCH_ROW_PORT must be a port number');
  const stacks = new Map<number, Stack>();
  const stop = async () => {
    await Promise.all([...stacks.values()].map((stack) => stack.stop()));
  };
  try {
    for (const [i, size] of ROW_SIZES.entries()) {
      const at = first + 3 * i;
      log(`a film list of ${size} titles:`);
      const ports = { app: at, api: at + 1, config: at + 2 };
      stacks.set(size, await startStack({ log, ports, portSettings: 'BENCH_ROW_PORT', prepareData: (env) => growTo(size, env) }));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { stacks, stop };
}

/**
 * What the page records from before the app starts: its long tasks, and the moment the row's
 * first cover is loaded (looked for on every frame, as a viewer would see it).
 */
const PROBE = `(() => {
  const tasks = [];
  window.__tasks = tasks;
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(entry.duration); }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const cover = document.querySelector('app-peliculas .video img');
    if (cover && cover.complete && cover.naturalWidth > 0) window.__cover = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Resolves once the page expression is true, looked at every 100 ms in the page. */
const until = (condition: string) => `new Promise((resolve, reject) => {
  const deadline = performance.now() + 60000;
  const look = () => {
    if (${condition}) resolve(true);
    else if (performance.now() > deadline) reject(new Error('waited a minute for: ' + ${JSON.stringify(condition)}));
    else setTimeout(look, 100);
  };
  look();
})`;

async function timeOnce(browser: PipeBrowser, appBase: string, size: number): Promise<RowRun> {
  const page = await browser.newPage();
  try {
    // The page domain only for the probe (it runs the script in each new document); not the network's.
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
    await page.send('Emulation.setDeviceMetricsOverride', { width: 412, height: 823, deviceScaleFactor: 2.625, mobile: false });
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.send('Page.navigate', { url: appBase + 'peliculas' });
    // The probe's record, read once the page has its own document (until then, about:blank answers).
    let cover: number | undefined;
    for (const deadline = Date.now() + 60_000; cover === undefined; ) {
      if (Date.now() > deadline) throw new Error('no cover of the film row loaded within a minute');
      await new Promise((resolve) => setTimeout(resolve, 50));
      cover = await page.evaluate<number | undefined>('window.__cover').catch(() => undefined);
    }
    // The row drawn (a long one announces its length instead of drawing every card), and past the
    // carousel's set-up (1000 ms after entry): its tasks count too.
    await page.evaluate(
      until(`(document.querySelector('app-peliculas .video[aria-setsize]')?.getAttribute('aria-setsize') === '${size}' || document.querySelectorAll('app-peliculas .video').length === ${size}) && performance.now() > 3000`),
    );
    await page.send('Performance.enable');
    const metrics = async () => {
      await page.send('HeapProfiler.collectGarbage');
      const { metrics: list } = await page.send<{ metrics: Array<{ name: string; value: number }> }>('Performance.getMetrics');
      const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
      return { nodes: value('Nodes'), heap: value('JSHeapUsedSize') };
    };
    const before = await metrics();
    // Through the whole row a view at a time, as a viewer swiping on would, to its last title.
    await page.evaluate(`(async () => {
      const strip = document.querySelector('app-peliculas .video-slider');
      if (!strip) throw new Error('the film row is not on the page');
      const steps = 60;
      for (let step = 1; step <= steps; step += 1) {
        strip.scrollLeft = ((strip.scrollWidth - strip.clientWidth) * step) / steps;
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      }
    })()`);
    // A carousel (a short row) is not scrolled this way; a strip has drawn its last card in view.
    await page.evaluate(
      until(`(() => {
        const cards = document.querySelectorAll('app-peliculas .video');
        const last = cards[cards.length - 1];
        return cards.length === ${size} || (last?.getAttribute('aria-posinset') === '${size}' && last.getBoundingClientRect().left < window.innerWidth);
      })()`),
    );
    const after = await metrics();
    const { tasks, cards, carousel } = await page.evaluate<{ tasks: number[]; cards: number; carousel: boolean }>(`({
      tasks: window.__tasks ?? [],
      cards: document.querySelectorAll('app-peliculas .video').length,
      carousel: document.querySelector('app-peliculas .video-slider.swiper-initialized') !== null,
    })`);
    return { cover, longest: Math.max(0, ...tasks), cards, carousel, before, after };
  } finally {
    await page.close();
  }
}

/** Interleaved rounds of every row size; answers the printable table. */
export async function measureBigRow(rounds: number, log: (line: string) => void = console.log): Promise<string> {
  const results = new Map(ROW_SIZES.map((size) => [size, [] as RowRun[]]));
  const runsOf = (size: number) => results.get(size) ?? [];
  const { stacks, stop } = await startRowStacks(log);
  try {
    // Each list read once before any round, so every load gets it from the backend's cache, as
    // every viewer but the first does.
    for (const [size, stack] of stacks) {
      const films: unknown = await (await fetch(`${stack.apiBase}public/api/videos/category/${CATEGORY}`)).json();
      if (!Array.isArray(films) || films.length !== size) throw new Error(`the film list of ${size} titles holds ${Array.isArray(films) ? films.length : 'no list'}`);
    }
    const browser = await launchPipeBrowser(chromiumPath());
    try {
      for (let round = 0; round < rounds; round += 1) {
        for (const [size, stack] of stacks) runsOf(size).push(await timeOnce(browser, stack.appBase, size));
      }
    } finally {
      await browser.close();
    }
  } finally {
    await stop();
  }
  const base = median(runsOf(ROW_SIZES[0]).map((r) => r.cover));
  const header = ['titles', 'cards drawn', 'carousel', 'first cover', `÷ ${ROW_SIZES[0]} titles`, 'longest task', 'DOM nodes before → after scroll', 'JS heap before → after'];
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const rows = ROW_SIZES.map((size) => {
    const runs = runsOf(size);
    const cover = median(runs.map((r) => r.cover));
    const carousels = runs.filter((r) => r.carousel).length;
    return [String(size), String(median(runs.map((r) => r.cards))), carousels === runs.length ? 'yes' : carousels === 0 ? 'no (a strip)' : `${carousels} of ${runs.length}`, `${Math.round(cover)} ms`, (cover / base).toFixed(2), `${Math.round(median(runs.map((r) => r.longest)))} ms`,
      `${Math.round(median(runs.map((r) => r.before.nodes)))} → ${Math.round(median(runs.map((r) => r.after.nodes)))}`,
      `${mb(median(runs.map((r) => r.before.heap)))} → ${mb(median(runs.map((r) => r.after.heap)))}`,
    ];
  });
  return formatTable(header, rows);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rounds = Number.parseInt(process.env.BENCH_ROW_ROUNDS ?? '7', 10) || 7;
  const table = await measureBigRow(rounds);
  console.log(`\n== A row of many titles (film list, 4× CPU, 412 px; median of ${rounds} interleaved rounds) ==`);
  console.log(table);
}
