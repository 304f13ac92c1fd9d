/**
 * How each title list makes a title's cover address: a film's from its name in the media bucket,
 * the others' from their picture's file name in the catalogue folder. Pure, and made from the
 * bases given, so the start page's script preloads the very addresses the list screen draws.
 */
import { catalogueImage, filmImageIn } from '../../services/media-paths';

export type ListKind = 'peliculas' | 'series' | 'payperview';

/** The bases a cover is made under: the media bucket and the catalogue's picture folder. */
export interface CoverBases {
  media: string;
  catalogue: string;
}

/** The fields of a title a cover is made from, as they come in the list answer. */
export interface CoverFields {
  name?: string | null;
  image?: string | null;
}

/** A title's cover on the list `kind`; null for a film when the media base is unknown (empty). */
export function listCover(kind: ListKind, title: CoverFields, bases: CoverBases): string | null {
  if (kind === 'peliculas') return bases.media ? filmImageIn(bases.media, title.name) : null;
  return catalogueImage(bases.catalogue, title.image);
}
