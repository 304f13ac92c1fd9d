/*
 * Plants promises under the global the start page uses and checks who gets them: takeStartFetch
 * hands one over or answers null, and pendingStartFetches lists those still there for
 * settledWithin to wait on. That global is the state all the cases share, so it is deleted after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settledWithin } from './settled-within';
import { pendingStartFetches, takeStartFetch } from './start-fetches';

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
    // Asking for another address must leave the planted answer in place for the request that
    // follows.
    expect(takeStartFetch('http://localhost:8081/other')).toBeNull();
    // The very same Response object, not a copy or a second fetch.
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
    // 60,000 ms is past the 10,000 ms limit, so the answer counts as too old although it is there.
    vi.spyOn(performance, 'now').mockReturnValue(60_000);
    expect(takeStartFetch(URL_A)).toBeNull();
  });

  it('fetch for themselves where the start page decided not to', async () => {
    const fresh = new Response('[1]');
    const fetch = vi.fn(async () => fresh);
    vi.stubGlobal('fetch', fetch);
    // A null inside the promise differs from a missing entry: takeStartFetch still returns a
    // promise, and that promise runs the fetch with the caller's own arguments.
    left({ [URL_A]: Promise.resolve(null) });
    await expect(takeStartFetch(URL_A)).resolves.toBe(fresh);
    expect(fetch).toHaveBeenCalledWith(URL_A, undefined);
  });

  it('hand a failed start fetch over as the failure', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled, so the run does not report it before the test looks; the
    // promise itself still rejects for whoever takes it.
    failed.catch(() => undefined);
    left({ [URL_A]: failed });
    await expect(takeStartFetch(URL_A)).rejects.toThrow('Failed to fetch');
  });

  it('hold the first render until they are in, a failed one too, or for a bounded time at most', async () => {
    vi.useFakeTimers();
    try {
      // null: the start page fetched nothing; no argument: what it left, as it is now.
      const settledAt = async (answers?: Record<string, Promise<Response | null>> | null) => {
        if (answers) left(answers);
        else if (answers === null) delete (globalThis as { velmoStartFetches?: unknown }).velmoStartFetches;
        const start = Date.now();
        let at = -1;
        void settledWithin(pendingStartFetches(), 150).then(() => (at = Date.now() - start));
        await vi.advanceTimersByTimeAsync(400);
        return at;
      };
      const late = (ms: number, fail = false) =>
        new Promise<Response>((resolve, reject) => setTimeout(() => (fail ? reject(new TypeError('Failed to fetch')) : resolve(new Response('[]'))), ms));
      expect(await settledAt(null)).toBe(0);
      expect(await settledAt({})).toBe(0);
      // The rejection at 90 ms counts as settled, so the wait ends there, not at 40 and not at the
      // 150 ms bound.
      expect(await settledAt({ [URL_A]: late(40), b: late(90, true) })).toBe(90);
      expect(await settledAt({ [URL_A]: late(40), b: late(1000) })).toBe(150);
      // An answer a request has already taken is not waited for.
      left({ [URL_A]: late(1000) });
      // Taking deletes the entry at once, while its answer is still 1000 ms away, so the list to
      // wait on is empty and the next line gets 0.
      takeStartFetch(URL_A)?.catch(() => {});
      expect(await settledAt()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
