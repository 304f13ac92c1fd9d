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
  /** What the window's title names while the screen is shown (a detail screen then names its title). */
  title: string;
}

function entry(route: string, module: string, title: string): RouteEntry {
  return { paths: ['/' + route], selector: `app-${route}`, module, folder: route, title };
}

export const ROUTES: RouteEntry[] = [
  { paths: ['/', '/home'], selector: 'app-home', module: 'HomePageModule', folder: 'home', title: 'Inicio' },
  entry('mantenimiento', 'MantenimientoPageModule', 'Mantenimiento'),
  entry('live', 'LivePageModule', 'En vivo'),
  entry('velmolive', 'VelmolivePageModule', 'VELMO Live'),
  entry('deportes', 'DeportesPageModule', 'VELMO Sports'),
  entry('velmotv', 'VelmotvPageModule', 'VELMO.TV'),
  entry('radio', 'RadioPageModule', 'Radio'),
  entry('cinematografia', 'CinematografiaPageModule', 'Cinematografía'),
  entry('peliculas', 'PeliculasPageModule', 'Películas'),
  entry('series', 'SeriesPageModule', 'Series'),
  entry('payperview', 'PayperviewPageModule', 'Pay Per View'),
  entry('peliculas-detail', 'PeliculasDetailPageModule', 'Película'),
  entry('series-detail', 'SeriesDetailPageModule', 'Serie'),
  entry('payperview-detail', 'PayperviewDetailPageModule', 'Evento Pay Per View'),
  entry('replay', 'ReplayPageModule', 'Replay'),
  entry('replay-detail', 'ReplayDetailPageModule', 'Replay'),
  entry('search', 'SearchPageModule', 'Búsqueda'),
  entry('checkout', 'CheckoutPageModule', 'Pago'),
  entry('thanks', 'ThanksPageModule', '¡Gracias!'),
  entry('order', 'OrderPageModule', 'Pedido'),
  entry('order-summary', 'OrderSummaryPageModule', 'Resumen del pedido'),
  entry('order-typ', 'OrderTypPageModule', 'Pedido enviado'),
  entry('giftcards', 'GiftcardsPageModule', 'GiftCards'),
  entry('memberships', 'MembershipsPageModule', 'Suscripciones'),
  entry('mis-compras', 'MisComprasPageModule', 'Mis compras'),
  entry('register-stand', 'RegisterStandPageModule', 'Registro de stand'),
  entry('blog', 'BlogPageModule', 'Blog'),
  entry('rivo', 'RivoPageModule', 'RIVO'),
  entry('rivo-detail', 'RivoDetailPageModule', 'Noticia'),
  // The article screen reads its two parameters from the address.
  { paths: ['/single/:type/:id'], selector: 'app-single', module: 'SinglePageModule', folder: 'single', title: 'Evento' },
  entry('nosotros', 'NosotrosPageModule', 'Sobre Nosotros'),
  entry('terminos', 'TerminosPageModule', 'Términos y Condiciones'),
  entry('privacidad', 'PrivacidadPageModule', 'Políticas de Privacidad'),
  entry('emprendedores', 'EmprendedoresPageModule', 'Emprendedores'),
  entry('contacto', 'ContactoPageModule', 'Contacto'),
  // The placeholder is named as its toolbar names it, apart from the contact page.
  entry('contact', 'ContactPageModule', 'contact'),
  entry('plazaviva', 'PlazavivaPageModule', 'Encuesta y comentarios'),
  entry('login', 'LoginPageModule', 'Iniciar sesión'),
  entry('register', 'RegisterPageModule', 'Registro'),
  entry('recover', 'RecoverPageModule', 'Recuperar contraseña'),
  entry('new-password', 'NewPasswordPageModule', 'Nueva contraseña'),
  entry('loginproducer', 'LoginproducerPageModule', 'Iniciar sesión de productor'),
  entry('registerproducer', 'RegisterproducerPageModule', 'Registro de productor'),
  entry('producer', 'ProducerPageModule', 'Productores'),
  entry('admin', 'AdminPageModule', 'Panel del productor'),
  // Links into the tabs screen begin with "/app/tabs/" while its own redirect goes to
  // "/tabs/tab1": both prefixes show it, so neither address leads nowhere. "/app", the
  // module's own top level, redirects to the first tab as well.
  { paths: ['/app', '/app/tabs', '/app/tabs/*', '/tabs', '/tabs/*'], selector: 'app-tabs', module: 'TabsPageModule', folder: 'tabs', title: 'Aplicación' },
];

/** The addresses of the screens in `folders`, in the table's order. */
export function routePaths(folders: readonly string[], routes: readonly RouteEntry[] = ROUTES): string[] {
  return routes.filter((route) => folders.includes(route.folder)).flatMap((route) => route.paths);
}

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
