import type { JSX as PreactJSX } from 'preact';

// Screens and shared components render as custom elements named after their selector
// (<app-home>, <app-header>): the DOM shows the same names as the code.
declare module 'preact' {
  namespace JSX {
    interface IntrinsicElements {
      [tag: `app-${string}`]: PreactJSX.HTMLAttributes<HTMLElement>;
    }
  }
}
