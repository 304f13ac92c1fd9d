/**
 * `npm run bench:server`: loads the reference backend with autocannon (100 connections, 10 s per
 * figure) and prints requests per second, p99 latency and each read's ratio to a bare Fastify
 * hello-world measured in the same run (before and after the rest, the mean is the floor). Then the
 * same over a catalogue grown 1000× (34,000 titles) in a temporary database: the film list, a
 * title, a search for a different title on every request (so the index answers, not memory), and
 * the slowest answer of another endpoint while the film list is under load.
 * Every server runs in a process of its own, apart from the load generator. A measurement, not a
 * test: it fails on nothing. Options: --duration <s> (10), --connections <n> (100), --copies <n> (1000).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { copyKeyword } from './bench/big-catalogue.ts';

/** The part of autocannon's programmatic interface used here (the package ships no types). */
interface LoadOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  idReplacement?: boolean;
  workers?: number;
  requests?: Array<{ setupRequest: (request: { path: string }) => { path: string } }>;
}
interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions & { connections: number; duration: number }) => Promise<LoadResult>;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

const duration = option('--duration', 10);
const connections = option('--connections', 100);
const copies = option('--copies', 1000);
/** What a browser sends with every request; the answers are compressed accordingly. */
const BROWSER = { 'accept-encoding': 'br, gzip', accept: 'application/json' };

interface Running {
  base: string;
  titles?: number;
  stop(): Promise<void>;
}

async function startServer(kind: 'hello' | 'demo' | 'big'): Promise<Running> {
  const script = new URL('./bench/server-process.ts', import.meta.url).pathname;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, kind, '--copies', String(copies)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${kind} server stopped (${code})`)));
  });
  const { port, titles } = JSON.parse(first) as { port: number; titles?: number };
  return {
    base: `http://127.0.0.1:${port}/`,
    titles,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99: number;
  failures: string;
  note?: string;
}

async function load(name: string, options: LoadOptions): Promise<Figures> {
  const result = await autocannon({ connections, duration, workers: 2, headers: BROWSER, ...options });
  const failures = [result.errors && `errors ${result.errors}`, result.timeouts && `timeouts ${result.timeouts}`, result.non2xx && `non-2xx ${result.non2xx}`].filter(Boolean).join(', ');
  return { name, requestsPerSecond: Math.round(result.requests.average), p99: result.latency.p99, failures };
}

/** The slowest of a steady trickle of requests to `url` while `during` runs. */
async function slowestDuring(url: string, during: Promise<Figures>): Promise<number> {
  let done = false;
  let slowest = 0;
  void during.finally(() => (done = true));
  while (!done) {
    const started = performance.now();
    await (await fetch(url, { headers: BROWSER })).arrayBuffer();
    slowest = Math.max(slowest, performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return Math.round(slowest);
}

const hello = await startServer('hello');
const floorBefore = await load('bare Fastify hello-world', { url: hello.base });

const demo = await startServer('demo');
const demoReads = [
  await load('GET public/api/pages/category/home', { url: demo.base + 'public/api/pages/category/home' }),
  await load('GET public/api/videos/4', { url: demo.base + 'public/api/videos/4' }),
  await load('GET public/api/videos/category/peliculas', { url: demo.base + 'public/api/videos/category/peliculas' }),
  await load('GET public/api/videos/search/?filter=volcan', { url: demo.base + 'public/api/videos/search/?filter=volcan' }),
];
const write = await load('POST //encuesta/api/submit.php', {
  url: demo.base + '/encuesta/api/submit.php',
  method: 'POST',
  headers: { ...BROWSER, 'content-type': 'application/json' },
  // Each request carries a fresh fingerprint, so every one is a counted vote (one transaction each).
  body: JSON.stringify({ surveyId: 1, surveyDetailId: '2', fingerprint: 'bench-[<id>]' }),
  idReplacement: true,
});
await demo.stop();

const floorAfter = await load('bare Fastify hello-world (again)', { url: hello.base });
await hello.stop();
const floor = (floorBefore.requestsPerSecond + floorAfter.requestsPerSecond) / 2;

const big = await startServer('big');
const filmList = load('GET public/api/videos/category/peliculas', { url: big.base + 'public/api/videos/category/peliculas' });
const slowestHome = await slowestDuring(big.base + 'public/api/pages/category/home', filmList);
const bigReads = [
  { ...(await filmList), note: `slowest home request meanwhile ${slowestHome} ms` },
  await load('GET public/api/videos/4', { url: big.base + 'public/api/videos/4' }),
  await (async () => {
    // A different title's code on every request: none of them is answered from memory twice in a row.
    let next = 0;
    const made = (big.titles ?? 0) - Math.floor((big.titles ?? 0) / copies);
    const figures = await load('GET public/api/videos/search/?filter=<one title>', {
      url: big.base + 'public/api/videos/search/?filter=' + copyKeyword(1),
      workers: undefined,
      requests: [{ setupRequest: (request) => ({ ...request, path: '/public/api/videos/search/?filter=' + copyKeyword((next++ % made) + 1) }) }],
    });
    return { ...figures, note: 'one generator thread' };
  })(),
];
await big.stop();

const line = (figures: Figures, ratio: boolean) =>
  `${figures.name.padEnd(52)} ${String(figures.requestsPerSecond).padStart(7)} req/s   p99 ${String(figures.p99).padStart(5)} ms` +
  (ratio ? `   ${(figures.requestsPerSecond / floor).toFixed(2).padStart(5)} × hello` : '') +
  (figures.failures ? `   (${figures.failures})` : '') +
  (figures.note ? `   ${figures.note}` : '');

console.log(`\nReference backend, one process each, ${connections} connections, ${duration} s per figure, answers compressed as for a browser`);
console.log(line(floorBefore, false));
console.log(line(floorAfter, false));
console.log(`floor (mean of the two): ${Math.round(floor)} req/s`);
console.log('\nDemo catalogue');
for (const figures of [...demoReads, write]) console.log(line(figures, true));
console.log(`\nCatalogue grown ${copies}× (${big.titles} titles)`);
for (const figures of bigReads) console.log(line(figures, true));
