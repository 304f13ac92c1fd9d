import type { BlogEntry } from '../../services/api-types';

/** How many entries at the head of the outlet's list the related articles are taken from. */
const RELATED_POOL = 5;

/** Ids compared as values: the number 3 and the text "3" name the same article. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The first five entries of the list, in list order, without the current article. */
export function relatedArticles(list: readonly BlogEntry[] | null | undefined, currentId: unknown): BlogEntry[] {
  if (!Array.isArray(list)) return [];
  return list.slice(0, RELATED_POOL).filter((entry) => entry && typeof entry === 'object' && !sameId(entry.id, currentId));
}
