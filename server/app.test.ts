import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { createServers } from './app.ts';
import { testSettings } from './test-helpers.ts';

const hasIpv6Loopback = Object.values(networkInterfaces()).some((list) => list?.some((entry) => entry.address === '::1'));

describe('listening on "localhost"', () => {
  it.runIf(hasIpv6Loopback)('answers on both 127.0.0.1 and ::1, whatever the resolver says', async () => {
    const servers = await createServers(testSettings({ host: 'localhost', apiPort: 0, configPort: 0, appPort: 0 }));
    try {
      await servers.listen();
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
