/**
 * What the service worker does with a request, decided from the request alone. It answers only
 * two kinds: the build's own hashed files it precached, from the cache; and page navigations,
 * from the network, falling back to the offline page. Everything else (the API, the
 * configuration document, media, outside scripts, the phone bridge) goes to the network untouched,
 * so nothing of them is ever kept or served stale.
 */
export type RequestRoute = 'precached' | 'navigation' | 'network';

export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
}

export function routeOf(request: RequestFacts, scope: string, precached: ReadonlySet<string>): RequestRoute {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  let base: URL;
  try {
    url = new URL(request.url);
    base = new URL(scope);
  } catch {
    return 'network';
  }
  if (url.origin !== base.origin) return 'network';
  if (request.mode === 'navigate') return 'navigation';
  return url.search === '' && precached.has(url.pathname) ? 'precached' : 'network';
}

/** The offline page's address under the app's base. */
export const OFFLINE_PAGE = 'offline.html';
/** Names of this app's caches; one per build, named after the build's list of files. */
export const CACHE_PREFIX = 'velmo-precache-';
