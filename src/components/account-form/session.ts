/**
 * Sign-in and registration steps shared by the viewer screens and their producer twins.
 * Each screen passes its own ending (where to go once the session record is stored).
 */
import type { LoginResult, UserFields, UserRecord } from '../../services/api-types';
import { account } from '../../services/account-requests';
import { local } from '../../services/store';
import { presentAlert } from '../../services/alert';
import {
  ACCEPT_BUTTON,
  MESSAGE_HEADER,
  REGISTER_FAILED,
  SIGN_IN_FAILED,
  SIGN_IN_REFUSED,
  USER_FIELDS_FAILED,
  WELCOME_HEADER,
  welcomeText,
} from '../../services/messages';
import { redirect } from '../../services/navigation';
import { isRecord } from '../../services/shape';

/** The backend also refuses with an ordinary answer, so an empty one counts as a refusal too. */
export function isRefusal(answer: LoginResult | null | undefined): boolean {
  if (answer === null || answer === undefined || (answer as unknown) === '') return true;
  if (typeof answer !== 'object' || Object.keys(answer).length === 0) return true;
  return answer.code === '401' || answer.message === 'Invalid credentials.';
}

/**
 * Whether the user-fields answer can complete a session: a record that names the account (its
 * `id` or its `name`). Anything else (nothing, a list, a text, an empty record) counts as that
 * request failing: no record is built from it.
 */
function isUserFields(answer: unknown): answer is UserFields {
  return isRecord(answer) && (answer.id != null || answer.name != null);
}

/** The complete session record: both names come from the user fields' `name`. */
export function userRecordFrom(token: string, fields: UserFields): UserRecord {
  return { token, id: fields.id, username: fields.name, displayname: fields.name, email: fields.email };
}

/**
 * Goes to the stored sign-in target ("home" when none), clearing it first. The target takes the
 * sign-in screen's place in the history: Back from it must not land on a sign-in that is done.
 */
export async function consumeRedirect(): Promise<void> {
  const target = await local.getRedirect();
  local.setRedirect();
  redirect(target ?? 'home');
}

/**
 * Switches between sign-in and registration. On a sign-in detour (a return target is stored) the
 * other screen takes this one's place in the history, as the detour's end does: Back from the
 * screen the detour returns to must reach the screen before the detour, not a sign-in that
 * forwards again. Otherwise it is an ordinary navigation (`go`).
 */
export async function switchAccountScreen(route: 'login' | 'register', go: () => void): Promise<void> {
  if (await local.getRedirect()) redirect(route);
  else go();
}

/** What happens once a sign-in or registration has stored its record. */
export type AccountEnding = () => void | Promise<void>;

/** Sign-in with e-mail and password; greets the viewer and ends without waiting for the greeting. */
export async function signIn(email: string, password: string, ending: AccountEnding): Promise<void> {
  let answer: LoginResult | null;
  try {
    answer = await account.loginMail(email, password);
  } catch {
    void presentAlert(MESSAGE_HEADER, SIGN_IN_FAILED, ACCEPT_BUTTON);
    return;
  }
  if (isRefusal(answer)) {
    void presentAlert(MESSAGE_HEADER, SIGN_IN_REFUSED, ACCEPT_BUTTON);
    return;
  }
  const token = String(answer!.token);
  let fields: unknown;
  try {
    fields = await account.getUserCustomFields(token);
  } catch {
    fields = undefined;
  }
  if (!isUserFields(fields)) {
    void presentAlert(MESSAGE_HEADER, USER_FIELDS_FAILED, ACCEPT_BUTTON);
    return;
  }
  local.setUser(userRecordFrom(token, fields));
  const stored = await local.getUser();
  if (stored?.username != null) void presentAlert(WELCOME_HEADER, welcomeText(stored.username), ACCEPT_BUTTON);
  await ending();
}

/**
 * Registration with automatic sign-in. The ending runs right after the token-only record is
 * stored; the complete record follows when the user fields arrive, unless the session has
 * ended by then.
 */
export async function registerAndSignIn(name: string, email: string, password: string, ending: AccountEnding): Promise<void> {
  try {
    await account.register(name, email, password);
  } catch {
    void presentAlert(MESSAGE_HEADER, REGISTER_FAILED, ACCEPT_BUTTON);
    return;
  }
  let answer: LoginResult | null;
  try {
    answer = await account.loginMail(email, password);
  } catch {
    return;
  }
  // An answer without a token would store a session nobody can use: stay signed out instead.
  const token = answer && typeof answer === 'object' ? answer.token : undefined;
  if (typeof token !== 'string' || token === '') return;
  local.setUser({ token });
  account.getUserCustomFields(token).then(
    async (fields) => {
      // Completes this session only while it is still the stored one: a sign-out or another
      // sign-in in the meantime must not be overwritten by these late fields. Fields it cannot
      // read leave the record as it is, holding the token.
      if (!isUserFields(fields)) return;
      if ((await local.getUser())?.token === token) local.setUser(userRecordFrom(token, fields));
    },
    () => {},
  );
  await ending();
}
