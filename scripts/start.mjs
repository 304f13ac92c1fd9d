// `npm start`: builds the app when its output is missing or older than its sources, then runs the
// reference backend (API, configuration document and app) as a child, passing signals on.
// The data folder, database, schema and demo content are created by the server on first start.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = resolve(root, process.env.APP_DIST || 'dist');
const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((path) => join(root, path));

/** The newest modification time under a path (file or folder). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function needsBuild() {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((path) => newest(path) > built);
}

function run(args, env = process.env) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (needsBuild()) {
  console.log('Compilando la aplicación…');
  // The Vite config takes its output folder from VELMO_OUT_DIR.
  run([join(root, 'node_modules/vite/bin/vite.js'), 'build'], { ...process.env, VELMO_OUT_DIR: dist });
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
