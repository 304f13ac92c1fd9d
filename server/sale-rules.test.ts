import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from './test-helpers.ts';
import { nowSeconds } from './db/database.ts';
import { NOTIFICATION_PATH, SIGNATURE_HEADER, signNotification } from './routes/paypal-notifications.ts';
import { expectedCents, REFUSAL_MESSAGES, TYPE_MISMATCH, type SaleChannel } from './sale-rules.ts';
import type { SaleType } from '../src/contract/requests.ts';

const WINDOW_SECONDS = 600;
let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ rateLimitMax: 1000, rentalHours: 48, duplicateSaleWindowSeconds: WINDOW_SECONDS });
});
afterAll(() => stack.close());

/** A fresh buyer for each case, so no earlier sale or grant of another case is in the way. */
let buyer: number;
let serial = 0;
beforeEach(() => {
  serial += 1;
  buyer = Number(
    stack.servers.db
      .prepare('INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run('Comprador', `comprador-${serial}@correo.example`, 'sin-acceso', nowSeconds()).lastInsertRowid,
  );
});

function priceOf(type: SaleType, itemId: number): number {
  const table = type === 'gifcard' ? 'giftcards' : 'videos';
  const row = stack.servers.db.prepare(`SELECT price FROM ${table} WHERE id = ?`).get(itemId) as { price: unknown } | undefined;
  return Number(row?.price);
}
const amountFor = (type: SaleType, itemId: number, channel: SaleChannel = 'card') => expectedCents(priceOf(type, itemId), type, channel) / 100;

/** A card sale as the app sends it, at this backend's own price unless told otherwise. */
function cardSale(type: SaleType, itemId: number, amount = amountFor(type, itemId), card = '4111 1111 1111 1111') {
  return stack.post('public/api/sales', {
    name: 'Ana Compra',
    email: 'ana@correo.example',
    address: '5a Avenida 10-20, Zona 1',
    country: 'Guatemala',
    phone: '55551234',
    total: amount,
    type,
    product_name: 'Pelicula x',
    price: amount,
    quantity: 1,
    card_name: 'Ana Compra',
    card_number: card,
    expiration_month: '12',
    expiration_year: '2099',
    cvv: '123',
    notes: '',
    user_id: buyer,
    video_id: itemId,
  });
}

const salesOf = (userId: number) =>
  stack.servers.db.prepare('SELECT id, type, item_id, amount_cents, channel, status FROM sales WHERE user_id = ? ORDER BY id').all(userId) as Array<
    Record<string, unknown>
  >;
const grantsOf = (userId: number) => stack.servers.db.prepare('SELECT video_id, expires_at FROM ownership WHERE user_id = ?').all(userId) as Array<{ video_id: number }>;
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
const typeCases = Object.entries(ITEMS).flatMap(([what, [fits, itemId]]) => TYPES.map((type) => [what, type, itemId, fits.includes(type)] as const));

describe('sale type against the item', () => {
  it.each(typeCases)('a %s sold as "%s" (item %i): fits %s', async (_what, type, itemId, fits) => {
    // An item of another table may not even exist: charge what it would cost, or anything.
    const amount = Number.isFinite(priceOf(type, itemId)) ? amountFor(type, itemId) : 8;
    const response = await cardSale(type, itemId, amount);
    if (fits) {
      expect(await response.json()).toMatchObject({ status: 'approved' });
      expect(salesOf(buyer)).toHaveLength(1);
    } else {
      expect(response.status).toBe(400);
      const inOtherTable = (type === 'gifcard') !== (itemId > 500);
      expect(((await response.json()) as { message: string }).message).toMatch(
        inOtherTable ? (type === 'gifcard' ? /tarjeta de regalo no existe/ : /título no existe/) : new RegExp(TYPE_MISMATCH),
      );
      expect(salesOf(buyer)).toEqual([]);
    }
  });

  it('refuses the quarter price of a pay-per-view event sold as a rental', async () => {
    const response = await cardSale('renta', 202, 70);
    expect(response.status).toBe(400);
    expect(grantsOf(buyer)).toEqual([]);
  });
});

describe('what the buyer already has', () => {
  const HOUR = 3600;
  it.each([
    ['a film owned for good, bought again', 'pelicula', 2, null, REFUSAL_MESSAGES.owned],
    ['a film owned for good, rented', 'renta', 2, null, REFUSAL_MESSAGES.owned],
    ['a film still rented, rented again', 'renta', 2, HOUR, REFUSAL_MESSAGES.rented],
    ['a film still rented, bought for good', 'pelicula', 2, HOUR, null],
    ['a film whose rental ran out, rented again', 'renta', 2, -HOUR, null],
    ['a series owned, bought again', 'serie', 101, null, REFUSAL_MESSAGES.owned],
    ['a pay-per-view event owned, bought again', 'paypreview', 202, null, REFUSAL_MESSAGES.owned],
  ] as const)('%s: refused with %s', async (_case, type, itemId, expiresIn, refusal) => {
    own(itemId, expiresIn === null ? null : nowSeconds() + expiresIn);
    const response = await cardSale(type, itemId);
    if (refusal === null) {
      expect(await response.json()).toMatchObject({ status: 'approved' });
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
    const now = nowSeconds();
    const sale = stack.servers.db
      .prepare("INSERT INTO sales (user_id, type, item_id, product_name, amount_cents, price_cents, buyer_name, buyer_email, buyer_address, buyer_country, buyer_phone, card_last4, status, created_at) VALUES (?, 'gifcard', 508, 'x', 7992, 999, '', '', '', '', '', '', 'approved', ?)")
      .run(buyer, now - 7200).lastInsertRowid;
    stack.servers.db.prepare('INSERT INTO memberships (user_id, giftcard_id, sale_id, starts_at, expires_at) VALUES (?, 508, ?, ?, ?)').run(buyer, sale, now - 3600, now + 3600);
    const response = await cardSale(type, itemId);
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
    expect(again).toEqual({ ...first, repeat: true });
    expect(salesOf(buyer)).toHaveLength(1);
    expect(grantsOf(buyer)).toHaveLength(1);
  });

  it('is a new sale once the window has passed', async () => {
    const first = (await (await cardSale('gifcard', 502)).json()) as { id: number };
    stack.servers.db.prepare('UPDATE sales SET created_at = created_at - ? WHERE id = ?').run(WINDOW_SECONDS + 1, first.id);
    const second = (await (await cardSale('gifcard', 502)).json()) as { id: number };
    expect(second.id).not.toBe(first.id);
    expect(salesOf(buyer).map((row) => row.status)).toEqual(['approved', 'approved']);
  });

  it('after a declined card, the next attempt is charged', async () => {
    expect(await (await cardSale('pelicula', 4, undefined, '4000 0000 0000 0002')).json()).toBe(false);
    expect(await (await cardSale('pelicula', 4)).json()).toMatchObject({ status: 'approved' });
    expect(salesOf(buyer).map((row) => row.status)).toEqual(['declined', 'approved']);
  });

  it('sent 20 times at once is recorded and granted once, every answer naming that one sale', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, async () => (await cardSale('serie', 102)).json() as Promise<{ repeat?: boolean }>));
    const rows = salesOf(buyer);
    expect(rows).toHaveLength(1);
    // One answer is the sale itself, every other one names it as a repeat.
    expect(answers.filter((answer) => !answer.repeat)).toEqual([{ id: rows[0].id, status: 'approved' }]);
    expect(new Set(answers.map((answer) => JSON.stringify({ ...answer, repeat: true })))).toEqual(new Set([JSON.stringify({ id: rows[0].id, status: 'approved', repeat: true })]));
    expect(grantsOf(buyer)).toHaveLength(1);
  });
});

describe('PayPal payments', () => {
  /** The app's `custom_id` for the buyer; members may be replaced. */
  const customId = (type: SaleType, itemId: number, overrides: Record<string, unknown> = {}) =>
    JSON.stringify({ user_id: String(buyer), video_id: itemId, type, userId: String(buyer), product_name: 'Pelicula x', price: priceOf(type, itemId), ...overrides });

  /** Creates the order at the stand-in and captures it, as the buttons do. */
  async function payWithPayPal(value: number, custom: string) {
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
    expect(salesOf(buyer)).toEqual([{ id: expect.any(Number), type: 'serie', item_id: 103, amount_cents: 1200, channel: 'paypal', status: 'approved' }]);
    expect(grantsOf(buyer)).toEqual([{ video_id: 103, expires_at: null }]);
  });

  it.each([
    ['an amount below the price', 'serie', 101, 1, {}, /monto/],
    ['the card amount instead of the price', 'serie', 101, 120, {}, /monto/],
    ['a rental of a pay-per-view event', 'renta', 202, 8.75, {}, /tipo de venta/],
    ['no buyer in the order', 'serie', 101, 15, { user_id: 'undefined', userId: 'undefined' }, /comprador/],
    ['an unreadable custom_id', 'serie', 101, 15, null, /comprador/],
  ] as const)('%s: the payment is given back and nothing is recorded', async (_case, type, itemId, value, overrides, message) => {
    const order = await payWithPayPal(value, overrides === null ? 'no es json' : customId(type, itemId, overrides));
    const response = await order.capture();
    expect(response.status).toBe(422);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
    expect(salesOf(buyer)).toEqual([]);
    expect(grantsOf(buyer)).toEqual([]);
  });

  it('a title already owned is not sold again: the payment is given back', async () => {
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
    const notice = {
      event_type: 'PAYMENT.CAPTURE.COMPLETED',
      resource: { order_id: 'FALSA-1', status: 'COMPLETED', amount: { value: 15 }, custom_id: customId('serie', 101) },
    };
    const response = await stack.post(NOTIFICATION_PATH.slice(1), notice, signature ? { headers: { [SIGNATURE_HEADER]: signature } } : {});
    expect(response.status).toBe(401);
    expect(grantsOf(buyer)).toEqual([]);
  });
});
