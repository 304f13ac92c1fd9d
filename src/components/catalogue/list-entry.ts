import { ANSWERS } from '../../contract/answers';
import { readRecords } from '../../services/answer-check';
import { videosByCategoryPath } from '../../services/api-paths';
import type { VideoItem } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { earlyEntry, takeStartedHead } from '../../services/first-entry';
import { transport } from '../../services/transport';
import type { ListKind } from './catalogue-lists';

/** A title list screen's one entry request: every title of its category. */
export const listEntry = earlyEntry('list', (category: ListKind) => catalogue.getVideoContentByCategory(category));

/**
 * The first titles of a long list that the start page is still reading for this screen, read as
 * the whole answer's titles are (one record at a time, so they are the whole list's first ones);
 * null when there are none to draw before the whole list.
 */
export function listHead(category: ListKind): Promise<VideoItem[] | null> | null {
  const head = takeStartedHead(transport.api(videosByCategoryPath(category)));
  return head && head.then((records) => (records ? readRecords<VideoItem>(ANSWERS.video, records) : null));
}
