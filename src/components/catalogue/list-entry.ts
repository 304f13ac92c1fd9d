import { ds } from '../../services/data-service';
import { earlyEntry } from '../../services/first-entry';
import type { ListKind } from './catalogue-lists';

/** A title list screen's one entry request: every title of its category. */
export const listEntry = earlyEntry('list', (category: ListKind) => ds.getVideoContentByCategory(category));
