/**
 * The open sale request behind one shared address: a crowd of buyers gets through, card testing
 * from one account or one address does not, and nothing past a limit is recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DECLINED_CARD, luhn } from './routes/sales.ts';
import type { Settings } from './settings.ts';
import { cardSaleBody, startStack, type TestStack } from './test-helpers.ts';

const LIMITS: Partial<Settings> = { saleRateLimitMax: 2, saleAddressRateLimitMax: 40, saleRefusalRateLimitMax: 3 };

/** A Luhn-valid card number of 16 digits built from `n` (approved, unless it is the decline number). */
function card(n: number): string {
  const body = '4' + String(n).padStart(14, '0');
  for (let check = 0; check < 10; check++) if (luhn(body + check)) return body + check;
  throw new Error('unreachable');
}

/** The film 8 (price 5.50, so 44 by card) bought by `user_id` with `card_number`. */
const sale = (userId: number, cardNumber: string) => cardSaleBody({ amount: 44, card_number: cardNumber, user_id: userId, video_id: 8 });

let stack: TestStack;
afterEach(() => stack.close());

/** `count` buyer accounts of their own; answers their ids. */
function buyers(count: number): number[] {
  const add = stack.servers.db.prepare("INSERT INTO users (name, email, password_hash, created_at) VALUES ('Comprador', ?, 'x', 0)");
  return Array.from({ length: count }, (_, i) => Number(add.run(`comprador${i}@velmo.example`).lastInsertRowid));
}

const salesRecorded = () => (stack.servers.db.prepare('SELECT COUNT(*) AS n FROM sales').get() as { n: number }).n;

async function post(body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await stack.post('public/api/sales', body);
  return { status: response.status, body: await response.json() };
}

describe('sale limits', () => {
  it('let a crowd behind one address buy, each with an account and a card of its own, up to the address ceiling', async () => {
    stack = await startStack(LIMITS);
    const ids = buyers(45);
    const before = salesRecorded();
    // All at once, as at the start of a pay-per-view event.
    const answers = await Promise.all(ids.map((id, i) => post(sale(id, card(i + 1)))));
    const approved = answers.filter((answer) => answer.status === 200 && (answer.body as { status?: string }).status === 'approved');
    expect(approved).toHaveLength(40);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(5);
    expect(salesRecorded() - before).toBe(40);
  });

  it('stop many cards tried from one account', async () => {
    stack = await startStack(LIMITS);
    const [id] = buyers(1);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post(sale(id, card(100 + i)))).status);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('stop one card tried again and again across accounts (guessing its expiry or code)', async () => {
    stack = await startStack(LIMITS);
    const ids = buyers(3);
    const statuses = [];
    for (const id of ids) statuses.push((await post({ ...sale(id, DECLINED_CARD), cvv: String(100 + id) })).status);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('stop many declined cards from one address across accounts, even sent all at once', async () => {
    stack = await startStack(LIMITS);
    const ids = buyers(12);
    const before = salesRecorded();
    // Card testing: a fresh account id and a fresh card for each try, most of them declined
    // (an expired card is refused like a declined one).
    const tries = ids.slice(0, 10).map((id, i) => post({ ...sale(id, card(200 + i)), expiration_year: '2001' }));
    const answers = await Promise.all(tries);
    expect(answers.filter((answer) => answer.status === 200 && answer.body === false)).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(7);
    // The address has used up its refusals: even a good card waits for the next minute. Only
    // the three answered tries were recorded (as declined), nothing refused with 429.
    expect((await post(sale(ids[10], card(300)))).status).toBe(429);
    expect(salesRecorded() - before).toBe(3);
  });

  it('give an approved sale its refusal slot back', async () => {
    stack = await startStack(LIMITS);
    const ids = buyers(6);
    const before = salesRecorded();
    for (const [i, id] of ids.entries()) expect((await post(sale(id, card(400 + i)))).status).toBe(200);
    expect(salesRecorded() - before).toBe(6);
  });
});
