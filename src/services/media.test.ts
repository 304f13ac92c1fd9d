import { describe, expect, it } from 'vitest';
import { bannerImageUrl, encodeMediaName } from './media';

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
