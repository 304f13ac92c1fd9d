// `npm start`: builds the app when its output is missing or stale, then runs the reference
// backend (API, configuration document and app) as a child, passing signals on. Like every script
// here it runs with tsx's loader (`node --import tsx`), which comes with the dependencies, so it
// runs on a fresh clone before anything is built; it shares the port settings with the build and the server.
// The data folder, database, schema and demo content are created by the server on first start.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BUILD_STAMP, buildSettings } from '../src/contract/ports.ts';

/** What a build is made from: sources, their compiler and package set, and Vite's .env files. */
const BUILD_INPUTS = [
  'src', 'public', 'index.html', 'vite.config.ts', 'vite-plugins', 'tsconfig.json', 'package.json', 'package-lock.json',
  '.env', '.env.local', '.env.production', '.env.production.local',
];

/** The newest modification time under a path (file or folder). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/**
 * True when the build in `dist` is missing, older than one of its inputs under `root`, or made
 * with other build-time settings than `env` holds (a build without a stamp counts as made with none).
 */
export function needsBuild(root: string, dist: string, env: Record<string, string | undefined>): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  if (BUILD_INPUTS.some((path) => newest(join(root, path)) > built)) return true;
  let stamped: unknown = {};
  try {
    stamped = JSON.parse(readFileSync(join(dist, BUILD_STAMP), 'utf8'));
  } catch {
    // No stamp, or an unreadable one: compare with no settings at all.
  }
  return JSON.stringify(stamped) !== JSON.stringify(buildSettings(env));
}

function main() {
  const root = new URL('..', import.meta.url).pathname;
  const dist = resolve(root, process.env.APP_DIST || 'dist');

  const run = (args: string[], env = process.env) => {
    const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  };

  if (needsBuild(root, dist, process.env)) {
    console.log('Compilando la aplicación…');
    // The Vite config takes its output folder from VELMO_OUT_DIR.
    // The build writes its settings stamp itself, so a build by hand is compared alike.
    run([join(root, 'node_modules/vite/bin/vite.js'), 'build'], { ...process.env, VELMO_OUT_DIR: dist });
    const budget = join(root, 'scripts/check-budget.ts');
    if (existsSync(budget)) run(['--import', 'tsx', budget, dist]);
  }

  // Run the server with node itself (not the tsx wrapper), so a signal reaches the real process.
  // The channel tells it when this script is gone, however it ended.
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'], env: process.env });
  const stop = (signal: NodeJS.Signals) => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  // A `kill` of npm ends npm alone and leaves this script to the init process: a new parent
  // means the one that started the stack is gone, so the stack stops too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 250).unref();
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
