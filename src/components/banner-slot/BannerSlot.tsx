import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { catalogue } from '../../services/catalogue-requests';
import { followOutside } from '../link-click';
import { useEntry } from '../use-entry';
import { isBannerLink, slotFromAnswer, type BannerState, type RandomSource } from './pick';

const PENDING: BannerState = { status: 'pending' };

/**
 * One banner slot's state: pending from entry until the answer, then filled with a banner
 * picked at random, or removed (404 or an empty list). A failure keeps it pending; the pick
 * holds until the screen is left.
 */
export function useBannerSlot(category: string, random: RandomSource = Math.random): BannerState {
  const [state, setState] = useState<BannerState>(PENDING);
  const source = useRef(random);
  source.current = random;
  useEntry(
    (guard) => {
      setState(PENDING);
      // A slot without a category asks for nothing.
      if (!category) return;
      guard(catalogue.getBannerByCategory(category)).then(
        (answer) => {
          const next = slotFromAnswer(answer, () => source.current());
          if (next) setState(next);
        },
        // Nothing is reported or retried: the box stays empty.
        () => undefined,
      );
    },
    [category],
  );
  return state;
}

export interface BannerViewProps {
  /** Extra classes of the box (beside "post-card__body"). */
  class?: string;
  /** Shown before the box and removed with it (a "Publicidad" label, for instance). */
  label?: ComponentChildren;
  /** The picture's size, which the box reserves while it waits, so nothing moves when it arrives. */
  width?: number;
  height?: number;
}

export interface BannerSlotProps extends BannerViewProps {
  /** The banner category the slot asks the backend for. */
  category: string;
  /** Uniform random numbers in [0, 1) for the pick; Math.random by default. */
  random?: RandomSource;
}

/** The slot's box for a given state: an empty box while pending, nothing once removed. */
export function BannerBox({ state, class: extra, label, width, height }: BannerViewProps & { state: BannerState }) {
  if (state.status === 'removed') return null;
  const className = 'post-card__body banner-slot' + (extra ? ' ' + extra : '');
  // While pending, an empty space of the picture's shape stands where the picture will be.
  let content =
    width && height ? (
      <span class="banner-slot__link">
        <span class="banner-slot__space" style={{ aspectRatio: `${width} / ${height}` }} />
      </span>
    ) : null;
  if (state.status === 'filled') {
    const { banner } = state;
    const picture = (
      <img class="banner-slot__picture" src={banner.image} alt={banner.name} width={width} height={height} loading="lazy" decoding="async" />
    );
    content = isBannerLink(banner.url) ? (
      <a class="banner-slot__link" href={banner.url} target="_blank" rel="noopener" onClick={followOutside}>
        {picture}
      </a>
    ) : (
      <span class="banner-slot__link">{picture}</span>
    );
  }
  return (
    <>
      {label}
      <div class={className} data-banner-state={state.status}>
        {content}
      </div>
    </>
  );
}

/**
 * An advertising slot: asks for its category's banners once on entry and shows one of them,
 * picked at random, as a picture that links to the advertiser.
 */
export function BannerSlot({ category, random, ...view }: BannerSlotProps) {
  const state = useBannerSlot(category, random);
  return <BannerBox state={state} {...view} />;
}
