/**
 * The start page's deferred style sheets, added by a small script of the page itself as the
 * address it is opened at asks (the build writes it inline, compiled on its own like the early
 * fetches; a page without scripts has plain links instead).
 *
 * The home's first view is styled by the blocking sheet alone: there the deferred sheets load
 * without holding anything back, and apply once they are in. Every other screen draws its first
 * view with them: there nothing is painted until they are in, since a first paint without them is
 * a screen that jumps into its layout a moment later (on a slow link, a long moment).
 */
export interface DeferredStyles {
  /** The sheets, in their order (a later one wins a tie). */
  hrefs: string[];
  /** The addresses whose first view needs none of them. */
  laterAt: string[];
}

interface StyleLink {
  rel: string;
  href: string;
  media: string;
  onload: (() => void) | null;
  setAttribute(name: string, value: string): void;
}

/** The parts of the page the script uses; the browser's own unless a test hands in others. */
export interface StylePage {
  location: { pathname: string };
  document: { createElement(tag: 'link'): StyleLink; head: { appendChild(link: StyleLink): unknown } };
}

const browserPage = (): StylePage => ({ location, document: document as unknown as StylePage['document'] });

export function addDeferredStyles(styles: DeferredStyles, page: StylePage = browserPage()): void {
  const later = styles.laterAt.includes(page.location.pathname);
  for (const href of styles.hrefs) {
    const link = page.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    if (later) {
      // A sheet for another medium is fetched without holding the page back; then it applies.
      link.media = 'print';
      link.onload = () => {
        link.media = 'all';
      };
    } else {
      // Added while the page's head is read, it holds back the first paint as a sheet of the
      // page's own markup would (not the scripts: the app runs and draws meanwhile).
      link.setAttribute('blocking', 'render');
    }
    page.document.head.appendChild(link);
  }
}
