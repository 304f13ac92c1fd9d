/**
 * The rules every sale obeys, whatever the channel (card, PayPal) and whatever is sold (titles,
 * gift cards, memberships). The purchase road keeps five invariants; this module holds the
 * backend's share of each:
 * 1. The viewer pays for the item drawn on the screen, at the price drawn on the screen, and for
 *    nothing else: the type must fit the item's category, the amount must be this backend's own
 *    price, and the sale records the catalogue's name, not the client's.
 * 2. One purchase intent is charged once, whichever way it is paid and however often it is
 *    retried: a repeat is told by what was bought (buyer, item, type, price in cents), never by a
 *    channel's figure, so a card sale retried through PayPal is the same sale.
 * 3. A viewer who deliberately buys a repeatable item again (a second gift card, a membership
 *    extension) gets a second one: a sale naming the checkout visit it came from (`intent`) is a
 *    repeat only of a sale of the same visit. A repeat is answered as such, never as a new sale.
 * 4. Nothing is sold that the buyer already has for the same period (a title owned, a rental
 *    still running, a film or series a running membership covers), and nothing is sold for 0.
 * 5. Every way the road can end tells the viewer what happened to their money: each refusal has
 *    its own Spanish message.
 *
 * `check` does the reading and the refusals that are the caller's mistake (400); `settle` then
 * decides and records in one transaction, so concurrent identical requests record one sale.
 */
import type { SaleType } from '../src/contract/requests.ts';
import { chargeCents, isSellable, numericPrice, priceCents, type PayChannel } from '../src/contract/sale-price.ts';
import { holdingRefusal, membershipCovers, SALE_KINDS, typeFitsCategory, type SaleKind } from '../src/contract/sale-kinds.ts';
import type { Holding } from '../src/contract/sale-holding.ts';
import { nowSeconds, type DB } from './db/database.ts';
import { createMembershipRepository } from './db/memberships.ts';
import { createSalesRepository, type BuyerDetails } from './db/sales.ts';
import { createUserRepository } from './db/users.ts';
import { HttpFailure } from './http.ts';
import { createPurchaseEffects } from './purchase-effects.ts';
import { createReceipts } from './receipts.ts';
import type { Settings } from './settings.ts';

export type SaleChannel = PayChannel;

/** What the buyer is told when the item does not exist (or is not of the type's kind), by where the type's items live. */
const MISSING: Record<SaleKind['source'], string> = {
  videos: 'El título no existe.',
  giftcards: 'La tarjeta de regalo no existe.',
};

export const TYPE_MISMATCH = 'El tipo de venta no corresponde a este producto.';
export const AMOUNT_MISMATCH = 'El monto no coincide con el precio del producto.';

const NOT_FOR_SALE = 'Este título no está a la venta.';

/** The amount a sale must carry, in cents, for the card unless a channel is named. */
export function expectedCents(price: number, type: SaleType, channel: SaleChannel = 'card'): number {
  return chargeCents(price, type, channel);
}

/** A checkout visit's purchase intent: letters, digits and dashes, as the app draws it. */
export const INTENT_PATTERN = /^[A-Za-z0-9-]{8,64}$/;

interface SaleRequest {
  userId: number | undefined;
  itemId: number;
  type: SaleType;
  /** The amount the buyer was charged or is to be charged, in the channel's currency. */
  amount: number;
  channel: SaleChannel;
  /** The checkout visit the sale comes from, when the client names one (see invariant 3). */
  intent?: string;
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
  item: { id: number; name: string; category: string };
  /** What the channel charges, in cents. */
  cents: number;
  /** What is bought, in cents, whatever the channel: the figure a repeat is told by. */
  priceCents: number;
}

/** What the sale's row records beyond the checked facts. */
interface SaleDetails extends BuyerDetails {
  /** The payment provider's own reference (a PayPal order id): one sale per reference. */
  provider_ref?: string;
}

type SaleOutcome =
  /** Recorded and granted now. */
  | { kind: 'sold'; saleId: number }
  /** The same approved sale was already recorded: nothing new is charged or granted. */
  | { kind: 'repeat'; saleId: number }
  /** Refused as an ordinary answer: already owned, still rented, covered by a running membership, (for a payment already taken) a repeat, or a hidden unknown buyer. */
  | { kind: 'refused'; reason: RefusalReason }
  /** The payment itself was declined; recorded as such. */
  | { kind: 'declined'; saleId: number };

export type RefusalReason = 'owned' | 'rented' | 'member' | 'repeat' | 'buyer';

/** What the buyer is told for each refusal; a payment already taken is given back. */
export const REFUSAL_MESSAGES: Record<RefusalReason, string> = {
  owned: 'Ya tienes este título: no se registra otra compra.',
  rented: 'Tu renta de este título sigue vigente: no se registra otra renta.',
  member: 'Tu suscripción vigente ya incluye este título: no se registra la compra.',
  repeat: 'Esta compra ya fue registrada: no se cobra otra vez.',
  buyer: 'El usuario no existe. Inicie sesión para comprar.',
};

/**
 * A payment taken inside the sale's transaction (the gift-card balance): asked only once the sale
 * is known to be new and allowed, so a repeat or a refusal never takes money; false declines.
 */
export type Payment = (sale: CheckedSale) => boolean;

export interface SaleRules {
  /** Throws a 400 `HttpFailure` (Spanish message) for no user, an unknown user (unless hidden) or item, a type that does not fit, or a wrong amount. */
  check(request: SaleRequest): CheckedSale;
  /**
   * Decides and records in one transaction. `approved` is the payment's own verdict (a card
   * declined is false). `alreadyPaid` says the money was taken before the backend heard of it
   * (a PayPal capture): then a repeat is refused, so the provider gives that payment back,
   * instead of being answered as the first.
   */
  settle(sale: CheckedSale, details: SaleDetails, options: { approved: boolean | Payment; alreadyPaid?: boolean }): SaleOutcome;
}

export function createSaleRules(db: DB, settings: Pick<Settings, 'rentalHours' | 'duplicateSaleWindowSeconds'>): SaleRules {
  const users = createUserRepository(db);
  const items = {
    videos: db.prepare<[number], { id: number; name: string; price: unknown; category: string }>('SELECT id, name, price, category FROM videos WHERE id = ?'),
    giftcards: db.prepare<[number], { id: number; name: string; price: unknown; category: string }>(
      'SELECT id, name, price, category FROM giftcards WHERE id = ?',
    ),
  };
  const sales = createSalesRepository(db);
  const memberships = createMembershipRepository(db);
  // Gift cards and memberships deliver a code or a running membership instead of a title.
  const effects = createPurchaseEffects(db);
  const receipts = createReceipts(db);

  const settleNow = db.transaction((sale: CheckedSale, details: SaleDetails, payment: boolean | Payment, alreadyPaid: boolean): SaleOutcome => {
    if (!sale.buyerKnown) return { kind: 'refused', reason: 'buyer' };
    const now = nowSeconds();
    if (details.provider_ref !== undefined) {
      // The provider tells of one payment once or more often: the first notice decides.
      const known = sales.byProviderRef(details.provider_ref);
      if (known) return known.status === 'approved' ? { kind: 'repeat', saleId: known.id } : { kind: 'declined', saleId: known.id };
    }
    const kind = SALE_KINDS[sale.type];
    // A repeatable item bought from a named checkout visit repeats only a sale of that visit:
    // another visit is a deliberate second purchase. Titles (and clients that name no visit)
    // keep the duplicate window; for titles the ownership rule below holds beyond it.
    const purchase = { userId: sale.userId, type: sale.type, itemId: sale.item.id, priceCents: sale.priceCents };
    const earlier =
      kind.grant === 'none' && sale.intent !== undefined
        ? sales.approvedOfIntent(purchase, sale.intent)
        : sales.approvedSince(purchase, now - settings.duplicateSaleWindowSeconds);
    if (earlier) return alreadyPaid ? { kind: 'refused', reason: 'repeat' } : { kind: 'repeat', saleId: earlier.id };
    if (kind.grant !== 'none') {
      const row = sales.holding(sale.userId, sale.item.id, now);
      const held: Holding = row?.permanent ? 'permanent' : row?.running ? 'rental' : 'none';
      const refusal = holdingRefusal(kind.grant, held);
      if (refusal) return { kind: 'refused', reason: refusal };
      if (membershipCovers(sale.item.category) && memberships.runsAt(sale.userId, now)) return { kind: 'refused', reason: 'member' };
    }
    const approved = typeof payment === 'function' ? payment(sale) : payment;
    const saleId = sales.add({
      ...details,
      // The catalogue's name, never the client's text.
      product_name: 'Pelicula ' + sale.item.name,
      provider_ref: details.provider_ref ?? null,
      intent: sale.intent ?? null,
      price_cents: sale.priceCents,
      user_id: sale.userId,
      type: sale.type,
      item_id: sale.item.id,
      amount_cents: sale.cents,
      status: approved ? 'approved' : 'declined',
      created_at: now,
      channel: sale.channel,
    });
    if (!approved) return { kind: 'declined', saleId };
    if (kind.grant !== 'none') sales.grant(sale.userId, sale.item.id, kind.grant === 'rental' ? now + settings.rentalHours * 3600 : null, now);
    if (kind.source === 'giftcards') effects.deliver({ saleId, userId: sale.userId, cardId: sale.item.id, now });
    // After what the sale delivered, so the receipt can say until when it runs.
    receipts.send(saleId, now);
    return { kind: 'sold', saleId };
  });

  return {
    check(request) {
      const { userId, type, channel } = request;
      const buyerKnown = userId !== undefined && users.byId(userId) !== undefined;
      if (userId === undefined || (!buyerKnown && !request.hideUnknownBuyer)) throw new HttpFailure(400, 'El usuario no existe. Inicie sesión para comprar.');
      const kind = SALE_KINDS[type];
      const item = items[kind.source].get(request.itemId);
      if (!item) throw new HttpFailure(400, MISSING[kind.source]);
      if (!typeFitsCategory(type, item.category)) throw new HttpFailure(400, TYPE_MISMATCH);
      if (kind.source === 'giftcards') effects.checkDeliverable(item.id);
      const price = numericPrice(item.price);
      // The computed cents, not the raw price: a price that rounds to nothing is not for sale.
      const bought = priceCents(price, type);
      if (!isSellable(bought)) throw new HttpFailure(400, NOT_FOR_SALE);
      const cents = chargeCents(price, type, channel);
      // Exactly the recomputed amount: off by a fraction of a cent is a mismatch too.
      if (request.amount !== cents / 100) throw new HttpFailure(400, AMOUNT_MISMATCH);
      if (request.intent !== undefined && !INTENT_PATTERN.test(request.intent)) throw new HttpFailure(400, 'La compra no es válida.');
      return { ...request, userId, buyerKnown, item: { id: item.id, name: item.name, category: item.category }, cents, priceCents: bought };
    },
    settle(sale, details, options) {
      // IMMEDIATE: the duplicate and ownership reads and the insert hold the write lock together,
      // so a second process cannot slip the same sale in between.
      return settleNow.immediate(sale, details, options.approved, options.alreadyPaid ?? false);
    },
  };
}
