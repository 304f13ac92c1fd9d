// `npm start`: builds the app when its output is missing or stale, then runs the reference
// backend (API, configuration document and app) as a child, passing signals on.
// The data folder, database, schema and demo content are created by the server on first start.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What a build is made from: sources, their compiler and package set, and Vite's .env files. */
const BUILD_INPUTS = [
  'src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json',
  '.env', '.env.local', '.env.production', '.env.production.local',
];
/** Written beside the build: the build-time settings it was made with (a dotfile, never served). */
const STAMP = '.velmo-build.json';

/** The newest modification time under a path (file or folder). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** The app's build-time settings: the VITE_* variables of the environment, in name order. */
export function buildSettings(env) {
  return Object.fromEntries(Object.keys(env).filter((name) => name.startsWith('VITE_')).sort().map((name) => [name, env[name]]));
}

/**
 * True when the build in `dist` is missing, older than one of its inputs under `root`, or made
 * with other build-time settings than `env` holds (a build without a stamp counts as made with none).
 */
export function needsBuild(root, dist, env) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  if (BUILD_INPUTS.some((path) => newest(join(root, path)) > built)) return true;
  let stamped = {};
  try {
    stamped = JSON.parse(readFileSync(join(dist, STAMP), 'utf8'));
  } catch {
    // No stamp, or an unreadable one: compare with no settings at all.
  }
  return JSON.stringify(stamped) !== JSON.stringify(buildSettings(env));
}

function main() {
  const root = new URL('..', import.meta.url).pathname;
  const dist = resolve(root, process.env.APP_DIST || 'dist');

  const run = (args, env = process.env) => {
    const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  };

  if (needsBuild(root, dist, process.env)) {
    console.log('Compilando la aplicación…');
    // The Vite config takes its output folder from VELMO_OUT_DIR.
    run([join(root, 'node_modules/vite/bin/vite.js'), 'build'], { ...process.env, VELMO_OUT_DIR: dist });
    writeFileSync(join(dist, STAMP), JSON.stringify(buildSettings(process.env)) + '\n');
    const budget = join(root, 'scripts/check-budget.mjs');
    if (existsSync(budget)) run([budget, dist]);
  }

  // Run the server with node itself (not the tsx wrapper), so a signal reaches the real process.
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], { cwd: root, stdio: 'inherit', env: process.env });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (server.exitCode === null) server.kill(signal);
    });
  }
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
