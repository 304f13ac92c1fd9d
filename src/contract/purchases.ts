/**
 * What a signed-in viewer holds, as the account read (`api/user/purchases`) answers it. The read
 * is an addition to the API: the app treats every member as optional and checks its shape.
 * Instants are ISO 8601 text in UTC; amounts are numbers of their currency's units.
 */
import type { PayChannel } from './sale-price';

/** The ways a sale can be paid: by card, through PayPal, or from the account's gift-card balance. */
export type PaymentChannel = PayChannel;

/**
 * The currency each channel charges in: the card in the local one (quetzales, at the factor of
 * `sale-price`), PayPal and the balance in the price's own (dollars).
 */
export const CHANNEL_CURRENCY: Record<PaymentChannel, string> = { card: 'GTQ', paypal: 'USD', saldo: 'USD' };

export interface RentalHeld {
  id: number;
  name: string;
  image: string;
  category: string;
  /** When the rental ends. */
  expires_at: string;
}

export interface MembershipHeld {
  name: string;
  starts_at: string;
  expires_at: string;
}

export interface GiftCardHeld {
  name: string;
  /** The card's value, in dollars. */
  amount: number;
  bought_at: string;
  last4: string;
  /** What is left of it to spend: its value until it is redeemed, then 0 (it is in the account's balance). */
  balance: number;
}

export interface ReceiptHeld {
  /** The order number (the sale's id). */
  order: number;
  date: string;
  item: string;
  type: string;
  /** The amount as charged, in `currency`. */
  amount: number;
  currency: string;
  channel: PaymentChannel;
  /** The last four digits of the card, for a card sale. */
  card_last4: string | null;
}

export interface PurchasesAnswer {
  rentals: RentalHeld[];
  memberships: MembershipHeld[];
  giftcards: GiftCardHeld[];
  /** The account's gift-card balance, in dollars. */
  balance: number;
  receipts: ReceiptHeld[];
}
