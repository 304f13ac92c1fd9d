/*
 * Measures on a faked clock how long settledWithin takes, so the waits cost no real time and the
 * results are exact milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { settledWithin } from './settled-within';

describe('settledWithin', () => {
  it('settles once all are in, a failed one too, or after the bound at most; at once for none', async () => {
    vi.useFakeTimers();
    try {
      const settledAt = async (pending: Promise<unknown>[]) => {
        const start = Date.now();
        let at = -1;
        void settledWithin(pending, 150).then(() => (at = Date.now() - start));
        // 400 ms runs well past the 150 ms bound; a promise that had not settled by then would
        // leave -1.
        await vi.advanceTimersByTimeAsync(400);
        return at;
      };
      const late = (ms: number, fail = false) =>
        new Promise<Response>((resolve, reject) => setTimeout(() => (fail ? reject(new TypeError('Failed to fetch')) : resolve(new Response('[]'))), ms));
      expect(await settledAt([])).toBe(0);
      expect(await settledAt([late(40), late(90, true)])).toBe(90);
      // The 1000 ms answer is cut off at the bound.
      expect(await settledAt([late(40), late(1000)])).toBe(150);
    } finally {
      vi.useRealTimers();
    }
  });
});
