/**
 * The film, series and pay-per-view details are one screen; this table holds everything in
 * which they differ, and the pure pieces of their logic (the labels, the checkout hand-over).
 */
import type { CheckoutItem, SaleType, VideoItem } from '../../services/api-types';
import { itemPrice, rentalPrice, type Price } from '../../services/amounts';
import { catalogueImage, filmBackdrop, filmImage } from '../../services/media';

export type DetailKind = 'pelicula' | 'serie' | 'payperview';

/** The title as the screen holds it: the record as received, plus what the screen adds. */
export type DetailTitle = VideoItem & { publicPath?: string; background?: string };

type DetailButton = 'trailer' | 'buy' | 'rent';

export interface DetailVariant {
  selector: 'app-peliculas-detail' | 'app-series-detail' | 'app-payperview-detail';
  /** Fields added to the title when it arrives (besides `publicPath`). */
  decorate: (title: DetailTitle, publicPath: string) => DetailTitle;
  /** Background of the poster band, for a viewer who does not own the title. */
  posterBackground: (title: DetailTitle) => string | undefined;
  posterImage: (title: DetailTitle) => string;
  buttons: DetailButton[];
  /** `type` of the CheckoutItem stored by "Comprar". */
  saleType: Extract<SaleType, 'pelicula' | 'serie' | 'paypreview'>;
  /** What follows the buttons under the poster. */
  belowPoster: 'short' | 'long' | 'payperview';
  about: 'description' | 'credits' | null;
  player: 'video' | 'frame';
  /** Context menu suppressed on the whole screen (and download control on the player). */
  protectContent: boolean;
  /** Where the session-expired path lands. */
  expiredRoute: 'login' | '';
}

const addBackground = (title: DetailTitle, publicPath: string): DetailTitle => ({
  ...title,
  publicPath,
  background: catalogueImage(publicPath, title.image),
});
const ownImage = (title: DetailTitle) => catalogueImage(title.publicPath ?? '', title.image);

export const DETAIL_VARIANTS: Record<DetailKind, DetailVariant> = {
  pelicula: {
    selector: 'app-peliculas-detail',
    decorate: (title, publicPath) => ({ ...title, publicPath }),
    posterBackground: (title) => filmBackdrop(title.name ?? ''),
    posterImage: (title) => filmImage(title.name),
    buttons: ['trailer', 'buy', 'rent'],
    saleType: 'pelicula',
    belowPoster: 'short',
    about: 'description',
    player: 'video',
    protectContent: true,
    expiredRoute: 'login',
  },
  serie: {
    selector: 'app-series-detail',
    decorate: addBackground,
    posterBackground: (title) => title.background,
    posterImage: ownImage,
    buttons: ['buy'],
    saleType: 'serie',
    belowPoster: 'long',
    about: 'credits',
    player: 'video',
    protectContent: true,
    expiredRoute: '',
  },
  payperview: {
    selector: 'app-payperview-detail',
    decorate: addBackground,
    posterBackground: (title) => title.background,
    posterImage: ownImage,
    buttons: ['buy'],
    saleType: 'paypreview',
    belowPoster: 'payperview',
    about: null,
    player: 'frame',
    protectContent: false,
    expiredRoute: '',
  },
};

/** The series credit lines: the same for every series (the record supplies none of them). */
export const SERIES_CREDITS: ReadonlyArray<readonly [label: string, text: string]> = [
  ['Dirección:', ' Lucía Montenegro'],
  [
    'Elenco:',
    ' Andrés Villalobos, Camila Ortega, Joaquín Serrano, Valeria Pineda, Mateo Cifuentes, Renata Alvarado, Diego Santamaría, Isabel Quiroga, Tomás Echeverría, Paula Barrios',
  ],
  ['Guión:', ' Esteban Galindo'],
  ['Géneron:', ' Misterios, Películas basadas en libros, Dramas, Thrillers'],
  ['Esta película es:', ' Inquietante, Suspenso'],
  ['Clasificación por edad:', ' 16+'],
];

/** A price shows the buy buttons when it is present and not zero ("0" and "0.00" included). */
export function hasPrice(price: unknown): boolean {
  return Boolean(price) && Number(price) !== 0;
}

/** The purchase label shows the price exactly as the backend sent it. */
export function buyLabel(price: unknown): string {
  return 'Comprar $.' + String(price);
}

export function rentLabel(price: unknown): string {
  return 'Rentar $.' + rentalPrice(price as number | string);
}

/**
 * The CheckoutItem handed to the checkout: every field of the title as the screen holds it
 * (with `url` already emptied for a viewer who does not own it), plus its sale type. Renting
 * carries the rental price as text with two decimals.
 */
export function buildCheckoutItem(title: DetailTitle, type: Extract<SaleType, 'pelicula' | 'renta' | 'serie' | 'paypreview'>): CheckoutItem {
  return { ...title, url: null, type, price: itemPrice(title.price as Price, type) };
}

/**
 * The pay-per-view player page is shown in a frame; only a web address may go there (a
 * `javascript:` or `data:` address in a frame would run inside the app).
 */
export function frameAddress(url: unknown, base = 'http://localhost/'): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
