/**
 * Markup that needs no sanitiser: text with only attribute-free emphasis and line tags, and the
 * common character references. Nothing of it can run, load or lead anywhere, and the browser
 * parses it exactly as the sanitiser would pass it, so it is shown as it is, without waiting for
 * the sanitiser to load. Anything else (an attribute, another tag, a comment, another reference,
 * a stray "<" or ">") goes through the sanitiser.
 */
const PLAIN_MARKUP = /^(?:[^<>&]|<\/?(?:strong|em|b|i|u|p|span|small)>|<br\s?\/?>|&(?:amp|lt|gt|quot|apos|nbsp|#\d{1,6}|#x[\da-fA-F]{1,6});)*$/;

export function isPlainMarkup(html: string): boolean {
  return PLAIN_MARKUP.test(html);
}
