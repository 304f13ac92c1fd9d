import { ANSWERS } from '../../contract/answers';
import { readRecords } from '../../services/answer-check';
import type { VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { earlyEntry, takeStartedHead } from '../../services/first-entry';
import type { ListKind } from './catalogue-lists';

/** A title list screen's one entry request: every title of its category. */
export const listEntry = earlyEntry('list', (category: ListKind) => catalogue.getVideoContentByCategory(category));

/**
 * The first titles of a long list that the start page is still reading for this screen, read as
 * the whole answer's titles are (one record at a time, so they are the whole list's first ones);
 * undefined when there are none to draw before the whole list.
 */
export function listHead(category: ListKind): Promise<VideoItem[] | null> | undefined {
  return takeStartedHead(category)?.then((records) => records && readRecords<VideoItem>(ANSWERS.video, records));
}
