/**
 * Where the masonry grid will put its items, worked out the way the library does it (no gutter,
 * the first item's outer width as the column width, each item in the shortest column, the leftmost
 * of equals), so that cards drawn before the grid starts already stand where it will put them and
 * its start moves nothing.
 */
export interface GridPlaces {
  /** The grid's width once it fits its used columns. */
  width: number;
  places: { x: number; y: number }[];
}

export function columnPlaces(containerWidth: number, columnWidth: number, heights: readonly number[]): GridPlaces {
  if (!(columnWidth > 0)) return { width: containerWidth, places: heights.map(() => ({ x: 0, y: 0 })) };
  const ratio = containerWidth / columnWidth;
  const excess = columnWidth - (containerWidth % columnWidth);
  const cols = Math.max(excess && excess < 1 ? Math.round(ratio) : Math.floor(ratio), 1);
  const colYs = new Array<number>(cols).fill(0);
  const places = heights.map((height) => {
    const y = Math.min(...colYs);
    const col = colYs.indexOf(y);
    colYs[col] = y + height;
    return { x: columnWidth * col, y };
  });
  let unused = 0;
  for (let i = cols - 1; i >= 0 && colYs[i] === 0; i -= 1) unused += 1;
  return { width: (cols - unused) * columnWidth, places };
}

function edges(style: CSSStyleDeclaration, a: 'Left' | 'Top', b: 'Right' | 'Bottom', kind: 'margin' | 'padding' | 'border'): number {
  const part = (side: string) => parseFloat(style.getPropertyValue(`${kind}-${side.toLowerCase()}${kind === 'border' ? '-width' : ''}`)) || 0;
  return part(a) + part(b);
}

/**
 * Stands the grid's items where the masonry grid (fitted to its parent's width) will put them.
 * Returns false when there is nothing to place.
 */
export function placeLikeMasonry(grid: HTMLElement, itemSelector: string): boolean {
  const parent = grid.parentElement;
  const items = [...grid.querySelectorAll<HTMLElement>(itemSelector)];
  if (!parent || items.length === 0) return false;
  const parentStyle = getComputedStyle(parent);
  const containerWidth =
    parseFloat(parentStyle.width) -
    (parentStyle.boxSizing === 'border-box' ? edges(parentStyle, 'Left', 'Right', 'padding') + edges(parentStyle, 'Left', 'Right', 'border') : 0);
  const outer = items.map((item) => {
    // Measured as the library measures: the computed size (what the layout holds, not the
    // rounded box on screen) and the margins, padding and border around it.
    const style = getComputedStyle(item);
    const border = style.boxSizing === 'border-box';
    const around = (a: 'Left' | 'Top', b: 'Right' | 'Bottom') =>
      edges(style, a, b, 'margin') + (border ? 0 : edges(style, a, b, 'padding') + edges(style, a, b, 'border'));
    return { width: parseFloat(style.width) + around('Left', 'Right'), height: parseFloat(style.height) + around('Top', 'Bottom') };
  });
  const { width, places } = columnPlaces(containerWidth, outer[0].width, outer.map((o) => o.height));
  grid.style.width = `${width}px`;
  items.forEach((item, index) => {
    item.style.position = 'absolute';
    item.style.left = `${places[index].x}px`;
    item.style.top = `${places[index].y}px`;
  });
  return true;
}
