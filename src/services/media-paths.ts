/**
 * The picture addresses that are made from a base given to them, not from the settings: the
 * start page's script makes the first covers' addresses with these too, from the bases the build
 * hands it. Pure.
 */

/**
 * A film's cover and poster file under the media base: the name goes in as it is, unencoded,
 * because that is how the media bucket names the files (the browser escapes blanks itself).
 */
export function filmImageIn(mediaBase: string, name: string | undefined | null): string {
  return mediaBase + 'images/' + (name ?? '') + '.png';
}

/** The folder of the catalogue's own pictures on the backend: its base + "imagenes/". */
export function catalogueFolder(apiBase: string): string {
  return apiBase + 'imagenes/';
}

/** A catalogue picture: the record's file name after that folder; a missing name gives the folder. */
export function catalogueImage(folder: string, image: string | null | undefined): string {
  return folder + (image ?? '');
}
