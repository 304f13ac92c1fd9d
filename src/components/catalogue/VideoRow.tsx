import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { followInApp } from '../link-click';
import { FIRST_VIEW_COVERS, MAX_CAROUSEL_SLIDES } from './first-view';

/** Cards drawn at once: more than a wide screen shows, so the view is complete on the first render. */
export const FIRST_CARDS = 24;
/** Cards a long strip draws beyond each edge of its view, so a quick scroll or Tab finds them drawn. */
export const MARGIN_CARDS = 8;

/** The cards of a row drawn now: `start` to `end` (not included); the rest keep their room. */
interface Drawn {
  start: number;
  end: number;
  /** One card's width with the gap after it, once measured (0 before: nothing is spaced yet). */
  pitch: number;
}

/**
 * Which of a row's `total` cards are drawn. A row short enough for a carousel (not `long`) is drawn whole, so
 * the carousel finds every slide. A longer one stays a strip that draws only the cards in view
 * and a margin either side, in the room all of them would take (the cards are all one width),
 * so ten thousand titles cost what a screenful does, however far the strip is scrolled. A card
 * given focus (by Tab, or the row's own keys) is drawn with its neighbours before the strip
 * scrolls to it, so the keyboard always finds the next one.
 */
function useDrawnCards(total: number, long: boolean, strip: { current: HTMLElement | null }) {
  const whole = !long;
  const [drawn, setDrawn] = useState<Drawn>({ start: 0, end: FIRST_CARDS, pitch: 0 });

  const around = useCallback(
    (first: number, pitch: number): Drawn => {
      const el = strip.current;
      const inView = pitch > 0 && el ? Math.ceil(el.clientWidth / pitch) + 1 : FIRST_CARDS;
      const start = Math.max(0, Math.min(first, total - 1) - MARGIN_CARDS);
      return { start, end: Math.min(total, Math.max(first, 0) + inView + MARGIN_CARDS), pitch };
    },
    [total, strip],
  );

  const follow = useCallback(() => {
    const el = strip.current;
    const card = el?.querySelector<HTMLElement>('.video');
    if (!el || !card) return;
    const pitch = card.offsetWidth + (parseFloat(getComputedStyle(card).marginRight) || 0);
    if (!(pitch > 0)) return;
    const next = around(Math.floor(el.scrollLeft / pitch), pitch);
    setDrawn((now) => (now.start === next.start && now.end === next.end && now.pitch === next.pitch ? now : next));
  }, [around, strip]);

  // Measured as the first cards are committed, then again on every scroll (the browser sends one
  // a frame at most) and resize; the redraw that follows is batched as any state change is.
  useLayoutEffect(() => {
    const el = strip.current;
    if (whole || !el) return;
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    return () => {
      el.removeEventListener('scroll', follow);
      window.removeEventListener('resize', follow);
    };
  }, [whole, follow, strip]);

  /** Draws the card at `index` with its neighbours (before the strip has scrolled to it). */
  const reach = useCallback((index: number) => setDrawn((now) => (index >= now.start + 1 && index < now.end - 1 ? now : around(index, now.pitch))), [around]);

  if (whole) return { start: 0, end: total, pitch: 0, reach };
  return { start: Math.min(drawn.start, total), end: Math.min(drawn.end, total), pitch: drawn.pitch, reach };
}

/** The row's own keys on a card of a strip: the next or previous card, the first or the last. */
function keyTarget(key: string, index: number, total: number): number | null {
  if (key === 'ArrowRight') return Math.min(total - 1, index + 1);
  if (key === 'ArrowLeft') return Math.max(0, index - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return total - 1;
  return null;
}

/** What a card shows; the row knows nothing else about its items. */
interface CardFace {
  /** Tooltip of the card's link and the caption over its bottom. */
  name: string;
  /** Cover picture address. */
  image: string;
  /** Alternative text of the cover (the name unless told). */
  alt?: string;
  /** Where the card's link points; a card without one is not a control (it cannot be opened). */
  href?: string;
  /** Extra content under the name (a price, say); the name stays the caption. */
  extra?: ComponentChildren;
}

export interface VideoRowsProps<T> {
  rows: T[][];
  /**
   * The rows hold a long list's first items while the rest is still arriving: each is a strip
   * from the start, and its length is not told until it is known.
   */
  arriving?: boolean;
  face: (item: T) => CardFace;
  /** Called for a plain click or Enter on the card's link: hands the item over and opens its detail. */
  onChoose: (item: T) => void;
  /**
   * Hands the item over without navigating, when the browser opens the card's address itself
   * (a modified or middle click, or the link's context menu: a new tab or window). The detail
   * there reads the choice from the shared store, so it has to be written first.
   */
  onHandOver?: (item: T) => void;
  itemKey?: (item: T, index: number) => string | number;
}

/**
 * The catalogue rows: each row a horizontal strip (`.video-slider` > `.swiper-wrapper`) of
 * cards (`.video.swiper-slide`), ready for the carousel and usable without it. The whole card,
 * caption included, is one link, so the name opens the same detail as the cover.
 */
export function VideoRows<T>(props: VideoRowsProps<T>) {
  return (
    <>
      {props.rows.map((row, r) => (
        <VideoRow key={r} {...props} row={row} first={r === 0} />
      ))}
    </>
  );
}

function VideoRow<T>({ row, first, arriving, face, onChoose, onHandOver, itemKey }: VideoRowsProps<T> & { row: T[]; first: boolean }) {
  const strip = useRef<HTMLDivElement>(null);
  const total = row.length;
  const long = total > MAX_CAROUSEL_SLIDES || !!arriving;
  const { start, end, pitch, reach } = useDrawnCards(total, long, strip);
  // A card the row's own keys moved to: focused once it is drawn.
  const [focusing, setFocusing] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (focusing === null) return;
    const link = strip.current?.querySelector<HTMLElement>(`[data-index="${focusing}"] .video__link`);
    if (!link) return;
    setFocusing(null);
    link.focus();
  }, [focusing, start, end]);

  const indexOf = (event: Event) => {
    const card = (event.target as Element | null)?.closest?.('[data-index]');
    return card ? Number(card.getAttribute('data-index')) : null;
  };
  const onFocusIn = (event: FocusEvent) => {
    const index = indexOf(event);
    if (index !== null) reach(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const index = indexOf(event);
    const target = index === null ? null : keyTarget(event.key, index, total);
    if (target === null || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    reach(target);
    setFocusing(target);
  };

  return (
    // A row too long for a carousel stays a strip. It announces its length, and every card its place.
    <div
      class="video-slider scroll-x"
      ref={strip}
      data-strip={long ? '' : undefined}
      onFocusIn={long ? onFocusIn : undefined}
      onKeyDown={long ? onKeyDown : undefined}
    >
      <div
        class="swiper-wrapper"
        role={long ? 'list' : undefined}
        // The room of the cards not drawn: before the first drawn one, and the strip's whole length.
        style={long && pitch > 0 ? { boxSizing: 'border-box', paddingLeft: `${start * pitch}px`, width: `${total * pitch}px` } : undefined}
      >
        {row.slice(start, end).map((item, offset) => {
          const i = start + offset;
          const card = face(item);
          const body = (
            <>
              {first && i < FIRST_VIEW_COVERS ? (
                <img class="video__cover" src={card.image} alt={card.alt ?? card.name} fetchpriority="high" decoding="async" />
              ) : (
                <img class="video__cover" src={card.image} alt={card.alt ?? card.name} loading="lazy" decoding="async" />
              )}
              <div class="video__caption">
                <h3 class="video__name">{card.name}</h3>
                {card.extra}
              </div>
            </>
          );
          return (
            <div
              class="video swiper-slide"
              key={itemKey ? itemKey(item, i) : i}
              data-index={long ? i : undefined}
              role={long ? 'listitem' : undefined}
              // -1: the length is not known yet.
              aria-setsize={long ? (arriving ? -1 : total) : undefined}
              aria-posinset={long ? i + 1 : undefined}
            >
              {card.href ? (
                <a
                  class="video__link"
                  href={card.href}
                  title={card.name}
                  // The cover's alternative text and the caption both say the name; say it once.
                  aria-label={card.extra ? undefined : card.name}
                  onClick={(event) => {
                    // A modified click lets the browser open the address: hand the choice over for it.
                    if (!followInApp(event, () => onChoose(item))) onHandOver?.(item);
                  }}
                  onAuxClick={(event) => {
                    if (event.button === 1) onHandOver?.(item);
                  }}
                  onContextMenu={() => onHandOver?.(item)}
                >
                  {body}
                </a>
              ) : (
                <div class="video__link video__link--inert" title={card.name}>
                  {body}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
