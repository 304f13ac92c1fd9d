import type { JSX } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import type { Config } from 'dompurify';
import { disarmEventAttributes, withoutStyleSheets } from './disarm';
import { isPlainMarkup } from './plain-markup';
import { useEntry } from './use-entry';

type Tag = keyof JSX.IntrinsicElements;

export type HtmlProps = {
  /** Backend markup; null or undefined renders an empty element. */
  html: string | null | undefined;
  /** The element to render (default "div"). */
  as?: Tag;
} & Omit<JSX.HTMLAttributes<HTMLElement>, 'dangerouslySetInnerHTML' | 'as'>;

type Sanitize = (html: string) => string;

const POLICY: Config = {
  // Scripts, frames and embedded objects, style sheets and document-level tags never pass.
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base',
    // Forms and their controls too: backend text must not ask the viewer for anything.
    'form', 'input', 'button', 'select', 'option', 'textarea'],
  // Event attributes are dropped by the library itself; inline styles are dropped here, and so is
  // a control's own form address, should a control ever be let through.
  FORBID_ATTR: ['style', 'formaction'],
};

let sanitize: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/**
 * Starts loading the sanitiser. Screens call it on entry, beside their first request, so that
 * the library arrives while the answer is on its way and never delays the first paint.
 */
export function preloadSanitizer(): Promise<Sanitize> {
  if (!loading) {
    loading = import('dompurify').then(
      ({ default: purify }) => {
        // Set once: a policy passed with every call is parsed again on every call.
        purify.setConfig(POLICY);
        const fn: Sanitize = (html) => (isPlainMarkup(html) ? html : (purify.sanitize(withoutStyleSheets(disarmEventAttributes(html))) as string));
        sanitize = fn;
        return fn;
      },
      (error: unknown) => {
        // Next render tries again; until then nothing is shown, never the raw markup.
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The sanitiser once `needed` (markup that is not plain); until then nothing is loaded. */
function useSanitizer(needed: boolean): Sanitize | null {
  const [fn, setFn] = useState<Sanitize | null>(() => sanitize);
  useEntry(
    (guard) => {
      if (fn || !needed) return;
      guard(preloadSanitizer()).then(
        (loaded) => setFn(() => loaded),
        () => {},
      );
    },
    [fn, needed],
  );
  return fn;
}

/**
 * Backend markup rendered as HTML, sanitised: scripts, frames, event attributes and inline styles
 * dropped. Plain markup (text with emphasis) needs no sanitiser: it neither waits for it nor loads it.
 */
export function SafeHtml({ html, as = 'div', ...rest }: HtmlProps) {
  const markup = html ? String(html) : '';
  const plain = useMemo(() => isPlainMarkup(markup), [markup]);
  // Plain markup shows at once and loads no sanitiser; anything else waits for it, and nothing
  // is ever shown raw.
  const fn = useSanitizer(!plain);
  const clean = useMemo(() => (!markup ? '' : plain ? markup : fn ? fn(markup) : ''), [fn, markup, plain]);
  const Element = as as unknown as 'div';
  return <Element {...(rest as JSX.HTMLAttributes<HTMLDivElement>)} dangerouslySetInnerHTML={{ __html: clean }} />;
}
