/**
 * The style sheets only the screens with code of their own use (the news, the checkout, the
 * institutional pages...), built as one file that the start page names in a meta element. The
 * screens shipped with the entry bundle draw without it: opened at one of them, the app applies it
 * once that first screen has been shown, so its answers are not kept waiting while the browser
 * reads and applies rules it does not use. A page without the element (the development server
 * links every sheet itself) has nothing to add.
 */

/** The meta element the start page names the file in. */
export const LATER_STYLES_META = 'velmo-later-styles';

let added = false;

/** Applies the later style sheet, once per page load, like the start page's own deferred sheet (print, then all). */
export function addLaterStyles(doc: Document = document): void {
  if (added) return;
  added = true;
  const named = doc.querySelector<HTMLMetaElement>(`meta[name="${LATER_STYLES_META}"]`);
  const href = named?.content;
  if (!named || !href) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  // Applied once in, not before: the screen goes on drawing meanwhile.
  link.media = 'print';
  link.onload = () => {
    link.media = 'all';
  };
  // In the cascade where the page names it: right after the first screens' sheet, before the
  // page's own rules that follow.
  named.after(link);
}
