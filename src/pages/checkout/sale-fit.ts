/**
 * What a direct-mode checkout may offer for the fetched title: the address's type must fit the
 * title's category, and a title the viewer already has is not sold again. The backend refuses
 * both anyway (by the same rules); this spares the viewer a payment form that can only fail.
 */
import { CATALOGUE_LISTS, type ListKind } from '../../components/catalogue/catalogue-lists';
import { holdingOf } from '../../contract/sale-holding';
import { holdingRefusal, isTitleCategory, saleKindOf, typeFitsCategory } from '../../contract/sale-kinds';
import type { VideoItem } from '../../services/api-types';

/** The title's category as the catalogue spells it (the backend's records may shout it), if it is a known one. */
function categoryOf(title: VideoItem) {
  const category = typeof title.category === 'string' ? title.category.toLowerCase() : undefined;
  return category !== undefined && isTitleCategory(category) ? category : undefined;
}

/** A title of a known category fits only its own types (none at all for a replay, or an address without type). */
export function typeFitsTitle(type: string | undefined, title: VideoItem): boolean {
  const category = categoryOf(title);
  return category === undefined || typeFitsCategory(type, category);
}

/** The detail screen of the title (the screens read its id under "pelicula"), if it has one. */
export function detailRouteOf(title: VideoItem): string | null {
  const category = categoryOf(title);
  return category !== undefined && Object.prototype.hasOwnProperty.call(CATALOGUE_LISTS, category) ? CATALOGUE_LISTS[category as ListKind].detailRoute : null;
}

/**
 * What the viewer holds of the title, weighed against the sale's type: nothing in the way, the
 * title itself (nothing to sell: held for good, or a rental running while renting again), or a
 * running rental that buying for good upgrades.
 */
export function holding(bought: unknown, title: VideoItem, type: string | undefined): 'none' | 'owned' | 'upgrade' {
  const held = holdingOf(bought, title.id);
  if (held === 'none') return 'none';
  // A type no kind names is weighed as the strictest one: whatever is held is in the way.
  const refusal = holdingRefusal(saleKindOf(type)?.grant ?? 'rental', held);
  return refusal === null ? 'upgrade' : 'owned';
}
