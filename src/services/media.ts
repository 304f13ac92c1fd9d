import { MediaBase } from './settings';

/**
 * Media and picture addresses, all built here from the media bucket's base address.
 */

/** Characters that stay as they are in a file name of the bucket; every other one is escaped. */
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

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
    for (const byte of new TextEncoder().encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A banner's picture: MediaBase + "images/banners/" + the encoded name + ".png". */
export function bannerImageUrl(name: string, base: string = MediaBase): string {
  return base + 'images/banners/' + encodeMediaName(name) + '.png';
}

/** The title bands' background picture of the channel screens. */
export function genericBandImageUrl(base: string = MediaBase): string {
  return base + 'images/generic.jpeg';
}

/** A picture under MediaBase + "images/". */
export const mediaImage = (file: string) => MediaBase + 'images/' + file;

/** The band and hero picture of the producer screens. */
export const producerBandImage = mediaImage('camera.jpeg');
