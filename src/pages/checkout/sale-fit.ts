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

/**
 * What the viewer holds of the title for the sale's type, found as the detail screens find it (the
 * bought list holds the same id, strictly): nothing, the title itself (nothing to
 * sell), or a running rental that buying for good upgrades (the backend marks such a record with
 * `rented_until`; a backend that does not counts every record as owned).
 */
export function holding(bought: unknown, title: VideoItem, type: string | undefined): 'none' | 'owned' | 'upgrade' {
  if (!Array.isArray(bought)) return 'none';
  const record = bought.find((candidate) => (candidate as VideoItem | null)?.id === title.id) as VideoItem | undefined;
  if (!record) return 'none';
  return type === 'pelicula' && typeof record.rented_until === 'string' ? 'upgrade' : 'owned';
}
