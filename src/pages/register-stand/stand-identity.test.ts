/*
 * Table tests for the pure helpers behind the stand page: whose identity is sent, how an answer is
 * split into two lists, and when the picture shows.
 */
import { describe, expect, it } from 'vitest';
import { showsPicture, standIdentity, standLists } from './stand-identity';

describe('stand identity', () => {
  // In the second row `extended` wins for id and name (S-9 over 4), while the e-mail still comes
  // from the record itself.
  it.each([
    ['a complete record', { token: 't', id: 4, username: 'Ana', email: 'ana@correo.test' }, { id: 4, email: 'ana@correo.test', name: 'Ana' }],
    [
      'a record with its own stand identity',
      { token: 't', id: 4, username: 'Ana', email: 'ana@correo.test', extended: { id: 'S-9', name: 'Ana Stand' } },
      { id: 'S-9', email: 'ana@correo.test', name: 'Ana Stand' },
    ],
    ['a token-only record', { token: 't' }, { id: undefined, email: undefined, name: undefined }],
  ])('%s', (_case, user, identity) => {
    expect(standIdentity(user)).toEqual(identity);
  });
});

describe('stand answers', () => {
  // The last row has one list only: it is read as pending, and the registered list is empty.
  it.each([
    [[[{ name: 'A' }], [{ stand_name: 'B' }]], [[{ name: 'A' }], [{ stand_name: 'B' }]]],
    [null, [[], []]],
    [{ message: 'x' }, [[], []]],
    [[[{ name: 'A' }]], [[{ name: 'A' }], []]],
  ])('%j reads as %j', (answer, lists) => {
    expect(standLists(answer)).toEqual(lists);
  });

  // A missing `error` is not false, so the second row shows no picture.
  it.each([
    [{ message: 'ok', error: false, image: 'x.png' }, true],
    [{ message: 'ok', image: 'x.png' }, false],
    [{ message: 'no', error: true, image: 'x.png' }, false],
    [null, false],
  ])('%j shows a picture: %s', (result, shown) => {
    expect(showsPicture(result)).toBe(shown);
  });
});
