/*
 * Sells seeded items by card and by PayPal against one running stack, then checks both the answer
 * and the rows left in the sales, ownership, code and membership tables. A new buyer is inserted
 * before each case and held in `buyer`, which the sale and row helpers read, so cases stay apart
 * although they share a database. Amounts are worked out from the stored price at the time of the
 * call, with the same `expectedCents` rule that the server module exports. Cases that need an
 * older sale or an existing grant write or shift the rows directly instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cardSaleBody, payPalCustomId, payPalNotice, postSignedNotice, startStack, type TestStack } from './test-helpers.ts';
import { nowSeconds } from './db/database.ts';
import { NOTIFICATION_PATH, SIGNATURE_HEADER, signNotification } from './routes/paypal-notifications.ts';
import { expectedCents, REFUSAL_MESSAGES, TYPE_MISMATCH, type SaleChannel } from './sale-rules.ts';
import type { SaleType } from '../src/contract/requests.ts';
import { endingOfAnswer, endingOfFailure, type SaleEnding } from '../src/contract/sale-ending.ts';

const WINDOW_SECONDS = 600;
let stack: TestStack;
beforeAll(async () => {
  // The duplicate window is set from the constant that later cases use to move a sale just past
  // it. The request limit is set to 1000 because the whole file posts to this one stack.
  stack = await startStack({ rateLimitMax: 1000, rentalHours: 48, duplicateSaleWindowSeconds: WINDOW_SECONDS });
});
afterAll(() => stack.close());

/** A fresh buyer for each case, so no earlier sale or grant of another case is in the way. */
let buyer: number;
/**
 * Makes the e-mail of each inserted account different.
 */
let serial = 0;
beforeEach(() => {
  serial += 1;
  buyer = Number(
    stack.servers.db
      .prepare('INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run('Comprador', `comprador-${serial}@correo.example`, 'sin-acceso', nowSeconds()).lastInsertRowid,
  );
});

/**
 * For an id that is not in the table the row is undefined and the result is NaN, which the type
 * cases below use to notice an item of the other table.
 */
function priceOf(type: SaleType, itemId: number): number {
  const table = type === 'gifcard' ? 'giftcards' : 'videos';
  const row = stack.servers.db.prepare(`SELECT price FROM ${table} WHERE id = ?`).get(itemId) as { price: unknown } | undefined;
  return Number(row?.price);
}
/**
 * The result depends on the channel: a series priced 15 costs 120 by card, eight times the price,
 * and 15 through PayPal.
 */
const amountFor = (type: SaleType, itemId: number, channel: SaleChannel = 'card') => expectedCents(priceOf(type, itemId), type, channel) / 100;

/** A card sale as the app sends it, at this backend's own price unless told otherwise. */
function cardSale(type: SaleType, itemId: number, amount = amountFor(type, itemId), card = '4111 1111 1111 1111', extra: { intent?: string } = {}) {
  // `video_id` carries gift card ids as well as titles; `type` tells the server which table is
  // meant. `extra` comes last, so a sale names an `intent` just when a case passes one.
  return stack.post('public/api/sales', cardSaleBody({ type, amount, card_number: card, user_id: buyer, video_id: itemId, ...extra }));
}

/**
 * Declined sales are listed too, so an empty result means that nothing was recorded, not merely
 * that nothing was approved. The order by id lets cases compare attempts in sequence.
 */
const salesOf = (userId: number) =>
  stack.servers.db.prepare('SELECT id, type, item_id, amount_cents, channel, status FROM sales WHERE user_id = ? ORDER BY id').all(userId) as Array<
    Record<string, unknown>
  >;
/**
 * Counts expired grants as well, since nothing here filters on `expires_at`.
 */
const grantsOf = (userId: number) => stack.servers.db.prepare('SELECT video_id, expires_at FROM ownership WHERE user_id = ?').all(userId) as Array<{ video_id: number }>;
/**
 * Writes a grant without a sale behind it, so a refusal that follows comes from what the buyer
 * owns and not from the duplicate window. A null `expiresAt` means owned for good.
 */
function own(itemId: number, expiresAt: number | null) {
  stack.servers.db.prepare('INSERT INTO ownership (user_id, video_id, expires_at, granted_at) VALUES (?, ?, ?, ?)').run(buyer, itemId, expiresAt, nowSeconds() - 60);
}

// Seeded: film 2, series 101, pay-per-view 202, replay 301, gift card 501 and membership 508. The
// type names the table ("gifcard": gift cards, the others: titles); no id is in both tables.
const ITEMS: Record<string, [fits: SaleType[], id: number]> = {
  film: [['pelicula', 'renta'], 2],
  series: [['serie'], 101],
  'pay-per-view event': [['paypreview'], 202],
  replay: [[], 301],
  'gift card': [['gifcard'], 501],
  membership: [['gifcard'], 508],
};
const TYPES: SaleType[] = ['pelicula', 'renta', 'serie', 'paypreview', 'gifcard'];
/**
 * Crosses six items with five types into 30 cases. Six of them fit: two for the film, one each for
 * the series, the event, the gift card and the membership, and none for the replay.
 */
const typeCases = Object.entries(ITEMS).flatMap(([what, [fits, itemId]]) => TYPES.map((type) => [what, type, itemId, fits.includes(type)] as const));

describe('sale type against the item', () => {
  it.each(typeCases)('a %s sold as "%s" (item %i): fits %s', async (_what, type, itemId, fits) => {
    // An item of another table may not even exist: charge what it would cost, or anything.
    const amount = Number.isFinite(priceOf(type, itemId)) ? amountFor(type, itemId) : 8;
    const response = await cardSale(type, itemId, amount);
    // A sale that fits must leave exactly one row; one that does not must leave none, not even a
    // declined one.
    if (fits) {
      expect(await response.json()).toMatchObject({ status: 'approved' });
      expect(salesOf(buyer)).toHaveLength(1);
    } else {
      expect(response.status).toBe(400);
      // Ids above 500 are gift cards here. Type "gifcard" with film 2 gives true !== false, so the
      // gift card is reported missing; "pelicula" with item 501 gives false !== true, so the title
      // is. "renta" with series 101 gives false on both sides: the item is found, and the type is
      // what gets refused.
      const inOtherTable = (type === 'gifcard') !== (itemId > 500);
      expect(((await response.json()) as { message: string }).message).toMatch(
        inOtherTable ? (type === 'gifcard' ? /tarjeta de regalo no existe/ : /título no existe/) : new RegExp(TYPE_MISMATCH),
      );
      expect(salesOf(buyer)).toEqual([]);
    }
  });

  it('refuses the quarter price of a pay-per-view event sold as a rental', async () => {
    // 70 is what a rental at a price of 35 would cost by card: 35 × 8 = 280, and a quarter of
    // that. The amount is therefore consistent, and the refusal has to come from the type.
    const response = await cardSale('renta', 202, 70);
    expect(response.status).toBe(400);
    expect(grantsOf(buyer)).toEqual([]);
  });
});

describe('what the buyer already has', () => {
  const HOUR = 3600;
  // The fourth column is the life of the existing grant in seconds from now: null for good, 3600
  // for a rental with an hour left, -3600 for one that ended an hour ago. The last column is the
  // expected refusal, or null where the sale goes through.
  it.each([
    ['a film owned for good, bought again', 'pelicula', 2, null, REFUSAL_MESSAGES.owned],
    ['a film owned for good, rented', 'renta', 2, null, REFUSAL_MESSAGES.owned],
    ['a film still rented, rented again', 'renta', 2, HOUR, REFUSAL_MESSAGES.rented],
    ['a film still rented, bought for good', 'pelicula', 2, HOUR, null],
    ['a film whose rental ran out, rented again', 'renta', 2, -HOUR, null],
    ['a series owned, bought again', 'serie', 101, null, REFUSAL_MESSAGES.owned],
    ['a pay-per-view event owned, bought again', 'paypreview', 202, null, REFUSAL_MESSAGES.owned],
  ] as const)('%s: refused with %s', async (_case, type, itemId, expiresIn, refusal) => {
    // Turned into a time inside the case, because the table is built when the file loads and a
    // clock value taken there would be older.
    own(itemId, expiresIn === null ? null : nowSeconds() + expiresIn);
    const response = await cardSale(type, itemId);
    if (refusal === null) {
      expect(await response.json()).toMatchObject({ status: 'approved' });
      // Two rows: the grant written by `own` and the one from the new sale. Buying or renting
      // again adds a grant and leaves the earlier one in place.
      expect(grantsOf(buyer)).toHaveLength(2);
    } else {
      // Nothing charged or granted, and the buyer is told why.
      expect([response.status, await response.json()]).toEqual([409, { message: refusal }]);
      expect(salesOf(buyer)).toEqual([]);
      expect(grantsOf(buyer)).toHaveLength(1);
    }
  });

  it.each([
    ['a film bought for good', 'pelicula', 2, true],
    ['a film rented', 'renta', 3, true],
    ['a series', 'serie', 101, true],
    ['a pay-per-view event', 'paypreview', 202, false],
  ] as const)('while a membership runs, %s: refused as covered %s', async (_case, type, itemId, covered) => {
    // The membership started an hour ago and ends in an hour, so it is running during the request.
    // Its sale is dated two hours back, well outside the 600 second window. The sale row comes
    // first because the membership refers to its id; its 7992 cents are eight times the 999 of the
    // price.
    const now = nowSeconds();
    const sale = stack.servers.db
      .prepare("INSERT INTO sales (user_id, type, item_id, product_name, amount_cents, price_cents, buyer_name, buyer_email, buyer_address, buyer_country, buyer_phone, card_last4, status, created_at) VALUES (?, 'gifcard', 508, 'x', 7992, 999, '', '', '', '', '', '', 'approved', ?)")
      .run(buyer, now - 7200).lastInsertRowid;
    stack.servers.db.prepare('INSERT INTO memberships (user_id, giftcard_id, sale_id, starts_at, expires_at) VALUES (?, 508, ?, ?, ?)').run(buyer, sale, now - 3600, now + 3600);
    const response = await cardSale(type, itemId);
    // Films and series are refused, since the member can watch them already; a pay-per-view event
    // is still sold. The membership is no row in `ownership`, which is why a refused sale leaves
    // the grants empty.
    if (covered) {
      expect([response.status, await response.json()]).toEqual([409, { message: REFUSAL_MESSAGES.member }]);
      expect(grantsOf(buyer)).toEqual([]);
    } else expect(await response.json()).toMatchObject({ status: 'approved' });
  });
});

describe('the same sale again', () => {
  it('is answered as the first within the window, without a second charge or grant', async () => {
    const first = await (await cardSale('renta', 3)).json();
    const again = await (await cardSale('renta', 3)).json();
    // The repeat carries the id and status of the first sale, with `repeat: true` as the one
    // difference.
    expect(again).toEqual({ ...first, repeat: true });
    expect(salesOf(buyer)).toHaveLength(1);
    expect(grantsOf(buyer)).toHaveLength(1);
  });

  it('is a new sale once the window has passed', async () => {
    // A gift card is used because it can be bought more than once; a title would be refused as
    // owned after the window.
    const first = (await (await cardSale('gifcard', 502)).json()) as { id: number };
    // Moves the sale back 601 seconds, one more than the window of 600, so the case needs no
    // waiting.
    stack.servers.db.prepare('UPDATE sales SET created_at = created_at - ? WHERE id = ?').run(WINDOW_SECONDS + 1, first.id);
    const second = (await (await cardSale('gifcard', 502)).json()) as { id: number };
    expect(second.id).not.toBe(first.id);
    expect(salesOf(buyer).map((row) => row.status)).toEqual(['approved', 'approved']);
  });

  it('after a declined card, the next attempt is charged', async () => {
    // `undefined` keeps the default amount while the card is replaced. The decline is recorded,
    // yet it must not count as the first sale, or the good card after it would be answered as a
    // repeat without a charge.
    expect(await (await cardSale('pelicula', 4, undefined, '4000 0000 0000 0002')).json()).toBe(false);
    expect(await (await cardSale('pelicula', 4)).json()).toMatchObject({ status: 'approved' });
    expect(salesOf(buyer).map((row) => row.status)).toEqual(['declined', 'approved']);
  });

  it('sent 20 times at once is recorded and granted once, every answer naming that one sale', async () => {
    // The requests overlap, so this fails if the search for an earlier sale and the recording of
    // the new one could interleave.
    const answers = await Promise.all(Array.from({ length: 20 }, async () => (await cardSale('serie', 102)).json() as Promise<{ repeat?: boolean }>));
    const rows = salesOf(buyer);
    expect(rows).toHaveLength(1);
    // One answer is the sale itself, every other one names it as a repeat.
    expect(answers.filter((answer) => !answer.repeat)).toEqual([{ id: rows[0].id, status: 'approved' }]);
    // Adding `repeat: true` to every answer removes the one allowed difference, so all 20 must
    // turn into the same text, and the set keeps a single entry. The comparison also depends on
    // the member order id, status, repeat.
    expect(new Set(answers.map((answer) => JSON.stringify({ ...answer, repeat: true })))).toEqual(new Set([JSON.stringify({ id: rows[0].id, status: 'approved', repeat: true })]));
    expect(grantsOf(buyer)).toHaveLength(1);
  });
});

describe('PayPal payments', () => {
  /** The app's `custom_id` for the buyer; members may be replaced. */
  const customId = (type: SaleType, itemId: number, overrides: Record<string, unknown> = {}) =>
    payPalCustomId({ userId: buyer, itemId, type, price: priceOf(type, itemId) }, overrides);

  /** Creates the order at the stand-in and captures it, as the buttons do. */
  async function payWithPayPal(value: number, custom: string) {
    // Creating and capturing are kept apart, and `capture` is handed back as a function, so that a
    // case can capture the same order more than once.
    const created = (await (await stack.post('standins/paypal/v2/checkout/orders', { purchase_units: [{ amount: { value }, custom_id: custom }] })).json()) as { id: string };
    const capture = () => stack.post(`standins/paypal/v2/checkout/orders/${created.id}/capture`, {});
    return { id: created.id, capture };
  }

  it('a captured order records the sale with channel "paypal" and grants the title, once however often captured', async () => {
    const order = await payWithPayPal(amountFor('serie', 103, 'paypal'), customId('serie', 103));
    const first = await order.capture();
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ id: order.id, status: 'COMPLETED' });
    expect((await order.capture()).status).toBe(200);
    // Series 103 is stored as 1200 cents: through PayPal the price of 12 is charged as it stands,
    // without the factor of eight used for cards.
    expect(salesOf(buyer)).toEqual([{ id: expect.any(Number), type: 'serie', item_id: 103, amount_cents: 1200, channel: 'paypal', status: 'approved' }]);
    expect(grantsOf(buyer)).toEqual([{ video_id: 103, expires_at: null }]);
  });

  // Each row breaks one thing. For series 101, priced 15, the value 1 is too low and 120 is the
  // card amount (15 × 8), while 8.75 is a quarter of the event's 35. The last two rows pay the
  // right 15, so the unreadable buyer is what makes them fail.
  it.each([
    ['an amount below the price', 'serie', 101, 1, {}, /monto/],
    ['the card amount instead of the price', 'serie', 101, 120, {}, /monto/],
    ['a rental of a pay-per-view event', 'renta', 202, 8.75, {}, /tipo de venta/],
    ['no buyer in the order', 'serie', 101, 15, { user_id: 'undefined', userId: 'undefined' }, /comprador/],
    ['an unreadable custom_id', 'serie', 101, 15, null, /comprador/],
  ] as const)('%s: the payment is given back and nothing is recorded', async (_case, type, itemId, value, overrides, message) => {
    // Null stands for a `custom_id` that is no JSON at all; otherwise the given members replace
    // those of a valid one.
    const order = await payWithPayPal(value, overrides === null ? 'no es json' : customId(type, itemId, overrides));
    const response = await order.capture();
    expect(response.status).toBe(422);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
    expect(salesOf(buyer)).toEqual([]);
    expect(grantsOf(buyer)).toEqual([]);
  });

  it('a buyer id that is no account gets the answer of a payment not approved, as a card would, and nothing is recorded', async () => {
    // Far above the ids this file has inserted, so no such account exists. Both spellings of the
    // buyer id are replaced below, since leaving one valid could still lead to the real buyer.
    const unknown = buyer + 1000;
    const response = await (await payWithPayPal(amountFor('serie', 101, 'paypal'), customId('serie', 101, { user_id: String(unknown), userId: String(unknown) }))).capture();
    expect(response.status).toBe(422);
    expect(((await response.json()) as { message: string }).message).toBe('Pago devuelto: El pago no fue aprobado.');
    expect(salesOf(unknown)).toEqual([]);
  });

  it('a title already owned is not sold again: the payment is given back', async () => {
    // The grant has no sale behind it, so the refusal rests on ownership. The payment must be
    // given back because the order is already being captured when the rule is applied.
    own(104, null);
    const response = await (await payWithPayPal(amountFor('serie', 104, 'paypal'), customId('serie', 104))).capture();
    expect(response.status).toBe(422);
    expect(((await response.json()) as { message: string }).message).toMatch(/Ya tienes este título/);
    expect(salesOf(buyer)).toEqual([]);
  });

  it.each([
    ['no signature', undefined],
    ['a signature made with another key', signNotification('{}', 'otra-clave-que-no-es-la-del-proveedor')],
  ])('a notice with %s is refused with 401 and grants nothing', async (_case, signature) => {
    // Value and `custom_id` are right for series 101, so the signature is what stands between this
    // notice and a grant.
    const notice = payPalNotice({ order_id: 'FALSA-1', value: 15, custom_id: customId('serie', 101) });
    // `slice(1)` drops the leading slash of the route, as the other paths posted in this file have
    // none.
    const response = await stack.post(NOTIFICATION_PATH.slice(1), notice, signature ? { headers: { [SIGNATURE_HEADER]: signature } } : {});
    expect(response.status).toBe(401);
    expect(grantsOf(buyer)).toEqual([]);
  });
});

describe('nothing is sold for 0', () => {
  // Both prices come to less than half a cent, so they round to 0: a quarter of 0.01 is 0.25
  // cents, and 0.004 is 0.4 cents.
  it.each([
    ['a rental of a price below 0.02', 'renta', 0.01],
    ['a price below half a cent', 'pelicula', 0.004],
  ] as const)('%s is not for sale, whatever amount is sent', async (_case, type, price) => {
    stack.servers.db.prepare('UPDATE videos SET price = ? WHERE id = 9').run(price);
    try {
      // Tries 0 and the amount the price rule itself works out, so a matching amount does not make
      // the item sellable either.
      for (const amount of [0, expectedCents(price, type) / 100]) {
        const response = await cardSale(type, 9, amount);
        expect([response.status, ((await response.json()) as { message: string }).message]).toEqual([400, 'Este título no está a la venta.']);
      }
      expect(salesOf(buyer)).toEqual([]);
      expect(grantsOf(buyer)).toEqual([]);
    } finally {
      // Title 9 is shared with the rest of the stack, so its price is put back even when an
      // expectation fails.
      stack.servers.db.prepare('UPDATE videos SET price = 6 WHERE id = 9').run();
    }
  });
});

describe('the PayPal notice signature', () => {
  it('is checked over the bytes sent: the same members spaced otherwise are accepted, a changed byte is not', async () => {
    // Written by hand with uneven spaces and a line break, so parsing and writing it again would
    // give other bytes. `custom_id` is turned into JSON twice: once into the text PayPal carries,
    // once to quote that text as a member.
    const notice = (orderId: string) =>
      `{ "event_type": "PAYMENT.CAPTURE.COMPLETED",\n  "resource": {"order_id": "${orderId}", "status": "COMPLETED", "amount": {"value": 18.5},
      "custom_id": ${JSON.stringify(JSON.stringify({ user_id: String(buyer), video_id: 104, type: 'serie', userId: String(buyer), product_name: 'x', price: 18.5 }))}} }`;
    const text = notice('FIRMADA-' + buyer);
    const signature = signNotification(text, stack.settings.paymentNotifySecret);
    // 18.5 and 18.50 are the same number once parsed, so a check over parsed values would let this
    // pass; over the bytes it has to fail.
    const tampered = await stack.post(NOTIFICATION_PATH.slice(1), text.replace('"value": 18.5', '"value": 18.50'), { headers: { [SIGNATURE_HEADER]: signature } });
    expect(tampered.status).toBe(401);
    const sent = await stack.post(NOTIFICATION_PATH.slice(1), text, { headers: { [SIGNATURE_HEADER]: signature } });
    expect(await sent.json()).toMatchObject({ accepted: true });
    expect(grantsOf(buyer)).toEqual([{ video_id: 104, expires_at: null }]);
  });

  it.each([
    ['text that is no JSON', '{"event_type": '],
    ['a poisoned prototype', '{"__proto__": {"accepted": true}, "event_type": "PAYMENT.CAPTURE.COMPLETED"}'],
  ])('a signed notice of %s is refused with 400', async (_case, text) => {
    // The notice is properly signed, so the 400 comes from reading the text and not from the
    // signature check.
    const response = await postSignedNotice(stack, text);
    expect(response.status).toBe(400);
    expect(salesOf(buyer)).toEqual([]);
  });
});

/**
 * The road's ends for each kind of item: what the sales table holds and how the viewer's screen
 * reads the last answer. Every kind is sold from one checkout visit (one intent) unless the end
 * is a deliberate second purchase (a new visit).
 */
describe('the ends of the purchase road', () => {
  // Columns are the case name, the sale type, the seeded item id and whether a buyer may hold more
  // than one. Titles cannot be repeated; gift cards and memberships can.
  const KINDS = [
    ['film bought', 'pelicula', 2, false],
    ['film rented', 'renta', 3, false],
    ['series', 'serie', 102, false],
    ['pay-per-view event', 'paypreview', 203, false],
    ['gift card', 'gifcard', 503, true],
    ['membership', 'gifcard', 509, true],
  ] as const;
  // Every case uses these same two values again with a new buyer, so a visit has to be matched
  // together with its buyer and not by its text alone.
  const VISIT = 'visita-primera-0001';
  const NEXT_VISIT = 'visita-segunda-0002';

  /** A card sale as the viewer's screen reads it. */
  async function card(type: SaleType, itemId: number, intent: string, number = '4111 1111 1111 1111'): Promise<SaleEnding> {
    // `undefined` keeps the backend's own amount. Below, an ok response is read from its body
    // alone, which covers approval, repeat and the bare `false` of a declined card; any other is
    // read from its status as well.
    const response = await cardSale(type, itemId, undefined, number, { intent });
    const body: unknown = await response.json();
    return response.ok ? endingOfAnswer(body) : endingOfFailure(response.status, body);
  }
  /** A PayPal payment of the same visit: its capture, as the screen is told of it. */
  async function paypal(type: SaleType, itemId: number, intent: string): Promise<{ status: number; message?: string }> {
    // The visit travels inside `custom_id`, which is how a PayPal payment can be matched with a
    // card sale of the same checkout.
    const custom = payPalCustomId({ userId: buyer, itemId, type, price: priceOf(type, itemId), intent });
    const created = (await (await stack.post('standins/paypal/v2/checkout/orders', { purchase_units: [{ amount: { value: amountFor(type, itemId, 'paypal') }, custom_id: custom }] })).json()) as { id: string };
    const capture = await stack.post(`standins/paypal/v2/checkout/orders/${created.id}/capture`, {});
    return { status: capture.status, ...((await capture.json()) as { message?: string }) };
  }
  const statuses = () => salesOf(buyer).map((row) => `${row.channel} ${row.status}`);
  // Counts the three things a sale can hand out, so each case also shows that the other two stayed
  // at 0.
  const delivered = () => ({
    grants: grantsOf(buyer).length,
    codes: (stack.servers.db.prepare('SELECT COUNT(*) AS n FROM gift_card_codes WHERE buyer_user_id = ?').get(buyer) as { n: number }).n,
    memberships: (stack.servers.db.prepare('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?').get(buyer) as { n: number }).n,
  });
  /** What one approved sale of the kind delivers. */
  const once = (itemId: number, repeatable: boolean) => (repeatable ? (itemId === 509 ? { grants: 0, codes: 0, memberships: 1 } : { grants: 0, codes: 1, memberships: 0 }) : { grants: 1, codes: 0, memberships: 0 });
  // Covers repeatable kinds alone: 509 is the membership, the other one is a gift card that yields
  // a code per sale.
  const twice = (itemId: number) => (itemId === 509 ? { grants: 0, codes: 0, memberships: 2 } : { grants: 0, codes: 2, memberships: 0 });

  describe.each(KINDS)('%s', (_kind, type, itemId, repeatable) => {
    it('approved: one sale, the thank-you screen', async () => {
      expect(await card(type, itemId, VISIT)).toEqual({ kind: 'paid' });
      expect(statuses()).toEqual(['card approved']);
      expect(delivered()).toEqual(once(itemId, repeatable));
    });

    it('refused: the declined sale recorded, nothing delivered, the refusal told', async () => {
      // The screen gets no message here, because the answer to a declined card is `false` and
      // holds no reason.
      expect(await card(type, itemId, VISIT, '4000 0000 0000 0002')).toEqual({ kind: 'refused' });
      expect(statuses()).toEqual(['card declined']);
      expect(delivered()).toEqual({ grants: 0, codes: 0, memberships: 0 });
    });

    it('lost answer, paid again by card: no second charge, told it was already recorded', async () => {
      // The first answer is dropped on purpose, which plays the lost reply; the sale itself
      // stands.
      await card(type, itemId, VISIT);
      expect(await card(type, itemId, VISIT)).toEqual({ kind: 'repeat' });
      expect(statuses()).toEqual(['card approved']);
      expect(delivered()).toEqual(once(itemId, repeatable));
    });

    it('retried at once (a double submit): one sale, every answer naming it', async () => {
      const endings = await Promise.all([card(type, itemId, VISIT), card(type, itemId, VISIT), card(type, itemId, VISIT)]);
      // One request records the sale and is read as paid. The other two find it and are read as
      // repeats, in whatever order they arrive.
      expect(endings.filter((ending) => ending.kind === 'paid')).toHaveLength(1);
      expect(endings.filter((ending) => ending.kind === 'repeat')).toHaveLength(2);
      expect(statuses()).toEqual(['card approved']);
      expect(delivered()).toEqual(once(itemId, repeatable));
    });

    it('lost answer, paid again through the other channel: the second payment is given back and told', async () => {
      await card(type, itemId, VISIT);
      // The approved card sale of this visit blocks the PayPal payment, so the duplicate check has
      // to look across channels. No PayPal row is left behind, not even a declined one.
      const second = await paypal(type, itemId, VISIT);
      expect(second).toEqual({ status: 422, name: 'UNPROCESSABLE_ENTITY', message: expect.stringContaining(REFUSAL_MESSAGES.repeat) });
      expect(statuses()).toEqual(['card approved']);
      expect(delivered()).toEqual(once(itemId, repeatable));
    });

    it(repeatable ? 'repeated on purpose (a new visit): a second one' : 'repeated on purpose: refused, the buyer has it already', async () => {
      await card(type, itemId, VISIT);
      // Both sales fall within the 600 second window. For a gift card or membership the new visit
      // alone makes this a second purchase.
      const again = await card(type, itemId, NEXT_VISIT);
      if (repeatable) {
        expect(again).toEqual({ kind: 'paid' });
        expect(statuses()).toEqual(['card approved', 'card approved']);
        expect(delivered()).toEqual(twice(itemId));
      } else {
        // Within the duplicate window a title's repeat is the first sale; either way nothing is charged again.
        expect(['repeat', 'refused']).toContain(again.kind);
        expect(statuses()).toEqual(['card approved']);
        expect(delivered()).toEqual(once(itemId, repeatable));
      }
    });
  });

  it('a title repeated on purpose after the duplicate window is refused with its reason', async () => {
    await card('pelicula', 4, VISIT);
    // Ages the sale by 601 seconds but leaves the grant, so the answer changes from a repeat to a
    // refusal because the title is owned.
    stack.servers.db.prepare('UPDATE sales SET created_at = created_at - ? WHERE user_id = ?').run(WINDOW_SECONDS + 1, buyer);
    expect(await card('pelicula', 4, NEXT_VISIT)).toEqual({ kind: 'refused', message: REFUSAL_MESSAGES.owned });
    expect(statuses()).toEqual(['card approved']);
  });

  it('a client naming no visit keeps the duplicate window for repeatable items, and is told of the repeat', async () => {
    // Without an `intent` two purchases cannot be told from one sent twice, so the second is taken
    // as a repeat, unlike the new visit above.
    await cardSale('gifcard', 505);
    const again = await cardSale('gifcard', 505);
    expect(endingOfAnswer(await again.json())).toEqual({ kind: 'repeat' });
    expect(statuses()).toEqual(['card approved']);
  });
});
