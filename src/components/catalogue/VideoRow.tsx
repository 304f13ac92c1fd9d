import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { followInApp } from '../link-click';
import { nextTask } from '../next-task';
import { FIRST_VIEW_COVERS } from './first-view';

/**
 * The most cards of a row that becomes a carousel. The carousel library measures and labels every
 * slide in one task on set-up (a thousand took most of a second on a slow phone), so a longer
 * row is marked to stay a strip.
 */
export const MAX_CAROUSEL_SLIDES = 100;
/** Cards drawn at once: more than a wide screen shows, so the view is complete on the first render. */
export const FIRST_CARDS = 24;
/** Cards added per later task while a long row is still being drawn. */
const MORE_CARDS = 48;

/**
 * How many of a row's `total` cards to draw. A row short enough for a carousel is drawn whole, so
 * the carousel finds every slide. A longer one draws its first screenfuls at once and the rest a
 * few at a time in later tasks, so a thousand titles never hold the page in one long task and
 * the first covers show as soon as with a short row. Every card is drawn in the end.
 */
function useCardsDrawn(total: number): number {
  const whole = total <= MAX_CAROUSEL_SLIDES;
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  // Scheduled as the cards are committed, not on the next frame as effects are: a frame is
  // held by a paused clock too.
  useLayoutEffect(() => {
    if (whole || drawn >= total) return;
    return nextTask(() => setDrawn((count) => count + MORE_CARDS));
  }, [whole, drawn, total]);
  return whole ? total : Math.min(drawn, total);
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

function VideoRow<T>({ row, first, face, onChoose, onHandOver, itemKey }: VideoRowsProps<T> & { row: T[]; first: boolean }) {
  const drawn = useCardsDrawn(row.length);
  return (
    // A row too long for a carousel stays a strip (even while its later cards are still being drawn).
    <div class="video-slider scroll-x" data-strip={row.length > MAX_CAROUSEL_SLIDES ? '' : undefined}>
      <div class="swiper-wrapper">
        {row.slice(0, drawn).map((item, i) => {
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
            <div class="video swiper-slide" key={itemKey ? itemKey(item, i) : i}>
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
