/** The catalogue's row building and the CSS form of its picture addresses. */

import { recordsOf } from '../../services/shape';

/**
 * Every title of an answer, in the order received, forms one single row; an empty answer,
 * or one that is not a list at all, gives no row. Items that are not records cannot be shown
 * and are left out.
 */
export function buildRows<T>(answer: unknown): T[][] {
  const items = recordsOf<T>(answer);
  return items.length > 0 ? [items] : [];
}

/**
 * A CSS url() for an inline background. The address comes from the backend, so quotes,
 * backslashes and line breaks are escaped to keep it one CSS string.
 */
export function cssUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  return 'url("' + address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '') + '")';
}
