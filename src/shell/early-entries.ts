import { ROUTES, type RouteEntry } from './routes';
import { listEntry } from '../components/catalogue/list-entry';
import { startDetailEntry } from '../components/title-detail/detail-entry';
import { startHomeEntry } from '../pages/home/home-entry';

/**
 * What opening a screen's address starts before the app's first render: its first entry request,
 * which the screen then takes over. Screens not named here make their own requests on entry. (The
 * home's answers, opened at its address, have been fetched by the start page itself: its entry
 * takes them over here, so that the first render can wait for them and draw the home once.)
 */
const EARLY_ENTRIES: Partial<Record<string, () => Promise<unknown> | void>> = {
  home: startHomeEntry,
  // A list's first render waits for nothing: its screen draws the list as it comes.
  peliculas: () => void listEntry.start('peliculas'),
  series: () => void listEntry.start('series'),
  payperview: () => void listEntry.start('payperview'),
  'peliculas-detail': startDetailEntry,
  'series-detail': startDetailEntry,
  'payperview-detail': startDetailEntry,
};

/**
 * Starts the early request of the screen whose fixed address is `pathname`, if it has one; answers
 * what the first render may wait for, where there is something.
 */
export function startEntryAt(pathname: string, routes: readonly RouteEntry[] = ROUTES): Promise<unknown> | undefined {
  const route = routes.find((candidate) => candidate.paths.includes(pathname));
  return (route && EARLY_ENTRIES[route.folder]?.()) || undefined;
}
