/**
 * What a signed-in viewer holds (`api/user/purchases`, an addition to the API), written once (see
 * ./answers.ts for how the app reads answers): the backend serialises the account read by these
 * schemas and the app reads it against them, in the chunks of the screens that show it.
 *
 * Instants are ISO 8601 text in UTC; amounts are numbers of their currency's units. Each entry's
 * `sure` members are those without which a screen cannot use it: an entry that lacks one (or has
 * it of the wrong type) is left out of its list.
 */
import { Type, type Static } from 'typebox';
import type { AnswerRecord } from './answers';
import type { PayChannel } from './sale-price';

const text = Type.String();
/** An instant: the app leaves out an entry whose instant is no date. */
const instant = Type.String({ format: 'date-time' });
const amount = Type.Number();

export const RentalHeld = Type.Object({
  id: Type.Integer(),
  name: text,
  image: text,
  category: text,
  /** When the rental ends. */
  expires_at: instant,
});
export type RentalHeld = Static<typeof RentalHeld>;

export const MembershipHeld = Type.Object({ name: text, starts_at: instant, expires_at: instant });
export type MembershipHeld = Static<typeof MembershipHeld>;

const GiftCardHeld = Type.Object({
  name: text,
  /** The card's value, in dollars. */
  amount,
  bought_at: instant,
  last4: text,
  /** What is left of it to spend: its value until it is redeemed, then 0 (it is in the account's balance). */
  balance: amount,
});

export const ReceiptHeld = Type.Object({
  /** The order number (the sale's id). */
  order: Type.Integer(),
  date: instant,
  item: text,
  type: text,
  /** The amount as charged, in `currency`. */
  amount,
  currency: text,
  /** How it was paid: one of the sale rules' channels (`CHANNEL_FACTOR`'s names; the app leaves out a receipt of any other). */
  channel: Type.Unsafe<PayChannel>({ type: 'string' }),
  /** The last four digits of the card, for a card sale. */
  card_last4: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
});
export type ReceiptHeld = Static<typeof ReceiptHeld>;

export const PurchasesAnswer = Type.Object({
  rentals: Type.Array(RentalHeld),
  memberships: Type.Array(MembershipHeld),
  giftcards: Type.Array(GiftCardHeld),
  /** The account's gift-card balance, in dollars. */
  balance: amount,
  receipts: Type.Array(ReceiptHeld),
});
export type PurchasesAnswer = Static<typeof PurchasesAnswer>;

/** A holdings list's record, with the members an entry cannot do without. */
interface HeldRecord extends AnswerRecord {
  sure: readonly string[];
}

export const HOLDINGS_ANSWERS = {
  rentals: { schema: RentalHeld, asSent: [], sure: ['id', 'name', 'expires_at'] },
  memberships: { schema: MembershipHeld, asSent: [], sure: ['name', 'starts_at', 'expires_at'] },
  giftcards: { schema: GiftCardHeld, asSent: [], sure: ['name', 'amount', 'bought_at', 'last4', 'balance'] },
  receipts: { schema: ReceiptHeld, asSent: [], sure: ['order', 'date', 'item', 'amount', 'currency', 'channel'] },
} as const satisfies Record<string, HeldRecord>;
