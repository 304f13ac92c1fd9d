/** Addresses of the media bucket's pictures. */
import { MediaBase } from './settings';

/** A picture of the bucket's "images/" folder by its file name ("camera.jpeg"). */
export function mediaImage(file: string): string {
  return MediaBase + 'images/' + file;
}
