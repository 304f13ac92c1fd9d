import type { ComponentChildren } from 'preact';

export interface PageFrameProps {
  /** The fixed top bar ("header--fixed") of the detail screens, the checkout and the thank-you screen. */
  fixedHeader?: boolean;
  /** The checkout hides the footer. */
  hideFooter?: boolean;
  children?: ComponentChildren;
}

/** The chrome around every framed screen: top bar with menu, off-canvas header menu, footer. */
export function PageFrame({ children }: PageFrameProps) {
  // Placeholder body: the shell replaces it with the real top bar, menu and footer.
  return <>{children}</>;
}
