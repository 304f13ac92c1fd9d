/*
 * Checks that `toBlocks` turns an untyped answer into at most seven places.
 */
import { describe, expect, it } from 'vitest';
import { toBlocks } from './blocks';

describe('home blocks', () => {
  it('keeps the first seven by position, an empty place for anything that is not a block', () => {
    // Eight entries go in: the last is cut, and `{ id: 4 }` keeps index 3 despite the gaps before
    // it.
    const answer = [{ id: 1 }, null, 'x', { id: 4 }, 5, { id: 6 }, { id: 7 }, { id: 8 }];
    expect(toBlocks(answer)).toEqual([{ id: 1 }, undefined, undefined, { id: 4 }, undefined, { id: 6 }, { id: 7 }]);
  });

  it.each([null, {}, 'home'])('gives no block for %j', (answer) => {
    expect(toBlocks(answer)).toEqual([]);
  });
});
