import { describe, expect, it } from 'vitest';
import { bannerImageUrl, cameraBand, catalogueFolder, catalogueImage, encodeMediaName, filmBackdrop, filmImage, genericBand, heroImage, mediaImage, trailerAddress } from './media';

// The default settings: the media bucket under the local backend.
describe('media addresses', () => {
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

describe('encodeMediaName', () => {
  it.each([
    ['Café Central', 'Caf%C3%A9%20Central'],
    ['Banco Ñandutí', 'Banco%20%C3%91andut%C3%AD'],
    // The marks that stay as they are, beside letters, digits, - _ and .
    ["A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    // Everything else is escaped, reserved address characters and the percent sign included.
    ['a/b?c#d&e=f+g,h;i:j@k$l%', 'a%2Fb%3Fc%23d%26e%3Df%2Bg%2Ch%3Bi%3Aj%40k%24l%25'],
    ['[x] <y> "z" `w` ^|\\{}', '%5Bx%5D%20%3Cy%3E%20%22z%22%20%60w%60%20%5E%7C%5C%7B%7D'],
    // A character outside the basic plane: its four UTF-8 bytes.
    ['Clave 𝄞', 'Clave%20%F0%9D%84%9E'],
    // A lone surrogate has no UTF-8 form: it is written as the replacement character, never a crash.
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['', ''],
  ])('%j gives %j', (name, encoded) => {
    expect(encodeMediaName(name)).toBe(encoded);
  });
});

describe('bannerImageUrl', () => {
  it('puts the encoded name under the bucket\'s banner folder', () => {
    expect(bannerImageUrl('Café Central', 'https://media.example/')).toBe('https://media.example/images/banners/Caf%C3%A9%20Central.png');
  });
});
