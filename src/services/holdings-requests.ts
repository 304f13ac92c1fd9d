/**
 * The requests of what an account holds beyond the bought list, and of its gift-card balance.
 * Apart from the account's sign-in requests so that only the screens that show holdings carry
 * them and their schemas: the first paint reads neither.
 */
import { SALE_ANSWERS, type BalanceAnswer } from '../contract/answers-sale';
import type { PurchasesAnswer } from '../contract/purchases';
import { recordOrValue } from './answer-check';
import { readHoldings } from './holdings';
import { HttpError, transport as shared, type Transport } from './transport';

// A record is read against its schema; any other value passes as sent, for the screen judges it.
const balanceAnswer = recordOrValue<BalanceAnswer>(SALE_ANSWERS.balance);

export function holdingsRequests(t: Transport) {
  return {
    /**
     * What the account holds beyond the bought list (rentals' ends, memberships, gift cards,
     * receipts), read into the entries the screens can use. An addition to the API: a backend
     * without it answers 404, and the answer is null, as it is for an answer that is no record.
     */
    async getPurchases(token: string): Promise<PurchasesAnswer | null> {
      try {
        return await t.send('GET', t.api('api/user/purchases'), { token, read: readHoldings });
      } catch (error) {
        if (error instanceof HttpError && error.status === 404) return null;
        throw error;
      }
    },

    /** Redeems a gift card's code into the account's balance; answers the new balance. */
    redeemGiftCard(token: string, code: string): Promise<unknown> {
      return t.send('POST', t.api('api/user/giftcards/redeem'), { token, body: { code }, read: balanceAnswer });
    },
  };
}

export const accountHoldings = holdingsRequests(shared);
