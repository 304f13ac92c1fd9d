/*
 * Renders the whole app at a given address and checks which screen appears, then checks the route
 * table against the page folders on disk. The rendering tests share a failing fetch and set the
 * address through one helper. The table tests need no rendering: they compare ROUTES with folder
 * names taken from import globs, so a folder and its route have to be added or removed together.
 */
import { render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { resolveRoutes, ROUTES, type ScreenLoader } from './routes';

beforeEach(() => {
  // No backend here: every request fails, which the screens take quietly.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
});

/**
 * The address is set before rendering because the router takes its first screen from the current
 * location.
 */
function start(path: string) {
  history.replaceState(null, '', path);
  return render(<App />);
}

describe('app root', () => {
  it.each(['/', '/home'])('shows the home screen at %s', async (path) => {
    const { container } = start(path);
    expect(container.querySelector('app-home')).not.toBeNull();
    // The screen element is there at once, as the home ships with the entry bundle; the button is
    // awaited because it may come in a later render.
    expect(await screen.findByRole('button', { name: 'Reproducir' })).toBeInTheDocument();
  });

  it.each(['/notifications', '/homee', '/live/extra/segments'])('shows the not-found screen at %s', async (path) => {
    start(path);
    expect(await screen.findByRole('heading', { name: 'Página no encontrada' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Ir al inicio' })).toHaveAttribute('href', '/');
  });

  it.each(['/app/tabs/tab1', '/tabs/tab3'])('shows the tabs screen with empty content at %s', async (path) => {
    const { container } = start(path);
    // Waiting for a link of the tabs screen lets its separately loaded code arrive; querying the
    // container earlier could find nothing.
    await screen.findByRole('link', { name: 'Estadísticas' });
    expect(container.querySelector('app-tabs .tabs__content')).toBeEmptyDOMElement();
  });
});

describe('route table', () => {
  it('routes only the screens whose folder exists', () => {
    // One stub loader serves both folders, since only the keys of the map decide which routes are
    // kept.
    const load: ScreenLoader = () => Promise.resolve({ default: () => null });
    const routed = resolveRoutes(ROUTES, { '../pages/home/index.tsx': load, '../pages/login/index.tsx': load });
    expect(routed.map((route) => route.module)).toEqual(['HomePageModule', 'LoginPageModule']);
  });

  it('names the same screens as the page folders', () => {
    // Any file marks a folder: one holding helpers but no screen module must be routed or go.
    const folders = new Set(Object.keys(import.meta.glob('../pages/*/*.{ts,tsx}')).map((path) => path.split('/')[2]));
    // Only the keys of the glob are used; its loaders are never called, so no screen code runs
    // here.
    const screens = Object.keys(import.meta.glob('../pages/*/index.tsx')).map((path) => path.split('/')[2]);
    const routed = ROUTES.map((route) => route.folder);
    // Both differences sit in one object so that a failure names the folders at fault on either
    // side.
    expect({ unrouted: [...folders].filter((folder) => !routed.includes(folder)), withoutScreen: routed.filter((folder) => !screens.includes(folder)) }).toEqual({
      unrouted: [],
      withoutScreen: [],
    });
    // A set drops repeats, so equal sizes mean no folder is routed twice.
    expect(new Set(routed).size).toBe(routed.length);
  });

  it('names each screen after its route, prefixed app-', () => {
    for (const route of ROUTES) {
      expect(route.selector).toBe(`app-${route.folder}`);
      expect(route.module).toMatch(/^[A-Z][A-Za-z]*PageModule$/);
    }
    expect(new Set(ROUTES.map((route) => route.module)).size).toBe(ROUTES.length);
  });
});
