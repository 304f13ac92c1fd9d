// The bundle budget of the build: what the home screen loads at first paint, the heavy libraries
// that must stay off it, and the size of every lazily loaded chunk of the app's own code.
// Run by `npm run build` after `vite build`; exits 1 with the reasons when a budget is missed.
import { resolve } from 'node:path';
import { analyseBuild, formatReport } from './bench/first-paint.ts';

// A directory given on the command line is taken from where the command runs; VELMO_OUT_DIR and
// the default from the project root, as the Vite config takes them.
const root = new URL('..', import.meta.url).pathname;
const outDir = process.argv[2] ? resolve(process.argv[2]) : resolve(root, process.env.VELMO_OUT_DIR ?? 'dist');

let report;
try {
  report = analyseBuild(outDir);
} catch (error) {
  console.error(`budget check: ${error instanceof Error ? error.message : String(error)} (run vite build first)`);
  process.exit(1);
}

console.log(formatReport(report));
if (report.problems.length > 0) {
  console.error('\nbudget check FAILED:');
  for (const problem of report.problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log('\nbudget check passed');
