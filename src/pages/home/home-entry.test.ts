/*
 * Checks the early home entry with the catalogue and the store replaced by mocks. Every test loads
 * a fresh copy of the module, so no start is left over from the test before. startHomeEntry comes
 * first in each test and takeHomeStart, where it is used, follows it. The outcome is read from
 * `ready` and from the calls the two request mocks have recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const getConfig = vi.fn<() => Promise<unknown>>();
const getContent = vi.fn<(category: string) => Promise<unknown>>();
// vi.mock is hoisted above the imports and constants, so the arrow functions look the mocks up
// only when a request is made, by which time they are initialised.
vi.mock('../../services/catalogue-requests', () => ({ catalogue: { getConfig: () => getConfig(), getContent: (category: string) => getContent(category) } }));
vi.mock('../../services/store', () => ({ local: { getUser: async () => null } }));

/** The home's entry as it loads with the app, opened at the start address. */
async function freshEntry() {
  // The address and the clock are set before the import, so that both are in place when the
  // module's top level runs.
  window.history.replaceState(null, '', '/');
  vi.spyOn(performance, 'now').mockReturnValue(50);
  // Emptying the module cache makes the import run the module again with a new homeEntry;
  // otherwise a start taken in one test would count as taken in the next.
  vi.resetModules();
  return import('./home-entry');
}

afterEach(() => {
  vi.restoreAllMocks();
  getConfig.mockReset();
  getContent.mockReset();
});

const BLOCK = { title: 'Bienvenido', description: 'Texto' };

describe('the home entry started before the first render', () => {
  // Each row gives a name, the two answers, the expected `ready` and the number of content
  // requests. Both 'true' and 1 count as active, and an entry that is no block becomes undefined
  // but keeps its place.
  it.each([
    ['an active configuration', () => Promise.resolve({ active: 'true' }), () => Promise.resolve([BLOCK, 'no block']), [BLOCK, undefined], 1],
    ['an inactive configuration', () => Promise.resolve({ active: 'false', message: 'Cerrado' }), () => Promise.resolve([BLOCK]), undefined, 0],
    ['a failed configuration', () => Promise.reject(new Error('down')), () => Promise.resolve([BLOCK]), undefined, 0],
    ['a failed content request', () => Promise.resolve({ active: 1 }), () => Promise.reject(new Error('500')), undefined, 1],
  ])('with %s settles what the render waits for, with the blocks in where there are some', async (_, config, content, ready, contentRequests) => {
    getConfig.mockImplementation(config);
    getContent.mockImplementation(content);
    const entry = await freshEntry();
    await entry.startHomeEntry();
    const start = entry.takeHomeStart();
    expect(start.ready).toEqual(ready);
    // For a count of 1 the calls must be exactly [['home']], which checks the category as well as
    // the number.
    expect([getConfig.mock.calls.length, getContent.mock.calls]).toEqual([1, contentRequests ? [['home']] : []]);
    await start.config.catch(() => undefined);
  });

  it('is taken by the first entry only: any later entry asks afresh', async () => {
    getConfig.mockResolvedValue({ active: true });
    getContent.mockResolvedValue([BLOCK]);
    const entry = await freshEntry();
    await entry.startHomeEntry();
    const first = entry.takeHomeStart();
    const later = entry.takeHomeStart();
    expect(later).not.toBe(first);
    await later.config;
    await expect(later.content()).resolves.toEqual([BLOCK]);
    expect(later.ready).toEqual([BLOCK]);
    // One request of each kind belongs to the early start and one to the later, since every start
    // keeps its own blocks.
    expect([getConfig.mock.calls.length, getContent.mock.calls.length]).toEqual([2, 2]);
  });

  it('leaves a configuration that comes after the first render to the screen: a screen left asks for no content', async () => {
    let answer: (config: unknown) => void = () => undefined;
    getConfig.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const entry = await freshEntry();
    const waited = entry.startHomeEntry();
    // Taking the start before the configuration answers sets `taken`, and that is what stops
    // startHomeEntry from asking for the content afterwards.
    const start = entry.takeHomeStart();
    answer({ active: true });
    await waited;
    await start.config;
    expect(getContent).not.toHaveBeenCalled();
    expect(start.ready).toBeUndefined();
  });

  it('waits no longer than the configuration where it asks for no content', async () => {
    getConfig.mockResolvedValue({ active: false });
    const entry = await freshEntry();
    const start = entry.startHomeEntry();
    await expect(start).resolves.toBeUndefined();
    expect(getContent).not.toHaveBeenCalled();
  });
});
