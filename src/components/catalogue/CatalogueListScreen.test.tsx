/*
 * Renders the title list screen while holding back both of its answers, the whole list and its
 * first titles, so each test decides which lands first. The mocked list entry hands the screen two
 * shared promises, renewed before every test. Settling one and then awaiting tasks() lets the
 * screen draw the outcome, which is read from the cards and their strip.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoItem } from '../../services/api-types';

vi.mock('../../widgets/carousel', () => ({ setupCarousel: () => Promise.resolve() }));

/** The list's answer and its first titles, as the test lets them arrive. */
let whole: { promise: Promise<VideoItem[]>; resolve: (titles: VideoItem[]) => void; reject: (error: Error) => void };
/**
 * Null here would make listHead return undefined, which the screen takes as no early titles to
 * wait for.
 */
let head: { promise: Promise<VideoItem[] | null>; resolve: (titles: VideoItem[] | null) => void } | null;
/**
 * The Promise constructor runs its callback at once, so both placeholders are replaced before the
 * object is returned.
 */
const deferred = <T,>() => {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
};
// Both functions read the variables when called, so a pair replaced before a render is the one
// that screen gets.
vi.mock('./list-entry', () => ({
  listEntry: { take: () => whole.promise },
  listHead: () => head?.promise,
}));

const { CatalogueListScreen } = await import('./CatalogueListScreen');

const titles = (count: number): VideoItem[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Película ${i + 1}` }) as VideoItem);
/** Lets every task already queued run (a drawing put off to a task of its own included). */
const tasks = () => act(() => new Promise<void>((done) => setTimeout(done, 10)));

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]', { status: 200 })));
  whole = deferred<VideoItem[]>();
  head = deferred<VideoItem[] | null>();
});
afterEach(() => vi.unstubAllGlobals());

describe('a title list whose first titles come before the rest', () => {
  const cards = (container: Element) => [...container.querySelectorAll<HTMLElement>('app-peliculas .video')];

  it('draws them as a strip of unknown length, then completes the row with the same cards and its length', async () => {
    const { container } = render(<CatalogueListScreen kind="peliculas" />);
    const list = titles(5000);
    head?.resolve(list.slice(0, 101));
    await tasks();
    const first = cards(container);
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((card) => card.getAttribute('aria-setsize') === '-1')).toBe(true);
    expect(container.querySelector('.video-slider')).toHaveAttribute('data-strip');
    whole.resolve(list);
    await tasks();
    const after = cards(container);
    // Identity, not equality: the screen's keys join id and index, so title 1 is "1-0" in both
    // draws and its element is reused.
    expect(after.every((card, i) => card === first[i])).toBe(true);
    expect(after.every((card) => card.getAttribute('aria-setsize') === '5000')).toBe(true);
  });

  it('draws nothing early when the whole list is in first, or when there are no first titles', async () => {
    // The whole answer lands first in both rounds, which makes the screen ignore whatever the head
    // brings afterwards, 101 titles or null.
    for (const early of [titles(101), null]) {
      whole = deferred<VideoItem[]>();
      head = deferred<VideoItem[] | null>();
      const { container, unmount } = render(<CatalogueListScreen kind="peliculas" />);
      whole.resolve(titles(12));
      await tasks();
      head.resolve(early);
      await tasks();
      // The short row as the answer has it: one card a title, a carousel's row.
      expect(cards(container)).toHaveLength(12);
      expect(container.querySelector('.video-slider')).not.toHaveAttribute('data-strip');
      unmount();
    }
  });

  it('takes the first titles away again when the request fails, and shows no row', async () => {
    const { container } = render(<CatalogueListScreen kind="peliculas" />);
    head?.resolve(titles(101));
    await tasks();
    expect(cards(container).length).toBeGreaterThan(0);
    whole.reject(new Error('HTTP 500'));
    await tasks();
    // The failure empties the rows, and no rows means no strip element at all, not an empty strip.
    expect(container.querySelector('.video-slider')).toBeNull();
  });
});
