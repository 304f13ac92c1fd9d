/** Addresses of the stack the browser tests run against (see scripts/e2e-server.mjs). */
export const E2E = {
  appBase: 'http://localhost:18080/',
  apiBase: 'http://localhost:18081/',
  configEndpoint: 'http://localhost:18082/apivelmo.php',
  mediaBase: 'http://localhost:18081/media/',
  devSiteBase: 'http://localhost:18100/',
  /** Token signing key of the test backend, so that tests can mint an expired session token. */
  jwtSecret: 'e2e-only-signing-key-0123456789abcdef',
  producerEmail: 'productor@velmo.example',
} as const;
