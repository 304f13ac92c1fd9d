// `npm run bench`: measures the built app against the reference backend and prints the figures.
// Bytes: what the home screen loads at first paint (gzip -9). Repeat visit: the requests a second
// visit still sends (none should be for a hashed file). Floor: the time until each screen shows
// its fetched content, as a ratio to a minimal page of the same stack (scripts/bench/floor.ts). Lighthouse (mobile, simulated
// throttling): the home screen, the film list and a film detail. Benchmarks measure: a missed
// Lighthouse budget is printed, not failed; the exit is non-zero only when nothing could be
// measured. The byte budget that fails the build is scripts/check-budget.ts.
import { analyseBuild, formatReport } from './bench/first-paint.ts';
import { FIGURES, launchChromium, measure, prepareOrigin, type LighthouseRun } from './bench/lighthouse.ts';
import { buildFloor, measureAgainstFloor } from './bench/floor.ts';
import { measureBigRow } from './bench/big-row.ts';
import { formatRepeatVisit, formatWorkerVisits, measureRepeatVisit, measureWorkerVisits } from './bench/repeat-visit.ts';
import { startStack } from './bench/stack.ts';
import { formatTable } from './bench/table.ts';

/** A count from the environment, or its default; anything but a whole number of at least 1 stops the run. */
function wholeSetting(name: string, fallback: number): number {
  const value = Number.parseInt(process.env[name] ?? String(fallback), 10);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`bench: ${name} must be a whole number of at least 1`);
    process.exit(2);
  }
  return value;
}

/** Lighthouse performance score each page should reach. */
const PERFORMANCE_BUDGET = 98;
/** Lighthouse runs per page; the run with the median score is shown, as single runs vary by a point or two. */
const RUNS = wholeSetting('BENCH_RUNS', 3);
/**
 * Rounds of the comparison with the floor page; each screen's figure is the median. On a shared
 * machine a single load moves by a fifth; with fewer rounds a screen's median swings by a tenth of
 * the floor from one run to the next.
 */
const FLOOR_ROUNDS = wholeSetting('BENCH_FLOOR_ROUNDS', 15);

/** Rounds of the row of many titles against the demo's row; the figures are medians. */
const ROW_ROUNDS = wholeSetting('BENCH_ROW_ROUNDS', 7);

/** Rounds of the visits with and without the service worker; the figures are medians. */
const WORKER_ROUNDS = wholeSetting('BENCH_WORKER_ROUNDS', 7);

/** The run with the median performance score; a run that failed counts as the lowest. */
function medianRun(runs: readonly LighthouseRun[]): LighthouseRun & { scores: (number | null)[] } {
  const sorted = [...runs].sort((a, b) => (a.error || a.score === null ? -1 : a.score) - (b.error || b.score === null ? -1 : b.score));
  return { ...sorted[Math.floor((sorted.length - 1) / 2)], scores: runs.map((r) => r.score) };
}

const format = (value: number | null, unit: string) => (value === null ? '—' : unit === 'ms' ? `${Math.round(value)} ms` : value.toFixed(3));

/** The first film of the catalogue, for the detail screen; null when the backend has none yet. */
async function firstFilmId(apiBase: string): Promise<{ id: string | number | null; why: string }> {
  try {
    const response = await fetch(`${apiBase}public/api/videos/category/peliculas`);
    if (!response.ok) return { id: null, why: `GET public/api/videos/category/peliculas answered ${response.status}` };
    const list: unknown = await response.json();
    const id = Array.isArray(list) ? (list as { id?: string | number | null }[]).find((item) => item && item.id != null)?.id : undefined;
    return id == null ? { id: null, why: 'the film list is empty' } : { id, why: '' };
  } catch (error) {
    return { id: null, why: `the film list could not be read (${error instanceof Error ? error.message : error})` };
  }
}

/** A page Lighthouse measures: its address under the app, and the local store keys it needs. */
interface LighthousePage {
  name: string;
  path: string;
  store?: Record<string, string> | null;
  /** An address the page must request (else a note is printed). */
  expect?: string | null;
  /** Why the page is not measured ('' or absent: it is). */
  skip?: string;
}

/**
 * The parts to run (BENCH_ONLY, comma-separated: bytes, floor, row, repeat, lighthouse); all by
 * default, so one part can be measured again after a change without the others.
 */
const PARTS = ['bytes', 'floor', 'row', 'repeat', 'lighthouse'];
const only = (process.env.BENCH_ONLY ?? '').split(',').map((part) => part.trim()).filter(Boolean);
const unknownPart = only.find((part) => !PARTS.includes(part));
if (unknownPart) {
  console.error(`bench: BENCH_ONLY knows ${PARTS.join(', ')}, not ${unknownPart}`);
  process.exit(2);
}
const runs = (part: string) => only.length === 0 || only.includes(part);

/** The row of many titles: it starts stacks of its own, one per size, and says so before its table. */
async function measureRow(): Promise<void> {
  const heading = `\n== A row of many titles (the film list grown, each size from a backend of its own, 4× CPU, 412 px; median of ${ROW_ROUNDS} interleaved rounds) ==`;
  try {
    const table = await measureBigRow(ROW_ROUNDS);
    console.log(heading);
    console.log(table);
  } catch (error) {
    console.log(heading);
    console.log(`  not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function main() {
  // The row alone needs no build and backend beside its own.
  if (!PARTS.some((part) => part !== 'row' && runs(part))) {
    await measureRow();
    return 0;
  }
  const stack = await startStack();
  let chrome: Awaited<ReturnType<typeof launchChromium>> | null = null;
  const stopAll = async () => {
    try {
      await chrome?.kill();
    } catch {
      // Already gone.
    }
    await stack.stop();
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopAll().finally(() => process.exit(130));
    });
  }

  try {
    const bytes = analyseBuild(stack.outDir);
    if (runs('bytes')) {
      console.log('\n== Bytes ==');
      console.log(formatReport(bytes));
      if (bytes.problems.length > 0) for (const problem of bytes.problems) console.log(`  budget missed: ${problem}`);
    }

    if (runs('floor')) console.log(`\n== Against the floor (a minimal Preact page with one fetched heading; median of ${FLOOR_ROUNDS} interleaved rounds, 412 px at device scale 1 and 2.625) ==`);
    if (runs('floor')) try {
      const film = await firstFilmId(stack.apiBase);
      if (film.id == null) throw new Error(film.why);
      await buildFloor(stack.outDir, stack.apiBase);
      console.log(await measureAgainstFloor(stack.appBase, film.id, FLOOR_ROUNDS));
    } catch (error) {
      console.log(`  not measured: ${error instanceof Error ? error.message : String(error)}`);
    }

    if (runs('row')) await measureRow();

    if (runs('repeat')) console.log('\n== Repeat visit of the home screen (what reached the network) ==');
    if (runs('repeat')) try {
      console.log(formatRepeatVisit(await measureRepeatVisit(stack.appBase, stack.apiBase)));
    } catch (error) {
      console.log(`  not measured: ${error instanceof Error ? error.message : String(error)}`);
    }

    if (runs('repeat')) console.log(`\n== The service worker (home screen, 412 px; median of ${WORKER_ROUNDS} rounds, each a fresh profile after a first visit) ==`);
    if (runs('repeat')) try {
      console.log(formatWorkerVisits(await measureWorkerVisits(stack.appBase, WORKER_ROUNDS)));
    } catch (error) {
      console.log(`  not measured: ${error instanceof Error ? error.message : String(error)}`);
    }

    if (!runs('lighthouse')) return 0;
    console.log(`\n== Lighthouse (mobile, simulated throttling; median of ${RUNS} run${RUNS === 1 ? '' : 's'} per page) ==`);
    chrome = await launchChromium();
    const film = await firstFilmId(stack.apiBase);
    const pages: LighthousePage[] = [
      { name: 'home', path: '' },
      { name: 'film list', path: 'peliculas' },
      {
        name: 'film detail',
        path: 'peliculas-detail',
        store: film.id == null ? null : { pelicula: String(film.id) },
        // The screen asks for the film whose id the list stored: proof that the stored key took.
        expect: film.id == null ? null : `${stack.apiBase}public/api/videos/${film.id}`,
        skip: film.id == null ? film.why : '',
      },
      // A channel screen: its banners and its block arrive after the first paint and must not move it.
      { name: 'live channel', path: 'velmolive' },
      // The news list: its grid starts a second after entry and must move no card.
      { name: 'news list', path: 'rivo' },
    ];

    const results: { page: LighthousePage; run?: ReturnType<typeof medianRun>; skipped?: string; failed?: string }[] = [];
    for (const page of pages) {
      const url = stack.appBase + page.path;
      if (page.skip) {
        results.push({ page, skipped: page.skip });
        continue;
      }
      try {
        const runs = [];
        for (let i = 0; i < RUNS; i += 1) {
          if (page.store) await prepareOrigin(chrome.port, stack.appBase + bytes.js[0].file, page.store);
          const run = await measure(url, chrome.port, { keepStorage: Boolean(page.store) });
          if (page.expect && !run.requests.includes(page.expect)) run.warnings.push(`the page never requested ${page.expect}`);
          runs.push(run);
        }
        results.push({ page, run: medianRun(runs) });
      } catch (error) {
        results.push({ page, failed: error instanceof Error ? error.message : String(error) });
      }
    }

    const header = ['page', 'address', 'score', ...FIGURES.map(([label]) => label), 'scores', 'budget'];
    const rows = results.map(({ page, run, skipped, failed }) => {
      const address = '/' + page.path;
      if (skipped || failed || !run) return [page.name, address, '—', ...FIGURES.map(() => '—'), '—', skipped ? `not measured: ${skipped}` : `FAILED: ${failed}`];
      const verdict = run.error ? `FAILED: ${run.error}` : run.score !== null && run.score >= PERFORMANCE_BUDGET ? 'PASS' : 'FAIL';
      const scores = run.scores.map((score) => score ?? '—').join('/');
      return [page.name, address, run.score ?? '—', ...FIGURES.map(([label, , unit]) => format(run.figures[label], unit)), scores, `${verdict} (performance ≥ ${PERFORMANCE_BUDGET})`];
    });
    console.log(formatTable(header, rows));
    for (const { page, run } of results) for (const warning of run?.warnings ?? []) console.log(`  note (${page.name}): ${warning}`);

    const measured = results.filter((r) => r.run && !r.run.error && r.run.score !== null);
    if (measured.length === 0) {
      console.error('\nLighthouse could not measure any page.');
      return 2;
    }
    return 0;
  } finally {
    await stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  },
);
