import { disarmEventAttributes } from './disarm';

/**
 * Backend markup shown as plain text: its words without its tags. A parsed document that is
 * never displayed runs no script and loads no picture.
 */
export function markupText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(disarmEventAttributes(String(html)), 'text/html');
  // Code and style sheets are not words of the text.
  for (const el of doc.body.querySelectorAll('script, style, template, noscript')) el.remove();
  return doc.body.textContent ?? '';
}
