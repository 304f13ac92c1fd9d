/**
 * What an account holds, read in one place: running rentals, running and queued memberships,
 * the gift cards it bought, its gift-card balance and the receipts of its approved sales. The
 * account read and the receipt mails both use it.
 */
import { CHANNEL_CURRENCY, type PaymentChannel, type PurchasesAnswer, type ReceiptHeld } from '../src/contract/purchases.ts';
import type { DB } from './db/database.ts';
import { createSalesRepository, type ApprovedSale } from './db/sales.ts';

const iso = (seconds: number) => new Date(seconds * 1000).toISOString();

function receiptOf(row: ApprovedSale): ReceiptHeld {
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
  const sales = createSalesRepository(db);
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
  const membershipEnd = db.prepare<[number], { expires_at: number }>('SELECT expires_at FROM memberships WHERE sale_id = ?');

  const balanceCents = (userId: number) => balance.get(userId)?.balance_cents ?? 0;

  return {
    balanceCents,
    of(userId, now) {
      return {
        rentals: sales.runningRentals(userId, now).map(({ until, ...title }) => ({ ...title, expires_at: iso(until) })),
        memberships: memberships.all(userId, now).map((m) => ({ name: m.name, starts_at: iso(m.starts_at), expires_at: iso(m.expires_at) })),
        giftcards: giftcards.all(userId).map((card) => {
          const value = card.price_cents / 100;
          return { name: card.name, amount: value, bought_at: iso(card.created_at), last4: card.code_last4, balance: card.redeemed ? 0 : value };
        }),
        balance: balanceCents(userId) / 100,
        receipts: sales.approvedOf(userId).map(receiptOf),
      };
    },
    receipt(saleId) {
      const row = sales.approvedById(saleId);
      if (!row) return null;
      let ends: number | null = null;
      if (row.type === 'renta') ends = sales.rentalEnd(row.user_id, row.item_id);
      else if (row.type === 'gifcard') ends = membershipEnd.get(saleId)?.expires_at ?? null;
      return { ...receiptOf(row), user_id: row.user_id, ends_at: ends === null ? null : iso(ends) };
    },
  };
}
