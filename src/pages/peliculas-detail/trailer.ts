import { MediaBase } from '../../services/settings';

/** The trailer file: the film's name percent-encoded as one path segment. */
export function trailerAddress(name: string): string {
  return MediaBase + 'peliculas/trailer/' + encodeURIComponent(name) + '.mp4';
}
