// Builds the app for the browser tests and runs the reference backend beside it,
// on ports of their own and with a fresh database, so a running `npm start` is never touched.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, '.e2e/dist');
const buildEnv = {
  ...process.env,
  VELMO_OUT_DIR: outDir,
  VITE_API_BASE: 'http://localhost:18081/',
  VITE_CONFIG_ENDPOINT: 'http://localhost:18082/apivelmo.php',
  VITE_MEDIA_BASE: 'http://localhost:18081/media/',
  VITE_PUBLIC_SITE_BASE: 'http://localhost:18080/',
  VITE_DEV_SITE_BASE: 'http://localhost:18100/',
  VITE_PRODUCER_EMAIL: 'productor@velmo.example',
};
const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  env: buildEnv,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const dataDir = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_PORT: '18080',
    API_PORT: '18081',
    CONFIG_PORT: '18082',
    APP_DIST: outDir,
    DATA_DIR: dataDir,
    JWT_SECRET: 'e2e-only-signing-key-0123456789abcdef',
    CORS_ORIGINS: 'http://localhost:18080,http://localhost:18100',
    RATE_LIMIT_MAX: '10000',
    LOG_LEVEL: 'warn',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
