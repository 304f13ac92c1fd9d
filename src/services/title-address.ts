/**
 * A title's detail can be opened from its own address (`peliculas-detail?id=4`), so a shared or
 * reloaded link shows the same title on any device. The store hand-over of the lists stays; when
 * both name a title, the address wins.
 */

/** The address of a detail screen showing the title `id` (a route of the table, without "/"). */
export function detailAddress(route: string, id: number | string): string {
  return `${route}?id=${encodeURIComponent(String(id))}`;
}

/**
 * The title id an address's `id` parameter names, read as the store's ids are read (JSON, so "4"
 * is the number 4 and matches the ids of the backend's records); null when there is none.
 */
export function addressTitleId(value: string | null | undefined): number | string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  } catch {
    // Not a number: the text itself is the id.
  }
  return value;
}

/** The title id of the page's current address, when it carries one. */
export function currentAddressTitleId(): number | string | null {
  if (typeof location === 'undefined') return null;
  return addressTitleId(new URLSearchParams(location.search).get('id'));
}
