/**
 * What a viewer already holds of a title: the detail screens decide from it whether to play or
 * offer a title, the checkout (with `holdingRefusal` of ./sale-kinds) whether to show its payment
 * form. Kept apart from the sale-kind tables, which only the checkout and the backend need, so
 * the start bundle, which carries the detail, carries no more than this.
 */
/** What a viewer holds of one title: nothing, only a running rental, or the title for good (a membership holds it so too). */
export type Holding = 'none' | 'rental' | 'permanent';

/**
 * What the viewer's bought list says they hold of the title `id`: the records of that id,
 * compared strictly (an id sent as text does not match a number). The backend marks a record held
 * only by a running rental with `rented_until`; a record without it (bought for good, covered by a
 * membership, or from a backend that does not mark rentals) holds the title for good, and wins
 * over a rental of it.
 */
export function holdingOf(bought: unknown, id: unknown): Holding {
  if (!Array.isArray(bought)) return 'none';
  const records = bought.filter((record): record is { rented_until?: unknown } => record !== null && typeof record === 'object' && (record as { id?: unknown }).id === id);
  if (records.length === 0) return 'none';
  return records.every((record) => typeof record.rented_until === 'string') ? 'rental' : 'permanent';
}
