/*
 * Buys through the public sales route and checks what the account then holds, as the purchases
 * answer lists it and as the receipt mails describe it. One stack and database serve all the
 * tests, and each test registers its own viewers, so exact lists and empty lists stay valid
 * whatever ran before. The database is touched directly only for what the routes used here do not
 * offer: ageing a rental, and reading a gift card's last four characters and the queued mails.
 */
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PurchasesAnswer as PurchasesSchema } from '../../src/contract/answers-holdings.ts';
import type { PurchasesAnswer } from '../../src/contract/purchases.ts';
import { cardSaleBody, startStack, registerViewer, type TestStack } from '../test-helpers.ts';
import { addMonths } from '../purchase-effects.ts';
import { RECEIPT_SUBJECT } from '../receipts.ts';
import { expectedCents } from '../sale-rules.ts';
import type { SaleType } from '../../src/contract/requests.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ rentalHours: 48 });
});
afterAll(() => stack.close());

/**
 * The literal amounts expected further down follow from these prices, so a change here has to be
 * carried into the receipt rows and the mail texts.
 */
const FILM = { id: 2, name: 'Café Central', price: 12.5 };
const OTHER_FILM = { id: 5, name: 'Corazón de Maíz', price: 35 };
const GIFT_CARD = { id: 501, price: 10 };
const MONTHLY = { id: 508, price: 9.99 };

const newViewer = () => registerViewer(stack, 'compras');

/** A card sale of `item` as `type`, at this backend's price for the card (×8, a rental a quarter). */
function buy(userId: number, item: { id: number; price: number }, type: SaleType, card = '4111 1111 1111 1111') {
  // expectedCents counts in cents and the request carries currency units: 9.99 × 8 is 7992 cents,
  // sent as 79.92.
  const amount = expectedCents(item.price, type) / 100;
  return stack.post('public/api/sales', cardSaleBody({ type, amount, card_number: card, user_id: userId, video_id: item.id }));
}

async function purchases(token: string): Promise<PurchasesAnswer> {
  const answer = await stack.get('api/user/purchases', { headers: { Authorization: 'Bearer ' + token } });
  expect(answer.status).toBe(200);
  // Checked on every read made through this helper, since the answer is personal and must not stay
  // in a cache.
  expect(answer.headers.get('cache-control')).toBe('no-store');
  return (await answer.json()) as PurchasesAnswer;
}

/**
 * A function, not a constant: stack is assigned in beforeAll, after the module's top level has
 * run.
 */
const db = () => stack.servers.db;
/**
 * Ordering by id gives the mails in the order they were queued, which the receipt test relies on
 * to pair them with its sales.
 */
const mailsTo = (recipient: string) => db().prepare('SELECT subject, body FROM outbox WHERE recipient = ? ORDER BY id').all(recipient) as Array<{ subject: string; body: string }>;
const seconds = (iso: string) => Date.parse(iso) / 1000;

describe('the account read of what a viewer holds', () => {
  it('refuses a request without a valid token, and answers a new account with nothing', async () => {
    for (const headers of [{}, { Authorization: 'Bearer nope' }] as Array<Record<string, string>>) {
      const refused = await stack.get('api/user/purchases', { headers });
      expect(refused.status).toBe(401);
      expect(await refused.json()).toMatchObject({ message: 'Sesión no válida o vencida. Inicie sesión de nuevo.' });
    }
    const viewer = await newViewer();
    // A new account gets empty lists and a zero balance, not missing members, so a reader of the
    // answer needs no special case for it.
    expect(await purchases(viewer.token)).toEqual({ rentals: [], memberships: [], giftcards: [], balance: 0, receipts: [] });
  });

  it('lists running rentals with their ends, memberships in order, gift cards with their last four characters and value, and every receipt', async () => {
    const viewer = await newViewer();
    // This and the second clock reading after the sales enclose the moment of each purchase. A
    // rental's end must therefore lie between the two readings plus 48 × 3600 = 172800 seconds,
    // however slowly the test runs.
    const before = Math.floor(Date.now() / 1000);
    // The sales run one after another, which fixes the newest-first order expected of the
    // receipts. The membership and the gift card are both sold as "gifcard"; the item decides
    // which list each one lands in.
    for (const [item, type] of [[FILM, 'renta'], [OTHER_FILM, 'renta'], [MONTHLY, 'gifcard'], [GIFT_CARD, 'gifcard']] as const) {
      expect(await (await buy(viewer.id, item, type)).json()).toMatchObject({ status: 'approved' });
    }
    // A declined card is no purchase and has no receipt.
    expect(await (await buy(viewer.id, { id: 503, price: 20 }, 'gifcard', '4000 0000 0000 0002')).json()).toBe(false);
    const after = Math.floor(Date.now() / 1000);
    // An expired rental is not held any more.
    db().prepare('UPDATE ownership SET expires_at = ? WHERE user_id = ? AND video_id = ?').run(before - 1, viewer.id, OTHER_FILM.id);

    const held = await purchases(viewer.token);
    // The aged rental of the other film is gone from this list, yet its receipt is still expected
    // below: expiry ends the holding, not the record of the sale.
    expect(held.rentals.map((r) => [r.id, r.name, r.category])).toEqual([[FILM.id, FILM.name, 'peliculas']]);
    const end = seconds(held.rentals[0].expires_at);
    expect(end).toBeGreaterThanOrEqual(before + 48 * 3600);
    expect(end).toBeLessThanOrEqual(after + 48 * 3600);

    expect(held.memberships).toHaveLength(1);
    expect(held.memberships[0].name).toBe('Membresía Mensual');
    // The end is one calendar month after the start, so the span in days varies and a fixed number
    // of seconds would not do.
    expect(seconds(held.memberships[0].expires_at)).toBe(addMonths(seconds(held.memberships[0].starts_at), 1));

    const code = db().prepare('SELECT code_last4 FROM gift_card_codes WHERE buyer_user_id = ?').get(viewer.id) as { code_last4: string };
    // The whole list is compared, which also proves that the membership does not appear among the
    // gift cards. The card still has its full 10 to spend.
    expect(held.giftcards).toEqual([{ name: 'Tarjeta de regalo 10', amount: 10, bought_at: expect.any(String), last4: code.code_last4, balance: 10 }]);
    // The value sits on the card, not in the account: buying a gift card credits the buyer with
    // nothing.
    expect(held.balance).toBe(0);

    // Newest first, the amount as the card was charged (×8, in quetzales).
    expect(held.receipts.map((r) => [r.type, r.amount, r.currency, r.channel, r.card_last4])).toEqual([
      ['gifcard', 80, 'GTQ', 'card', '1111'],
      ['gifcard', 79.92, 'GTQ', 'card', '1111'],
      ['renta', 70, 'GTQ', 'card', '1111'],
      ['renta', 25.04, 'GTQ', 'card', '1111'],
    ]);
    // Four sales give four different order numbers. The rental row of 25.04 above fits a quarter
    // of 12.50 rounded to 3.13 and then multiplied by 8; rounding only at the end would give
    // 25.00.
    expect(new Set(held.receipts.map((r) => r.order)).size).toBe(4);
    // Every member the app reads arrives, each of the type the contract names.
    expect([...Value.Errors(PurchasesSchema, held)]).toEqual([]);
  });

  it('a rental bought for good afterwards is no rental any more; another account sees none of it', async () => {
    const viewer = await newViewer();
    await buy(viewer.id, FILM, 'renta');
    // Shows that the rental was really held first; without this, the empty list after the purchase
    // would prove nothing.
    expect((await purchases(viewer.token)).rentals).toHaveLength(1);
    expect(await (await buy(viewer.id, FILM, 'pelicula')).json()).toMatchObject({ status: 'approved' });
    expect((await purchases(viewer.token)).rentals).toEqual([]);
    const stranger = await newViewer();
    expect((await purchases(stranger.token)).receipts).toEqual([]);
  });
});

describe('receipts by mail', () => {
  it('every approved sale mails one receipt to the account: item, amount with its currency, channel, order, and what it runs until', async () => {
    const viewer = await newViewer();
    const rental = (await (await buy(viewer.id, FILM, 'renta')).json()) as { id: number };
    // The same sale sent twice (a double click) is one sale, and one receipt.
    const [membership, again] = (await Promise.all([buy(viewer.id, MONTHLY, 'gifcard'), buy(viewer.id, MONTHLY, 'gifcard')].map(async (r) => (await r).json()))) as Array<{ id: number }>;
    // Both answers name the same sale, so the second request is told of the first one's success
    // instead of getting an error.
    expect(again.id).toBe(membership.id);
    const card = (await (await buy(viewer.id, GIFT_CARD, 'gifcard')).json()) as { id: number };
    // This declined sale must leave no trace in the mails: the exact list of three subjects below
    // would fail on a fourth receipt.
    await buy(viewer.id, OTHER_FILM, 'pelicula', '4000 0000 0000 0002');

    // The gift card's code comes in a mail of its own.
    const mails = mailsTo(viewer.email).filter((m) => m.subject.startsWith('VELMO: recibo'));
    expect(mails.map((m) => m.subject)).toEqual([rental.id, membership.id, card.id].map(RECEIPT_SUBJECT));
    const [rentalMail, membershipMail, cardMail] = mails.map((m) => m.body);
    expect(rentalMail).toContain(`Pedido: ${rental.id}`);
    // The amount is written the Spanish way, with a decimal comma and a no-break space before the
    // currency; an ordinary space here would not match.
    expect(rentalMail).toContain('Importe cobrado: 25,04\u00a0GTQ');
    expect(rentalMail).toContain('Pagado con: tarjeta terminada en 1111');
    expect(rentalMail).toMatch(/Disponible hasta el \d{1,2} de [a-z]+, \d{2}:\d{2} \(hora de Guatemala\)/);
    expect(rentalMail).toMatch(/Fecha: \d{1,2} de [a-z]+ de \d{4}, \d{2}:\d{2}/);
    expect(membershipMail).toContain('Importe cobrado: 79,92\u00a0GTQ');
    expect(membershipMail).toContain('Disponible hasta el');
    expect(cardMail).toContain('¿Tienes una tarjeta de regalo?');
    // A gift card has no end date to state, unlike the rental and the membership, so its receipt
    // carries the hint on redeeming it instead.
    expect(cardMail).not.toContain('Disponible hasta');
    // The receipt never carries the code itself (only its own mail does).
    expect(cardMail).not.toMatch(/VELMO(-[0-9A-Z]{4}){4}/);
  });
});
