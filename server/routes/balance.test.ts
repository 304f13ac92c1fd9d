/*
 * Posts redeems and balance purchases to a running test stack and compares the answers with the
 * rows left in its database. Codes come from real card purchases, read back from the outbox, while
 * balances for the paying tests are written straight into their table. Each describe block starts
 * its own stack and closes it at the end; the tests within a block share that stack and keep apart
 * by registering fresh viewers. Amounts are cents in the database and whole units in requests and
 * answers, so 1500 in a row is 15 in an answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PurchasesAnswer } from '../../src/contract/purchases.ts';
import type { SaleType } from '../../src/contract/requests.ts';
import { chargeCents, numericPrice } from '../../src/contract/sale-price.ts';
import { cardSaleBody, startStack, registerViewer, type TestStack } from '../test-helpers.ts';
import { BALANCE_SHORT, CODE_UNKNOWN, CODE_USED, DEFAULT_REDEEM_LIMITS, NO_GIFT_FROM_GIFT, TOO_MANY_CODES } from './balance.ts';
import { REFUSAL_MESSAGES } from '../sale-rules.ts';

const newViewer = (stack: TestStack) => registerViewer(stack, 'saldo');

const bearer = (token: string) => ({ headers: { Authorization: 'Bearer ' + token } });

/** Buys gift card `cardId` by card for `userId`; gives the code its mail is waiting to hand out. */
async function boughtCode(stack: TestStack, viewer: { id: number; email: string }, cardId = 501, price = 10): Promise<string> {
  // The amount sent must match what the server charges for this kind by card, so it comes from the
  // same contract function; that gives cents and the body takes units.
  const amount = chargeCents(price, 'gifcard', 'card') / 100;
  const sale = await stack.post('public/api/sales', cardSaleBody({ type: 'gifcard', amount, user_id: viewer.id, video_id: cardId }));
  expect(await sale.json()).toMatchObject({ status: 'approved' });
  // The newest row with a secret belongs to the purchase just made, so a viewer who buys twice
  // still gets the latest code.
  const row = stack.servers.db.prepare('SELECT secret FROM outbox WHERE recipient = ? AND secret IS NOT NULL ORDER BY id DESC LIMIT 1').get(viewer.email) as { secret: string };
  return row.secret;
}

const redeem = (stack: TestStack, token: string, code: string) => stack.post('api/user/giftcards/redeem', { code }, bearer(token));

/**
 * Status and body are compared as one pair, so a failing test shows the message along with the
 * code.
 */
async function outcome(response: Promise<Response> | Response): Promise<[number, unknown]> {
  const answer = await response;
  return [answer.status, await answer.json()];
}

describe('redeeming a gift card code', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack.close());

  it('needs a session, and turns a code into its value once, case, blanks and dashes forgiven', async () => {
    expect((await stack.post('api/user/giftcards/redeem', { code: 'X' })).status).toBe(401);
    const buyer = await newViewer(stack);
    const code = await boughtCode(stack, buyer);
    const friend = await newViewer(stack);

    // The code is sent in lower case with blanks for dashes, as in "velmo 0000" for "VELMO-0000";
    // it must still hash to the stored one.
    expect(await outcome(redeem(stack, friend.token, code.toLowerCase().replaceAll('-', ' ')))).toEqual([200, { balance: 10 }]);
    // Used: refused in Spanish, to the redeemer and to anyone else, and the balance stays.
    expect(await outcome(redeem(stack, friend.token, code))).toEqual([409, { message: CODE_USED }]);
    expect(await outcome(redeem(stack, buyer.token, code))).toEqual([409, { message: CODE_USED }]);
    const held = (await (await stack.get('api/user/purchases', bearer(friend.token))).json()) as PurchasesAnswer;
    expect(held.balance).toBe(10);
    // The buyer's list shows the card as spent.
    const bought = (await (await stack.get('api/user/purchases', bearer(buyer.token))).json()) as PurchasesAnswer;
    // The amount keeps the 10 paid while the card's own balance drops to 0; that value now sits
    // with the friend, not the buyer.
    expect(bought.giftcards.map((card) => [card.amount, card.balance, card.last4])).toEqual([[10, 0, code.slice(-4)]]);
    expect(bought.balance).toBe(0);
  });

  it('concurrent redeems of one code, by two accounts, raise one balance once', async () => {
    const [a, b] = [await newViewer(stack), await newViewer(stack)];
    const code = await boughtCode(stack, a, 502, 15);
    // Odd turns go to a and even ones to b, six each. Losing redeems meet a used code, which is
    // not counted as a wrong one, so eleven of them do not trip the limit of five.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => outcome(redeem(stack, (i % 2 ? a : b).token, code))));
    expect(answers.filter(([status]) => status === 200)).toHaveLength(1);
    expect(answers.filter(([status]) => status === 409)).toHaveLength(11);
    // Either account may win the race, so the two balances are summed: one card of 15 gives 1500
    // cents, and a second credit would give 3000.
    const balances = stack.servers.db.prepare('SELECT SUM(balance_cents) AS total FROM balances WHERE user_id IN (?, ?)').get(a.id, b.id);
    expect(balances).toEqual({ total: 1500 });
  });

  // Empty, 65 characters long, and holding a NUL character; %j prints each as JSON, so the NUL
  // shows in the test's name.
  it.each([['', 400], ['x'.repeat(65), 400], ['VELMO-AAAA\u0000', 400]])('refuses the malformed code %j with a 400', async (code, status) => {
    const viewer = await newViewer(stack);
    expect((await redeem(stack, viewer.token, code)).status).toBe(status);
  });
});

describe('wrong codes', () => {
  // A stack of its own, because failures are also counted by address: wrong codes typed here would
  // block the redeems of the other tests.
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack.close());

  it('are limited per account and per address: past the limit even a right code waits', async () => {
    const viewer = await newViewer(stack);
    const code = await boughtCode(stack, viewer);
    // With a limit of 5, i runs from 0 to 4. The block is checked before a failure is added, so
    // the fifth wrong code sees four earlier ones and still gets 400; the next request is the
    // first to get 429.
    for (let i = 0; i < DEFAULT_REDEEM_LIMITS.maxFailures; i++) {
      expect(await outcome(redeem(stack, viewer.token, `VELMO-0000-0000-0000-000${i}`))).toEqual([400, { message: CODE_UNKNOWN }]);
    }
    expect(await outcome(redeem(stack, viewer.token, code))).toEqual([429, { message: TOO_MANY_CODES }]);
    // Another account from the same address is held too; the code is still unused.
    const other = await newViewer(stack);
    // This account has no failures of its own; the shared address key alone holds it back.
    expect(await outcome(redeem(stack, other.token, code))).toEqual([429, { message: TOO_MANY_CODES }]);
    // The limit is checked before the code is looked up, so neither 429 marked it used.
    expect(stack.servers.db.prepare('SELECT COUNT(*) AS n FROM gift_card_codes WHERE redeemed_by IS NOT NULL').get()).toEqual({ n: 0 });
  });
});

describe('paying with the balance', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startStack({ rentalHours: 48 });
  });
  afterAll(() => stack.close());

  const db = () => stack.servers.db;
  const give = (userId: number, cents: number) => db().prepare('INSERT INTO balances (user_id, balance_cents) VALUES (?, ?)').run(userId, cents);
  // Call give first: a viewer without a row makes the read of balance_cents throw.
  const balanceOf = (userId: number) => (db().prepare('SELECT balance_cents FROM balances WHERE user_id = ?').get(userId) as { balance_cents: number }).balance_cents;
  const sales = (userId: number) => db().prepare("SELECT type, item_id, amount_cents, channel, status FROM sales WHERE user_id = ? ORDER BY id").all(userId);
  // A placeholder cannot stand for a table name, so it is put into the text; the type allows just
  // these two.
  const priceOf = (table: 'videos' | 'giftcards', id: number) => numericPrice((db().prepare(`SELECT price FROM ${table} WHERE id = ?`).get(id) as { price: unknown }).price);
  const pay = (token: string, type: SaleType, id: number, price: number, intent?: string) =>
    stack.post('api/user/sales/saldo', { type, video_id: id, price, ...(intent ? { intent } : {}) }, bearer(token));

  // Each kind the balance may buy: film, rental, series, pay-per-view, membership.
  const ITEMS: Array<[SaleType, 'videos' | 'giftcards', number]> = [
    ['pelicula', 'videos', 2],
    ['renta', 'videos', 5],
    ['serie', 'videos', 101],
    ['paypreview', 'videos', 201],
    ['gifcard', 'giftcards', 508],
  ];

  // The gift card table also holds memberships, which the balance may buy: 508 is sold here, while
  // 501, of the same sale type, is refused further down.
  it.each(ITEMS)('%s: sold once from a balance that covers it, lowered in the same sale; a retry is the same sale; a short balance buys nothing', async (type, table, id) => {
    const price = chargeCents(priceOf(table, id), type, 'saldo') / 100;
    // Rounding undoes floating point error: 19.99 * 100 gives 1998.9999999999998, which must count
    // as 1999 cents.
    const cents = Math.round(price * 100);

    const short = await newViewer(stack);
    // One cent short, the closest a balance can come without covering the price.
    give(short.id, cents - 1);
    expect(await outcome(pay(short.token, type, id, price))).toEqual([409, { message: BALANCE_SHORT }]);
    expect(balanceOf(short.id)).toBe(cents - 1);
    // The refused attempt still leaves a sale row, marked declined, though no money moved.
    expect(sales(short.id)).toEqual([{ type, item_id: id, amount_cents: cents, channel: 'saldo', status: 'declined' }]);

    const viewer = await newViewer(stack);
    give(viewer.id, cents + 500);
    const intent = `visita-${viewer.id}-abcdef`;
    // A double click: two at once, one sale, one debit.
    const [first, second] = await Promise.all([outcome(pay(viewer.token, type, id, price, intent)), outcome(pay(viewer.token, type, id, price, intent))]);
    const answers = [first[1], second[1]] as Array<{ id: number; repeat?: boolean; balance: number }>;
    expect([first[0], second[0]]).toEqual([200, 200]);
    // Either request may be the one that sells, so the repeat is counted, not looked for at a
    // fixed place.
    expect(answers.filter((a) => a.repeat === true)).toHaveLength(1);
    expect(answers[0].id).toBe(answers[1].id);
    // The balance began 500 cents above the price, so exactly one debit leaves 500.
    expect(balanceOf(viewer.id)).toBe(500);
    expect(sales(viewer.id)).toEqual([{ type, item_id: id, amount_cents: cents, channel: 'saldo', status: 'approved' }]);

    const held = (await (await stack.get('api/user/purchases', bearer(viewer.token))).json()) as PurchasesAnswer;
    expect(held.receipts.map((r) => [r.channel, r.currency, r.amount, r.card_last4])).toEqual([['saldo', 'USD', price, null]]);
    expect(held.balance).toBe(5);
  });

  it('refuses what is owned, a wrong price, a gift card, and no session, without touching the balance', async () => {
    const viewer = await newViewer(stack);
    // Enough for everything tried below, so no refusal can come from a short balance.
    give(viewer.id, 100_000);
    const film = priceOf('videos', 2);
    expect((await pay(viewer.token, 'pelicula', 2, film)).status).toBe(200);
    // Past the duplicate window too, a title owned is not sold again.
    db().prepare('UPDATE sales SET created_at = created_at - 100000 WHERE user_id = ?').run(viewer.id);
    expect(await outcome(pay(viewer.token, 'pelicula', 2, film))).toEqual([409, { message: REFUSAL_MESSAGES.owned }]);
    // Price 1 does not match the film's own price, so the request fails before any sale is
    // settled.
    expect((await pay(viewer.token, 'pelicula', 6, 1)).status).toBe(400);
    expect(await outcome(pay(viewer.token, 'gifcard', 501, 10))).toEqual([400, { message: NO_GIFT_FROM_GIFT }]);
    // The price is right and only the token is left out, so the 401 can come from nothing else.
    expect((await stack.post('api/user/sales/saldo', { type: 'pelicula', video_id: 6, price: priceOf('videos', 6) })).status).toBe(401);
    // Only the first purchase was debited; the four refused requests took nothing.
    expect(balanceOf(viewer.id)).toBe(100_000 - Math.round(film * 100));
    expect(db().prepare("SELECT COUNT(*) AS n FROM sales WHERE user_id = ? AND status = 'approved'").get(viewer.id)).toEqual({ n: 1 });
  });

  it('a sale already paid by card, retried from the balance, is the same purchase: nothing is taken', async () => {
    const viewer = await newViewer(stack);
    give(viewer.id, 100_000);
    const price = priceOf('videos', 7);
    const amount = chargeCents(price, 'pelicula', 'card') / 100;
    const card = await stack.post('public/api/sales', cardSaleBody({ amount, user_id: viewer.id, video_id: 7 }));
    const { id } = (await card.json()) as { id: number };
    // The answer carries the card sale's id, and the balance is still 1000, that is 100,000 cents,
    // although the channel differs and no intent was sent.
    expect(await outcome(pay(viewer.token, 'pelicula', 7, price))).toEqual([200, { id, status: 'approved', repeat: true, balance: 1000 }]);
    expect(balanceOf(viewer.id)).toBe(100_000);
  });
});
