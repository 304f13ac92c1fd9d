import type { JSX } from 'preact';

type Tag = keyof JSX.IntrinsicElements;

export type HtmlProps = {
  /** Backend markup; null or undefined renders an empty element. */
  html: string | null | undefined;
  /** The element to render (default "div"). */
  as?: Tag;
} & Omit<JSX.HTMLAttributes<HTMLElement>, 'dangerouslySetInnerHTML' | 'as'>;

/** Backend markup rendered as HTML, sanitised: scripts, frames, event attributes and inline styles dropped. */
export function SafeHtml({ html, as = 'div', ...rest }: HtmlProps) {
  // Placeholder body: the shell replaces it with the sanitising render.
  const Element = as as unknown as 'div';
  return <Element {...(rest as JSX.HTMLAttributes<HTMLDivElement>)}>{html ?? ''}</Element>;
}

/** Trusted backend markup inserted as it comes (only the channel and radio blocks use this). */
export function TrustedHtml({ html, as = 'div', ...rest }: HtmlProps) {
  const Element = as as unknown as 'div';
  return <Element {...(rest as JSX.HTMLAttributes<HTMLDivElement>)} dangerouslySetInnerHTML={{ __html: html ?? '' }} />;
}
