/**
 * What a signed-in viewer holds, as the account read (`api/user/purchases`) answers it: the
 * records are derived from their schemas in answers-holdings.ts. The read is an addition to the
 * API: the app reads it against those schemas and keeps only the entries it can use.
 */
import type { PayChannel } from './sale-price';

export type { MembershipHeld, PurchasesAnswer, ReceiptHeld, RentalHeld } from './answers-holdings';

/** The ways a sale can be paid: by card, through PayPal, or from the account's gift-card balance. */
export type PaymentChannel = PayChannel;

/**
 * The currency each channel charges in: the card in the local one (quetzales, at the factor of
 * `sale-price`), PayPal and the balance in the price's own (dollars).
 */
export const CHANNEL_CURRENCY: Record<PaymentChannel, string> = { card: 'GTQ', paypal: 'USD', saldo: 'USD' };
