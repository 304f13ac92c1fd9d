/**
 * The account's gift-card balance: a bought code is redeemed once into the balance of the
 * account that types it, and the balance pays for titles and memberships.
 *
 * Redeeming: the code is looked up by its hash (case, blanks and dashes forgiven) and marked
 * used in the same transaction that raises the balance, so two redeems of one code, however
 * close, raise one balance once. Wrong codes are limited per account and per client address.
 *
 * Paying: the sale follows the shared sale rules (one charge per intent, nothing owned sold
 * again, the price in cents, nothing for 0); the balance is lowered inside the sale's own
 * transaction, only once the sale is known to be new and allowed, and never below 0. A gift card
 * cannot be bought with a gift card's balance.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Refusal } from '../../src/contract/answers.ts';
import { BalanceAnswer, SaleAccepted } from '../../src/contract/answers-sale.ts';
import { BalanceSaleBody, RedeemBody } from '../../src/contract/requests.ts';
import { balanceMayBuy } from '../../src/contract/sale-kinds.ts';
import { SESSION_REFUSED, type Tokens } from '../auth.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { createGiftCardRepository } from '../db/gift-cards.ts';
import { createSalesRepository } from '../db/sales.ts';
import { HttpFailure } from '../http.ts';
import { hashGiftCode } from '../purchase-effects.ts';
import { createSaleRules, REFUSAL_MESSAGES, type Payment } from '../sale-rules.ts';
import type { Settings } from '../settings.ts';

export const CODE_UNKNOWN = 'El código de la tarjeta de regalo no es válido.';
export const CODE_USED = 'Esta tarjeta de regalo ya fue canjeada.';
export const TOO_MANY_CODES = 'Demasiados códigos incorrectos. Espera unos minutos antes de intentarlo de nuevo.';
export const BALANCE_SHORT = 'Tu saldo no alcanza para esta compra. Paga con tarjeta o con PayPal.';
export const NO_GIFT_FROM_GIFT = 'Una tarjeta de regalo no se puede pagar con el saldo de otra.';

export interface RedeemLimits {
  /** Wrong codes an account, and a client address, may type within the window. */
  maxFailures: number;
  windowMs: number;
}

/** Five wrong codes per quarter hour: enough for typing slips, far too few to guess 80 bits. */
export const DEFAULT_REDEEM_LIMITS: RedeemLimits = { maxFailures: 5, windowMs: 15 * 60_000 };

/** Counts recent failures by key (an account, an address); old ones fall out of the window. */
function failureCounter({ maxFailures, windowMs }: RedeemLimits) {
  const failures = new Map<string, number[]>();
  const recent = (key: string, now: number) => (failures.get(key) ?? []).filter((at) => at > now - windowMs);
  return {
    blocked: (keys: string[], now: number) => keys.some((key) => recent(key, now).length >= maxFailures),
    add(keys: string[], now: number) {
      for (const key of keys) failures.set(key, [...recent(key, now), now]);
      // Keys whose failures all ran out are dropped, so the map does not grow without end.
      if (failures.size > 10_000) for (const [key] of failures) if (recent(key, now).length === 0) failures.delete(key);
    },
  };
}

interface BalanceOptions {
  db: DB;
  tokens: Tokens;
  settings: Settings;
  limits?: RedeemLimits;
}

export const balanceRoutes: FastifyPluginAsync<BalanceOptions> = async (instance, { db, tokens, settings, limits = DEFAULT_REDEEM_LIMITS }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const rules = createSaleRules(db, settings);
  const counter = failureCounter(limits);
  const giftCards = createGiftCardRepository(db);
  const sales = createSalesRepository(db);
  const balance = (userId: number) => giftCards.balanceCents(userId) / 100;

  const signedIn = async (request: FastifyRequest): Promise<number> => {
    const userId = await tokens.userOf(request);
    if (userId === null) throw new HttpFailure(401, SESSION_REFUSED);
    return userId;
  };

  type Redeemed = { kind: 'redeemed' } | { kind: 'unknown' } | { kind: 'used' };
  const redeem = db.transaction((userId: number, hash: string, now: number): Redeemed => {
    const code = giftCards.codeByHash(hash);
    if (!code) return { kind: 'unknown' };
    if (code.redeemed_by !== null || !giftCards.markRedeemed(code.id, userId, now)) return { kind: 'used' };
    giftCards.credit(userId, sales.priceCents(code.sale_id) ?? 0);
    return { kind: 'redeemed' };
  });

  app.post('/api/user/giftcards/redeem', { schema: { body: RedeemBody, response: { 200: BalanceAnswer } } }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const userId = await signedIn(request);
    const keys = [`user:${userId}`, `address:${request.ip}`];
    const now = Date.now();
    if (counter.blocked(keys, now)) throw new HttpFailure(429, TOO_MANY_CODES);
    const outcome = redeem.immediate(userId, hashGiftCode(request.body.code), nowSeconds());
    if (outcome.kind === 'unknown') {
      counter.add(keys, now);
      throw new HttpFailure(400, CODE_UNKNOWN);
    }
    if (outcome.kind === 'used') throw new HttpFailure(409, CODE_USED);
    return { balance: balance(userId) };
  });

  app.post('/api/user/sales/saldo', { schema: { body: BalanceSaleBody, response: { 200: SaleAccepted, 409: Refusal } } }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const userId = await signedIn(request);
    const body = request.body;
    const checked = rules.check({ userId, itemId: body.video_id, type: body.type, amount: body.price, channel: 'saldo', intent: body.intent });
    if (!balanceMayBuy(body.type, checked.item.category)) throw new HttpFailure(400, NO_GIFT_FROM_GIFT);
    // Taken inside the sale's transaction: a repeat or a refusal never reaches it.
    const pay: Payment = (sale) => giftCards.debit(userId, sale.cents);
    const outcome = rules.settle(checked, { buyer_name: '', buyer_email: '', buyer_address: '', buyer_country: '', buyer_phone: '', card_last4: '' }, { approved: pay });
    if (outcome.kind === 'sold') return { id: outcome.saleId, status: 'approved', balance: balance(userId) };
    if (outcome.kind === 'repeat') return { id: outcome.saleId, status: 'approved', repeat: true, balance: balance(userId) };
    if (outcome.kind === 'refused') return reply.code(409).send({ message: REFUSAL_MESSAGES[outcome.reason] });
    return reply.code(409).send({ message: BALANCE_SHORT });
  });
};
