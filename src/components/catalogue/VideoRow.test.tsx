/*
 * Exercises the catalogue rows in jsdom, then the hook that later turns them into carousels, with
 * the carousel setup replaced by a spy. The strip tests rest on jsdom doing no layout: a card
 * measures 0 wide, so the row never gets a pitch and its drawn range moves only through focus and
 * keys. Long rows are sized from the carousel's limit, so they stay beyond it if the limit
 * changes. The hook tests at the end run on fake timers.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above this declaration; the mock's arrow reads the spy only when a carousel
 * is set up, by which time it exists.
 */
const setupCarousel = vi.fn((_el: HTMLElement, _options: unknown) => Promise.resolve());
vi.mock('../../widgets/carousel', () => ({ setupCarousel: (el: HTMLElement, options: unknown) => setupCarousel(el, options) }));

const { VideoRows, FIRST_CARDS, MARGIN_CARDS } = await import('./VideoRow');
const { MAX_CAROUSEL_SLIDES } = await import('./first-view');
const { useDelayedCarousel } = await import('./use-delayed-carousel');

type Item = { id: number; name: string };
const items: Item[] = [
  { id: 1, name: 'Primera' },
  { id: 2, name: 'Segunda' },
];

describe('VideoRows', () => {
  it('draws the carousel markup, one link per card, and the name opens the same choice as the cover', () => {
    const onChoose = vi.fn();
    const { container } = render(
      <VideoRows rows={[items]} face={(item) => ({ name: item.name, image: `/c/${item.id}.png`, href: '/peliculas-detail' })} onChoose={onChoose} />,
    );
    // The child selectors check the nesting as well as the classes: an extra element in between
    // would give 0 matches.
    expect(container.querySelectorAll('.video-slider > .swiper-wrapper > .video.swiper-slide')).toHaveLength(2);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.getAttribute('title'))).toEqual(['Primera', 'Segunda']);
    expect(links.every((link) => link.getAttribute('href') === '/peliculas-detail')).toBe(true);
    expect(screen.getByAltText('Segunda')).toHaveAttribute('src', '/c/2.png');

    const name = screen.getByRole('heading', { level: 3, name: 'Segunda' });
    expect(name.closest('a')).toBe(links[1]);
    // Dispatched on the heading, the click must bubble to reach the link's handler, and must be
    // cancelable or defaultPrevented would stay false whatever the row did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    name.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onChoose).toHaveBeenCalledWith(items[1]);
  });

  it('leaves modified clicks to the browser, and a card without an address is no control', () => {
    const onChoose = vi.fn();
    render(<VideoRows rows={[items]} face={(item) => ({ name: item.name, image: '', href: item.id === 1 ? '/x' : undefined })} onChoose={onChoose} />);
    let leftToBrowser = false;
    const record = (event: Event) => {
      leftToBrowser = !event.defaultPrevented;
      event.preventDefault(); // jsdom cannot open a new tab
    };
    // Preact listens on the link itself, so this document listener runs after the row's handler
    // and sees whether it had already prevented the click.
    document.addEventListener('click', record);
    fireEvent.click(screen.getByRole('link'), { ctrlKey: true });
    document.removeEventListener('click', record);
    expect(leftToBrowser).toBe(true);
    expect(onChoose).not.toHaveBeenCalled();
    // Only item 1 has an address; item 2 is drawn as a div with a tooltip and no handlers, so
    // clicking its name calls nothing.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.click(screen.getByText('Segunda'));
    expect(onChoose).not.toHaveBeenCalled();
  });

  // The four gestures reach the hand-over through three handlers: ctrl and shift clicks through
  // onClick, where followInApp declines them, the middle button through onAuxClick with button 1,
  // and the menu through onContextMenu.
  it.each([
    ['a ctrl click', (link: Element) => fireEvent.click(link, { ctrlKey: true })],
    ['a shift click', (link: Element) => fireEvent.click(link, { shiftKey: true })],
    ['a middle click', (link: Element) => fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))],
    ['the link menu', (link: Element) => fireEvent.contextMenu(link)],
  ])('%s, which the browser follows in another tab, hands the item over first', (_label, open) => {
    const onChoose = vi.fn();
    const onHandOver = vi.fn();
    render(<VideoRows rows={[items]} face={(item) => ({ name: item.name, image: '', href: '/x' })} onChoose={onChoose} onHandOver={onHandOver} />);
    // jsdom cannot open a tab; the browser's own action is not what is tested here.
    const stop = (event: Event) => event.preventDefault();
    document.addEventListener('click', stop);
    open(screen.getAllByRole('link')[1]);
    document.removeEventListener('click', stop);
    // The nested array demands exactly one call with the second item as its only argument.
    expect(onHandOver.mock.calls).toEqual([[items[1]]]);
    expect(onChoose).not.toHaveBeenCalled();
  });

  describe('a row of many titles', () => {
    const titles = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Título ${i + 1}` }));
    const names = (container: Element) => [...container.querySelectorAll('.video__name')].map((name) => name.textContent);
    const draw = (row: Item[]) =>
      render(<VideoRows rows={[row]} itemKey={(item) => item.id} face={(item) => ({ name: item.name, image: '', href: '/x' })} onChoose={() => {}} />).container;

    it('a row as long as a carousel takes is drawn whole at once and may become one', () => {
      // The limit itself still counts as short: a row is long only when its length exceeds it, so
      // this one is drawn from 0 to its end.
      const row = titles(MAX_CAROUSEL_SLIDES);
      const container = draw(row);
      expect(names(container)).toEqual(row.map((item) => item.name));
      expect(container.querySelector('.video-slider')).not.toHaveAttribute('data-strip');
    });

    it('a longer row stays a strip that draws its first cards, announces its length and gives every card its place', () => {
      // With no measured width the range stays at its initial 0 to 24, end not included. The cards
      // therefore take positions 1 to 24, while aria-setsize tells the full length.
      const row = titles(MAX_CAROUSEL_SLIDES * 3 + 7);
      const container = draw(row);
      expect(names(container)).toEqual(row.slice(0, FIRST_CARDS).map((item) => item.name));
      expect(container.querySelector('.video-slider')).toHaveAttribute('data-strip');
      const list = screen.getByRole('list');
      const cards = within(list).getAllByRole('listitem');
      expect(cards).toHaveLength(FIRST_CARDS);
      expect(cards.map((card) => [card.getAttribute('aria-posinset'), card.getAttribute('aria-setsize')])).toEqual(
        row.slice(0, FIRST_CARDS).map((_, i) => [String(i + 1), String(row.length)]),
      );
    });

    it("a long list's first titles, drawn while the rest arrives, are a strip of unknown length whose cards stay as the whole row completes it", () => {
      const row = titles(MAX_CAROUSEL_SLIDES * 3 + 7);
      // Both renders take their keys from the id, so going from 30 titles to the whole row reuses
      // the 24 elements already drawn.
      const props = { itemKey: (item: Item) => item.id, face: (item: Item) => ({ name: item.name, image: `/c/${item.id}.png`, href: '/x' }), onChoose: () => {} };
      // Even fewer first titles than a carousel takes: the list is known to be longer.
      const { container, rerender } = render(<VideoRows rows={[row.slice(0, 30)]} arriving {...props} />);
      expect(container.querySelector('.video-slider')).toHaveAttribute('data-strip');
      const first = within(screen.getByRole('list')).getAllByRole('listitem');
      expect(first).toHaveLength(FIRST_CARDS);
      expect(first.map((card) => card.getAttribute('aria-setsize'))).toEqual(first.map(() => '-1'));
      // The whole list: the same cards (no redraw of their covers), now with the row's length.
      rerender(<VideoRows rows={[row]} {...props} />);
      const after = within(screen.getByRole('list')).getAllByRole('listitem');
      expect(after.every((card, i) => card === first[i])).toBe(true);
      expect(after.map((card) => card.getAttribute('aria-setsize'))).toEqual(first.map(() => String(row.length)));
      expect(names(container)).toEqual(row.slice(0, FIRST_CARDS).map((item) => item.name));
    });

    it("the row's own keys reach every title: End the last, Home the first, the arrows the next and the one before", async () => {
      const row = titles(MAX_CAROUSEL_SLIDES * 3 + 7);
      const container = draw(row);
      const focused = () => document.activeElement?.getAttribute('title');
      screen.getByTitle('Título 1').focus();
      // End aims at index total - 1. The new range starts 8 cards before it and is cut at the
      // row's end, so 9 cards are drawn, under the bound of 24 + 2 * 8 = 40 checked below.
      fireEvent.keyDown(document.activeElement!, { key: 'End' });
      // The last card does not exist yet when the key is pressed; focus follows in a layout effect
      // after the redraw, hence the wait.
      await waitFor(() => expect(focused()).toBe(`Título ${row.length}`));
      // Only the cards around it are drawn, not the whole row.
      expect(names(container).length).toBeLessThan(FIRST_CARDS + 2 * MARGIN_CARDS);
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
      await waitFor(() => expect(focused()).toBe(`Título ${row.length - 1}`));
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
      await waitFor(() => expect(focused()).toBe(`Título ${row.length}`));
      fireEvent.keyDown(document.activeElement!, { key: 'Home' });
      await waitFor(() => expect(focused()).toBe('Título 1'));
      // From index 0 the previous card is clamped to max(0, -1) = 0, so focus stays on the first
      // title.
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
      expect(focused()).toBe('Título 1');
      // A card given focus from outside the row's keys (Tab) is drawn with the ones after it.
      screen.getByTitle(`Título ${FIRST_CARDS}`).focus();
      await waitFor(() => expect(names(container)).toContain(`Título ${FIRST_CARDS + 1}`));
    });

    it('a short row takes no list roles and none of the strip keys', () => {
      draw(titles(3));
      expect(screen.queryByRole('list')).toBeNull();
      screen.getByTitle('Título 1').focus();
      // A short row gets no key handler, so End keeps its browser action; the event is cancelable
      // so that a prevented one would show.
      const key = new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(key);
      expect(key.defaultPrevented).toBe(false);
    });
  });
});

describe('useDelayedCarousel', () => {
  beforeEach(() => {
    // In place before each render, so that the hook's delay obeys advanceTimersByTime.
    vi.useFakeTimers();
    setupCarousel.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  // Plays the part of a list screen: the hook gets the root element and the rows lie inside it.
  // The faces carry no address, so the cards are inert.
  function Screen({ rows }: { rows: Item[][] }) {
    const root = useRef<HTMLElement>(null);
    useDelayedCarousel(root);
    return (
      <app-peliculas ref={root}>
        <VideoRows rows={rows} face={(item) => ({ name: item.name, image: '' })} onChoose={() => undefined} />
      </app-peliculas>
    );
  }

  it('sets up the rows present at 1000 ms, once, with 15 px between slides', () => {
    render(<Screen rows={[items]} />);
    // 999 + 1 = 1000: the two steps pin the delay to the millisecond, and the further 10 seconds
    // show that the setup does not repeat.
    vi.advanceTimersByTime(999);
    expect(setupCarousel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setupCarousel).toHaveBeenCalledTimes(1);
    expect(setupCarousel.mock.calls[0][0]).toHaveClass('video-slider');
    expect(setupCarousel.mock.calls[0][1]).toEqual({ spaceBetween: 15 });
    vi.advanceTimersByTime(10_000);
    expect(setupCarousel).toHaveBeenCalledTimes(1);
  });

  it('a row drawn after the delay stays a static strip', () => {
    const view = render(<Screen rows={[]} />);
    vi.advanceTimersByTime(1000);
    // The delay has run out over an empty screen, so this row finds no setup waiting for it, yet
    // it is still drawn.
    view.rerender(<Screen rows={[items]} />);
    vi.advanceTimersByTime(10_000);
    expect(setupCarousel).not.toHaveBeenCalled();
    expect(view.container.querySelector('.video-slider')).not.toBeNull();
  });
});
