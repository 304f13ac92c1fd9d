import { disarmEventAttributes } from './disarm';

/**
 * Backend markup shown as plain text: its words without its tags. A template's content is never
 * displayed: it runs no script, loads no picture and (unlike a parsed document) has the browser
 * report none of its style sheets to the page's content policy.
 */
export function markupText(html: string | null | undefined): string {
  if (!html) return '';
  const template = document.createElement('template');
  template.innerHTML = disarmEventAttributes(String(html));
  // Code and style sheets are not words of the text.
  for (const el of template.content.querySelectorAll('script, style, template, noscript')) el.remove();
  return template.content.textContent ?? '';
}
