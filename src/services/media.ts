/** Picture addresses built from the media bucket. */
import { MediaBase } from './settings';

/** A picture under MediaBase + "images/". */
export const mediaImage = (file: string) => MediaBase + 'images/' + file;

/** The band and hero picture of the producer screens. */
export const producerBandImage = mediaImage('camera.jpeg');
