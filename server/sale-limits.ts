/**
 * The limits of the open card-sale request (it carries no token, so anyone may post it).
 *
 * Thousands of phone viewers can share one address behind a carrier's NAT, and they all buy when
 * a pay-per-view event starts, so the address is not the buyer: each buyer account and each card
 * get `saleRateLimitMax` sales a minute, and an address only a high ceiling
 * (`saleAddressRateLimitMax`). Card testing (many cards tried from one account or one address)
 * is stopped by the account limit and by a limit on the attempts from one address that end
 * without an approved sale (`saleRefusalRateLimitMax`): a crowd's sales are mostly approved, a
 * tester's mostly declined. A card is known here only by a keyed hash of its digits, made with a
 * key of this process, so not even the limiter's memory holds a number.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { passLimit } from './http.ts';
import type { Settings } from './settings.ts';

const MINUTE = 60_000;

interface SaleFields {
  user_id?: number;
  card_number?: string | number;
}

/** The hooks of the sale route: the address ceiling on arrival, the keyed limits once the body is read. */
export function saleLimits(instance: FastifyInstance, settings: Settings) {
  const cardKey = randomBytes(32);
  const fields = (request: FastifyRequest) => (request.body ?? {}) as SaleFields;
  const cardOf = (request: FastifyRequest) =>
    'card:' + createHmac('sha256', cardKey).update(String(fields(request).card_number ?? '').replace(/[\s-]/g, '')).digest('base64url');

  const perAddress = instance.createRateLimit({ max: settings.saleAddressRateLimitMax, timeWindow: MINUTE });
  const perAccount = instance.createRateLimit({ max: settings.saleRateLimitMax, timeWindow: MINUTE, keyGenerator: (request) => 'account:' + (fields(request).user_id ?? '') });
  const perCard = instance.createRateLimit({ max: settings.saleRateLimitMax, timeWindow: MINUTE, keyGenerator: cardOf });
  const refusals = instance.createRateLimit({ max: settings.saleRefusalRateLimitMax, timeWindow: MINUTE });
  /** Requests holding a refusal slot: it is given back when the answer is an approved sale. */
  const holding = new WeakSet<FastifyRequest>();

  return {
    onRequest: async (request: FastifyRequest) => passLimit(perAddress, request),
    preHandler: async (request: FastifyRequest) => {
      await passLimit(perAccount, request);
      await passLimit(perCard, request);
      // Taken before the sale is tried and returned only on approval, so concurrent attempts
      // cannot all slip through before the first refusal is counted.
      await passLimit(refusals, request);
      holding.add(request);
    },
    preSerialization: async (request: FastifyRequest, reply: FastifyReply, answer: unknown) => {
      // The sale's answer, before it is written: `false` for every refusal, `{ id, status:
      // "approved" }` for an approved sale (a repeat of it included).
      const approved = reply.statusCode === 200 && (answer as { status?: unknown } | null)?.status === 'approved';
      if (holding.has(request) && approved) await refusals(request, { refund: true });
      return answer;
    },
  };
}
