/**
 * What a signed-in viewer holds, as the app reads the account read (`api/user/purchases`): the
 * records are derived from their schemas in answers-holdings.ts (which the backend sends by). The
 * read is an addition to the API: the app reads it against those schemas and keeps only the
 * entries that have their sure members.
 */
import type * as Held from './answers-holdings';
import type { AsRead } from './records';
import type { PayChannel } from './sale-price';

/** An entry as the app reads it: its sure members there, any other possibly missing. */
type HeldAs<K extends keyof typeof Held.HOLDINGS_ANSWERS, R> = AsRead<R, (typeof Held.HOLDINGS_ANSWERS)[K]['sure'][number] & keyof R>;

export type RentalHeld = HeldAs<'rentals', Held.RentalHeld>;
export type MembershipHeld = HeldAs<'memberships', Held.MembershipHeld>;
export type ReceiptHeld = HeldAs<'receipts', Held.ReceiptHeld>;

/** What an account holds, as the app reads it (the backend sends every member: `Held.PurchasesAnswer`). */
export interface PurchasesAnswer {
  rentals: RentalHeld[];
  memberships: MembershipHeld[];
  giftcards: Array<HeldAs<'giftcards', Held.PurchasesAnswer['giftcards'][number]>>;
  balance: number;
  receipts: ReceiptHeld[];
}

/** The ways a sale can be paid: by card, through PayPal, or from the account's gift-card balance. */
export type PaymentChannel = PayChannel;

/**
 * The currency each channel charges in: the card in the local one (quetzales, at the factor of
 * `sale-price`), PayPal and the balance in the price's own (dollars).
 */
export const CHANNEL_CURRENCY: Record<PaymentChannel, string> = { card: 'GTQ', paypal: 'USD', saldo: 'USD' };
