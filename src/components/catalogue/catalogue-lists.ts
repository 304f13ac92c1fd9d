/** The three title lists are one design; these are their differences. */
import type { VideoItem } from '../../services/api-types';
import { genericBand, heroImage } from '../../services/media';
import { MediaBase } from '../../services/settings';
import { listCover, type ListKind } from './list-covers';

export type { ListKind } from './list-covers';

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

/** The list's cover rule (list-covers.ts) under the app's media base and the given picture folder. */
const coverOf = (kind: ListKind) => (title: VideoItem, publicPath: string) => listCover(kind, title, { media: MediaBase, catalogue: publicPath }) ?? '';

export const CATALOGUE_LISTS: Record<ListKind, CatalogueList> = {
  peliculas: {
    selector: 'app-peliculas',
    heading: 'Películas',
    background: genericBand,
    category: 'peliculas',
    cover: coverOf('peliculas'),
    detailRoute: 'peliculas-detail',
  },
  series: {
    selector: 'app-series',
    heading: 'Series VELMO',
    background: heroImage,
    category: 'series',
    cover: coverOf('series'),
    detailRoute: 'series-detail',
  },
  payperview: {
    selector: 'app-payperview',
    heading: 'Pay Per View',
    background: heroImage,
    category: 'payperview',
    cover: coverOf('payperview'),
    detailRoute: 'payperview-detail',
  },
};
