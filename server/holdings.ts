/**
 * What an account holds, read in one place: running rentals, running and queued memberships,
 * the gift cards it bought, its gift-card balance and the receipts of its approved sales. The
 * account read and the receipt mails both use it.
 */
import type { PurchasesAnswer, ReceiptHeld } from '../src/contract/answers-holdings.ts';
import { CHANNEL_CURRENCY, type PaymentChannel } from '../src/contract/purchases.ts';
import type { DB } from './db/database.ts';
import { createGiftCardRepository } from './db/gift-cards.ts';
import { createMembershipRepository } from './db/memberships.ts';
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
  /** The approved sale `saleId` as a receipt, with the end of what it granted (a rental, a membership). */
  receipt(saleId: number): (ReceiptHeld & { user_id: number; ends_at: string | null }) | null;
}

export function createHoldings(db: DB): Holdings {
  const sales = createSalesRepository(db);
  const memberships = createMembershipRepository(db);
  const giftCards = createGiftCardRepository(db);

  return {
    of(userId, now) {
      return {
        rentals: sales.runningRentals(userId, now).map(({ until, ...title }) => ({ ...title, expires_at: iso(until) })),
        memberships: memberships.notEnded(userId, now).map((m) => ({ name: m.name, starts_at: iso(m.starts_at), expires_at: iso(m.expires_at) })),
        giftcards: giftCards.boughtBy(userId).map((card) => {
          const value = card.price_cents / 100;
          return { name: card.name, amount: value, bought_at: iso(card.created_at), last4: card.code_last4, balance: card.redeemed ? 0 : value };
        }),
        balance: giftCards.balanceCents(userId) / 100,
        receipts: sales.approvedOf(userId).map(receiptOf),
      };
    },
    receipt(saleId) {
      const row = sales.approvedById(saleId);
      if (!row) return null;
      let ends: number | null = null;
      if (row.type === 'renta') ends = sales.rentalEnd(row.user_id, row.item_id);
      else if (row.type === 'gifcard') ends = memberships.endOfSale(saleId);
      return { ...receiptOf(row), user_id: row.user_id, ends_at: ends === null ? null : iso(ends) };
    },
  };
}
