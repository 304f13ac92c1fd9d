/**
 * Behind a reverse proxy every request comes from the proxy's address: the per-client limits
 * follow the client that X-Forwarded-For names, but only when the proxy is trusted.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from './settings.ts';
import { loadSettings } from './settings.ts';
import { startStack } from './test-helpers.ts';

const vote = (i: number) => ({ surveyId: 1, surveyDetailId: '1', fingerprint: `huella-${i}` });

/** Posts one vote per forwarded header, in turn; answers the statuses. */
async function votes(overrides: Partial<Settings>, forwarded: string[]): Promise<number[]> {
  const stack = await startStack({ voteRateLimitMax: 2, ...overrides });
  try {
    const statuses: number[] = [];
    for (const [i, header] of forwarded.entries()) {
      statuses.push((await stack.post('//encuesta/api/submit.php', vote(i), { headers: { 'X-Forwarded-For': header } })).status);
    }
    return statuses;
  } finally {
    await stack.close();
  }
}

describe('the client behind a proxy', () => {
  it('is the address X-Forwarded-For names when the proxy (here loopback) is trusted', async () => {
    // Two viewers behind the proxy: each has a limit of its own.
    expect(await votes({ trustProxy: ['loopback'] }, ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2', '203.0.113.1', '203.0.113.2'])).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('is the address the nearest trusted hops saw: what the client wrote in front of it is ignored', async () => {
    expect(await votes({ trustProxy: 1 }, ['1.1.1.1, 203.0.113.5', '2.2.2.2, 203.0.113.5', '3.3.3.3, 203.0.113.5', '203.0.113.6'])).toEqual([200, 200, 429, 200]);
  });

  it.each<[string, Partial<Settings>]>([
    ['no proxy is trusted (the default)', {}],
    ['the trusted proxies are others', { trustProxy: ['10.0.0.1', '192.168.0.0/16'] }],
  ])('is the connection itself when %s: a forged X-Forwarded-For gains nothing', async (_case, overrides) => {
    expect(await votes(overrides, ['203.0.113.1', '203.0.113.2', '203.0.113.3'])).toEqual([200, 200, 429]);
  });

  it('follows the proxy for the sale ceiling per address too', async () => {
    const stack = await startStack({ trustProxy: ['loopback'], saleAddressRateLimitMax: 1 });
    try {
      // Malformed sales (400) still count against the ceiling of the address that sent them.
      const post = (client: string) => stack.post('public/api/sales', {}, { headers: { 'X-Forwarded-For': client } }).then((r) => r.status);
      expect([await post('203.0.113.1'), await post('203.0.113.1'), await post('203.0.113.2')]).toEqual([400, 429, 400]);
    } finally {
      await stack.close();
    }
  });
});

describe('TRUST_PROXY', () => {
  const read = (value: string) => loadSettings({ DB_FILE: ':memory:', JWT_SECRET: 'x'.repeat(32), TRUST_PROXY: value }).trustProxy;

  it.each([
    ['', false],
    ['off', false],
    ['0', false],
    ['2', 2],
    ['loopback', ['loopback']],
    ['10.0.0.1, 192.168.0.0/16, ::1, fd00::/8', ['10.0.0.1', '192.168.0.0/16', '::1', 'fd00::/8']],
  ])('reads "%s"', (value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  it.each(['on', 'true', 'proxy.example', '10.0.0.1/33', '10.0.0/8', '-1'])('refuses "%s", naming the setting', (value) => {
    expect(() => read(value)).toThrow(/^TRUST_PROXY must be/);
  });
});
