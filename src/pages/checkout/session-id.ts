/**
 * A sale must name its buyer. A registration stores the token first and the rest when the user
 * fields arrive; the hand-over can replace the page before they do, leaving a record without an
 * id. This completes it (one request, however many callers wait for it).
 */
import { userRecordFrom } from '../../components/account-form/session';
import type { UserRecord } from '../../services/api-types';
import { account } from '../../services/account-requests';
import { local } from '../../services/store';

let pending: { token: string; record: Promise<UserRecord | null> } | null = null;

async function complete(token: string): Promise<UserRecord | null> {
  try {
    const fields = await account.getUserCustomFields(token);
    const current = await local.getUser();
    // Only while it is still the stored session: a sign-out in between stays a sign-out.
    if (current?.token === token && current.id === undefined) local.setUser(userRecordFrom(token, fields));
  } catch {
    // The record stays as it is; a sale without the viewer's id is refused by the backend.
  } finally {
    if (pending?.token === token) pending = null;
  }
  return local.getUser();
}

/** The session record, completed with the user fields when it lacks the viewer's id. */
export async function sessionWithId(): Promise<UserRecord | null> {
  const user = await local.getUser();
  if (!user || user.id !== undefined || !user.token) return user;
  if (pending?.token !== user.token) pending = { token: user.token, record: complete(user.token) };
  return pending.record;
}
