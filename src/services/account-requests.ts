/** The requests of a viewer's account: signing in and up, the password, what the account holds. */
import type { ForgotPasswordAnswer, LoginResult, PasswordResetAnswer, UserFields, VideoItem } from './api-types';
import { ANSWERS } from '../contract/answers';
import { ACCOUNT_ANSWERS } from '../contract/answers-account';
import { listOf, recordOrValue, type AnswerReader } from './answer-check';
import { HttpError, query, transport as shared, type Transport } from './transport';

// A record is read against its schema; any other value passes as sent, for the sign-in judges it.
const loginAnswer = recordOrValue(ACCOUNT_ANSWERS.login) as AnswerReader<LoginResult | null>;
const userAnswer = recordOrValue(ACCOUNT_ANSWERS.user) as AnswerReader<UserFields>;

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
      return t.send('GET', t.api('/api/proxy.php' + query([['url', inner]])));
    },

    /** Sets a new password with the token of a reset mail; the backend refuses a used or expired one. */
    resetPassword(token: string, password: string): Promise<PasswordResetAnswer> {
      return t.send('POST', t.api('public/api/reset-password'), { body: { token, password } });
    },

    getVideoBuyed(token: string): Promise<VideoItem[]> {
      return t.send('GET', t.api('api/user/videos'), { token, read: listOf(ANSWERS.video) });
    },

    /**
     * What the account holds beyond the bought list (rentals' ends, memberships, gift cards,
     * receipts). An addition to the API: a backend without it answers 404, and the answer is null.
     */
    async getPurchases(token: string): Promise<unknown> {
      try {
        return await t.send<unknown>('GET', t.api('api/user/purchases'), { token });
      } catch (error) {
        if (error instanceof HttpError && error.status === 404) return null;
        throw error;
      }
    },

    /** Redeems a gift card's code into the account's balance; answers the new balance. */
    redeemGiftCard(token: string, code: string): Promise<unknown> {
      return t.send('POST', t.api('api/user/giftcards/redeem'), { token, body: { code } });
    },
  };
}

export const account = accountRequests(shared);
