/**
 * What a viewer already holds of a title, and what may still be sold to them: the detail screens
 * decide from it whether to play or offer a title, the checkout whether to show its payment
 * form, and the backend's sale check whether to refuse. Kept apart from the sale-kind tables,
 * which only the checkout and the backend need, so the detail carries no more than this.
 */
import type { Grant } from './sale-kinds';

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

/**
 * Why a sale of a title is refused for what the buyer holds, or null when it may go ahead: a
 * title held for good is not sold again in any way; a running rental blocks another rental, while
 * buying the title for good is still open (an upgrade). A sale that grants no title is never
 * refused for it.
 */
export function holdingRefusal(grant: Grant, held: Holding): 'owned' | 'rented' | null {
  if (grant === 'none' || held === 'none') return null;
  if (held === 'permanent') return 'owned';
  return grant === 'rental' ? 'rented' : null;
}
