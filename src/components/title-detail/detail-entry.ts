import { account } from '../../services/account-requests';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { earlyEntry } from '../../services/first-entry';
import { currentAddressTitleId } from '../../services/title-address';
import { isTitleId } from './title-id';

export const boughtEntry = earlyEntry('bought', (token: string) => account.getVideoBuyed(token));
export const titleEntry = earlyEntry('title', (id: number | string) => catalogue.getVideoReplay(id));

/**
 * Starts the first request of a title's detail entry, in the entry's own order: the bought list
 * when a viewer is signed in (the title waits for it), the chosen title otherwise.
 */
export function startDetailEntry(): void {
  // The address's title wins over the stored choice, as on the screen.
  const named = currentAddressTitleId();
  void Promise.all([local.getUser(), named ?? local.getPeliculaLocal()]).then(([user, id]) => {
    if (user) boughtEntry.start(user.token);
    else if (isTitleId(id)) titleEntry.start(id);
  });
}
