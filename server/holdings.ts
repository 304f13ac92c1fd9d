/**
 * What an account holds, read in one place: running rentals, running and queued memberships,
 * the gift cards it bought, its gift-card balance and the receipts of its approved sales. The
 * account read and the receipt mails both use it.
 */
import { CHANNEL_CURRENCY, type PaymentChannel, type PurchasesAnswer, type ReceiptHeld } from '../src/contract/purchases.ts';
import type { DB } from './db/database.ts';

const iso = (seconds: number) => new Date(seconds * 1000).toISOString();

type SaleRow = { id: number; created_at: number; product_name: string; type: string; amount_cents: number; channel: string; card_last4: string };

function receiptOf(row: SaleRow): ReceiptHeld {
  const channel = (row.channel in CHANNEL_CURRENCY ? row.channel : 'card') as PaymentChannel;
  return {
    order: row.id,
    date: iso(row.created_at),
    item: row.product_name,
    type: row.type,
    amount: row.amount_cents / 100,
    currency: CHANNEL_CURRENCY[channel],
    channel,
    card_last4: channel === 'card' ? row.card_last4 : null,
  };
}

export interface Holdings {
  of(userId: number, now: number): PurchasesAnswer;
  balanceCents(userId: number): number;
  /** The approved sale `saleId` as a receipt, with the end of what it granted (a rental, a membership). */
  receipt(saleId: number): (ReceiptHeld & { user_id: number; ends_at: string | null }) | null;
}

export function createHoldings(db: DB): Holdings {
  // A title held for good needs no rental line; of several rentals of one title the last end counts.
  const rentals = db.prepare<[{ user: number; now: number }], { id: number; name: string; image: string; category: string; until: number }>(
    `SELECT v.id, v.name, v.image, v.category, MAX(o.expires_at) AS until FROM ownership o JOIN videos v ON v.id = o.video_id
     WHERE o.user_id = @user AND o.expires_at > @now
       AND NOT EXISTS (SELECT 1 FROM ownership p WHERE p.user_id = @user AND p.video_id = o.video_id AND p.expires_at IS NULL)
     GROUP BY v.id ORDER BY until`,
  );
  const memberships = db.prepare<[number, number], { name: string; starts_at: number; expires_at: number }>(
    `SELECT g.name, m.starts_at, m.expires_at FROM memberships m JOIN giftcards g ON g.id = m.giftcard_id
     WHERE m.user_id = ? AND m.expires_at > ? ORDER BY m.starts_at`,
  );
  // A card is worth what was paid for it, in the price's own currency, whichever way it was paid.
  const giftcards = db.prepare<[number], { name: string; created_at: number; code_last4: string; price_cents: number; redeemed: number }>(
    `SELECT g.name, c.created_at, c.code_last4, s.price_cents, c.redeemed_by IS NOT NULL AS redeemed
     FROM gift_card_codes c JOIN giftcards g ON g.id = c.giftcard_id JOIN sales s ON s.id = c.sale_id
     WHERE c.buyer_user_id = ? ORDER BY c.id`,
  );
  const balance = db.prepare<[number], { balance_cents: number }>('SELECT balance_cents FROM balances WHERE user_id = ?');
  const receipts = db.prepare<[number], SaleRow>(
    `SELECT id, created_at, product_name, type, amount_cents, channel, card_last4 FROM sales WHERE user_id = ? AND status = 'approved' ORDER BY id DESC`,
  );
  const saleById = db.prepare<[number], SaleRow & { user_id: number; item_id: number }>(
    `SELECT id, user_id, item_id, created_at, product_name, type, amount_cents, channel, card_last4 FROM sales WHERE id = ? AND status = 'approved'`,
  );
  const rentalEnd = db.prepare<[number, number], { until: number | null }>('SELECT MAX(expires_at) AS until FROM ownership WHERE user_id = ? AND video_id = ?');
  const membershipEnd = db.prepare<[number], { expires_at: number }>('SELECT expires_at FROM memberships WHERE sale_id = ?');

  const balanceCents = (userId: number) => balance.get(userId)?.balance_cents ?? 0;

  return {
    balanceCents,
    of(userId, now) {
      return {
        rentals: rentals.all({ user: userId, now }).map(({ until, ...title }) => ({ ...title, expires_at: iso(until) })),
        memberships: memberships.all(userId, now).map((m) => ({ name: m.name, starts_at: iso(m.starts_at), expires_at: iso(m.expires_at) })),
        giftcards: giftcards.all(userId).map((card) => {
          const value = card.price_cents / 100;
          return { name: card.name, amount: value, bought_at: iso(card.created_at), last4: card.code_last4, balance: card.redeemed ? 0 : value };
        }),
        balance: balanceCents(userId) / 100,
        receipts: receipts.all(userId).map(receiptOf),
      };
    },
    receipt(saleId) {
      const row = saleById.get(saleId);
      if (!row) return null;
      let ends: number | null = null;
      if (row.type === 'renta') ends = rentalEnd.get(row.user_id, row.item_id)?.until ?? null;
      else if (row.type === 'gifcard') ends = membershipEnd.get(saleId)?.expires_at ?? null;
      return { ...receiptOf(row), user_id: row.user_id, ends_at: ends === null ? null : iso(ends) };
    },
  };
}
