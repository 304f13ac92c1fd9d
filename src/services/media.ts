/** Every media and picture address the app builds. */
import { MediaBase } from './settings';

/** A picture of the media bucket's "images/" folder (title bands of the editorial screens). */
export function mediaImage(file: string): string {
  return MediaBase + 'images/' + file;
}
