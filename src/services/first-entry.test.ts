/*
 * Checks how answers fetched before the app's modules load, and requests begun before the first
 * render, reach the screen entry they were meant for. Each test opens a path through `openAt`,
 * which sets the address, the clock and the start page's answers, then loads a new copy of the
 * module, so its state starts over. Plain requests then go through `fetchOrTakeStarted`, while a
 * screen's own loads go through the `start` and `take` pair of `earlyEntry`. The last group ends
 * the first entry in different ways and expects both routes to ask again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StartAnswer, StartFetches } from './start-answers';

const URL_A = 'http://localhost:8081/public/api/pages/category/home';
const at = (path: string) => window.history.replaceState(null, '', path);

/** An answer as the start page leaves it: read to its end. */
const read = (text: string, status = 200): Promise<StartAnswer> =>
  Promise.resolve({ status, statusText: status === 200 ? 'OK' : 'Service Unavailable', headers: new Headers({ 'Content-Type': 'application/json' }), text });

/** The app as it starts on a page opened at `path`, where the start page left `answers`. */
type FirstEntry = typeof import('./first-entry');

/**
 * The order matters: address, clock and answers are in place before the import, so they are there
 * whether the module reads them while loading or later. Without `resetModules` the import would
 * return the copy an earlier test had already used, with whatever it had taken or ended.
 */
async function openAt(path: string, answers?: StartFetches) {
  at(path);
  // The page's age is the test's to set: a long test run must not make the first entry look old.
  vi.spyOn(performance, 'now').mockReturnValue(50);
  if (answers) Object.assign(globalThis, { velmoStartFetches: answers });
  vi.resetModules();
  return import('./first-entry');
}

afterEach(() => {
  // The answers were put on the global object with `Object.assign`, which `unstubAllGlobals`
  // doesn't track, so they have to be deleted by hand or the next test would start with them.
  delete (globalThis as { velmoStartFetches?: unknown }).velmoStartFetches;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  at('/');
});

describe('answers the start page fetched', () => {
  it('go to the first plain request for their address, once, with their status, headers and text', async () => {
    const fetch = vi.fn(async () => new Response('[1]'));
    vi.stubGlobal('fetch', fetch);
    const slot = await openAt('/', { [URL_A]: read('[{"t":"ñ"}]', 503) });
    const answer = await slot.fetchOrTakeStarted(URL_A);
    expect([answer.status, answer.ok, answer.statusText, answer.headers.get('content-type')]).toEqual([503, false, 'Service Unavailable', 'application/json']);
    // The data service's reader, as loaded beside this start of the app.
    const { readBodyText } = await import('./read-body');
    await expect(readBodyText(answer)).resolves.toBe('[{"t":"ñ"}]');
    expect(fetch).not.toHaveBeenCalled();
    // The kept answer was used up by the first call, so this same address now reaches the stubbed
    // `fetch`: zero calls before, one after.
    await slot.fetchOrTakeStarted(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a request with a token', { headers: { Authorization: 'Bearer t' } }],
    ['a request with a body', { method: 'POST', body: '{}' }],
  ])('never go to %s', async (_, init: RequestInit) => {
    const fresh = new Response('[1]');
    vi.stubGlobal('fetch', vi.fn(async () => fresh));
    const slot = await openAt('/', { [URL_A]: read('[]') });
    // `toBe` compares identity: the caller gets the very Response that `fetch` gave, not one
    // rebuilt from the kept text "[]".
    await expect(slot.fetchOrTakeStarted(URL_A, init)).resolves.toBe(fresh);
  });

  it('fetch for themselves where the start page decided not to', async () => {
    const fresh = new Response('[1]');
    const fetch = vi.fn(async () => fresh);
    vi.stubGlobal('fetch', fetch);
    // The address has an entry, but its promise resolves to null, which must lead to a normal
    // fetch and not to an empty answer.
    const slot = await openAt('/', { [URL_A]: Promise.resolve(null) });
    await expect(slot.fetchOrTakeStarted(URL_A)).resolves.toBe(fresh);
    expect(fetch).toHaveBeenCalledWith(URL_A, undefined);
  });

  it('hand a failed start fetch over as the failure', async () => {
    const failed: Promise<StartAnswer> = Promise.reject(new TypeError('Failed to fetch'));
    // This handler only keeps the rejection from being reported as unhandled before the module
    // gets to it; `failed` itself stays rejected, so the request below still sees the error.
    failed.catch(() => undefined);
    const slot = await openAt('/', { [URL_A]: failed });
    await expect(slot.fetchOrTakeStarted(URL_A)).rejects.toThrow('Failed to fetch');
  });

  it('are waited for by the first render until a request takes them', async () => {
    // Never settles, so the request that takes it below is not awaited; awaiting it would hang the
    // test.
    const late = new Promise<StartAnswer>(() => undefined);
    const slot = await openAt('/', { [URL_A]: late, b: Promise.resolve(null) });
    // Both addresses count, even `b`, whose promise holds null. Taking URL_A leaves one, and
    // ending the first entry drops the rest though nobody took it.
    expect(slot.firstEntryPending()).toHaveLength(2);
    void slot.fetchOrTakeStarted(URL_A);
    expect(slot.firstEntryPending()).toHaveLength(1);
    slot.endFirstEntry();
    expect(slot.firstEntryPending()).toEqual([]);
  });
});

describe('requests the shell starts before the first render', () => {
  it('go to the entry that takes them with the same arguments, once; the next entry asks afresh', async () => {
    const slot = await openAt('/peliculas');
    const request = vi.fn((kind: string) => Promise.resolve(`${kind} #${request.mock.calls.length}`));
    const list = slot.earlyEntry('list', request);
    const started = list.start('peliculas');
    expect(list.start('peliculas')).toBe(started);
    expect(request).toHaveBeenCalledTimes(1);
    const first = list.take('peliculas');
    expect(first).toBe(started);
    // The first take used up the started request, so the same arguments now send a second one,
    // hence "#2" in the results.
    const second = list.take('peliculas');
    expect(request).toHaveBeenCalledTimes(2);
    return expect(Promise.all([first, second])).resolves.toEqual(['peliculas #1', 'peliculas #2']);
  });

  it('are kept by kind and arguments: the detail entry takes its bought list and its title apart', async () => {
    const slot = await openAt('/peliculas-detail');
    const bought = vi.fn((token: string) => Promise.resolve(token));
    const title = vi.fn((id: number) => Promise.resolve(id));
    const boughtEntry = slot.earlyEntry('bought', bought);
    const titleEntry = slot.earlyEntry('title', title);
    titleEntry.start(7);
    boughtEntry.start('tok');
    // A take with other arguments sends its own request and must leave the one kept for "tok" in
    // place. `bought` therefore runs twice, for "tok" at the start and "other" here, and the later
    // take of "tok" adds no call.
    void boughtEntry.take('other');
    void titleEntry.take(7);
    void boughtEntry.take('tok');
    expect(bought.mock.calls).toEqual([['tok'], ['other']]);
    expect(title.mock.calls).toEqual([[7]]);
  });

  it('a started request that fails and is never taken raises no unhandled rejection', async () => {
    // The test runner's own process reports a rejection nobody handled.
    const { process } = globalThis as unknown as { process: { on(event: string, fn: () => void): void; off(event: string, fn: () => void): void } };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const slot = await openAt('/peliculas');
    try {
      slot.earlyEntry('list', () => Promise.reject(new Error('sin red'))).start();
      // Unhandled rejections are reported only after the pending promise callbacks have run, so
      // the test waits a moment before checking that none came.
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the runner's process, which outlives this test, so it is removed even
      // when the assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('the entry that takes a failed request sees the failure', async () => {
    const slot = await openAt('/peliculas');
    const list = slot.earlyEntry('list', () => Promise.reject(new Error('sin red')));
    list.start();
    await expect(list.take()).rejects.toThrow('sin red');
  });
});

describe('nothing kept goes to another entry', () => {
  // Each way a kept request could reach an entry it was not fetched for: both kinds ask afresh.
  it.each([
    ['at another address', () => at('/series')],
    ['once the page has run for a while', () => vi.spyOn(performance, 'now').mockReturnValue(10_000)],
    ['once the viewer has left the first screen, back at its address', (slot: FirstEntry) => slot.endFirstEntry()],
  ])('%s', async (_, meanwhile: (slot: FirstEntry) => void) => {
    const fresh = new Response('[1]');
    vi.stubGlobal('fetch', vi.fn(async () => fresh));
    const slot = await openAt('/peliculas', { [URL_A]: read('[]') });
    const request = vi.fn((kind: string) => Promise.resolve(kind));
    const list = slot.earlyEntry('list', request);
    list.start('peliculas');
    // Runs after the request was started and before anything is taken, so what was kept must be
    // refused at the time of taking.
    meanwhile(slot);
    expect(slot.firstEntryPending()).toEqual([]);
    void list.take('peliculas');
    // One call from `start` and one from `take`: the kept promise was not handed over.
    expect(request).toHaveBeenCalledTimes(2);
    await expect(slot.fetchOrTakeStarted(URL_A)).resolves.toBe(fresh);
  });

  it('and nothing started once the viewer has left the first screen is kept', async () => {
    const slot = await openAt('/peliculas');
    slot.endFirstEntry();
    const request = vi.fn((kind: string) => Promise.resolve(kind));
    const list = slot.earlyEntry('list', request);
    // `start` still sends the request, as the count of two below shows, but returns undefined and
    // keeps nothing, so `take` has to ask again.
    expect(list.start('peliculas')).toBeUndefined();
    expect(slot.firstEntryPending()).toEqual([]);
    void list.take('peliculas');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
