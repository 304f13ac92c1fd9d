import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { MediaBase, TrustedEmbedOrigins } from '../services/settings';
import { disarmEventAttributes, isEventAttribute } from './disarm';

/**
 * The one place where backend markup is inserted as it comes (the channel and radio bodies), so
 * that the frames and players the editors place there take effect.
 *
 * Markup inserted as HTML never runs its `<script>` elements, so a player that needs a script is
 * given a fresh one, and only when its `src` comes from one of the trusted origins. Inline code
 * never runs here: inline scripts, event attributes, `javascript:` addresses and `srcdoc` frames
 * (which would run in the app's own origin) are left out, and so are forms, refreshes and base
 * addresses; frames keep everything else.
 *
 * What a body shows stays inside its box and comes from known places: inline styles lose the
 * positions that would lay it over the app (fixed, absolute, sticky) and large stacking orders,
 * and pictures and frames load only from the trusted origins and the media bucket.
 */

/** Attribute values that would run code in the app's origin when followed or loaded. */
function runsCode(value: string): boolean {
  // Browsers ignore blanks and control characters in a scheme, so they are ignored here too.
  // eslint-disable-next-line no-control-regex -- the control characters are exactly what is stripped
  const compact = value.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  return compact.startsWith('javascript:') || compact.startsWith('vbscript:') || compact.startsWith('data:text/html');
}

/** True for an address on a trusted origin or under the media bucket. */
function loadsFrom(address: string, trusted: readonly string[], mediaBase: string, baseUri: string): boolean {
  let url: URL;
  try {
    url = new URL(address, baseUri);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return trusted.includes(url.origin) || url.href.startsWith(mediaBase);
}

function scriptOrigin(src: string, baseUri: string): string | null {
  try {
    return new URL(src, baseUri).origin;
  } catch {
    return null;
  }
}

/** Inline-style positions that take an element out of the body's box and over the app. */
const OVERLAY_POSITIONS = new Set(['fixed', 'absolute', 'sticky']);
/** A stacking order above this is meant to cover the app, not to order the body's own layers. */
const MAX_Z_INDEX = 10;

/**
 * Drops from an inline style what would lay the body over the app, and any `url()` that loads
 * from elsewhere. The browser's own parse decides, so spellings (`FIXED`, `!important`) are caught.
 */
function confineStyle(element: Element, loads: (address: string) => boolean): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style || !element.hasAttribute('style')) return;
  const dropped: string[] = [];
  for (const property of Array.from(style)) {
    const value = style.getPropertyValue(property).trim().toLowerCase();
    if (property === 'position' && OVERLAY_POSITIONS.has(value)) dropped.push(property);
    else if (property === 'z-index' && Math.abs(Number.parseInt(value, 10)) > MAX_Z_INDEX) dropped.push(property);
    else if (/url\(/i.test(value) && !cssAddresses(value).every(loads)) dropped.push(property);
  }
  for (const property of dropped) style.removeProperty(property);
  if (style.length === 0) element.removeAttribute('style');
}

/** The addresses of the `url()` references in a declaration's value. */
function cssAddresses(value: string): string[] {
  return Array.from(value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/gi), (match) => match[1] ?? match[2] ?? match[3] ?? '');
}

/** The addresses of a `srcset` (each candidate is an address, then an optional size). */
const srcsetAddresses = (value: string) =>
  value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .filter(Boolean);

/** The elements that load a picture or a document, with the attributes that name what they load. */
const LOADERS: Array<[selector: string, attributes: string[]]> = [
  ['img', ['src', 'srcset']],
  ['source', ['srcset']],
  ['iframe, frame', ['src']],
  ['video', ['poster']],
  ['image, feImage', ['href', 'xlink:href']],
];

/** Elements a body never brings into the page. */
const LEFT_OUT = 'base, meta, link, style, form, input, button, select, option, textarea, object, embed';

export interface TrustedBody {
  /** The markup, inert until it is placed in the page. */
  fragment: DocumentFragment;
  /** The scripts to create once the markup is in place, each with its attributes, in document order. */
  scripts: Array<{ marker: Comment; attributes: Array<[string, string]> }>;
}

/**
 * Parses a body without running anything: every script is taken out; a trusted `<script src>`
 * leaves a marker where it stood, to be re-created there.
 */
export function prepareTrustedBody(html: string, trusted: readonly string[], doc: Document = document, mediaBase: string = MediaBase): TrustedBody {
  const template = doc.createElement('template');
  template.innerHTML = disarmEventAttributes(html);
  const fragment = template.content;
  const scripts: TrustedBody['scripts'] = [];
  for (const script of Array.from(fragment.querySelectorAll('script'))) {
    const src = script.getAttribute('src');
    const origin = src && script.namespaceURI === 'http://www.w3.org/1999/xhtml' ? scriptOrigin(src, doc.baseURI) : null;
    if (origin && trusted.includes(origin)) {
      const marker = doc.createComment('script');
      script.replaceWith(marker);
      scripts.push({ marker, attributes: Array.from(script.attributes, (a) => [a.name, a.value] as [string, string]) });
    } else {
      script.remove();
    }
  }
  // A <base> would move every relative address of the app and a <meta> refresh would leave it;
  // forms and their controls would send what the viewer types elsewhere; style sheets would
  // restyle the whole app, not the body; objects and embeds are plugins, which the app never loads.
  for (const element of Array.from(fragment.querySelectorAll(LEFT_OUT))) element.remove();
  // A disarmed base element parses as an ordinary one and holds what followed it: keep that.
  for (const element of Array.from(fragment.querySelectorAll('x-base'))) element.replaceWith(...Array.from(element.childNodes));
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      if (isEventAttribute(lower) || lower === 'srcdoc' || lower === 'formaction' || runsCode(value)) element.removeAttribute(name);
    }
  }
  const loads = (address: string) => loadsFrom(address, trusted, mediaBase, doc.baseURI);
  // A picture or frame from anywhere else is left out whole: it would show nothing of the body's own.
  for (const [selector, attributes] of LOADERS) {
    for (const element of Array.from(fragment.querySelectorAll(selector))) {
      const addresses = attributes.flatMap((name) => {
        const value = element.getAttribute(name);
        if (value === null) return [];
        return name === 'srcset' ? srcsetAddresses(value) : [value];
      });
      if (!addresses.every(loads)) element.remove();
    }
  }
  for (const element of Array.from(fragment.querySelectorAll('[style]'))) confineStyle(element, loads);
  return { fragment, scripts };
}

type Tag = keyof JSX.IntrinsicElements;

export type TrustedHtmlProps = {
  html: string | null | undefined;
  as?: Tag;
  /** Called once the markup is in the page (its elements can be found by identifier from here on). */
  onInserted?: (element: HTMLElement) => void;
  /** Origins whose scripts may run; the app's setting by default. */
  trustedOrigins?: readonly string[];
} & Omit<JSX.HTMLAttributes<HTMLElement>, 'dangerouslySetInnerHTML' | 'as'>;

/** Stops what the body plays and takes it out, so nothing of it goes on after the viewer leaves. */
function clear(element: HTMLElement): void {
  for (const media of Array.from(element.querySelectorAll('audio, video'))) {
    try {
      (media as HTMLMediaElement).pause();
    } catch {
      // A media element that cannot pause is removed all the same.
    }
  }
  element.replaceChildren();
}

/** Trusted backend markup, inserted as it comes (only the channel and radio blocks use this). */
export function TrustedHtml({ html, as = 'div', onInserted, trustedOrigins = TrustedEmbedOrigins, ...rest }: TrustedHtmlProps) {
  const ref = useRef<HTMLElement>(null);
  const inserted = useRef(onInserted);
  inserted.current = onInserted;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!html) return;
    const { fragment, scripts } = prepareTrustedBody(String(html), trustedOrigins, element.ownerDocument);
    element.replaceChildren(fragment);
    for (const { marker, attributes } of scripts) {
      const script = element.ownerDocument.createElement('script');
      for (const [name, value] of attributes) script.setAttribute(name, value);
      // Created scripts load in parallel; unless marked async they still run in their order.
      if (!attributes.some(([name]) => name.toLowerCase() === 'async')) script.async = false;
      marker.replaceWith(script);
    }
    inserted.current?.(element);
    return () => clear(element);
  }, [html, trustedOrigins.join(' ')]);

  const Element = as as unknown as 'div';
  return <Element {...(rest as JSX.HTMLAttributes<HTMLDivElement>)} ref={ref as never} />;
}
