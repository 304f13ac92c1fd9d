/** The requests of a viewer's account: signing in and up, the password, the bought list. */
import type { ForgotPasswordAnswer, LoginResult, PasswordResetAnswer, UserFields, VideoItem } from './api-types';
import { ANSWERS } from '../contract/answers';
import { ACCOUNT_ANSWERS } from '../contract/answers-account';
import { listOf, recordOrValue, type AnswerReader } from './answer-check';
import { query, transport as shared, type Transport } from './transport';

// A record is read against its schema; any other value passes as sent, for the sign-in judges it.
const loginAnswer = recordOrValue(ACCOUNT_ANSWERS.login) as AnswerReader<LoginResult | null>;
const userAnswer = recordOrValue(ACCOUNT_ANSWERS.user) as AnswerReader<UserFields>;
const recoveryAnswer = recordOrValue(ACCOUNT_ANSWERS.recovery) as AnswerReader<ForgotPasswordAnswer>;

export function accountRequests(t: Transport) {
  return {
    loginMail(username: string, password: string): Promise<LoginResult | null> {
      return t.send('POST', t.api('api/login_check'), { body: { username, password }, read: loginAnswer });
    },

    getUserCustomFields(token: string): Promise<UserFields> {
      return t.send('GET', t.api('api/user'), { token, read: userAnswer });
    },

    register(name: string, email: string, password: string): Promise<unknown> {
      return t.send('POST', t.api('public/api/register'), { body: { name, email, password } });
    },

    forgotPassword(email: string): Promise<ForgotPasswordAnswer> {
      const inner = t.config.ApiBase + '/wp-json/wp/v1/forgotpassword' + query([['email', email]]);
      return t.send('GET', t.api('/api/proxy.php' + query([['url', inner]])), { read: recoveryAnswer });
    },

    /** Sets a new password with the token of a reset mail; the backend refuses a used or expired one. */
    resetPassword(token: string, password: string): Promise<PasswordResetAnswer> {
      return t.send('POST', t.api('public/api/reset-password'), { body: { token, password } });
    },

    getVideoBuyed(token: string): Promise<VideoItem[]> {
      return t.send('GET', t.api('api/user/videos'), { token, read: listOf(ANSWERS.video) });
    },
  };
}

export const account = accountRequests(shared);
