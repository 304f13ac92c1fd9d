import type { ComponentType } from 'preact';

/**
 * The route table: every screen module with its address, its selector and its module name.
 * A screen lives in src/pages/<folder>/index.tsx; the folder is the route path (the home screen
 * lives in "home"). A screen folder that exists is routed automatically; a route whose folder
 * is missing shows the not-found screen.
 */
export interface RouteEntry {
  /** The addresses of the screen, as router patterns ("/" and "/home" for the start). */
  paths: string[];
  selector: `app-${string}`;
  module: string;
  /** The folder under src/pages that holds the screen. */
  folder: string;
}

function entry(route: string, module: string, extraPaths: string[] = []): RouteEntry {
  return { paths: ['/' + route, ...extraPaths], selector: `app-${route}`, module, folder: route };
}

export const ROUTES: RouteEntry[] = [
  { paths: ['/', '/home'], selector: 'app-home', module: 'HomePageModule', folder: 'home' },
  entry('mantenimiento', 'MantenimientoPageModule'),
  entry('live', 'LivePageModule'),
  entry('velmolive', 'VelmolivePageModule'),
  entry('deportes', 'DeportesPageModule'),
  entry('velmotv', 'VelmotvPageModule'),
  entry('radio', 'RadioPageModule'),
  entry('cinematografia', 'CinematografiaPageModule'),
  entry('peliculas', 'PeliculasPageModule'),
  entry('series', 'SeriesPageModule'),
  entry('payperview', 'PayperviewPageModule'),
  entry('peliculas-detail', 'PeliculasDetailPageModule'),
  entry('series-detail', 'SeriesDetailPageModule'),
  entry('payperview-detail', 'PayperviewDetailPageModule'),
  entry('replay', 'ReplayPageModule'),
  entry('replay-detail', 'ReplayDetailPageModule'),
  entry('search', 'SearchPageModule'),
  entry('checkout', 'CheckoutPageModule'),
  entry('thanks', 'ThanksPageModule'),
  entry('order', 'OrderPageModule'),
  entry('order-summary', 'OrderSummaryPageModule'),
  entry('order-typ', 'OrderTypPageModule'),
  entry('giftcards', 'GiftcardsPageModule'),
  entry('memberships', 'MembershipsPageModule'),
  entry('register-stand', 'RegisterStandPageModule'),
  entry('blog', 'BlogPageModule'),
  entry('rivo', 'RivoPageModule'),
  entry('rivo-detail', 'RivoDetailPageModule'),
  // The article screen reads its two parameters from the address.
  { paths: ['/single/:type/:id'], selector: 'app-single', module: 'SinglePageModule', folder: 'single' },
  entry('nosotros', 'NosotrosPageModule'),
  entry('terminos', 'TerminosPageModule'),
  entry('privacidad', 'PrivacidadPageModule'),
  entry('emprendedores', 'EmprendedoresPageModule'),
  entry('contacto', 'ContactoPageModule'),
  entry('contact', 'ContactPageModule'),
  entry('plazaviva', 'PlazavivaPageModule'),
  entry('login', 'LoginPageModule'),
  entry('register', 'RegisterPageModule'),
  entry('recover', 'RecoverPageModule'),
  entry('new-password', 'NewPasswordPageModule'),
  entry('loginproducer', 'LoginproducerPageModule'),
  entry('registerproducer', 'RegisterproducerPageModule'),
  entry('producer', 'ProducerPageModule'),
  entry('admin', 'AdminPageModule'),
  // Links into the tabs screen begin with "/app/tabs/" while its own redirect goes to
  // "/tabs/tab1": both prefixes show it, so neither address leads nowhere. "/app", the
  // module's own top level, redirects to the first tab as well.
  { paths: ['/app', '/app/tabs', '/app/tabs/*', '/tabs', '/tabs/*'], selector: 'app-tabs', module: 'TabsPageModule', folder: 'tabs' },
];

export type ScreenModule = { default: ComponentType<Record<string, unknown>> };
export type ScreenLoader = () => Promise<ScreenModule>;

/**
 * Pairs each route with its screen's loader. Routes whose folder has no screen are left out
 * (they fall through to the not-found screen).
 */
export function resolveRoutes(
  routes: RouteEntry[],
  loaders: Partial<Record<string, ScreenLoader>>,
): Array<RouteEntry & { load: ScreenLoader }> {
  const out: Array<RouteEntry & { load: ScreenLoader }> = [];
  for (const route of routes) {
    const load = loaders[`../pages/${route.folder}/index.tsx`];
    if (load) out.push({ ...route, load });
  }
  return out;
}
