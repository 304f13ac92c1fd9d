/**
 * Gives the compiler types for the masonry-layout import; it yields no run-time code, so a
 * signature that differs from the library goes unnoticed when compiling.
 */
declare module 'masonry-layout' {
  interface MasonryOptions {
    itemSelector?: string;
    transitionDuration?: string | number;
    resize?: boolean;
    initLayout?: boolean;
    fitWidth?: boolean;
    columnWidth?: number | string;
    gutter?: number | string;
  }
  export default class Masonry {
    constructor(element: Element | string, options?: MasonryOptions);
    layout(): void;
    reloadItems(): void;
    getItemElements(): Element[];
    destroy(): void;
  }
}
