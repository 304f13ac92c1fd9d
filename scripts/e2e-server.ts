// Builds the app for the browser tests and runs the reference backend beside it, on ports of
// their own (from E2E_PORT_BASE, default 18080) and with a fresh database, so a running
// `npm start` is never touched. The addresses, ports and keys are the ones the tests read
// (tests/e2e/ports.ts).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E, E2E_DIST, E2E_PORTS } from '../tests/e2e/ports.ts';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, E2E_DIST);
/** An address without its closing slash: an origin, as CORS_ORIGINS lists them. */
const origin = (address: string) => new URL(address).origin;
const buildEnv = {
  ...process.env,
  VELMO_OUT_DIR: outDir,
  VITE_API_BASE: E2E.apiBase,
  VITE_CONFIG_ENDPOINT: E2E.configEndpoint,
  VITE_MEDIA_BASE: E2E.mediaBase,
  VITE_PUBLIC_SITE_BASE: E2E.appBase,
  VITE_DEV_SITE_BASE: E2E.devSiteBase,
  VITE_PRODUCER_EMAIL: E2E.producerEmail,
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
writeFileSync(join(root, '.e2e', `data-dir-${E2E_PORTS.app}`), dataDir);
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_PORT: String(E2E_PORTS.app),
    API_PORT: String(E2E_PORTS.api),
    CONFIG_PORT: String(E2E_PORTS.config),
    APP_DIST: outDir,
    DATA_DIR: dataDir,
    JWT_SECRET: E2E.jwtSecret,
    CORS_ORIGINS: `${origin(E2E.appBase)},${origin(E2E.devSiteBase)}`,
    RATE_LIMIT_MAX: '10000',
    CONTACT_RATE_LIMIT_MAX: '10000',
    SALE_RATE_LIMIT_MAX: '10000',
    COMMENT_RATE_LIMIT_MAX: '10000',
    VOTE_RATE_LIMIT_MAX: '10000',
    RESET_LINK_BASE: E2E.appBase,
    OUTBOX_PAGE: 'on',
    LOG_LEVEL: 'warn',
  },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
