import { Component, type ComponentChildren, type ComponentType } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { LocationProvider, Router, Route, lazy, useLocation } from 'preact-iso';
import { ROUTES, resolveRoutes, type ScreenLoader, type ScreenModule } from './routes';
import { bindRouter, notifyNavigation } from './navigation';
import { EARLY_ENTRIES } from './early-entries';
import { NotFound } from './NotFound';
import { ErrorScreen, LoadErrorScreen } from './ErrorScreen';
import { ProgressBar, ScreenAnnouncer, SkipLink, screenEvents } from './orientation';
// The first screen ships with the entry bundle: a lazy chunk would cost a second round trip.
import HomePage from '../pages/home/index';

const lazyScreens = import.meta.glob<ScreenModule>(['../pages/*/index.tsx', '!../pages/home/index.tsx']);
const loaders: Record<string, ScreenLoader> = {
  ...lazyScreens,
  '../pages/home/index.tsx': () => Promise.resolve({ default: HomePage as ComponentType<Record<string, unknown>> }),
};

/** A screen chunk that fails to load shows an error screen instead of leaving the old screen up. */
function screenOf(load: ScreenLoader, startEntry?: () => void): ComponentType<Record<string, unknown>> {
  return lazy(() => {
    // The screen's first request travels beside its code instead of after it.
    startEntry?.();
    return load().catch((error: unknown) => {
      console.warn('screen failed to load', error);
      return { default: LoadErrorScreen as ComponentType<Record<string, unknown>> };
    });
  });
}

const screens = resolveRoutes(ROUTES, loaders).map((route) => ({
  ...route,
  component: route.folder === 'home' ? (HomePage as ComponentType<Record<string, unknown>>) : screenOf(route.load, EARLY_ENTRIES[route.folder]),
}));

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

function Screens() {
  const { path } = useLocation();
  return (
    <ScreenBoundary path={path}>
      <Router {...screenEvents}>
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
