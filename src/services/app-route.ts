/**
 * A stored return target is only ever a route of this app: a path ("checkout", "/order?id=3"),
 * never an address with a scheme or a host. Anything else ("//host/x", "https://x", "\\host")
 * would make the history push throw (another origin) or, where the page is reloaded instead,
 * lead the viewer away from the app right after signing in.
 */
const PROBE_ORIGIN = 'http://app.invalid';

export function appRoute(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  // Browsers read a backslash as a slash and drop blanks and control characters inside an
  // address, so "/\host" or "/\t/host" would still reach another host.
  // eslint-disable-next-line no-control-regex -- the control characters are exactly what is refused
  if (/[\\\u0000-\u0020\u007f]/.test(value)) return null;
  // A scheme ("javascript:", "https:") before the first slash, query or fragment.
  if (/^[^/?#]*:/.test(value)) return null;
  const path = value.startsWith('/') ? value : '/' + value;
  if (path.startsWith('//')) return null;
  try {
    return new URL(path, PROBE_ORIGIN).origin === PROBE_ORIGIN ? value : null;
  } catch {
    return null;
  }
}
