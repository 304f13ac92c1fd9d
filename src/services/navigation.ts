/**
 * Root navigation: every screen change goes through here. The router hands its `route`
 * function over once it is mounted (see the bridge in the app root).
 */
type RouteFn = (path: string, replace?: boolean) => void;

let routeFn: RouteFn | null = null;
const listeners = new Set<(path: string) => void>();

export function bindRouter(fn: RouteFn | null): void {
  routeFn = fn;
}

/** Called by the router bridge on every location change. */
export function notifyNavigation(path: string): void {
  for (const listener of listeners) listener(path);
}

export function onNavigation(listener: (path: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const reentryListeners = new Set<() => void>();

/** Called when the viewer enters the screen already shown: the app root then creates it afresh. */
export function onReentry(listener: () => void): () => void {
  reentryListeners.add(listener);
  return () => reentryListeners.delete(listener);
}

function toPath(route: string): string {
  return route.startsWith('/') ? route : '/' + route;
}

/** Root navigation to a route of the table ("" is the start). The new screen is created afresh. */
export function navigate(route: string): void {
  const path = toPath(route);
  const current = location.pathname + location.search;
  // The next screen (even at this address) names itself afresh.
  ownNameAt = null;
  if (routeFn) {
    // Navigating to the address already shown would push a duplicate history entry.
    const same = current === path;
    routeFn(path, same);
    // The router sees no change then: entering the screen shown repeats its whole entry all the
    // same (a new screen, whose requests and picks start again; the old one's players stop), and
    // the header menu reads the session again, as after any navigation.
    if (same) {
      for (const listener of reentryListeners) listener();
      notifyNavigation(path);
    }
  } else {
    location.assign(path);
  }
  window.scrollTo(0, 0);
}

/**
 * Sends an address that only stands for another one on to it, replacing its history entry:
 * Back then leaves for the screen before instead of landing on the redirect again.
 */
export function redirect(route: string): void {
  const path = toPath(route);
  if (routeFn) routeFn(path, true);
  else location.replace(path);
  window.scrollTo(0, 0);
}

export const gotoIncio = () => navigate('');
export const gotoLive = () => navigate('live');
export const gotoVELMOLive = () => navigate('velmolive');
/** @alias */
export const gotovelmoLive = gotoVELMOLive;
export const gotoDeportes = () => navigate('deportes');
export const gotoVELMOtv = () => navigate('velmotv');
export const gotoRadio = () => navigate('radio');
export const gotoReplay = () => navigate('replay');
export const gotoRIVO = () => navigate('rivo');
export const gotoCinematografia = () => navigate('cinematografia');
export const gotoPeliculas = () => navigate('peliculas');
export const gotoSeries = () => navigate('series');
export const gotoPayPerView = () => navigate('payperview');
export const gotoEmprendedores = () => navigate('emprendedores');
export const gotoNosotros = () => navigate('nosotros');
export const gotoTerminos = () => navigate('terminos');
export const gotoPrivacidad = () => navigate('privacidad');
/** @alias */
export const gotoaPrivacidad = gotoPrivacidad;
export const gotoContacto = () => navigate('contacto');
export const gotoGiftcards = () => navigate('giftcards');
export const gotoMembership = () => navigate('memberships');
export const gotoProducers = () => navigate('producer');
export const gotoLogin = () => navigate('login');
export const gotoRegister = () => navigate('register');
export const gotoLoginProducer = () => navigate('loginproducer');
export const gotoRegisterProducer = () => navigate('registerproducer');
export const gotoSearch = () => navigate('search');
export const gotoMisCompras = () => navigate('mis-compras');
export const gotoOrder = () => navigate('order');

/** One step back in the browser's history of addresses, whatever screen that was. */
export const goBack = () => history.back();

function setWindowTitle(name: string): void {
  const trimmed = name.trim();
  document.title = trimmed ? `${trimmed} · VELMO` : 'VELMO';
}

/** The address whose screen has named itself (a detail, its title): the table's name yields to it. */
let ownNameAt: string | null = null;

const shownAddress = () => location.pathname + location.search;

/**
 * Names the screen shown in the window's title ("Películas · VELMO"), by the screen itself: a
 * detail names its title once it has arrived. That name holds while the address is shown,
 * whenever the shell names the screen from the route table afterwards.
 */
export function nameScreen(name: string): void {
  ownNameAt = shownAddress();
  setWindowTitle(name);
}

/** The shell's name for the shown screen, from the route table, unless the screen named itself. */
export function nameScreenByDefault(name: string): void {
  if (ownNameAt === shownAddress()) return;
  ownNameAt = null;
  setWindowTitle(name);
}
