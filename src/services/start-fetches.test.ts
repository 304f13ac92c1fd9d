import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeStartFetch } from './start-fetches';

const URL_A = 'http://localhost:8081/public/api/pages/category/home';
const left = (answers: Record<string, Promise<Response | null>>) => Object.assign(globalThis, { velmoStartFetches: answers });

describe('answers the start page fetched', () => {
  afterEach(() => {
    delete (globalThis as { velmoStartFetches?: unknown }).velmoStartFetches;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('go to the first plain request for their address, once', async () => {
    const answer = new Response('[]');
    left({ [URL_A]: Promise.resolve(answer) });
    expect(takeStartFetch('http://localhost:8081/other')).toBeNull();
    await expect(takeStartFetch(URL_A)).resolves.toBe(answer);
    expect(takeStartFetch(URL_A)).toBeNull();
  });

  it.each([
    ['a request with a token', { headers: { Authorization: 'Bearer t' } }],
    ['a request with a body', { method: 'POST', body: '{}' }],
  ])('never go to %s', (_, init: RequestInit) => {
    left({ [URL_A]: Promise.resolve(new Response('[]')) });
    expect(takeStartFetch(URL_A, init)).toBeNull();
  });

  it('are not used once the page has run for a while', () => {
    left({ [URL_A]: Promise.resolve(new Response('[]')) });
    vi.spyOn(performance, 'now').mockReturnValue(60_000);
    expect(takeStartFetch(URL_A)).toBeNull();
  });

  it('fetch for themselves where the start page decided not to', async () => {
    const fresh = new Response('[1]');
    const fetch = vi.fn(async () => fresh);
    vi.stubGlobal('fetch', fetch);
    left({ [URL_A]: Promise.resolve(null) });
    await expect(takeStartFetch(URL_A)).resolves.toBe(fresh);
    expect(fetch).toHaveBeenCalledWith(URL_A, undefined);
  });

  it('hand a failed start fetch over as the failure', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    failed.catch(() => undefined);
    left({ [URL_A]: failed });
    await expect(takeStartFetch(URL_A)).rejects.toThrow('Failed to fetch');
  });
});
