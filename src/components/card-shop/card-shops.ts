/** The gift cards and the memberships are one screen; these are their differences. */
import type { CheckoutItem, GiftCardRecord } from '../../services/api-types';
import { cameraBand } from '../../services/media';

export type ShopKind = 'giftcards' | 'memberships';

export interface CardShop {
  selector: 'app-giftcards' | 'app-memberships';
  /** The category word asked of the backend. */
  category: 'Giftcard' | 'Membership';
  heading: string;
  /** "cover": a cover link over the name, price and detail; "poster": a poster with buy buttons. */
  face: 'cover' | 'poster';
  /** The heading above the row, if the screen has one. */
  rowHeading?: string;
}

export const CARD_SHOPS: Record<ShopKind, CardShop> = {
  giftcards: { selector: 'app-giftcards', category: 'Giftcard', heading: 'GiftCards', face: 'cover' },
  memberships: { selector: 'app-memberships', category: 'Membership', heading: 'Suscripciones VELMO', face: 'poster', rowHeading: 'Suscripciones' },
};

/** Both screens open on the same band. */
export const SHOP_BAND = cameraBand;

/** The picture of every card, and the background the checkout gets with it. */
export const CARD_PICTURE = 'assets/img/giftcardvelmo.png';

/** What the checkout is handed for a chosen card: the card as it came, marked as a gift card sale. */
export function cardCheckoutItem(card: GiftCardRecord): CheckoutItem {
  return { ...card, type: 'gifcard', background: CARD_PICTURE, long_description: card.detail };
}

/** The label of a membership's buy buttons, blanks included as the screen shows it. */
export function buyLabel(price: GiftCardRecord['price']): string {
  return ' Comprar $.' + String(price ?? '') + ' ';
}
