/*
 * Checks the order of the requests behind `homeEntry`: the configuration first, then the content,
 * and only if the app is active. `answering` stubs the global `fetch` before `take` is called, and
 * `afterEach` puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeEntry } from './entry';

function answering(config: unknown) {
  let releaseConfig!: () => void;
  // Holds the configuration's answer until `releaseConfig` is called, so a test can look at the
  // calls made in between.
  const configGate = new Promise<void>((done) => (releaseConfig = done));
  const fetch = vi.fn(async (url: string) => {
    if (url.includes('apivelmo')) {
      await configGate;
      return new Response(JSON.stringify(config));
    }
    return new Response(JSON.stringify([{ title: 'Bienvenido' }]));
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, releaseConfig };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a content request sent too early
 * would already be among the calls.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('the home entry requests', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the content only once the configuration has said the app is active', async () => {
    const { fetch, releaseConfig } = answering({ active: true });
    const { content } = homeEntry.take();
    await settled();
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([expect.stringContaining('apivelmo')]);
    releaseConfig();
    await expect(content).resolves.toEqual([{ title: 'Bienvenido' }]);
    expect(fetch.mock.calls[1][0]).toMatch(/public\/api\/pages\/category\/home$/);
  });

  it.each([[{ active: false, message: 'Mantenimiento' }], [{}], [null]])('asks for no content in maintenance: %j', async (config) => {
    const { fetch, releaseConfig } = answering(config);
    releaseConfig();
    const { content } = homeEntry.take();
    await expect(content).resolves.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
