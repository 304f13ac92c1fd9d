/**
 * Addresses of the stack the browser tests run against (started by scripts/e2e-server.ts). The
 * ports start at E2E_PORT_BASE (default 18080: app, +1 API, +2 configuration, +20 development
 * site), so two runs on one machine can each have their own stack.
 */
const base = Number(process.env.E2E_PORT_BASE || 18080);
const host = 'http://localhost:';

export const E2E_PORTS = { app: base, api: base + 1, config: base + 2, dev: base + 20 } as const;

export const E2E = {
  appBase: `${host}${E2E_PORTS.app}/`,
  apiBase: `${host}${E2E_PORTS.api}/`,
  configEndpoint: `${host}${E2E_PORTS.config}/apivelmo.php`,
  mediaBase: `${host}${E2E_PORTS.api}/media/`,
  devSiteBase: `${host}${E2E_PORTS.dev}/`,
  /** Token signing key of the test backend, so that tests can mint an expired session token. */
  jwtSecret: 'e2e-only-signing-key-0123456789abcdef',
  producerEmail: 'productor@velmo.example',
} as const;

// One per port base, so that parallel runs keep their own (paths from the project root):
/** The JSON report of a run. */
export const E2E_REPORT = base === 18080 ? 'test-results/e2e.json' : `test-results/e2e-${base}.json`;
/** The build the stack serves (its bundle budget is checked after the run). */
export const E2E_DIST = base === 18080 ? '.e2e/dist' : `.e2e/dist-${base}`;
