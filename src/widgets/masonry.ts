/**
 * Thin wrapper over the masonry grid library, imported on first use.
 * The grid is laid out once with the items present now (static content), with animated
 * placement, and re-laid out whenever the window is resized.
 */
export async function setupMasonry(el: HTMLElement, itemSelector: string): Promise<void> {
  const { default: Masonry } = await import('masonry-layout');
  if (!el.isConnected) return;
  new Masonry(el, {
    itemSelector,
    transitionDuration: '0.4s',
    resize: true,
    initLayout: true,
  });
}
