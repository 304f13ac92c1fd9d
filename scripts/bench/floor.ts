// The app against the floor of its own stack: a minimal Preact page that fetches one JSON answer
// from the same backend and shows a heading, built with the same Vite, the same target and the
// app's own build steps that change how a file is served or compiled (its pre-compressed copies,
// its eager-compile hint), and served by the same app listener (under /floor/). Each round loads
// the floor, the home screen, the film list and a film detail cold, in turn, at 4× CPU slowdown
// and again with a slow 4G link added, each at device scale 1 and at a phone's 2.625; the figure
// is the time from navigation until the fetched content is visible (block 0's heading, the first
// cover loaded, the fetched name), checked alike for every page. Medians over the rounds, and
// each screen's ratio to the floor under the same condition and scale; then, for each page, when
// it was read, when its scripts had run, when its script first drew into its root, and when the
// content showed, so a gap to the floor can be placed before or after the app's start.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { launchPipeBrowser, type PipeBrowser } from './cdp-pipe.ts';
import { chromiumPath } from './lighthouse.ts';
import { formatTable, median } from './table.ts';

/** A condition of a round: CPU slowdown, and the network emulated (none: the machine's own). */
interface Condition {
  name: string;
  cpu: number;
  network: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  scale: number;
}

const NETWORKS: Omit<Condition, 'scale'>[] = [
  { name: '4× CPU', cpu: 4, network: null },
  // 150 ms round trips, 1.6 Mbps down, 750 kbps up (Lighthouse's slow 4G).
  { name: '+ slow 4G', cpu: 4, network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
];
/** Device pixel ratios: a plain screen's, and the phone Lighthouse emulates (more pixels to paint). */
const SCALES = [1, 2.625];
const CONDITIONS: Condition[] = SCALES.flatMap((scale) => NETWORKS.map((network) => ({ ...network, scale, name: `${network.name} @${scale}` })));

/** The app's build steps that change how its files are served or compiled, by plugin name. */
const AS_THE_APP = ['velmo-precompress', 'velmo-eager-compile-hints'];

const isNamed = (option: unknown): option is { name: string } =>
  typeof option === 'object' && option !== null && typeof (option as { name?: unknown }).name === 'string';

/** The plugins of a configuration's list, its nested lists opened as Vite opens them. */
function pluginsOf(options: readonly PluginOption[]): { name: string }[] {
  return options.flatMap((option) => (Array.isArray(option) ? pluginsOf(option) : isNamed(option) ? [option] : []));
}

/** Those steps, the build target and the module preload setting, taken from the app's own Vite configuration. */
async function appBuildSteps() {
  const file = new URL('../../vite.config.ts', import.meta.url).pathname;
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file, undefined, 'warn');
  if (!loaded) throw new Error('the app\'s Vite configuration could not be read');
  const plugins = pluginsOf(loaded.config.plugins ?? []).filter((plugin) => AS_THE_APP.includes(plugin.name));
  const missing = AS_THE_APP.filter((name) => !plugins.some((plugin) => plugin.name === name));
  if (missing.length > 0) throw new Error(`the app's build no longer has ${missing.join(', ')}`);
  return { plugins, target: loaded.config.build?.target, modulePreload: loaded.config.build?.modulePreload };
}

/** Builds the floor page into <outDir>/floor/, asking the API for the home blocks. */
export async function buildFloor(outDir: string, apiBase: string): Promise<void> {
  // Inside the project (in the ignored .bench/ folder), so the page's imports resolve to node_modules.
  const scratch = new URL('../../.bench/', import.meta.url).pathname;
  mkdirSync(scratch, { recursive: true });
  const source = mkdtempSync(join(scratch, 'floor-'));
  try {
    writeFileSync(
      join(source, 'index.html'),
      '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title><link rel="icon" href="data:,"></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
    );
    writeFileSync(
      join(source, 'main.jsx'),
      `import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
function Floor() {
  const [heading, setHeading] = useState('');
  useEffect(() => {
    fetch(${JSON.stringify(apiBase + 'public/api/pages/category/home')}).then((r) => r.json()).then((blocks) => setHeading(blocks[0].title.replace(/<[^>]*>/g, '')));
  }, []);
  return heading ? <h1>{heading}</h1> : null;
}
render(<Floor />, document.getElementById('root'));
`,
    );
    const target = join(outDir, 'floor');
    mkdirSync(target, { recursive: true });
    const app = await appBuildSteps();
    await build({ root: source, base: '/floor/', configFile: false, logLevel: 'warn', plugins: [preact(), ...app.plugins], build: { outDir: target, emptyOutDir: true, target: app.target, modulePreload: app.modulePreload } });
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

/** A page measured, and the check (an expression run in the page) that is true once it shows its content. */
interface Screen {
  name: string;
  path: string;
  store?: Record<string, string>;
  shows: string;
}

/** The element each page's script draws into: the app's root, the floor's. */
const ROOTS = 'app-root, #root';

/** Conditions under which each page counts as showing its fetched content. */
const SCREENS = (filmId: string | number): Screen[] => [
  { name: 'floor', path: 'floor/', shows: `!!document.querySelector('h1')?.textContent` },
  { name: 'home', path: '', shows: `!!document.querySelector('.hero-image h1.title')?.textContent?.trim()` },
  // A title's cover, not the band's picture above the row (which needs no fetched answer).
  { name: 'film list', path: 'peliculas', shows: `(() => { const cover = document.querySelector('app-peliculas img.video__cover'); return !!cover && cover.complete && cover.naturalWidth > 0; })()` },
  { name: 'film detail', path: 'peliculas-detail', store: { pelicula: String(filmId) }, shows: `!!document.querySelector('.poster-band__name')?.textContent?.trim()` },
];

/**
 * Run in each new document before its own scripts: the store keys the screen needs, a watch that
 * records when the page's root element first holds something the page's script drew, and a look
 * on every frame that records the first moment the content shows (in the page's clock, 0 being
 * the navigation's start). The inspector runs it, so the app's content policy does not stand in
 * its way.
 */
const probe = (screen: Screen) => `(() => {
  const store = ${JSON.stringify(screen.store ?? {})};
  for (const key of Object.keys(store)) localStorage.setItem(key, store[key]);
  // Each watch sees one element's own children, never a whole subtree: a watch on the document
  // would have the parser make a record of every node of the page, a cost that grows with the page.
  const watch = (parent, find, then) => {
    const found = find();
    if (found) return then(found);
    const watcher = new MutationObserver(() => {
      const found = find();
      if (!found) return;
      watcher.disconnect();
      then(found);
    });
    watcher.observe(parent, { childList: true });
  };
  watch(document, () => document.documentElement, (page) =>
    watch(page, () => document.body, (body) =>
      watch(body, () => document.querySelector('${ROOTS}'), (root) =>
        watch(root, () => root.firstElementChild, () => (window.__drawn = performance.now())))));
  const look = () => {
    if (${screen.shows}) window.__shown = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * The moments of one load, in ms from the navigation's start: the page read to its end (its
 * scripts that wait for that about to run), the page's scripts run and the page's own start-up
 * done (the end of DOMContentLoaded), the first thing drawn into the root element, and the
 * content shown.
 */
interface Moments {
  read: number;
  started: number;
  drawn: number;
  shown: number;
}

const MOMENTS: { key: keyof Moments; label: string }[] = [
  { key: 'read', label: 'page read' },
  { key: 'started', label: 'scripts run' },
  { key: 'drawn', label: 'first drawn' },
  { key: 'shown', label: 'content shown' },
];

/** Read in the page once the content shows. */
const READ_MOMENTS = `(() => {
  if (window.__shown === undefined) return undefined;
  const [navigation] = performance.getEntriesByType('navigation');
  return { read: navigation.domInteractive, started: navigation.domContentLoadedEventEnd, drawn: window.__drawn ?? window.__shown, shown: window.__shown };
})()`;

/**
 * One cold load over the protocol pipe, with only the domains the condition needs: the network
 * domain only to emulate a slow link, and then with no body kept for the inspector. A test driver
 * switches it on for every page and records each request's initiator, a cost that grows with the
 * requests a page makes and that no viewer's browser pays.
 */
async function timeOnce(browser: PipeBrowser, url: string, screen: Screen, condition: Condition): Promise<Moments> {
  const page = await browser.newPage();
  try {
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: probe(screen) });
    await page.send('Emulation.setDeviceMetricsOverride', { width: 412, height: 823, deviceScaleFactor: condition.scale, mobile: false });
    await page.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await page.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
      await page.send('Network.emulateNetworkConditions', condition.network);
    }
    await page.send('Page.navigate', { url });
    // Read once the page has its own document (until then, about:blank answers).
    for (const deadline = Date.now() + 60_000; ; ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const moments = await page.evaluate<Moments | undefined>(READ_MOMENTS).catch(() => undefined);
      if (moments !== undefined) return moments;
      if (Date.now() > deadline) throw new Error(`${screen.name} did not show its content within a minute`);
    }
  } finally {
    await page.close();
  }
}

/**
 * Interleaved rounds of every screen under every condition; answers the printable tables: each
 * screen's time to its content against the floor's, and where that time goes (the medians of the
 * moments of a load) under the conditions at device scale 1.
 */
export async function measureAgainstFloor(appBase: string, filmId: string | number, rounds: number): Promise<string> {
  const browser = await launchPipeBrowser(chromiumPath());
  const screens = SCREENS(filmId);
  const loads = new Map<string, Moments[]>();
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const condition of CONDITIONS) {
        for (const screen of screens) {
          const key = `${screen.name}|${condition.name}`;
          const list = loads.get(key) ?? [];
          list.push(await timeOnce(browser, appBase + screen.path, screen, condition));
          loads.set(key, list);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const moment = (screen: string, condition: Condition, key: keyof Moments) => median((loads.get(`${screen}|${condition.name}`) ?? []).map((load) => load[key]));
  const header = ['screen', ...CONDITIONS.flatMap((c) => [c.name, '÷ floor'])];
  const rows = screens.map((screen) => [
    screen.name,
    ...CONDITIONS.flatMap((condition) => {
      const value = moment(screen.name, condition, 'shown');
      const floor = moment('floor', condition, 'shown');
      return [`${Math.round(value)} ms`, screen.name === 'floor' ? '1.00' : (value / floor).toFixed(2)];
    }),
  ]);
  const splits = CONDITIONS.filter((condition) => condition.scale === 1).map((condition) =>
    [
      `  Where the time goes, ${condition.name} (median ms from the navigation's start):`,
      formatTable(
        ['screen', ...MOMENTS.map((m) => m.label)],
        screens.map((screen) => [screen.name, ...MOMENTS.map((m) => String(Math.round(moment(screen.name, condition, m.key))))]),
      ),
    ].join('\n'),
  );
  return [formatTable(header, rows), ...splits].join('\n\n');
}
