/**
 * The detail screens' entry, in its fixed order: session read, then the chosen id, then (signed
 * in) the bought list with the session token, then the title. At most one request is out at a
 * time. The screen supplies the effects; this module decides what happens when. A screen the
 * viewer has left gets no more answers from its source, so nothing runs after leaving.
 */
import type { UserRecord, VideoItem } from '../../services/api-types';
import { HttpError } from '../../services/transport';
import { holdingOf } from '../../contract/sale-holding';
import type { DetailTitle } from './variants';
import { isTitleId } from './title-id';

export interface DetailSource {
  getUser(): Promise<UserRecord | null>;
  getPeliculaLocal(): Promise<unknown>;
  getVideoBuyed(token: string): Promise<VideoItem[]>;
  getVideoReplay(id: number | string): Promise<VideoItem>;
  getFullImagePath(): string;
}

export interface DetailEffects {
  /** The id was read: from now on the view is known to be "not owned" until told otherwise. */
  ownership(owned: boolean): void;
  /**
   * The title arrived, decorated; `url` kept for an owner, emptied otherwise. `rented` tells an
   * owner whose hold is only a running rental (buying for good is still open to them).
   */
  title(title: DetailTitle, owned: boolean, rented: boolean): void;
  /** The backend refused the stored token (401 or 403). */
  sessionExpired(): void;
  /** The bought list could not be fetched for another reason (no connection, a server fault). */
  connectionFailed(): void;
}

/** Only a refusal of the token ends the session; a network blip must not throw it away. */
function refusesToken(error: unknown): boolean {
  return error instanceof HttpError && (error.status === 401 || error.status === 403);
}

export async function loadTitle(
  source: DetailSource,
  decorate: (title: DetailTitle, publicPath: string) => DetailTitle,
  effects: DetailEffects,
): Promise<void> {
  const user = await source.getUser();
  const id = await source.getPeliculaLocal();
  effects.ownership(false);

  let owned = false;
  let rented = false;
  if (user) {
    let bought: unknown;
    try {
      bought = await source.getVideoBuyed(user.token);
    } catch (error) {
      if (refusesToken(error)) effects.sessionExpired();
      else effects.connectionFailed();
      return;
    }
    const held = holdingOf(bought, id);
    owned = held !== 'none';
    rented = held === 'rental';
    effects.ownership(owned);
  }
  // Nothing was chosen: there is no title to ask for.
  if (!isTitleId(id)) return;

  let record: VideoItem;
  try {
    record = await source.getVideoReplay(id);
  } catch {
    // A title that cannot be fetched leaves the empty poster view, without a message.
    return;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
  const title = decorate({ ...record }, source.getFullImagePath());
  if (!owned) title.url = null;
  effects.title(title, owned, rented);
}
