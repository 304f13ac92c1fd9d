/**
 * The rules every sale obeys, whatever the channel (card, PayPal) and whatever is sold (titles,
 * gift cards, memberships): the type must fit the item's category, the amount must be this
 * backend's own price, nothing already owned (or still rented) is sold again, and the same sale
 * repeated within the duplicate window is not charged a second time.
 *
 * `check` does the reading and the refusals that are the caller's mistake (400); `settle` then
 * decides and records in one transaction, so concurrent identical requests record one sale.
 */
import type { SaleType } from '../src/contract/requests.ts';
import { roundHalfUp2 } from '../src/contract/rounding.ts';
import { nowSeconds, type DB } from './db/database.ts';
import { HttpFailure } from './http.ts';
import { createPurchaseEffects } from './purchase-effects.ts';
import { createReceipts } from './receipts.ts';
import type { Settings } from './settings.ts';

export type SaleChannel = 'card' | 'paypal';

interface SaleKind {
  /** Where the item lives and which of its categories this type may sell. */
  source: 'videos' | 'giftcards';
  categories: readonly string[];
  /** The share of the item's price this type costs (a rental is a quarter). */
  share: number;
  /** What an approved sale grants: the title for good, for the rental time, or nothing. */
  grant: 'permanent' | 'rental' | 'none';
  /** The item does not exist (or is not of this kind). */
  missing: string;
}

const TITLE_MISSING = 'El título no existe.';

export const SALE_KINDS: Record<SaleType, SaleKind> = {
  pelicula: { source: 'videos', categories: ['peliculas'], share: 1, grant: 'permanent', missing: TITLE_MISSING },
  renta: { source: 'videos', categories: ['peliculas'], share: 0.25, grant: 'rental', missing: TITLE_MISSING },
  serie: { source: 'videos', categories: ['series'], share: 1, grant: 'permanent', missing: TITLE_MISSING },
  paypreview: { source: 'videos', categories: ['payperview'], share: 1, grant: 'permanent', missing: TITLE_MISSING },
  gifcard: { source: 'giftcards', categories: ['Giftcard', 'Membership'], share: 1, grant: 'none', missing: 'La tarjeta de regalo no existe.' },
};

/** The card is charged in local currency (8 per unit of price); PayPal in the SDK's currency, the price itself. */
const CHANNEL_FACTOR: Record<SaleChannel, number> = { card: 8, paypal: 1 };

export const TYPE_MISMATCH = 'El tipo de venta no corresponde a este producto.';
export const AMOUNT_MISMATCH = 'El monto no coincide con el precio del producto.';

/** The amount a sale must carry, in cents: the type's share of the price, rounded, times the channel's factor, rounded. */
export function expectedCents(price: number, type: SaleType, channel: SaleChannel = 'card'): number {
  const share = SALE_KINDS[type].share;
  const base = share === 1 ? price : roundHalfUp2(price * share);
  return Math.round(roundHalfUp2(base * CHANNEL_FACTOR[channel]) * 100);
}

interface SaleRequest {
  userId: number | undefined;
  itemId: number;
  type: SaleType;
  /** The amount the buyer was charged or is to be charged, in the channel's currency. */
  amount: number;
  channel: SaleChannel;
  /**
   * An unknown buyer id is then no 400 but refused in `settle` like a declined payment, so that
   * an open request cannot tell which ids are accounts.
   */
  hideUnknownBuyer?: boolean;
}

interface CheckedSale extends SaleRequest {
  userId: number;
  /** False only with `hideUnknownBuyer`: the id names no account, and `settle` refuses it. */
  buyerKnown: boolean;
  item: { id: number; name: string };
  cents: number;
}

/** What the sale's row records beyond the checked facts. */
interface SaleDetails {
  product_name: string;
  buyer_name: string;
  buyer_email: string;
  buyer_address: string;
  buyer_country: string;
  buyer_phone: string;
  card_last4: string;
  /** The payment provider's own reference (a PayPal order id): one sale per reference. */
  provider_ref?: string;
}

type SaleOutcome =
  /** Recorded and granted now. */
  | { kind: 'sold'; saleId: number }
  /** The same approved sale was already recorded: nothing new is charged or granted. */
  | { kind: 'repeat'; saleId: number }
  /** Refused as an ordinary answer: already owned, still rented, (for a payment already taken) a repeat, or a hidden unknown buyer. */
  | { kind: 'refused'; reason: 'owned' | 'rented' | 'repeat' | 'buyer' }
  /** The payment itself was declined; recorded as such. */
  | { kind: 'declined'; saleId: number };

export interface SaleRules {
  /** Throws a 400 `HttpFailure` (Spanish message) for no user, an unknown user (unless hidden) or item, a type that does not fit, or a wrong amount. */
  check(request: SaleRequest): CheckedSale;
  /**
   * Decides and records in one transaction. `approved` is the payment's own verdict (a card
   * declined is false). `alreadyPaid` says the money was taken before the backend heard of it
   * (a PayPal capture): then a repeat is refused, so the provider gives that payment back,
   * instead of being answered as the first.
   */
  settle(sale: CheckedSale, details: SaleDetails, options: { approved: boolean; alreadyPaid?: boolean }): SaleOutcome;
}

function numericPrice(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return Number.NaN;
}

export function createSaleRules(db: DB, settings: Pick<Settings, 'rentalHours' | 'duplicateSaleWindowSeconds'>): SaleRules {
  const userById = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const items = {
    videos: db.prepare<[number], { id: number; name: string; price: unknown; category: string }>('SELECT id, name, price, category FROM videos WHERE id = ?'),
    giftcards: db.prepare<[number], { id: number; name: string; price: unknown; category: string }>(
      'SELECT id, name, price, category FROM giftcards WHERE id = ?',
    ),
  };
  const recentApproved = db.prepare<[number, string, number, number, number], { id: number }>(
    `SELECT id FROM sales WHERE user_id = ? AND type = ? AND item_id = ? AND amount_cents = ? AND status = 'approved' AND created_at >= ?
     ORDER BY id LIMIT 1`,
  );
  const byProviderRef = db.prepare<[string], { id: number; status: string }>('SELECT id, status FROM sales WHERE provider_ref = ?');
  const ownership = db.prepare<[number, number, number], { permanent: number; running: number }>(
    `SELECT COALESCE(MAX(expires_at IS NULL), 0) AS permanent, COALESCE(MAX(expires_at > ?), 0) AS running
     FROM ownership WHERE user_id = ? AND video_id = ?`,
  );
  const addSale = db.prepare(
    `INSERT INTO sales (user_id, type, item_id, product_name, amount_cents, buyer_name, buyer_email, buyer_address, buyer_country, buyer_phone, card_last4, status, created_at, channel, provider_ref)
     VALUES (@user_id, @type, @item_id, @product_name, @amount_cents, @buyer_name, @buyer_email, @buyer_address, @buyer_country, @buyer_phone, @card_last4, @status, @created_at, @channel, @provider_ref)`,
  );
  const grant = db.prepare('INSERT INTO ownership (user_id, video_id, expires_at, granted_at) VALUES (?, ?, ?, ?)');
  // Gift cards and memberships deliver a code or a running membership instead of a title.
  const effects = createPurchaseEffects(db);
  const receipts = createReceipts(db);

  const settleNow = db.transaction((sale: CheckedSale, details: SaleDetails, approved: boolean, alreadyPaid: boolean): SaleOutcome => {
    if (!sale.buyerKnown) return { kind: 'refused', reason: 'buyer' };
    const now = nowSeconds();
    if (details.provider_ref !== undefined) {
      // The provider tells of one payment once or more often: the first notice decides.
      const known = byProviderRef.get(details.provider_ref);
      if (known) return known.status === 'approved' ? { kind: 'repeat', saleId: known.id } : { kind: 'declined', saleId: known.id };
    }
    const kind = SALE_KINDS[sale.type];
    const earlier = recentApproved.get(sale.userId, sale.type, sale.item.id, sale.cents, now - settings.duplicateSaleWindowSeconds);
    if (earlier) return alreadyPaid ? { kind: 'refused', reason: 'repeat' } : { kind: 'repeat', saleId: earlier.id };
    if (kind.grant !== 'none') {
      const held = ownership.get(now, sale.userId, sale.item.id);
      if (held?.permanent) return { kind: 'refused', reason: 'owned' };
      // A running rental blocks another rental; buying the title for good is still allowed.
      if (kind.grant === 'rental' && held?.running) return { kind: 'refused', reason: 'rented' };
    }
    const saleId = Number(
      addSale.run({
        ...details,
        provider_ref: details.provider_ref ?? null,
        user_id: sale.userId,
        type: sale.type,
        item_id: sale.item.id,
        amount_cents: sale.cents,
        status: approved ? 'approved' : 'declined',
        created_at: now,
        channel: sale.channel,
      }).lastInsertRowid,
    );
    if (!approved) return { kind: 'declined', saleId };
    if (kind.grant !== 'none') grant.run(sale.userId, sale.item.id, kind.grant === 'rental' ? now + settings.rentalHours * 3600 : null, now);
    if (kind.source === 'giftcards') effects.deliver({ saleId, userId: sale.userId, cardId: sale.item.id, buyerEmail: details.buyer_email, now });
    // After what the sale delivered, so the receipt can say until when it runs.
    receipts.send(saleId, now);
    return { kind: 'sold', saleId };
  });

  return {
    check(request) {
      const { userId, type, channel } = request;
      const buyerKnown = userId !== undefined && userById.get(userId) !== undefined;
      if (userId === undefined || (!buyerKnown && !request.hideUnknownBuyer)) throw new HttpFailure(400, 'El usuario no existe. Inicie sesión para comprar.');
      const kind = SALE_KINDS[type];
      const item = items[kind.source].get(request.itemId);
      if (!item) throw new HttpFailure(400, kind.missing);
      if (!kind.categories.includes(item.category)) throw new HttpFailure(400, TYPE_MISMATCH);
      if (kind.source === 'giftcards') effects.checkDeliverable(item.id);
      const price = numericPrice(item.price);
      if (!Number.isFinite(price) || price <= 0) throw new HttpFailure(400, 'Este título no está a la venta.');
      const cents = expectedCents(price, type, channel);
      // Exactly the recomputed amount: off by a fraction of a cent is a mismatch too.
      if (request.amount !== cents / 100) throw new HttpFailure(400, AMOUNT_MISMATCH);
      return { ...request, userId, buyerKnown, item: { id: item.id, name: item.name }, cents };
    },
    settle(sale, details, options) {
      // IMMEDIATE: the duplicate and ownership reads and the insert hold the write lock together,
      // so a second process cannot slip the same sale in between.
      return settleNow.immediate(sale, details, options.approved, options.alreadyPaid ?? false);
    },
  };
}
