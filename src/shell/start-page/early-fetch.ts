/**
 * The start page's early fetches: the one script of the page itself, run before the app has
 * loaded. The build compiles this module on its own (vite-plugins/early-hints.ts), with the
 * inputs only a build knows (the hashed file names, the addresses of the settings) as its
 * argument, and writes it inline into the page. Everything it imports must stay small and pure.
 *
 * On the home addresses it fetches the configuration document and, only once that says the app
 * is active (the home screen's own rule), the home content. On the three title lists it fetches
 * the list and, once it is in, preloads the covers a phone shows first. On a title detail opened
 * by a viewer who is not signed in it fetches the chosen title. These are plain fetches in the
 * app's own mode, so they are exactly the requests the app would send; each answer is read to its
 * end here and left, as text, for the first request of the app to the same address
 * (src/services/first-entry.ts). Any other screen with code of its own gets that code and its
 * imports as module preloads, so they travel beside the entry bundle instead of after it.
 */
import { listCover, type CoverBases, type ListKind } from '../../components/catalogue/list-covers';
import { FIRST_VIEW_COVERS, MAX_CAROUSEL_SLIDES } from '../../components/catalogue/first-view';
import { videoByIdPath } from '../../services/api-paths';
import type { RemoteConfig } from '../../services/api-types';
import { readBodyText } from '../../services/read-body';
import { isAppActive } from '../../services/remote-config';
import { isRecord } from '../../services/shape';
import { START_FETCHES_GLOBAL, START_HEAD, type StartAnswer, type StartFetches } from '../../services/start-answers';
import { STORE_KEYS } from '../../services/store-keys';
import { addressTitleId } from '../../services/title-address';

/** What only the build knows, handed to the script as its argument. */
export interface StartInputs {
  /** Every built file any address preloads, by its name, each once. */
  hints: string[];
  /** By address: the preloads of the screen opened there, as indexes into `hints`. */
  preloads: Record<string, number[]>;
  /** By address: the title list opened there and the address of its answer. */
  lists: Record<string, { kind: ListKind; url: string }>;
  /** The bases the lists' covers are made under. */
  covers: CoverBases;
  /** The title details' addresses and the API base a title is read under; null without an API. */
  detail: { paths: string[]; api: string } | null;
  /** The home's addresses, its configuration document and its content; null without either. */
  home: { paths: string[]; config: string; content: string } | null;
}

interface HintLink {
  rel: string;
  href: string;
  as?: string;
  crossOrigin?: string | null;
  fetchPriority?: string;
}

/** The parts of the page the script uses; the browser's own unless a test hands in others. */
export interface StartPage {
  location: { pathname: string; search?: string };
  document: { createElement(tag: 'link'): HintLink; head: { appendChild(link: HintLink): unknown } };
  fetch(url: string): Promise<Response>;
  /** The store; reaching it may throw (a blocked storage). */
  storage(): { getItem(key: string): string | null };
  /** Where the answers are left for the app. */
  scope: Record<string, unknown>;
}

const browserPage = (): StartPage => ({
  location,
  document: document as unknown as StartPage['document'],
  fetch: (url) => fetch(url),
  storage: () => localStorage,
  scope: window as unknown as Record<string, unknown>,
});

/**
 * An answer read to its end, from its stream (see readBodyText: text() may hand it over late);
 * `onText` sees the text read so far as it grows.
 */
function whole(answer: Response, onText?: (soFar: string) => void): Promise<StartAnswer> {
  return readBodyText(answer, onText).then((text) => ({ status: answer.status, statusText: answer.statusText, headers: answer.headers, text }));
}

const isOk = (read: StartAnswer) => read.status >= 200 && read.status < 300;

/** A JSON answer's value; null for a failed or unreadable one. */
function parsed(read: StartAnswer): unknown {
  try {
    return isOk(read) ? JSON.parse(read.text) : null;
  } catch {
    return null;
  }
}

/**
 * The first `count` records of a JSON list, each parsed on its own: the rest of a long answer is
 * left to the app, which parses it once.
 */
function firstRecords(text: string, count: number): unknown[] {
  const found: unknown[] = [];
  let depth = 0;
  let inString = false;
  let from = -1;
  let i = 0;
  while (i < text.length && text.charCodeAt(i) <= 32) i++;
  if (text.charAt(i) !== '[') return found;
  for (; i < text.length && found.length < count; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (c === 123 && depth === 1) from = i;
      depth++;
    } else if (c === 93 || c === 125) {
      depth--;
      if (depth === 0) break;
      if (depth === 1 && from >= 0) {
        try {
          found.push(JSON.parse(text.slice(from, i + 1)));
        } catch {
          return found;
        }
        from = -1;
      }
    }
  }
  return found;
}

export function startEarlyFetches(inputs: StartInputs, page: StartPage = browserPage()): void {
  const path = page.location.pathname;
  const addLink = (link: HintLink) => {
    const element = page.document.createElement('link');
    Object.assign(element, link);
    page.document.head.appendChild(element);
  };
  for (const index of inputs.preloads[path] ?? []) {
    // A module preload, as the app imports these files: the browser compiles a module it fetched
    // this way while it loads; a file preloaded as a plain script would be compiled again, on the
    // main thread, when the app imports it.
    addLink({ rel: 'modulepreload', href: '/' + inputs.hints[index], crossOrigin: 'anonymous' });
  }

  const started: StartFetches = {};
  page.scope[START_FETCHES_GLOBAL] = started;
  // Leaves an answer for the app's request to the same address. The app reads every failure from
  // its own request; nothing may surface unhandled here.
  const leave = (url: string, answer: Promise<StartAnswer | null>) => {
    started[url] = answer;
    answer.catch(() => undefined);
  };

  const list = inputs.lists[path];
  if (list) {
    // The covers a phone shows first are preloaded as soon as their records have arrived, and the
    // first records of a list longer than a carousel are left for its screen, which draws them
    // while the rest still arrives. A short list comes whole before either is needed.
    let covered = false;
    let showHead: (records: unknown[] | null) => void = () => undefined;
    const head = new Promise<unknown[] | null>((resolve) => (showHead = resolve));
    started[START_HEAD + list.kind] = head;
    const preload = (records: unknown[]) => {
      covered = true;
      for (const item of records.slice(0, FIRST_VIEW_COVERS)) {
        const href = listCover(list.kind, isRecord(item) ? item : {}, inputs.covers);
        if (href !== null) addLink({ rel: 'preload', as: 'image', fetchPriority: 'high', href });
      }
    };
    let headShown = false;
    const onText = (soFar: string) => {
      if (headShown) return;
      const first = firstRecords(soFar, MAX_CAROUSEL_SLIDES + 1);
      if (!covered && first.length >= FIRST_VIEW_COVERS) preload(first);
      if (first.length > MAX_CAROUSEL_SLIDES) {
        headShown = true;
        showHead(first);
      }
    };
    const read = page.fetch(list.url).then((answer) => whole(answer, answer.ok ? onText : undefined));
    leave(
      list.url,
      read.then((read) => {
        if (isOk(read) && !covered) preload(firstRecords(read.text, FIRST_VIEW_COVERS));
        return read;
      }),
    );
    // The whole list in (or failed) before its head was seen: there is none.
    read.then(
      () => showHead(null),
      () => showHead(null),
    );
    return;
  }

  // A title detail opened at its address by a viewer who is not signed in asks first for the
  // chosen title (a signed-in one first for the bought list, with the session: that stays the
  // app's). Both are read from the store as the data service reads them; a title named by the
  // address wins over the stored choice.
  const detail = inputs.detail;
  if (detail && detail.paths.includes(path)) {
    const stored = (key: string): unknown => {
      try {
        return JSON.parse(page.storage().getItem(key) as string);
      } catch {
        return null;
      }
    };
    const chosen = addressTitleId(new URLSearchParams(page.location.search).get('id')) ?? stored(STORE_KEYS.pelicula);
    if (!isRecord(stored(STORE_KEYS.user)) && (typeof chosen === 'number' || typeof chosen === 'string')) {
      const address = detail.api + videoByIdPath(chosen);
      leave(address, page.fetch(address).then(whole));
    }
    return;
  }

  const home = inputs.home;
  if (!home || !home.paths.includes(path)) return;
  const config = page.fetch(home.config).then(whole);
  leave(home.config, config);
  leave(
    home.content,
    config.then(
      (read) => (isAppActive(parsed(read) as RemoteConfig | null) ? page.fetch(home.content).then(whole) : null),
      () => null,
    ),
  );
}
