import { useEffect, useState } from 'preact/hooks';
import { onEntryActivity } from '../services/entry-activity';
import { nameScreenByDefault } from '../services/navigation';
import { ROUTES } from './routes';

/** The window title of every screen, by its outermost element; the two shell screens besides. */
const TITLES = new Map<string, string>([
  ...ROUTES.map((route) => [route.selector, route.title] as [string, string]),
  ['app-not-found', 'Página no encontrada'],
  ['app-error', 'Algo salió mal'],
]);

/** How long a screen's code or its first answer may take before the progress bar shows. */
const PROGRESS_DELAY_MS = 300;

function shownScreen(): Element | null {
  for (const child of document.querySelector('app-root')?.children ?? []) {
    if (TITLES.has(child.localName)) return child;
  }
  return null;
}

/**
 * Moves focus into the screen: to its main heading once that has text, else to its main region
 * (or the screen itself), so that the next Tab reaches the screen's first control. The target
 * only takes focus from script; it gives the attribute back when focus leaves.
 */
function focusScreen(screen: Element): void {
  const heading = screen.querySelector<HTMLElement>('main h1') ?? screen.querySelector<HTMLElement>('h1');
  const target =
    heading && heading.textContent?.trim() ? heading : (screen.querySelector<HTMLElement>('main') ?? heading ?? (screen as HTMLElement));
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.addEventListener('blur', () => target.removeAttribute('tabindex'), { once: true });
  }
  target.focus({ preventScroll: true });
}

let announce: ((text: string) => void) | null = null;
let setCodeLoading: ((loading: boolean) => void) | null = null;

/** Names the shown screen in the window title; returns the name. */
function nameShownScreen(): { screen: Element | null; title: string } {
  const screen = shownScreen();
  const title = (screen && TITLES.get(screen.localName)) ?? '';
  nameScreenByDefault(title);
  return { screen, title };
}

/** Whether the first screen of this page load has been given focus. */
let firstFocused = false;

/**
 * The first screen of a full page load (an address opened, a return from outside) takes focus
 * as a screen entered in the app does, once it is drawn: the next Tab then reaches its first
 * control instead of every entry of the header. Focus the viewer has already placed stays.
 */
function focusFirstScreen(screen: Element | null): void {
  if (firstFocused || !screen) return;
  firstFocused = true;
  const active = document.activeElement;
  if (active && active !== document.body && active !== document.documentElement) return;
  focusScreen(screen);
}

/**
 * The router's hooks: the screen's title, focus and announcement, and its code's loading. The
 * router reports no change for the first screen: it is focused once it is drawn.
 */
export const screenEvents = {
  onRouteChange() {
    const { screen, title } = nameShownScreen();
    firstFocused = true;
    if (screen) focusScreen(screen);
    announce?.(title);
  },
  onLoadStart() {
    setCodeLoading?.(true);
  },
  onLoadEnd() {
    setCodeLoading?.(false);
    // A first screen whose code came later is named and focused once it is drawn.
    focusFirstScreen(nameShownScreen().screen);
  },
};

/** "Saltar al contenido": the first stop of Tab, shown only while it has focus. */
export function SkipLink() {
  return (
    <a
      class="skip-link"
      href="#contenido"
      onClick={(event) => {
        // Under <base href="/"> a fragment link would load the start address.
        event.preventDefault();
        const screen = shownScreen();
        if (screen) focusScreen(screen);
      }}
    >
      Saltar al contenido
    </a>
  );
}

/** Tells assistive technology which screen is now shown. */
export function ScreenAnnouncer() {
  const [text, setText] = useState('');
  useEffect(() => {
    announce = setText;
    // The first screen, when its code came with the app.
    if (shownScreen()) focusFirstScreen(nameShownScreen().screen);
    return () => {
      announce = null;
    };
  }, []);
  return (
    <p class="visually-hidden" aria-live="polite" aria-atomic="true">
      {text}
    </p>
  );
}

/**
 * A thin bar at the top of the window while a screen's code or its entry requests are on their
 * way, once they have taken longer than a moment; a quick answer shows nothing.
 */
export function ProgressBar() {
  const [codeLoading, setLoading] = useState(false);
  const [requests, setRequests] = useState(0);
  const [shown, setShown] = useState(false);
  const [idle, setIdle] = useState(true);

  useEffect(() => {
    setCodeLoading = setLoading;
    const stop = onEntryActivity(setRequests);
    return () => {
      setCodeLoading = null;
      stop();
    };
  }, []);

  const busy = codeLoading || requests > 0;
  // One request often follows another (the session, then the title): the bar ends only once
  // nothing has been pending for a whole turn of the event loop, so it does not flicker between.
  useEffect(() => {
    if (busy) {
      setIdle(false);
      return;
    }
    const timer = setTimeout(() => setIdle(true), 0);
    return () => clearTimeout(timer);
  }, [busy]);

  useEffect(() => {
    if (idle) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [idle]);

  return shown ? <div class="progress-bar" role="progressbar" aria-label="Cargando" /> : null;
}
