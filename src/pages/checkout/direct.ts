/** Direct mode: the title fetched by id, or the card found by id, becomes the item being bought. */
import { cardCheckoutItem } from '../../components/card-shop/card-shops';
import type { CheckoutItem, GiftCardRecord, VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { isRecord } from '../../services/shape';
import { itemPrice, type Price } from '../../services/amounts';
import { SALE_KINDS } from '../../contract/sale-kinds';
import { catalogueImage } from '../../services/media';

/**
 * The fetched title knows only its full price, so a rental gets its rental price here;
 * otherwise the viewer would be charged the purchase price for a rental.
 */
export function itemFromTitle(title: VideoItem, type: string | undefined, publicPath: string): CheckoutItem {
  const item: CheckoutItem = {
    ...title,
    type,
    publicPath,
    background: catalogueImage(publicPath, title.image),
    url: null,
  };
  if (type === undefined) delete item.type;
  item.price = itemPrice(title.price as Price, type);
  return item;
}

/**
 * A gift card or membership by its id, from the two card lists (a card is no title: asking the
 * titles for it finds nothing). Null when neither list holds it; rejects when neither answers.
 */
export async function cardItem(id: string): Promise<CheckoutItem | null> {
  const answers = await Promise.allSettled(SALE_KINDS.gifcard.categories.map((category) => catalogue.getGiftCardsByCategory(category)));
  if (answers.every((answer) => answer.status === 'rejected')) throw new Error('las listas de tarjetas no respondieron');
  const cards = answers.flatMap((answer) => (answer.status === 'fulfilled' && Array.isArray(answer.value) ? answer.value : []));
  const card = cards.find((candidate): candidate is GiftCardRecord => isRecord(candidate) && String(candidate.id) === id);
  return card ? cardCheckoutItem(card) : null;
}

/** This screen's own route for an address's item, query included (the sign-in return target). */
export function checkoutRoute(id: string, type: string | undefined): string {
  const query = new URLSearchParams({ id });
  if (type !== undefined) query.set('type', type);
  return 'checkout?' + query.toString();
}
