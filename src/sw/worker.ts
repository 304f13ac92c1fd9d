/**
 * The app's service worker (built as /sw.js). It precaches the build's hashed files and the
 * offline page at install, answers those files from the cache, takes every page navigation to
 * the network first (so the start page, with it the configuration and the maintenance gate, is
 * always the deployed one) and shows the offline page when the network cannot be reached.
 * A new build is a new worker with a new cache: it takes over once no page of the old build is
 * open, and deletes the old cache then. Until then the old pages keep their own files.
 */
import { CACHE_PREFIX, OFFLINE_PAGE, routeOf } from './routing';

/** Written in by the build: the paths of the files to precache, under the app's base. */
declare const __VELMO_PRECACHE__: string[];

// The DOM library this project compiles against lacks the worker's event types; these are the
// parts used here.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly preloadResponse: Promise<Response | undefined>;
  respondWith(response: Response | Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration & { navigationPreload?: { enable(): Promise<void> } };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const files = __VELMO_PRECACHE__;
const precached = new Set(files);

/** A short digest of the file list: the cache of this build, and of no other. */
function digest(list: string[]): string {
  let hash = 2166136261;
  for (const char of list.join('\n')) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash.toString(36);
}
const CACHE = CACHE_PREFIX + digest(files);

scope.addEventListener('install', (event) => {
  // `cache: 'reload'`: straight from the server, not from the page's HTTP cache of an older build.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(files.map((path) => new Request(path, { cache: 'reload' })))));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)))),
      // The navigation request leaves while the worker starts, instead of after.
      scope.registration.navigationPreload?.enable().catch(() => undefined),
    ]),
  );
});

async function navigate(event: FetchEvent): Promise<Response> {
  try {
    const preloaded = await event.preloadResponse;
    return preloaded ?? (await fetch(event.request));
  } catch {
    const offline = await caches.match(new URL(OFFLINE_PAGE, scope.registration.scope).pathname, { cacheName: CACHE });
    return offline ?? Response.error();
  }
}

async function fromCache(request: Request): Promise<Response> {
  const kept = await caches.match(request, { cacheName: CACHE });
  return kept ?? fetch(request);
}

scope.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, scope.registration.scope, precached);
  if (route === 'navigation') event.respondWith(navigate(event));
  else if (route === 'precached') event.respondWith(fromCache(event.request));
  // Anything else is not answered here: the browser fetches it as if there were no worker.
});
