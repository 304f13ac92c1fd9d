/** Which detail a search result opens, by its category compared in lower case. */
import type { VideoItem } from '../../services/api-types';

export interface ResultTarget {
  /** The store key the id is handed over under. */
  key: 'replay' | 'pelicula';
  route: 'replay-detail' | 'peliculas-detail' | 'series-detail' | 'payperview-detail';
}

const TARGETS: Record<string, ResultTarget> = {
  replay: { key: 'replay', route: 'replay-detail' },
  peliculas: { key: 'pelicula', route: 'peliculas-detail' },
  series: { key: 'pelicula', route: 'series-detail' },
  payperview: { key: 'pelicula', route: 'payperview-detail' },
};

/** The result's target, or null when it cannot be opened (unknown or missing category, no id). */
export function resultTarget(result: Pick<VideoItem, 'id' | 'category'>): ResultTarget | null {
  if (result.id === undefined || result.id === null || (result.id as unknown) === '') return null;
  if (typeof result.category !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(TARGETS, result.category.toLowerCase()) ? TARGETS[result.category.toLowerCase()] : null;
}
