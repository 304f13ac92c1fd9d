/**
 * Renames the event attributes inside the tags of backend markup, and its base elements, before
 * it is parsed. Chromium reports a content-policy violation for every event attribute and base
 * address the moment it is parsed, even into an inert document, so a body the sanitiser cleans
 * would still fill the console. The renamed attributes ("x-onerror") and elements ("x-base") mean
 * nothing and are dropped like any unknown one; what this misses (a tag with a ">" inside a
 * quoted value) is still removed after parsing.
 */
export function disarmEventAttributes(html: string): string {
  return html
    .replace(/<[A-Za-z][^>]*>/g, (tag) => tag.replace(/([\s/"'])(on[a-z]+\s*=)/gi, '$1x-$2'))
    .replace(/<base(?=[\s/>])/gi, '<x-base');
}

/** Attribute names the disarming leaves, to be dropped with the event attributes themselves. */
export function isEventAttribute(name: string): boolean {
  return /^(x-)?on/i.test(name);
}

/**
 * Backend markup without its style sheets, for a parse that would report them. Chromium reports a
 * content-policy violation for every style element parsed into a document, even an inert one that
 * is only being cleaned, but none for a template's content, where they are taken out here. The
 * result is parsed (and cleaned) again by its caller.
 */
export function withoutStyleSheets(html: string, doc: Document = document): string {
  if (!/<style/i.test(html)) return html;
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('style'))) element.remove();
  return template.innerHTML;
}
