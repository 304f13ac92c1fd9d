/**
 * Addresses of the stack the browser tests run against (see scripts/e2e-server.ts). The ports
 * start at E2E_PORT_BASE (default 18080: app, +1 API, +2 configuration, +20 development site),
 * so two runs on one machine can each have their own stack.
 */
const base = Number(process.env.E2E_PORT_BASE || 18080);
const host = 'http://localhost:';

export const E2E = {
  appBase: `${host}${base}/`,
  apiBase: `${host}${base + 1}/`,
  configEndpoint: `${host}${base + 2}/apivelmo.php`,
  mediaBase: `${host}${base + 1}/media/`,
  devSiteBase: `${host}${base + 20}/`,
  /** Token signing key of the test backend, so that tests can mint an expired session token. */
  jwtSecret: 'e2e-only-signing-key-0123456789abcdef',
  producerEmail: 'productor@velmo.example',
} as const;

/** The JSON report of a run, one per port base so that parallel runs keep their own. */
export const E2E_REPORT = base === 18080 ? 'test-results/e2e.json' : `test-results/e2e-${base}.json`;
