/**
 * Thin wrapper over the masonry grid library, imported on first use.
 * The grid is laid out once with the items present now (static content), with animated
 * placement, and re-laid out whenever the window is resized.
 */
export interface MasonryHandle {
  destroy(): void;
}

/** Grids already laid out: the start-up set-up and the screen's own may both reach one. */
const grids = new WeakMap<HTMLElement, MasonryHandle>();

/** Lays the grid out (once per element); the handle takes it down again when its screen goes. */
export async function startMasonry(el: HTMLElement, itemSelector: string): Promise<MasonryHandle | null> {
  const existing = grids.get(el);
  if (existing) return existing;
  const { default: Masonry } = await import('masonry-layout');
  if (!el.isConnected || grids.has(el)) return grids.get(el) ?? null;
  const grid = new Masonry(el, {
    itemSelector,
    transitionDuration: '0.4s',
    resize: true,
    initLayout: true,
    // The grid takes the width of its columns, so that it can stand centred.
    fitWidth: true,
  });
  // Items that arrived after the start are taken in at the next resize, not before.
  const onResize = () => {
    if (el.querySelectorAll(itemSelector).length === grid.getItemElements().length) return;
    grid.reloadItems();
    grid.layout();
  };
  window.addEventListener('resize', onResize);
  const handle: MasonryHandle = {
    destroy() {
      window.removeEventListener('resize', onResize);
      grid.destroy();
      grids.delete(el);
    },
  };
  grids.set(el, handle);
  return handle;
}

/** The same, for callers that never take the grid down (the start-up set-up). */
export async function setupMasonry(el: HTMLElement, itemSelector: string): Promise<void> {
  await startMasonry(el, itemSelector);
}
