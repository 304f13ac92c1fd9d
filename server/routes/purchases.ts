/**
 * The account read of what a viewer holds (rentals with their ends, memberships, gift cards
 * bought, the gift-card balance, receipts). An addition to the API the app can do without: the
 * bought-list request stays what decides ownership.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Refusal } from '../../src/contract/answers.ts';
import { PurchasesAnswer } from '../../src/contract/answers-holdings.ts';
import { SESSION_REFUSED, type Tokens } from '../auth.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { createHoldings } from '../holdings.ts';

interface PurchasesOptions {
  db: DB;
  tokens: Tokens;
}

export const purchasesRoutes: FastifyPluginAsync<PurchasesOptions> = async (app, { db, tokens }) => {
  const holdings = createHoldings(db);

  app.get('/api/user/purchases', { schema: { response: { 200: PurchasesAnswer, 401: Refusal } } }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const userId = await tokens.userOf(request);
    if (userId === null) return reply.code(401).send({ code: 401, message: SESSION_REFUSED });
    return holdings.of(userId, nowSeconds());
  });
};
