import type { ComponentChildren } from 'preact';
import { followInApp } from '../link-click';

/** What a card shows; the row knows nothing else about its items. */
export interface CardFace {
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
export function VideoRows<T>({ rows, face, onChoose, onHandOver, itemKey }: VideoRowsProps<T>) {
  return (
    <>
      {rows.map((row, r) => (
        <div class="video-slider scroll-x" key={r}>
          <div class="swiper-wrapper">
            {row.map((item, i) => {
              const card = face(item);
              const body = (
                <>
                  <img class="video__cover" src={card.image} alt={card.alt ?? card.name} loading="lazy" decoding="async" />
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
      ))}
    </>
  );
}
