/** The sale requests: by card, and from the account's balance. */
import type { CheckoutItem, FormValues, UserRecord } from './api-types';
import { balanceSaleBody, cardSaleBody } from './sale-bodies';
import { SALE_ANSWERS, type SaleAccepted } from '../contract/answers-sale';
import { recordOrValue } from './answer-check';
import { transport as shared, type Transport } from './transport';

// An accepted sale is read against its record; any other answer passes as sent, for the checkout
// judges it (any non-empty answer means accepted).
const saleAnswer = recordOrValue<SaleAccepted>(SALE_ANSWERS.sale);

export function saleRequests(t: Transport) {
  return {
    /** The card sale. Any non-empty answer means accepted; the caller decides. */
    /** `intent` names the checkout visit, so the backend tells a retry from a deliberate second purchase. */
    postCheckout(form: FormValues, item: CheckoutItem, user: UserRecord | null, type: string | undefined, intent?: string): Promise<unknown> {
      return t.send('POST', t.api('public/api/sales'), { body: cardSaleBody(form, item, user, type, intent), read: saleAnswer });
    },

    /** A sale paid from the account's balance, at the price the checkout drew, in the balance's currency. */
    payWithBalance(token: string, item: CheckoutItem, intent: string): Promise<unknown> {
      return t.send('POST', t.api('api/user/sales/saldo'), { token, body: balanceSaleBody(item, intent), read: saleAnswer });
    },
  };
}

export const sales = saleRequests(shared);
