// Builds the app for the browser tests and runs the reference backend beside it, on ports of
// their own (from E2E_PORT_BASE, default 18080; see tests/e2e/ports.ts) and with a fresh
// database, so a running `npm start` is never touched.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const base = Number(process.env.E2E_PORT_BASE || 18080);
const [app, api, config, dev] = [base, base + 1, base + 2, base + 20];
const outDir = join(root, base === 18080 ? '.e2e/dist' : `.e2e/dist-${base}`);
const buildEnv = {
  ...process.env,
  VELMO_OUT_DIR: outDir,
  VITE_API_BASE: `http://localhost:${api}/`,
  VITE_CONFIG_ENDPOINT: `http://localhost:${config}/apivelmo.php`,
  VITE_MEDIA_BASE: `http://localhost:${api}/media/`,
  VITE_PUBLIC_SITE_BASE: `http://localhost:${app}/`,
  VITE_DEV_SITE_BASE: `http://localhost:${dev}/`,
  VITE_PRODUCER_EMAIL: 'productor@velmo.example',
};
const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  env: buildEnv,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const dataDir = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
// Tests that check what the backend stored (a mail in the outbox) read this run's database.
mkdirSync(join(root, '.e2e'), { recursive: true });
writeFileSync(join(root, '.e2e', `data-dir-${base}`), dataDir);
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_PORT: String(app),
    API_PORT: String(api),
    CONFIG_PORT: String(config),
    APP_DIST: outDir,
    DATA_DIR: dataDir,
    JWT_SECRET: 'e2e-only-signing-key-0123456789abcdef',
    CORS_ORIGINS: `http://localhost:${app},http://localhost:${dev}`,
    RATE_LIMIT_MAX: '10000',
    CONTACT_RATE_LIMIT_MAX: '10000',
    SALE_RATE_LIMIT_MAX: '10000',
    COMMENT_RATE_LIMIT_MAX: '10000',
    VOTE_RATE_LIMIT_MAX: '10000',
    RESET_LINK_BASE: `http://localhost:${app}/`,
    OUTBOX_PAGE: 'on',
    LOG_LEVEL: 'warn',
  },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
