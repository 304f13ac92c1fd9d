/**
 * What each sale type sells and what it gives the buyer, shared by the checkout, the detail
 * screens and the backend's sale check, so the screen never offers what the backend refuses and
 * the backend refuses exactly what the screen would not offer: which item categories a type may
 * sell, what an approved sale grants, and what a viewer who already holds the title may still buy.
 */
import type { VideoCategory } from './records';
import type { SaleType } from './requests';
import type { Holding } from './sale-holding';

/** What an approved sale grants: the title for good, the title for the rental time, or no title (a card). */
export type Grant = 'permanent' | 'rental' | 'none';

export interface SaleKind {
  /** Where the item lives: the titles, or the gift cards (memberships are sold as cards too). */
  source: 'videos' | 'giftcards';
  /** The item categories this type may sell, as the catalogue spells them. */
  categories: readonly string[];
  grant: Grant;
}

/** The card category whose sale starts a membership instead of delivering a code. */
export const MEMBERSHIP_CATEGORY = 'Membership';
/** The card category whose sale delivers a code that adds to the buyer's balance. */
export const GIFT_CARD_CATEGORY = 'Giftcard';

export const SALE_KINDS: Readonly<Record<SaleType, SaleKind>> = {
  pelicula: { source: 'videos', categories: ['peliculas'], grant: 'permanent' },
  renta: { source: 'videos', categories: ['peliculas'], grant: 'rental' },
  serie: { source: 'videos', categories: ['series'], grant: 'permanent' },
  paypreview: { source: 'videos', categories: ['payperview'], grant: 'permanent' },
  gifcard: { source: 'giftcards', categories: [GIFT_CARD_CATEGORY, MEMBERSHIP_CATEGORY], grant: 'none' },
};

/** The title categories a running membership covers: every film and series. */
export const MEMBERSHIP_COVERS: readonly string[] = ['peliculas', 'series'] satisfies VideoCategory[];

/** Whether a running membership covers the titles of this category (a viewer holding one is not sold them). */
export function membershipCovers(category: string): boolean {
  return MEMBERSHIP_COVERS.includes(category);
}

/** The catalogue's title categories; a replay is shown, never sold. */
const TITLE_CATEGORIES: readonly VideoCategory[] = ['peliculas', 'series', 'payperview', 'replay'];

/** The sale kind a type names, or undefined for a text that names none (an address's query, say). */
export function saleKindOf(type: unknown): SaleKind | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SALE_KINDS, type) ? SALE_KINDS[type as SaleType] : undefined;
}

/** Whether the type may sell an item of this category (spelled exactly as the catalogue does). */
export function typeFitsCategory(type: unknown, category: string): boolean {
  return saleKindOf(type)?.categories.includes(category) ?? false;
}

/** Whether a category is one of the catalogue's title categories (each sold as its own types, a replay as none). */
export function isTitleCategory(category: string): category is VideoCategory {
  return (TITLE_CATEGORIES as readonly string[]).includes(category);
}

/**
 * Why a sale of a title is refused for what the buyer holds, or null when it may go ahead: a
 * title held for good is not sold again in any way; a running rental blocks another rental, while
 * buying the title for good is still open (an upgrade). A sale that grants no title is never
 * refused for it.
 */
export function holdingRefusal(grant: Grant, held: Holding): 'owned' | 'rented' | null {
  if (grant === 'none' || held === 'none') return null;
  if (held === 'permanent') return 'owned';
  return grant === 'rental' ? 'rented' : null;
}

/** A gift card's balance buys titles and memberships, never another gift card. */
export function balanceMayBuy(type: unknown, category: unknown): boolean {
  return type !== 'gifcard' || category === MEMBERSHIP_CATEGORY;
}
