/*
 * Holds the hub's fixed tiles, each with its picture and click action, and picks the ones to show
 * from a single flag.
 */
import { gotoPeliculas, gotoProducers, gotoSeries } from '../../services/navigation';

export interface HubTile {
  caption: string;
  image: string;
  alt: string;
  /** Shown only while titles can be bought in the app. */
  needsCheckout: boolean;
  action: () => void;
}

const HUB_TILES: HubTile[] = [
  { caption: 'Películas', image: 'assets/img/velmopelitv.jpg', alt: 'VELMO Live', needsCheckout: true, action: gotoPeliculas },
  { caption: 'Series', image: 'assets/img/velmosetv.jpg', alt: 'VELMO Deportes', needsCheckout: true, action: gotoSeries },
  { caption: 'Productores', image: 'assets/img/productores.jpg', alt: 'VELMO Musica', needsCheckout: false, action: gotoProducers },
];

/**
 * With true all three tiles pass; with false only "Productores" does, its `needsCheckout` being
 * false. The order of `HUB_TILES` is the order on screen.
 */
export function visibleTiles(isShow: boolean): HubTile[] {
  return HUB_TILES.filter((tile) => isShow || !tile.needsCheckout);
}
