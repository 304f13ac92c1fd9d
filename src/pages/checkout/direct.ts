/** Direct mode: the title fetched by id becomes the item being bought. */
import type { CheckoutItem, VideoItem } from '../../services/api-types';
import { rentalPrice, type Price } from '../../services/amounts';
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
  if (type === 'renta') item.price = rentalPrice(title.price as Price);
  return item;
}
