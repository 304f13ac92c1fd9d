/** The catalogue's row building and the picture addresses shared by its screens. */
import { MediaBase } from '../../services/settings';

/**
 * Every title of an answer, in the order received, forms one single row; an empty answer,
 * or one that is not a list at all, gives no row.
 */
export function buildRows<T>(answer: unknown): T[][] {
  return Array.isArray(answer) && answer.length > 0 ? [answer as T[]] : [];
}

/**
 * A film's cover and poster file: the name goes in as it is, unencoded, because that is how
 * the media bucket names the files (the browser escapes blanks itself when it requests it).
 */
export function filmImage(name: string | undefined | null): string {
  return MediaBase + 'images/' + (name ?? '') + '.png';
}

/** A picture of the media bucket by its file name ("generic.jpeg", "camera.jpeg"). */
export function mediaImage(file: string): string {
  return MediaBase + 'images/' + file;
}

/**
 * A CSS url() for an inline background. The address comes from the backend, so quotes,
 * backslashes and line breaks are escaped to keep it one CSS string.
 */
export function cssUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  return 'url("' + address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '') + '")';
}
