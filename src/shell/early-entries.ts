import { ROUTES, type RouteEntry } from './routes';
import { listEntry } from '../components/catalogue/list-entry';
import { startDetailEntry } from '../components/title-detail/detail-entry';

/**
 * What opening a screen's address starts before the app's first render: its first entry request,
 * which the screen then takes over. Screens not named here make their own requests on entry (the
 * home's first requests, opened at its address, are sent by the start page itself).
 */
const EARLY_ENTRIES: Partial<Record<string, () => void>> = {
  peliculas: () => listEntry.start('peliculas'),
  series: () => listEntry.start('series'),
  payperview: () => listEntry.start('payperview'),
  'peliculas-detail': startDetailEntry,
  'series-detail': startDetailEntry,
  'payperview-detail': startDetailEntry,
};

/** Starts the early request of the screen whose fixed address is `pathname`, if it has one. */
export function startEntryAt(pathname: string, routes: readonly RouteEntry[] = ROUTES): void {
  const route = routes.find((candidate) => candidate.paths.includes(pathname));
  if (route) EARLY_ENTRIES[route.folder]?.();
}
