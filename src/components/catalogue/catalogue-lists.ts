/** The three title lists are one design; these are their differences. */
import type { VideoItem } from '../../services/api-types';
import { catalogueImage, filmImage, genericBand, heroImage } from '../../services/media';

export type ListKind = 'peliculas' | 'series' | 'payperview';

export interface CatalogueList {
  selector: 'app-peliculas' | 'app-series' | 'app-payperview';
  heading: string;
  background: string;
  /** The category word asked of the backend. */
  category: ListKind;
  cover: (title: VideoItem, publicPath: string) => string;
  /** The detail route a choice opens. */
  detailRoute: 'peliculas-detail' | 'series-detail' | 'payperview-detail';
}

const fromImagePath = (title: VideoItem, publicPath: string) => catalogueImage(publicPath, title.image);

export const CATALOGUE_LISTS: Record<ListKind, CatalogueList> = {
  peliculas: {
    selector: 'app-peliculas',
    heading: 'Películas',
    background: genericBand,
    category: 'peliculas',
    cover: (title) => filmImage(title.name),
    detailRoute: 'peliculas-detail',
  },
  series: {
    selector: 'app-series',
    heading: 'Series VELMO',
    background: heroImage,
    category: 'series',
    cover: fromImagePath,
    detailRoute: 'series-detail',
  },
  payperview: {
    selector: 'app-payperview',
    heading: 'Pay Per View',
    background: heroImage,
    category: 'payperview',
    cover: fromImagePath,
    detailRoute: 'payperview-detail',
  },
};
