import { describe, expect, it } from 'vitest';
import { columnPlaces } from './masonry-places';

describe('where the masonry grid puts its items', () => {
  it.each([
    // A phone: one column, the items one under the other.
    { width: 396, col: 371, heights: [300, 320, 310], cols: [0, 0, 0], ys: [0, 300, 620], fit: 371 },
    // Three columns: each item goes to the shortest column, the leftmost of equals.
    { width: 1184, col: 371, heights: [300, 350, 300, 200, 100], cols: [0, 1, 2, 0, 2], ys: [0, 0, 0, 300, 300], fit: 1113 },
    // Fewer items than columns: the grid fits the columns it uses.
    { width: 1184, col: 371, heights: [300], cols: [0], ys: [0], fit: 371 },
    // Less than a pixel short of a column more counts as fitting it, as the library rounds.
    { width: 741.5, col: 371, heights: [10, 10], cols: [0, 1], ys: [0, 0], fit: 742 },
    // Narrower than one column: still one.
    { width: 200, col: 371, heights: [10, 10], cols: [0, 0], ys: [0, 10], fit: 371 },
  ])('$width px wide, columns of $col px', ({ width, col, heights, cols, ys, fit }) => {
    const result = columnPlaces(width, col, heights);
    expect(result.places).toEqual(cols.map((c, i) => ({ x: c * col, y: ys[i] })));
    expect(result.width).toBe(fit);
  });
});
