/**
 * The start page's deferred style sheets, added by a small script of the page itself as the
 * address it is opened at asks (the build writes it inline, compiled on its own like the early
 * fetches; a page without scripts has plain links instead).
 *
 * Most screens draw their first view with them: there nothing is painted until they are in, since
 * a first paint without them is a screen that jumps into its layout a moment later (on a slow
 * link, a long moment).
 *
 * The home's first view is styled by the blocking sheet alone, and the catalogue's screens draw
 * theirs with a few of the deferred sheets, which the build merges into a file of their own that
 * alone holds the first paint back there. At those addresses the whole set is added once the app
 * asks for it (when the first view is shown, or before it draws a screen that needs the set), or
 * a while after the page's load event should the app not have asked; it loads without holding
 * anything back and applies once it is in. Reading and applying it then does not hold the first
 * view back on a slow phone.
 */
import { ALL_STYLES_GLOBAL } from '../../services/start-answers.ts';

/**
 * The screens (by route folder) whose first view needs none of the deferred sheets: the blocking
 * sheet alone styles it, and the start page adds the set only once the app asks.
 */
export const FIRST_VIEWS_WITHOUT_SHEETS: readonly string[] = ['home'];

export interface DeferredStyles {
  /** The sheets, in their order (a later one wins a tie). */
  hrefs: string[];
  /** The addresses whose first view needs none of them (a first view with no sheets of its own). */
  laterAt: string[];
  /**
   * Addresses whose first view needs only some of them, with the sheets that hold it (the same
   * rules in the same order; the whole set, added after them, repeats them, so the cascade is
   * the same once it is in).
   */
  firstViews: { at: string[]; hrefs: string[] }[];
}

interface StyleLink {
  rel: string;
  href: string;
  media: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  setAttribute(name: string, value: string): void;
}

/** The parts of the page the script uses; the browser's own unless a test hands in others. */
export interface StylePage {
  location: { pathname: string };
  document: { createElement(tag: 'link'): StyleLink; head: { appendChild(link: StyleLink): unknown } };
  scope: Record<string, unknown> & {
    addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
    setTimeout(callback: () => void, ms: number): unknown;
  };
}

/**
 * How long after the page's load event a first view's page adds the whole set itself, should the
 * app not have asked for it by then (it asks once its first view is shown, well within that).
 */
export const ALL_STYLES_AFTER_LOAD_MS = 3000;

const browserPage = (): StylePage => ({
  location,
  document: document as unknown as StylePage['document'],
  scope: window as unknown as StylePage['scope'],
});

export function addDeferredStyles(styles: DeferredStyles, page: StylePage = browserPage()): void {
  const path = page.location.pathname;
  /** Adds one sheet; settles once it is in (or failed). */
  const add = (href: string, holdsFirstPaint: boolean) =>
    new Promise<void>((settle) => {
      const link = page.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onerror = () => settle();
      if (holdsFirstPaint) {
        // Added while the page's head is read, it holds back the first paint as a sheet of the
        // page's own markup would (not the scripts: the app runs and draws meanwhile).
        link.setAttribute('blocking', 'render');
        link.onload = () => settle();
      } else {
        // A sheet for another medium is fetched without holding the page back; then it applies.
        link.media = 'print';
        link.onload = () => {
          link.media = 'all';
          settle();
        };
      }
      page.document.head.appendChild(link);
    });
  const addAll = (holdFirstPaint: boolean) => Promise.all(styles.hrefs.map((href) => add(href, holdFirstPaint))).then(() => undefined);

  const firstView = styles.laterAt.includes(path) ? [] : styles.firstViews.find((view) => view.at.includes(path))?.hrefs;
  if (!firstView) {
    const all = addAll(true);
    page.scope[ALL_STYLES_GLOBAL] = () => all;
    return;
  }
  for (const href of firstView) void add(href, true);
  let all: Promise<void> | undefined;
  const askAll = () => (all ??= addAll(false));
  page.scope[ALL_STYLES_GLOBAL] = askAll;
  // Not at the load event itself: on the home it comes before the app's first render, which
  // reading and applying the set would then hold back.
  page.scope.addEventListener('load', () => void page.scope.setTimeout(() => void askAll(), ALL_STYLES_AFTER_LOAD_MS), { once: true });
}
