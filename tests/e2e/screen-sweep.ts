import type { Page, Route } from '@playwright/test';
import { ROUTES } from '../../src/shell/routes';
import { E2E } from './ports';

/**
 * Every screen of the app, and a way to answer each of its requests to the API with one body,
 * for the sweeps that feed every screen hostile or broken answers.
 */

/** What the store holds when each screen is entered: a signed-in producer who picked a title. */
const STORE: Record<string, string> = {
  user: JSON.stringify({ token: 'token', id: 1, username: 'Ana', displayname: 'Ana', email: E2E.producerEmail }),
  producer: 'true',
  pelicula: '4',
  replay: '4',
  rivo: '1',
  checkout: JSON.stringify({ id: 4, name: 'Película', price: 100, type: 'pelicula', image: 'x.jpg', publicPath: E2E.mediaBase }),
};

/** What a screen's viewer does once it is shown, so that its later requests are fed too. */
export const ACTIONS = {
  searches: async (page: Page) => {
    const field = page.locator('input[name="keyword"]');
    await field.fill('río');
    await field.press('Enter');
  },
} as const;

/**
 * Every route of the app, with the parameters its screen reads (and what its viewer does there).
 * A new screen of the route table gets its line here: `againstRouteTable` names the routes missing.
 */
export const SCREENS: ReadonlyArray<string | readonly [string, keyof typeof ACTIONS]> = [
  '/',
  '/mantenimiento',
  '/live',
  '/velmolive',
  '/deportes',
  '/velmotv',
  '/radio',
  '/cinematografia',
  '/peliculas',
  '/series',
  '/payperview',
  '/peliculas-detail',
  '/series-detail',
  '/payperview-detail',
  '/replay',
  '/replay-detail',
  '/search',
  ['/search', 'searches'],
  '/checkout',
  '/checkout?id=4&type=pelicula',
  '/checkout?id=4&type=renta',
  '/thanks',
  '/order?id=4&type=pelicula',
  '/order-summary',
  '/order-typ',
  '/giftcards',
  '/memberships',
  '/mis-compras',
  '/register-stand',
  '/blog',
  '/rivo',
  '/rivo-detail',
  '/single/blog/1',
  '/nosotros',
  '/terminos',
  '/privacidad',
  '/emprendedores',
  '/contacto',
  '/contact',
  '/plazaviva',
  '/login',
  '/register',
  '/recover',
  '/new-password?token=abc',
  '/loginproducer',
  '/registerproducer',
  '/producer',
  '/admin',
  '/tabs/tab1',
];

/** Whether `path` is shown by the router pattern `pattern` (":name" one segment, "*" the rest). */
function shows(pattern: string, path: string): boolean {
  const wanted = pattern.split('/').filter(Boolean);
  const given = path.split('/').filter(Boolean);
  for (const [index, segment] of wanted.entries()) {
    if (segment === '*') return true;
    if (given[index] === undefined || (!segment.startsWith(':') && segment !== given[index])) return false;
  }
  return given.length === wanted.length;
}

/** The routes of the table that none of `addresses` opens, and the addresses that no route shows. */
export function againstRouteTable(addresses: readonly string[]): { unopened: string[]; unrouted: string[] } {
  const paths = addresses.map((address) => new URL(address, 'http://app.invalid').pathname);
  const routeOf = (path: string) => ROUTES.find((route) => route.paths.some((pattern) => shows(pattern, path)));
  const opened = new Set(paths.map(routeOf));
  return {
    unopened: ROUTES.filter((route) => !opened.has(route)).map((route) => route.paths[0]),
    unrouted: addresses.filter((_, index) => routeOf(paths[index]) === undefined),
  };
}

/** Data requests to the API; the media bucket and the stand-ins are files, not answers. */
function isData(url: string): boolean {
  if (!url.startsWith(E2E.apiBase)) return false;
  const path = url.slice(E2E.apiBase.length).replace(/^\/+/, '');
  return !/^(media|imagenes|standins)\//.test(path);
}

/** Answers every data request of the page with `body` (null: an empty body); gives the addresses answered. */
export async function feed(page: Page, body: unknown): Promise<string[]> {
  const fed: string[] = [];
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route(
    (url) => isData(url.href),
    (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      fed.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: body === null ? '' : JSON.stringify(body),
      });
    },
  );
  return fed;
}

/** Opens the app once, then stores `STORE` on its origin. */
export async function storeFor(page: Page): Promise<void> {
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, STORE);
}
