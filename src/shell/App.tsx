import { Component, type ComponentChildren, type ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LocationProvider, Router, Route, lazy, useLocation } from 'preact-iso';
import { ROUTES, resolveRoutes, routePaths, type ScreenLoader, type ScreenModule } from './routes';
import { allStylesIn, startPageAddsStyles } from '../services/all-styles';
import { FIRST_VIEWS_WITHOUT_SHEETS } from './start-page/deferred-styles';
import { bindRouter, notifyNavigation, onReentry } from '../services/navigation';
import { NotFound } from './NotFound';
import { ErrorScreen, LoadErrorScreen } from './ErrorScreen';
import { ProgressBar, ScreenAnnouncer, SkipLink, screenEvents } from './orientation';
// The screens most often opened first ship with the entry bundle (the home, the three title lists
// and their details): a chunk of their own would cost a second round trip, and the first render
// would wait while the browser hands that chunk's modules over, one task each.
import HomePage from '../pages/home/index';
import PeliculasPage from '../pages/peliculas/index';
import SeriesPage from '../pages/series/index';
import PayperviewPage from '../pages/payperview/index';
import PeliculasDetailPage from '../pages/peliculas-detail/index';
import SeriesDetailPage from '../pages/series-detail/index';
import PayperviewDetailPage from '../pages/payperview-detail/index';

type Screen = ComponentType<Record<string, unknown>>;

/** The screens in the entry bundle, by folder. */
const IN_ENTRY: Record<string, Screen> = {
  home: HomePage as Screen,
  peliculas: PeliculasPage as Screen,
  series: SeriesPage as Screen,
  payperview: PayperviewPage as Screen,
  'peliculas-detail': PeliculasDetailPage as Screen,
  'series-detail': SeriesDetailPage as Screen,
  'payperview-detail': PayperviewDetailPage as Screen,
};

// Every other screen folder gets a chunk of its own. (A glob takes literal patterns only: the
// folders left out are those of IN_ENTRY.)
const lazyScreens = import.meta.glob<ScreenModule>([
  '../pages/*/index.tsx',
  '!../pages/{home,peliculas,series,payperview,peliculas-detail,series-detail,payperview-detail}/index.tsx',
]);
const loaders: Record<string, ScreenLoader> = { ...lazyScreens };
for (const [folder, component] of Object.entries(IN_ENTRY)) loaders[`../pages/${folder}/index.tsx`] = () => Promise.resolve({ default: component });

/**
 * A screen with a chunk of its own is drawn once its code and the app's style sheets are in (where
 * the first view needed only some of them, the rest may still be on their way). A chunk that fails
 * to load shows an error screen instead of leaving the old screen up.
 */
function screenOf(load: ScreenLoader): Screen {
  return lazy(() =>
    Promise.all([load(), allStylesIn()])
      .then(([screen]) => screen)
      .catch((error: unknown) => {
        console.warn('screen failed to load', error);
        return { default: LoadErrorScreen as Screen };
      }),
  );
}

/**
 * Opened at the home, the app's first view is styled by the blocking sheet alone: the start page
 * adds the later sheets only once asked (FIRST_VIEWS_WITHOUT_SHEETS). The other screens of the
 * entry bundle (the title lists and details, which those sheets style) are then drawn as a screen
 * with code of its own is, once the sheets are in; opened at one of their own addresses, their
 * first view's sheets are in before the first paint, and they are drawn at once.
 */
const startedWithoutLaterStyles = startPageAddsStyles() && routePaths(FIRST_VIEWS_WITHOUT_SHEETS).includes(location.pathname);

function entryScreen(folder: string, screen: Screen): Screen {
  return startedWithoutLaterStyles && !FIRST_VIEWS_WITHOUT_SHEETS.includes(folder) ? screenOf(() => Promise.resolve({ default: screen })) : screen;
}

const screens = resolveRoutes(ROUTES, loaders).map((route) => {
  const inEntry = IN_ENTRY[route.folder];
  return { ...route, component: inEntry ? entryScreen(route.folder, inEntry) : screenOf(route.load) };
});

/**
 * Starts loading the code of the screen whose fixed address is `pathname`; answers its promise,
 * or null for a screen that ships with the entry or an address no screen has as its own.
 */
export function loadScreenCodeAt(pathname: string): Promise<unknown> | null {
  const screen = screens.find((candidate) => candidate.paths.includes(pathname));
  const preload = (screen?.component as { preload?: () => Promise<unknown> } | undefined)?.preload;
  return preload ? preload() : null;
}

/** Hands the router's `route` to the navigation module and reports every location change. */
function RouterBridge() {
  const { route, url } = useLocation();
  useLayoutEffect(() => {
    bindRouter(route);
    return () => bindRouter(null);
  }, [route]);
  useEffect(() => {
    notifyNavigation(url);
  }, [url]);
  return null;
}

interface BoundaryProps {
  path: string;
  children?: ComponentChildren;
}

/** Catches a screen that throws while rendering; the next navigation tries again. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('screen failed', error);
  }

  componentDidUpdate(previous: BoundaryProps) {
    if (previous.path !== this.props.path && this.state.failed) this.setState({ failed: false });
  }

  render() {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}

/** Counts the entries into the screen already shown; the router is created afresh on each. */
function useReentries(): number {
  const [entries, setEntries] = useState(0);
  useEffect(() => onReentry(() => setEntries((count) => count + 1)), []);
  const drawn = useRef(entries);
  useEffect(() => {
    if (drawn.current === entries) return;
    drawn.current = entries;
    // A router created afresh reports no change for its first screen: the new screen is
    // titled, focused and announced here, as after any navigation.
    screenEvents.onRouteChange();
  }, [entries]);
  return entries;
}

function Screens() {
  const { path } = useLocation();
  const entries = useReentries();
  return (
    <ScreenBoundary path={path}>
      <Router key={entries} {...screenEvents}>
        {screens.flatMap((screen) =>
          screen.paths.map((pattern) => <Route key={screen.module + pattern} path={pattern} component={screen.component} />),
        )}
        <Route default component={NotFound} />
      </Router>
    </ScreenBoundary>
  );
}

export function App() {
  return (
    <LocationProvider>
      <SkipLink />
      <ProgressBar />
      <ScreenAnnouncer />
      <RouterBridge />
      <Screens />
    </LocationProvider>
  );
}
