/**
 * `npm run bench:server`: loads the reference backend with autocannon (100 connections over enough
 * worker threads that the generator is never the limit, 10 s per figure) and prints requests per
 * second, p99 latency, the server's CPU share (100 % is one core: a figure well below that is held
 * back by something else, on a shared machine often the machine) and CPU time per answer, and each read's ratio to a bare Fastify hello-world measured in the same
 * run (before and after the rest, the mean is the floor). The API runs as `npm start` ships it,
 * logging at its default level; one read is measured again with logging off, to show what the
 * logging costs. A write figure counts only the requests that wrote (read back from the
 * server) and says how many were refused. A cached read is measured before and after a burst of
 * 100,000 distinct searches, each an answer of its own for the read cache. Then the same over a
 * catalogue grown 1000× (34,000 titles) in a temporary database: the film list, a title, a search
 * for a different title on every request (so the index answers, not memory), and the slowest
 * answer of another endpoint while the film list is under load.
 * Every server runs in a process of its own, apart from the load generator. A measurement, not a
 * test: it fails on nothing. Options: --duration <s> (10), --connections <n> (100), --workers <n>
 * (8), --copies <n> (1000), --burst <n> (100000).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { copyKeyword } from './bench/big-catalogue.ts';
import { hitCost } from './bench/cache-hits.ts';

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
  requests: { average: number; total: number };
  latency: { p99: number };
  duration: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: LoadOptions & { connections: number; duration?: number; amount?: number },
) => Promise<LoadResult>;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

const duration = option('--duration', 10);
const connections = option('--connections', 100);
const copies = option('--copies', 1000);
const workers = option('--workers', 8);
const burst = option('--burst', 100_000);
/** What a browser sends with every request; the answers are compressed accordingly. */
const BROWSER = { 'accept-encoding': 'br, gzip', accept: 'application/json' };

interface Running {
  base: string;
  pid: number;
  titles?: number;
  stop(): Promise<void>;
}

/** Servers still running: a run that stops early must not leave them behind. */
const children = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});

async function startServer(kind: 'hello' | 'demo' | 'big', log?: string): Promise<Running> {
  const script = new URL('./bench/server-process.ts', import.meta.url).pathname;
  const args = ['--import', 'tsx', script, kind, '--copies', String(copies), ...(log ? ['--log', log] : [])];
  // Its log lines go where a terminal would take them, unread; its port comes on descriptor 3.
  const child: ChildProcess = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit', 'pipe'] });
  children.add(child);
  child.once('exit', () => children.delete(child));
  const lines = createInterface({ input: child.stdio[3] as NodeJS.ReadableStream });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${kind} server stopped (${code})`)));
  });
  const { port, titles, pid } = JSON.parse(first) as { port: number; titles?: number; pid: number };
  return {
    base: `http://127.0.0.1:${port}/`,
    pid,
    titles,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The CPU seconds a process has used so far (Linux; null elsewhere). */
function cpuSeconds(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name (which may hold blanks) start at its closing parenthesis.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return null;
  }
}
/** Linux counts process time in ticks of 1/100 s on every platform it runs on today. */
const CLOCK_TICKS = 100;

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99: number;
  failures: string;
  /** The server's CPU time over the wall time of the load (1 is one core busy throughout). */
  cpu: number | null;
  /** Requests answered. */
  total: number;
  /** The server's CPU microseconds per answer: steadier than the rate on a busy machine. */
  cpuPerAnswer: number | null;
  note?: string;
}

async function load(name: string, server: Running, options: LoadOptions & { amount?: number; duration?: number }): Promise<Figures> {
  const cpuBefore = cpuSeconds(server.pid);
  const started = performance.now();
  const result = await autocannon({ connections, duration, workers, headers: BROWSER, ...options });
  const seconds = (performance.now() - started) / 1000;
  const cpuAfter = cpuSeconds(server.pid);
  const failures = [result.errors && `errors ${result.errors}`, result.timeouts && `timeouts ${result.timeouts}`, result.non2xx && `non-2xx ${result.non2xx}`].filter(Boolean).join(', ');
  return {
    name,
    requestsPerSecond: Math.round(options.amount ? result.requests.total / seconds : result.requests.average),
    p99: result.latency.p99,
    failures,
    cpu: cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / seconds,
    total: result.requests.total,
    cpuPerAnswer: cpuBefore === null || cpuAfter === null || result.requests.total === 0 ? null : ((cpuAfter - cpuBefore) * 1e6) / result.requests.total,
  };
}

/** Rounds of the interleaved comparisons; each figure is the median. */
const ROUNDS = 3;

/** The round with the median rate. */
function medianFigures(runs: Figures[]): Figures {
  return { ...[...runs].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond)[Math.floor((runs.length - 1) / 2)] };
}

/** The survey's vote total as the server counts it. */
async function votesCounted(base: string): Promise<number> {
  const answer = (await (await fetch(base + 'encuesta/api/counter.php')).json()) as { data: Array<{ answerCount: number | string }> };
  return answer.data.reduce((sum, row) => sum + Number(row.answerCount), 0);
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

// The read cache's own cost per hit, nearly empty and full, in interleaved rounds.
const hitRounds: Record<number, number[]> = { 10: [], 5000: [] };
for (let round = 0; round < ROUNDS; round += 1) for (const fill of [10, 5000]) hitRounds[fill].push(hitCost(fill));
const hitMedian = (fill: number) => [...hitRounds[fill]].sort((a, b) => a - b)[Math.floor((ROUNDS - 1) / 2)];

const hello = await startServer('hello');
const floorBefore = await load('bare Fastify hello-world', hello, { url: hello.base });

const demo = await startServer('demo');
const title = demo.base + 'public/api/videos/4';
const demoReads = [
  await load('GET public/api/pages/category/home', demo, { url: demo.base + 'public/api/pages/category/home' }),
  await load('GET public/api/videos/4', demo, { url: title }),
  await load('GET public/api/videos/category/peliculas', demo, { url: demo.base + 'public/api/videos/category/peliculas' }),
  await load('GET public/api/videos/search/?filter=volcan', demo, { url: demo.base + 'public/api/videos/search/?filter=volcan' }),
];
const votesBefore = await votesCounted(demo.base);
const vote = await load('POST //encuesta/api/submit.php', demo, {
  url: demo.base + '/encuesta/api/submit.php',
  method: 'POST',
  headers: { ...BROWSER, 'content-type': 'application/json' },
  // Each request carries a fresh fingerprint, so each may be a counted vote (one transaction each).
  body: JSON.stringify({ surveyId: 1, surveyDetailId: '2', fingerprint: 'bench-[<id>]' }),
  idReplacement: true,
});
const wrote = (await votesCounted(demo.base)) - votesBefore;
// Only the requests that wrote count; the rest (a limit, a repeated fingerprint) are refusals.
const write: Figures = {
  ...vote,
  requestsPerSecond: Math.round(wrote / duration),
  // Votes still in flight when the load stops are written but never answered, so none refused shows as 0.
  note: `${wrote} votes written, ${Math.max(0, vote.total - wrote)} of ${vote.total} answers refused`,
};

// The same cached title on three servers, in interleaved rounds so that the machine's own swings
// fall on all three alike: the demo server as above, one that has just answered a burst of
// distinct searches (each a new answer for the read cache), and one with logging off.
const burstDemo = await startServer('demo');
let searched = 0;
await load(`${burst} distinct searches`, burstDemo, {
  url: burstDemo.base + 'public/api/videos/search/?filter=a',
  amount: burst,
  workers: undefined,
  requests: [{ setupRequest: (request) => ({ ...request, path: `/public/api/videos/search/?filter=burst${searched++}` }) }],
});
const quiet = await startServer('demo', 'silent');
const rounds: Figures[][] = [[], [], []];
for (let round = 0; round < ROUNDS; round += 1) {
  rounds[0].push(await load('GET public/api/videos/4', demo, { url: title }));
  rounds[1].push(await load(`GET public/api/videos/4 after ${burst} distinct searches`, burstDemo, { url: burstDemo.base + 'public/api/videos/4' }));
  rounds[2].push(await load('GET public/api/videos/4, logging off', quiet, { url: quiet.base + 'public/api/videos/4' }));
}
await Promise.all([demo.stop(), burstDemo.stop(), quiet.stop()]);
const [titleShipped, titleAfterBurst, titleQuiet] = rounds.map(medianFigures);
titleShipped.name = `GET public/api/videos/4 (median of ${ROUNDS} interleaved rounds)`;
const cpuMedian = (runs: Figures[]) => [...runs.map((run) => run.cpuPerAnswer ?? NaN)].sort((a, b) => a - b)[Math.floor((runs.length - 1) / 2)];
const [cpuShipped, cpuAfterBurst, cpuQuiet] = rounds.map(cpuMedian);
titleAfterBurst.note = `${(titleAfterBurst.requestsPerSecond / titleShipped.requestsPerSecond).toFixed(2)} × the rate without the searches, ${(cpuAfterBurst / cpuShipped).toFixed(2)} × the CPU per answer`;
titleQuiet.note = `logging as shipped: ${(titleShipped.requestsPerSecond / titleQuiet.requestsPerSecond).toFixed(2)} × this rate, ${(cpuShipped / cpuQuiet).toFixed(2)} × its CPU per answer`;

const floorAfter = await load('bare Fastify hello-world (again)', hello, { url: hello.base });
await hello.stop();
const floor = (floorBefore.requestsPerSecond + floorAfter.requestsPerSecond) / 2;

const big = await startServer('big');
const filmList = load('GET public/api/videos/category/peliculas', big, { url: big.base + 'public/api/videos/category/peliculas' });
const slowestHome = await slowestDuring(big.base + 'public/api/pages/category/home', filmList);
const bigReads = [
  { ...(await filmList), note: `slowest home request meanwhile ${slowestHome} ms` },
  await load('GET public/api/videos/4', big, { url: big.base + 'public/api/videos/4' }),
  await (async () => {
    // A different title's code on every request: none of them is answered from memory twice in a row.
    let next = 0;
    const made = (big.titles ?? 0) - Math.floor((big.titles ?? 0) / copies);
    const figures = await load('GET public/api/videos/search/?filter=<one title>', big, {
      url: big.base + 'public/api/videos/search/?filter=' + copyKeyword(1),
      // A function cannot be handed to worker threads; the server's CPU share shows whether one generator thread kept it busy.
      workers: undefined,
      requests: [{ setupRequest: (request) => ({ ...request, path: '/public/api/videos/search/?filter=' + copyKeyword((next++ % made) + 1) }) }],
    });
    return { ...figures, note: 'one generator thread' };
  })(),
];
await big.stop();

const percent = (share: number | null) => (share === null ? '   —' : `${Math.round(share * 100)} %`.padStart(5));
const perAnswer = (micros: number | null) => (micros === null ? '    —' : `${micros.toFixed(0)} µs`.padStart(7));
const line = (figures: Figures, ratio: boolean) =>
  `${figures.name.padEnd(52)} ${String(figures.requestsPerSecond).padStart(7)} req/s   p99 ${String(figures.p99).padStart(5)} ms   server CPU ${percent(figures.cpu)} ${perAnswer(figures.cpuPerAnswer)}/answer` +
  (ratio ? `   ${(figures.requestsPerSecond / floor).toFixed(2).padStart(5)} × hello` : '') +
  (figures.failures ? `   (${figures.failures})` : '') +
  (figures.note ? `   ${figures.note}` : '');

console.log(
  `\nRead cache, one answer hit again and again: ${Math.round(hitMedian(10))} ns per hit with 10 answers kept, ${Math.round(hitMedian(5000))} ns with 5,000 (${(hitMedian(5000) / hitMedian(10)).toFixed(2)} ×)`,
);
console.log(`\nReference backend, one process each, ${connections} connections over ${workers} generator threads, ${duration} s per figure, answers compressed as for a browser, logging as shipped unless said`);
console.log(line(floorBefore, false));
console.log(line(floorAfter, false));
console.log(`floor (mean of the two): ${Math.round(floor)} req/s`);
console.log('\nDemo catalogue');
for (const figures of [...demoReads, write, titleShipped, titleAfterBurst, titleQuiet]) console.log(line(figures, true));
console.log(`\nCatalogue grown ${copies}× (${big.titles} titles)`);
for (const figures of bigReads) console.log(line(figures, true));
