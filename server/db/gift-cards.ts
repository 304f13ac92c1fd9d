/**
 * The gift card shop's money, read and written here only: the shop's cards, the codes sold (kept
 * as their hash and last four characters) and the balances the codes are redeemed into. The
 * callers keep their transactions: a redeem marks its code and credits the balance in one, a
 * balance sale debits inside the sale's own.
 */
import type { DB } from './database.ts';

/** A card of the shop; a membership ("Membership") carries its length in months. */
export interface ShopCard {
  id: number;
  name: string;
  price: unknown;
  category: string;
  months: number | null;
}

export function createGiftCardRepository(db: DB) {
  const card = db.prepare<[number], ShopCard>('SELECT id, name, price, category, months FROM giftcards WHERE id = ?');
  const insertCode = db.prepare('INSERT INTO gift_card_codes (code_hash, code_last4, giftcard_id, sale_id, buyer_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const codeByHash = db.prepare<[string], { id: number; sale_id: number; redeemed_by: number | null }>(
    'SELECT id, sale_id, redeemed_by FROM gift_card_codes WHERE code_hash = ?',
  );
  const markRedeemed = db.prepare('UPDATE gift_card_codes SET redeemed_by = ?, redeemed_at = ? WHERE id = ? AND redeemed_by IS NULL');
  // A card is worth what was paid for it, in the price's own currency, whichever way it was paid.
  const boughtBy = db.prepare<[number], { name: string; created_at: number; code_last4: string; price_cents: number; redeemed: number }>(
    `SELECT g.name, c.created_at, c.code_last4, s.price_cents, c.redeemed_by IS NOT NULL AS redeemed
     FROM gift_card_codes c JOIN giftcards g ON g.id = c.giftcard_id JOIN sales s ON s.id = c.sale_id
     WHERE c.buyer_user_id = ? ORDER BY c.id`,
  );
  const balance = db.prepare<[number], { balance_cents: number }>('SELECT balance_cents FROM balances WHERE user_id = ?');
  const credit = db.prepare(
    'INSERT INTO balances (user_id, balance_cents) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET balance_cents = balance_cents + excluded.balance_cents',
  );
  // The WHERE clause keeps a balance from going below 0, however close two debits come.
  const debit = db.prepare('UPDATE balances SET balance_cents = balance_cents - ? WHERE user_id = ? AND balance_cents >= ?');

  return {
    card: (id: number): ShopCard | undefined => card.get(id),
    /** Stores a sold code by its hash; a hash already stored throws SQLite's unique-constraint error. */
    addCode: (code: { hash: string; last4: string; giftcardId: number; saleId: number; buyerId: number; now: number }): void => {
      insertCode.run(code.hash, code.last4, code.giftcardId, code.saleId, code.buyerId, code.now);
    },
    codeByHash: (hash: string) => codeByHash.get(hash),
    /** Marks the code redeemed by the account; false when it already was (by anyone). */
    markRedeemed: (codeId: number, userId: number, now: number): boolean => markRedeemed.run(userId, now, codeId).changes === 1,
    /** The codes the account bought, with what each was worth and whether it was redeemed. */
    boughtBy: (userId: number) => boughtBy.all(userId),
    balanceCents: (userId: number): number => balance.get(userId)?.balance_cents ?? 0,
    credit: (userId: number, cents: number): void => {
      credit.run(userId, cents);
    },
    /** Takes `cents` from the balance only if it holds that much; false otherwise. */
    debit: (userId: number, cents: number): boolean => debit.run(cents, userId, cents).changes === 1,
  };
}
