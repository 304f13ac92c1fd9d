import { ds } from '../../services/data-service';
import { earlyEntry } from '../../services/first-entry';
import { isTitleId } from './title-id';

export const boughtEntry = earlyEntry('bought', (token: string) => ds.getVideoBuyed(token));
export const titleEntry = earlyEntry('title', (id: number | string) => ds.getVideoReplay(id));

/**
 * Starts the first request of a title's detail entry, in the entry's own order: the bought list
 * when a viewer is signed in (the title waits for it), the chosen title otherwise.
 */
export function startDetailEntry(): void {
  void Promise.all([ds.getUser(), ds.getPeliculaLocal()]).then(([user, id]) => {
    if (user) boughtEntry.start(user.token);
    else if (isTitleId(id)) titleEntry.start(id);
  });
}
