/**
 * Every media and picture address of the app. Each function keeps the exact encoding the
 * bucket's file names need, which differs between uses; do not "tidy" one into another.
 */
import { MediaBase } from './settings';
import { filmImageIn } from './media-paths';

export { catalogueFolder, catalogueImage } from './media-paths';

/** A picture of the media bucket by its file name ("generic.jpeg", "camera.jpeg"). */
export function mediaImage(file: string): string {
  return MediaBase + 'images/' + file;
}

/** The band picture over the sign-in, registration and list screens. */
export const genericBand = mediaImage('generic.jpeg');
/** The wide picture of the home screen's hero and the series and pay-per-view lists. */
export const heroImage = mediaImage('hero-image.jpeg');
/** The band picture of the cinema screen. */
export const cameraBand = mediaImage('camera.jpeg');

/** A film's cover and poster file (see filmImageIn): the name goes in unencoded. */
export function filmImage(name: string | undefined | null): string {
  return filmImageIn(MediaBase, name);
}

/** The same poster as the detail screen's background: here the name is percent-encoded as one path segment. */
export function filmBackdrop(name: string): string {
  return MediaBase + 'images/' + encodeURIComponent(name) + '.png';
}

/** The trailer file: the film's name percent-encoded as one path segment. */
export function trailerAddress(name: string): string {
  return MediaBase + 'peliculas/trailer/' + encodeURIComponent(name) + '.mp4';
}

/** Characters that stay as they are in a file name of the bucket; every other one is escaped. */
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const UTF8 = new TextEncoder();

/**
 * Percent-encodes a file name for an address: every character other than A–Z, a–z, 0–9 and
 * - _ . ! ~ * ' ( ) becomes the %XX escapes (upper-case) of its UTF-8 bytes. A lone surrogate,
 * which has no UTF-8 form, is encoded as U+FFFD instead of throwing.
 */
export function encodeMediaName(name: string): string {
  let out = '';
  for (const char of name) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of UTF8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A banner's picture: MediaBase + "images/banners/" + the encoded name + ".png". */
export function bannerImageUrl(name: string, base: string = MediaBase): string {
  return base + 'images/banners/' + encodeMediaName(name) + '.png';
}
