// A catalogue row of many titles against the same row of the demo's size: the film list opened
// cold at 4× CPU slowdown, its answer replaced by the demo's films repeated up to each size. The
// figures are the time until the first cover is loaded and the longest main-thread task until
// every card is drawn and the carousel set-up (1000 ms after entry) is past, medians over
// interleaved rounds.
// Run on its own with `node scripts/bench/big-row.mjs` (it starts its own stack), or from
// `npm run bench`.
/* global document, window -- the probes run in the page */
import { chromium } from '@playwright/test';
import { chromiumPath } from './lighthouse.mjs';
import { formatTable, median } from './table.mjs';

export const ROW_SIZES = [13, 1000];
const LIST = '**/public/api/videos/category/peliculas';

/** The demo's films repeated to `size` titles, each copy a title of its own id. */
function grown(films, size) {
  return Array.from({ length: size }, (_, i) => {
    const film = films[i % films.length];
    // The name stays: the cover's address is made from it.
    return { ...film, id: i < films.length ? film.id : 100_000 + i };
  });
}

async function timeOnce(browser, appBase, answer) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625 });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.route(LIST, (route) => route.fulfill({ json: answer }));
    const client = await context.newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(appBase + 'peliculas', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const cover = document.querySelector('app-peliculas .video img');
        return cover && cover.complete && cover.naturalWidth > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const cover = await handle.jsonValue();
    // Every card drawn, and past the carousel's set-up (1000 ms after entry): its tasks count too.
    await page.waitForFunction((size) => document.querySelectorAll('app-peliculas .video').length === size && performance.now() > 3000, answer.length, { timeout: 60_000 });
    const { tasks, cards, carousel } = await page.evaluate(() => ({
      tasks: window.__tasks,
      cards: document.querySelectorAll('app-peliculas .video').length,
      carousel: document.querySelector('app-peliculas .video-slider.swiper-initialized') !== null,
    }));
    return { cover, longest: Math.max(0, ...tasks), cards, carousel };
  } finally {
    await context.close();
  }
}

/** Interleaved rounds of every row size; answers the printable table. */
export async function measureBigRow(appBase, apiBase, rounds) {
  const response = await fetch(`${apiBase}public/api/videos/category/peliculas`);
  const films = await response.json();
  if (!Array.isArray(films) || films.length === 0) throw new Error('the film list is empty');
  const answers = new Map(ROW_SIZES.map((size) => [size, grown(films, size)]));
  const results = new Map(ROW_SIZES.map((size) => [size, []]));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const size of ROW_SIZES) results.get(size).push(await timeOnce(browser, appBase, answers.get(size)));
    }
  } finally {
    await browser.close();
  }
  const base = median(results.get(ROW_SIZES[0]).map((r) => r.cover));
  const header = ['titles', 'cards drawn', 'carousel', 'first cover', `÷ ${ROW_SIZES[0]} titles`, 'longest task'];
  const rows = ROW_SIZES.map((size) => {
    const runs = results.get(size);
    const cover = median(runs.map((r) => r.cover));
    const carousels = runs.filter((r) => r.carousel).length;
    return [String(size), String(median(runs.map((r) => r.cards))), carousels === runs.length ? 'yes' : carousels === 0 ? 'no (a strip)' : `${carousels} of ${runs.length}`, `${Math.round(cover)} ms`, (cover / base).toFixed(2), `${Math.round(median(runs.map((r) => r.longest)))} ms`];
  });
  return formatTable(header, rows);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { startStack } = await import('./stack.mjs');
  const rounds = Number.parseInt(process.env.BENCH_ROW_ROUNDS ?? "7", 10) || 7;
  const stack = await startStack();
  try {
    console.log(`\n== A row of many titles (film list, 4× CPU, 412 px; median of ${rounds} interleaved rounds) ==`);
    console.log(await measureBigRow(stack.appBase, stack.apiBase, rounds));
  } finally {
    await stack.stop();
  }
}
