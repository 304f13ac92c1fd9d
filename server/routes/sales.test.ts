/*
 * Exercises the card sale through HTTP, then reads the sales and ownership tables and the viewer's
 * bought list to see what each answer really did. One stack serves the whole file, so titles
 * granted by an early test stay owned in later ones. For that reason the tests use different
 * titles, or compare counts taken before and after. The rounding and Luhn helpers are checked
 * directly, since the amounts and refusals rest on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardSaleBody, signIn, startStack, type TestStack } from '../test-helpers.ts';
import { roundHalfUp2 } from '../../src/contract/rounding.ts';
import { DECLINED_CARD, luhn } from './sales.ts';

let stack: TestStack;
beforeAll(async () => {
  // The limit is raised because the tables below post many sales from one address, and a 429 would
  // hide the answer under test. The 48 hours are what the rental test measures.
  stack = await startStack({ rateLimitMax: 1000, rentalHours: 48 });
});
afterAll(() => stack.close());

/**
 * Signs in again on each call and asks the bought list, so a grant is seen the way the app sees it
 * and not only as a row in the database.
 */
async function owned(): Promise<Array<{ id: number }>> {
  const token = await signIn(stack, stack.settings.demoViewerEmail, stack.settings.demoViewerPassword);
  return (await (await stack.get('api/user/videos', { headers: { Authorization: 'Bearer ' + token } })).json()) as Array<{ id: number }>;
}

// What each price and type is charged is one table, beside the shared price rules.
describe('amounts', () => {
  it('rounds half up on the decimal value', () => {
    // 1.005 has no exact binary form and 1.005 * 100 comes out just under 100.5, so plain
    // Math.round would give 1 instead of 1.01.
    expect([roundHalfUp2(1.005), roundHalfUp2(2.675), roundHalfUp2(1.2475)]).toEqual([1.01, 2.68, 1.25]);
  });

  it('checks cards with Luhn, and the decline number passes it', () => {
    // Every second digit from the right is doubled. Here the 4 becomes 8, seven ones become 14 and
    // the other eight ones add 8, giving 30, a multiple of 10. Ending in 2 instead gives 31 and
    // fails.
    expect(luhn('4111111111111111')).toBe(true);
    // The decline number sums to 8 + 2 = 10, so its refusal comes from the explicit comparison in
    // the sale and not from the checksum.
    expect(luhn(DECLINED_CARD)).toBe(true);
    expect(luhn('4111111111111112')).toBe(false);
  });
});

describe('card sale', () => {
  it('approves a purchase, grants the film and keeps only the last four digits', async () => {
    // The client's product name is not what the sale records: the catalogue's name is.
    const response = await stack.post('public/api/sales', cardSaleBody({ video_id: 7, total: 79.92, price: 79.92, product_name: 'Pelicula Gratis para todos' }));
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { id: number; status: string };
    expect(answer).toEqual({ id: expect.any(Number), status: 'approved' });
    expect((await owned()).map((video) => video.id)).toContain(7);
    const row = stack.servers.db.prepare('SELECT * FROM sales WHERE id = ?').get(answer.id) as Record<string, unknown>;
    // Amounts are stored in whole cents: 999 is the catalogue price, and 999 × 8 = 7992 is the
    // amount charged.
    expect(row).toMatchObject({ card_last4: '1111', amount_cents: 7992, price_cents: 999, status: 'approved', type: 'pelicula', product_name: 'Pelicula Tierra de Volcanes' });
    // The whole table is turned into text so that a card number left in any column is found, with
    // or without spaces between its groups.
    const everything = JSON.stringify(stack.servers.db.prepare('SELECT * FROM sales').all());
    expect(everything).not.toMatch(/4111 ?1111 ?1111 ?1111|"123"/);
  });

  it('accepts the rental amount for "renta" and grants the title for RENTAL_HOURS only', async () => {
    // Sombras en la Niebla: 7.25 → rental 1.81 (1.8125 rounded) → × 8 = 14.48
    const response = await stack.post('public/api/sales', cardSaleBody({ type: 'renta', video_id: 6, total: 14.48, price: 14.48 }));
    expect(await response.json()).toMatchObject({ status: 'approved' });
    const grant = stack.servers.db.prepare('SELECT expires_at, granted_at FROM ownership WHERE video_id = 6 ORDER BY id DESC').get() as { expires_at: number; granted_at: number };
    // Both times are in seconds, so 48 hours must give exactly 172800. The newest grant is read in
    // case the title has older ones.
    expect(grant.expires_at - grant.granted_at).toBe(48 * 3600);
    // 58 is 7.25 × 8, the amount of a full purchase, and a rental must not accept it. The rental
    // just bought is still running, so a 400 and not a 409 also shows that the amount is judged
    // before ownership.
    const full = await stack.post('public/api/sales', cardSaleBody({ type: 'renta', video_id: 6, total: 58, price: 58 }));
    expect(full.status).toBe(400);
  });

  it('records a gift card sale without granting any title', async () => {
    // Counted first because earlier tests have already granted titles to this viewer.
    const before = (await owned()).length;
    const response = await stack.post('public/api/sales', cardSaleBody({ type: 'gifcard', video_id: 501, total: 80, price: 80, product_name: 'Pelicula Tarjeta de regalo 10' }));
    expect(await response.json()).toMatchObject({ status: 'approved' });
    expect((await owned()).length).toBe(before);
  });

  it.each([
    ['the decline number', { card_number: DECLINED_CARD }],
    ['a number failing Luhn', { card_number: '4111111111111112' }],
    ['an expired card', { expiration_month: '01', expiration_year: '2020' }],
    // Answered as a refused card, so that sales cannot be used to find out which ids are accounts.
    ['an unknown user', { user_id: 999 }],
    ['an unknown user with the decline number', { user_id: 999, card_number: DECLINED_CARD }],
  ])('answers false for %s and grants nothing', async (_case, overrides) => {
    // Film 8 is not sold successfully anywhere in this file, so finding it in the bought list
    // afterwards could only come from one of these refused sales.
    const response = await stack.post('public/api/sales', cardSaleBody({ video_id: 8, total: 44, price: 44, ...overrides }));
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(false);
    expect((await owned()).map((video) => video.id)).not.toContain(8);
  });

  it.each([
    ['a wrong amount', { total: 1, price: 1 }, /monto/],
    ['total and price that disagree', { price: 40 }, /monto/],
    ['an amount off by a fraction of a cent', { total: 39.924, price: 39.924 }, /monto/],
    ['no user', { user_id: undefined }, /usuario/],
    ['an unknown title', { video_id: 9999 }, /título/],
    ['a title without price', { video_id: 10, total: 0, price: 0 }, /venta/],
    ['an unknown type', { type: 'regalo' }, /tipo/],
    ['no type', { type: undefined }, /tipo/],
    ['a missing member', { cvv: undefined }, /cvv/],
    ['an extra member', { coupon: 'GRATIS' }, /coupon/],
    ['the amount as text', { total: '39.92' }, /total/],
    ['the user as text', { user_id: '1' }, /user_id/],
    ['a bad e-mail', { email: 'ana' }, /correo/],
    ['a short card number', { card_number: '4111' }, /tarjeta/],
    ['month 13', { expiration_month: '13' }, /mes/],
    ['a two-digit cvv', { cvv: '12' }, /seguridad/],
  ])('refuses %s with 400 and a Spanish message', async (_case, overrides, message) => {
    // Each case changes one thing in an otherwise valid body, and the message pattern proves that
    // the intended check answered. The amount 39.924 matters because it rounds to 39.92: comparing
    // rounded cents would let it through.
    const response = await stack.post('public/api/sales', cardSaleBody(overrides));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
  });

  it('records nothing for an unknown user, and refuses its bad fields as for anyone', async () => {
    // The count covers the whole table, so it also catches rows left by the earlier cases that
    // posted as user 999.
    const sales = () => stack.servers.db.prepare('SELECT COUNT(*) AS n FROM sales WHERE user_id = 999').get();
    expect(await (await stack.post('public/api/sales', cardSaleBody({ user_id: 999 }))).json()).toBe(false);
    expect(sales()).toEqual({ n: 0 });
    // The three faults are found at different points: the e-mail in the route itself, the amount
    // and the title in the shared sale rules. An unknown buyer must pass through all of them
    // before getting the answer of a declined card.
    for (const overrides of [{ email: 'ana' }, { total: 1, price: 1 }, { video_id: 9999 }]) {
      const known = await stack.post('public/api/sales', cardSaleBody(overrides));
      const unknown = await stack.post('public/api/sales', cardSaleBody({ ...overrides, user_id: 999 }));
      // Status and body must both match. Any difference would let a caller learn from a faulty
      // sale whether an account id exists.
      expect([unknown.status, await unknown.json()]).toEqual([known.status, await known.json()]);
    }
  });

  it('is reached only with nothing after the last segment', async () => {
    // A trailing slash makes a different path, which must not fall through to the sale.
    expect((await stack.post('public/api/sales/', cardSaleBody())).status).toBe(404);
  });
});
