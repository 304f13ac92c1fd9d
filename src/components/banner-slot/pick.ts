import type { BannerItem } from '../../services/api-types';
import { bannerImageUrl } from '../../services/media';

/** What a filled slot shows, built from the picked banner. */
interface BannerSlotRecord {
  /** The banner's name, unchanged: the picture's alternative text. */
  name: string;
  /** The advertiser's address, unchanged. */
  url: string;
  /** The picture address. */
  image: string;
}

export type BannerState =
  | { status: 'pending' }
  | { status: 'filled'; banner: BannerSlotRecord }
  | { status: 'removed' };

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** The position floor(r × n) of a list of n banners; a source that strays out of [0, 1) is held inside. */
export function pickIndex(n: number, random: RandomSource): number {
  const index = Math.floor(random() * n);
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(index, n - 1);
}

function toBannerSlot(item: BannerItem, mediaBase?: string): BannerSlotRecord {
  const name = String(item.name ?? '');
  return { name, url: String(item.url ?? ''), image: bannerImageUrl(name, mediaBase) };
}

/**
 * The slot's state for the backend's answer: no list at all (404) or an empty list removes it;
 * a list fills it with one banner picked at random; anything else is a failure (null), which
 * leaves the slot pending.
 */
export function slotFromAnswer(answer: unknown, random: RandomSource, mediaBase?: string): BannerState | null {
  if (answer === null) return { status: 'removed' };
  if (!Array.isArray(answer)) return null;
  if (answer.length === 0) return { status: 'removed' };
  const item: unknown = answer[pickIndex(answer.length, random)];
  if (!item || typeof item !== 'object') return null;
  return { status: 'filled', banner: toBannerSlot(item as BannerItem, mediaBase) };
}

/**
 * Only web addresses become links. A banner address with another scheme (javascript:, data:)
 * would run in the app's own origin when followed, so its picture is shown without a link.
 */
export function isBannerLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
