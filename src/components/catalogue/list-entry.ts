import { catalogue } from '../../services/catalogue-requests';
import { earlyEntry } from '../../services/first-entry';
import type { ListKind } from './catalogue-lists';

/** A title list screen's one entry request: every title of its category. */
export const listEntry = earlyEntry('list', (category: ListKind) => catalogue.getVideoContentByCategory(category));
