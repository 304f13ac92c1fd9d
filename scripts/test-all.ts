// `npm test`: the type check, the lint, the unit, component and server tests, then the browser tests.
// Each runner keeps its own output; a closing line sums them up over every suite.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DIST, E2E_REPORT } from '../tests/e2e/ports.ts';

const root = new URL('..', import.meta.url).pathname;
const bin = (name: string) => join(root, 'node_modules/.bin', name);
const results = join(root, 'test-results');
const e2eReport = join(root, E2E_REPORT);
let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label} ===`);
  const child = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (child.status !== 0) broken = true;
  return child.status === 0;
}

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

rmSync(join(results, 'unit.json'), { force: true });
rmSync(e2eReport, { force: true });

run('type check (app)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
run('type check (backend, scripts, tests)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']);
// The import boundaries, cycles and page-module exports, then unused files, exports and dependencies.
run('lint', bin('eslint'), ['.']);
run('lint (unused code)', bin('knip'), ['--no-progress']);

run('unit, component and backend tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(results, 'unit.json')}`,
]);
/** Vitest's JSON report (Jest's format), as far as the sum reads it. */
const unit = readJson<{ numPassedTests?: number; numFailedTests?: number; numPendingTests?: number; numTodoTests?: number }>(join(results, 'unit.json'));
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else {
  broken = true;
}

if (existsSync(join(root, 'tests/e2e'))) {
  run('browser tests', bin('playwright'), ['test']);
  // Playwright's JSON report: its totals.
  const e2e = readJson<{ stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number } }>(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    skipped += e2e.stats.skipped ?? 0;
  } else {
    broken = true;
  }
}

// The bundle budget of the build the browser tests ran against (what `npm run build` checks), so a
// change that pushes the first paint over its bytes fails here and not only in a build by hand.
const e2eDist = join(root, E2E_DIST);
if (existsSync(e2eDist)) run('bundle budget', process.execPath, ['--import', 'tsx', join(root, 'scripts/check-budget.ts'), e2eDist]);

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken || failed > 0 ? 1 : 0);
