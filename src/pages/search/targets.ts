/** Which detail a search result opens, by its category compared in lower case. */
import type { VideoItem } from '../../services/api-types';
import { CATALOGUE_LISTS, type CatalogueList } from '../../components/catalogue/catalogue-lists';

export interface ResultTarget {
  /** The store key the id is handed over under. */
  key: 'replay' | 'pelicula';
  route: 'replay-detail' | CatalogueList['detailRoute'];
}

/** A replay opens its own detail; a title of the three lists, the detail its list opens. */
const TARGETS: Record<string, ResultTarget> = {
  replay: { key: 'replay', route: 'replay-detail' },
  ...Object.fromEntries(Object.values(CATALOGUE_LISTS).map((list) => [list.category, { key: 'pelicula', route: list.detailRoute }])),
};

/** The result's target, or null when it cannot be opened (unknown or missing category, no id). */
export function resultTarget(result: Pick<VideoItem, 'id' | 'category'>): ResultTarget | null {
  if (result.id === undefined || result.id === null || (result.id as unknown) === '') return null;
  if (typeof result.category !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(TARGETS, result.category.toLowerCase()) ? TARGETS[result.category.toLowerCase()] : null;
}
