/*
 * Checks two behaviours of the servers built by `createServers`: which loopback addresses answer
 * for "localhost", and which content policy the app listener sends. The first test binds real
 * ports and fetches over the network; the policy tests inject one request into the app instance,
 * so they never listen. Each policy case gets its own temporary build folder, and the servers are
 * closed even when a check fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServers } from './app.ts';
import { testSettings } from './test-helpers.ts';

const hasIpv6Loopback = Object.values(networkInterfaces()).some((list) => list?.some((entry) => entry.address === '::1'));

describe('listening on "localhost"', () => {
  it.runIf(hasIpv6Loopback)('answers on both 127.0.0.1 and ::1, whatever the resolver says', async () => {
    const servers = await createServers(testSettings({ host: 'localhost', apiPort: 0, configPort: 0, appPort: 0 }));
    try {
      await servers.listen();
      // Port 0 lets the system pick. This is the IPv4 listener's port, which `listenOn` reuses for
      // ::1, so one number serves both hosts.
      const port = (servers.api.server.address() as AddressInfo).port;
      for (const host of ['127.0.0.1', '[::1]']) {
        const response = await fetch(`http://${host}:${port}/public/api/pages/category/home`);
        expect(response.status, host).toBe(200);
      }
    } finally {
      await servers.close();
    }
  });
});

describe('content policy of the app listener', () => {
  // The files must exist before `createServers` runs, because the policy is read once while the
  // app is built.
  async function policyWith(files: Record<string, string>): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-policy-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const servers = await createServers(testSettings({ appDist: dir }), { seed: false });
    try {
      // The path has no file extension, so the not-found handler answers it with the start page.
      const response = await servers.app.inject({ method: 'GET', url: '/peliculas' });
      return String(response.headers['content-security-policy']);
    } finally {
      await servers.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('is made from the inputs the build wrote beside the start page', async () => {
    const inputs = {
      scriptSources: ['https://pay.example/sdk/js'],
      frameSources: ['https://live.example'],
      connectSources: ['https://api.example'],
      imageSources: ['https://api.example/media/'],
      mediaSources: ['https://api.example/media/'],
      scriptHashes: ['sha256-AAAA'],
      handlerHashes: [],
      styleHashes: ['sha256-BBBB'],
    };
    const policy = await policyWith({ 'index.html': '<!doctype html>', '.content-policy.json': JSON.stringify(inputs) });
    expect(policy).toBe(
      "default-src 'self'; script-src 'self' 'sha256-AAAA' https://pay.example/sdk/js; style-src 'self' 'sha256-BBBB'; style-src-attr 'unsafe-inline'; img-src 'self' https://api.example/media/; media-src 'self' https://api.example/media/; connect-src 'self' https://api.example; frame-src 'self' https://live.example; form-action 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
    );
  });

  it.each([
    ['no inputs', {}],
    [
      'inputs that would widen the policy',
      {
        '.content-policy.json': JSON.stringify({
          scriptSources: ["'unsafe-inline'"],
          frameSources: [],
          connectSources: [],
          imageSources: [],
          mediaSources: [],
          scriptHashes: [],
          handlerHashes: [],
          styleHashes: [],
        }),
      },
    ],
  ])('with %s lets only the app itself in', async (_, files) => {
    // A missing inputs file and a quoted keyword posing as a script source must both end in this
    // same policy.
    expect(await policyWith({ 'index.html': '<!doctype html>', ...files })).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; img-src 'self'; media-src 'self'; connect-src 'self'; frame-src 'self'; form-action 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
    );
  });
});
