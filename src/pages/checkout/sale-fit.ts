/**
 * What a direct-mode checkout may offer for the fetched title: the address's type must fit the
 * title's category, and a title the viewer already has is not sold again. The backend refuses
 * both anyway; this spares the viewer a payment form that can only fail.
 */
import type { VideoItem } from '../../services/api-types';

/** The sale types each catalogue category is sold as, and the detail screen that shows it. */
const CATEGORIES: Record<string, { types: readonly string[]; detailRoute: string | null }> = {
  peliculas: { types: ['pelicula', 'renta'], detailRoute: 'peliculas-detail' },
  series: { types: ['serie'], detailRoute: 'series-detail' },
  payperview: { types: ['paypreview'], detailRoute: 'payperview-detail' },
  replay: { types: [], detailRoute: null },
};

const categoryOf = (title: VideoItem) => (typeof title.category === 'string' ? CATEGORIES[title.category.toLowerCase()] : undefined);

/** A title of a known category fits only its own types (none at all for an address without type). */
export function typeFitsTitle(type: string | undefined, title: VideoItem): boolean {
  const category = categoryOf(title);
  return category === undefined || (type !== undefined && category.types.includes(type));
}

/** The detail screen of the title (the screens read its id under "pelicula"), if it has one. */
export function detailRouteOf(title: VideoItem): string | null {
  return categoryOf(title)?.detailRoute ?? null;
}

/** Ownership as the detail screens test it: the bought list holds the same id (strictly). */
export function ownsTitle(bought: unknown, title: VideoItem): boolean {
  return Array.isArray(bought) && bought.some((record) => (record as VideoItem | null)?.id === title.id);
}
