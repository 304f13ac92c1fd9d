/*
 * Pins the media addresses to complete literal strings, so a change of base, folder, extension or
 * encoding shows up. The encoding differs by use: covers and catalogue pictures keep the name as
 * received, while backdrops and trailers escape it.
 */
import { describe, expect, it } from 'vitest';
import { cameraBand, catalogueFolder, catalogueImage, filmBackdrop, filmImage, genericBand, heroImage, mediaImage, trailerAddress } from './media';

// The default settings: the media bucket under the local backend.
describe('media addresses', () => {
  // The addresses are computed while this table is built, before any case runs. In the backdrop,
  // "í" becomes its two UTF-8 bytes, %C3%AD, and "/" becomes %2F, which keeps the name one path
  // segment.
  it.each([
    ['a bucket picture', mediaImage('camera.jpeg'), 'http://localhost:8081/media/images/camera.jpeg'],
    ['the generic band', genericBand, 'http://localhost:8081/media/images/generic.jpeg'],
    ['the hero picture', heroImage, 'http://localhost:8081/media/images/hero-image.jpeg'],
    ['the cinema band', cameraBand, 'http://localhost:8081/media/images/camera.jpeg'],
    ['a film cover, name unencoded', filmImage('La Niña del Río'), 'http://localhost:8081/media/images/La Niña del Río.png'],
    ['a film cover without a name', filmImage(undefined), 'http://localhost:8081/media/images/.png'],
    ['a film backdrop, name encoded', filmBackdrop('Río Bravo & Co/2'), 'http://localhost:8081/media/images/R%C3%ADo%20Bravo%20%26%20Co%2F2.png'],
    ['a trailer, name encoded', trailerAddress('Café de Medianoche?'), 'http://localhost:8081/media/peliculas/trailer/Caf%C3%A9%20de%20Medianoche%3F.mp4'],
    ['the catalogue folder', catalogueFolder('http://api.test/'), 'http://api.test/imagenes/'],
    ['a catalogue picture, name as received', catalogueImage('http://api.test/imagenes/', 'cafe noche.jpg'), 'http://api.test/imagenes/cafe noche.jpg'],
    ['a catalogue picture without a name', catalogueImage('http://api.test/imagenes/', undefined), 'http://api.test/imagenes/'],
  ])('%s', (_label, address, expected) => {
    expect(address).toBe(expected);
  });
});
