import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_ENTRY_MAX_AGE_MS, earlyEntry } from './early-entry';

const at = (path: string) => window.history.replaceState(null, '', path);

describe('the early entry hand-over', () => {
  afterEach(() => {
    vi.useRealTimers();
    at('/');
  });

  it('hands a started request to the screen once; the next entry asks afresh', () => {
    at('/peliculas');
    const request = vi.fn((kind: string) => Promise.resolve(`${kind} #${request.mock.calls.length}`));
    const list = earlyEntry('list', request);
    list.start('peliculas');
    list.start('peliculas');
    expect(request).toHaveBeenCalledTimes(1);
    const first = list.take('peliculas');
    const second = list.take('peliculas');
    expect(request).toHaveBeenCalledTimes(2);
    return expect(Promise.all([first, second])).resolves.toEqual(['peliculas #1', 'peliculas #2']);
  });

  it.each([
    ['other arguments', () => undefined, 'series'],
    ['another address', () => at('/series'), 'peliculas'],
    ['a start that waited too long', () => vi.advanceTimersByTime(EARLY_ENTRY_MAX_AGE_MS), 'peliculas'],
  ])('does not hand over a request for %s', (_, meanwhile, takenFor) => {
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    at('/peliculas');
    const request = vi.fn((kind: string) => Promise.resolve(kind));
    const list = earlyEntry('list', request);
    list.start('peliculas');
    meanwhile();
    void list.take(takenFor);
    expect(request.mock.calls).toEqual([['peliculas'], [takenFor]]);
  });

  it('a newer start replaces one nobody took, and a take of another kind drops it', () => {
    at('/peliculas-detail');
    const bought = vi.fn((token: string) => Promise.resolve(token));
    const title = vi.fn((id: number) => Promise.resolve(id));
    const boughtEntry = earlyEntry('bought', bought);
    const titleEntry = earlyEntry('title', title);
    titleEntry.start(7);
    boughtEntry.start('tok');
    void titleEntry.take(7);
    expect(title).toHaveBeenCalledTimes(2);
    void boughtEntry.take('tok');
    expect(bought).toHaveBeenCalledTimes(2);
  });

  it('a started request that fails and is never taken raises no unhandled rejection', async () => {
    // The test runner's own process reports a rejection nobody handled.
    const { process } = globalThis as unknown as { process: { on(event: string, fn: () => void): void; off(event: string, fn: () => void): void } };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      earlyEntry('list', () => Promise.reject(new Error('sin red'))).start();
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('the screen that takes a failed request sees the failure', async () => {
    at('/peliculas');
    const list = earlyEntry('list', () => Promise.reject(new Error('sin red')));
    list.start();
    await expect(list.take()).rejects.toThrow('sin red');
  });
});
