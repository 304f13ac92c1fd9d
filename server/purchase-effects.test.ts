/*
 * Buys the shop's cards over HTTP from one running stack and checks what each approved sale hands
 * over: a membership that opens the catalogue, or a gift code mailed to the account. A purchase
 * goes in as a card sale or as a signed PayPal notice, and its result is read back through the
 * bought list or straight from the stack's database. All tests share that database, so those that
 * buy register a viewer first and look only at that viewer's rows and mails. Log output is
 * collected from the start, because the gift card test searches it for the clear code.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardSaleBody, payPalCustomId, payPalNotice, postSignedNotice, startStack, registerViewer, type TestStack } from './test-helpers.ts';
import { addMonths, hashGiftCode, NOT_DELIVERABLE } from './purchase-effects.ts';
import { createOutboxRepository } from './db/outbox.ts';

let stack: TestStack;
const logLines: string[] = [];
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      // A Writable holds back later chunks until this is called, so without it the log search
      // would see only the first one.
      done();
    },
  });
  // The info level lets through more than warnings, which gives the search for leaked codes
  // something to look at.
  stack = await startStack({ rateLimitMax: 1000, logLevel: 'info' }, { logStream });
});
afterAll(() => stack.close());

/** The seeded cards: gift card 501 (10), membership 508 (9.99, one month) and 509 (27, three months). */
const GIFT_CARD = { id: 501, price: 10 };
const MONTHLY = { id: 508, price: 9.99 };
const QUARTERLY = { id: 509, price: 27 };
const CARD_15 = { id: 502, price: 15 };

const newViewer = () => registerViewer(stack, 'efectos');

/**
 * The card sale charges eight times the card's price, rounded to cents: 9.99 becomes 79.92 and 27
 * becomes 216. The PayPal notices below carry the price itself. Overrides are spread last, so a
 * test can replace any default, the amount's companions included.
 */
function cardSale(userId: number, card: { id: number; price: number }, overrides: Record<string, unknown> = {}) {
  const amount = Math.round(card.price * 8 * 100) / 100;
  return cardSaleBody({ type: 'gifcard', amount, user_id: userId, video_id: card.id, ...overrides });
}

/**
 * Sorted by number, since the default sort compares as text and would put 10 before 9;
 * filmsAndSeries orders by id too, so the two lists compare directly.
 */
async function owned(token: string): Promise<number[]> {
  const list = (await (await stack.get('api/user/videos', { headers: { Authorization: 'Bearer ' + token } })).json()) as Array<{ id: number }>;
  return list.map((video) => video.id).sort((a, b) => a - b);
}

/**
 * A function, because `stack` has no value until beforeAll has run.
 */
const db = () => stack.servers.db;
const filmsAndSeries = () =>
  (db().prepare("SELECT id FROM videos WHERE category IN ('peliculas', 'series') ORDER BY id").all() as Array<{ id: number }>).map((row) => row.id);
/** Every approved sale also mails its receipt to the account; these tests read the cards' own mails. */
const notReceipt = (mail: { subject: string }) => !mail.subject.startsWith('VELMO: recibo');
/**
 * Reads the table without handing anything out, so a code is still in `secret` afterwards. Use it
 * before deliveredTo, which strikes the codes.
 */
const queuedTo = (recipient: string) =>
  (db().prepare('SELECT subject, body, secret FROM outbox WHERE recipient = ? ORDER BY id').all(recipient) as Array<{ subject: string; body: string; secret: string | null }>).filter(
    notReceipt,
  );
/** The mails to `recipient` as the outbox hands them out (which strikes their codes). */
const deliveredTo = (recipient: string) =>
  createOutboxRepository(db())
    .handOut(1000)
    .filter((mail) => mail.recipient === recipient && notReceipt(mail))
    .reverse();
const membershipsOf = (userId: number) =>
  db().prepare('SELECT starts_at, expires_at FROM memberships WHERE user_id = ? ORDER BY id').all(userId) as Array<{ starts_at: number; expires_at: number }>;

describe('memberships', () => {
  it('a card sale opens every film and series, and nothing else, while it runs; a second one runs after the first', async () => {
    const viewer = await newViewer();
    // The empty start matters: the titles seen after the sale can then come only from the
    // membership.
    expect(await owned(viewer.token)).toEqual([]);

    const answer = await stack.post('public/api/sales', cardSale(viewer.id, MONTHLY));
    expect(await answer.json()).toMatchObject({ status: 'approved' });
    expect(await owned(viewer.token)).toEqual(filmsAndSeries());

    // The same sale sent again is the first one: no second month.
    await stack.post('public/api/sales', cardSale(viewer.id, MONTHLY));
    const [first] = membershipsOf(viewer.id);
    expect(membershipsOf(viewer.id)).toHaveLength(1);
    // Measured from the row's own start, so the time the test takes does not matter.
    expect(first.expires_at).toBe(addMonths(first.starts_at, 1));

    await stack.post('public/api/sales', cardSale(viewer.id, QUARTERLY));
    const [, second] = membershipsOf(viewer.id);
    // `deliver` starts a membership at the later of now and the last running end. If the first
    // month ended on 28 February, the quarter would run from that moment to 28 May, with no
    // overlap and no gap.
    expect(second).toEqual({ starts_at: first.expires_at, expires_at: addMonths(first.expires_at, 3) });

    // Once both have run out, the list is the viewer's own purchases again.
    db().prepare('UPDATE memberships SET starts_at = starts_at - 40000000, expires_at = expires_at - 40000000 WHERE user_id = ?').run(viewer.id);
    // The two memberships span four months, at most 123 days, and 40,000,000 seconds are about 463
    // days, so both now end in the past.
    expect(await owned(viewer.token)).toEqual([]);
    // A membership that starts later does not count yet.
    db().prepare('UPDATE memberships SET starts_at = starts_at + 80000000, expires_at = expires_at + 80000000 WHERE user_id = ?').run(viewer.id);
    // Adding 80,000,000 undoes the earlier shift and goes 40,000,000 further, so even the first
    // membership begins more than a year ahead.
    expect(await owned(viewer.token)).toEqual([]);
  });

  it('a PayPal notice of a membership opens the catalogue the same way', async () => {
    const viewer = await newViewer();
    const notice = payPalNotice({
      order_id: `PRUEBA-${viewer.id}`,
      value: MONTHLY.price,
      custom_id: payPalCustomId({ userId: viewer.id, itemId: MONTHLY.id, type: 'gifcard', price: MONTHLY.price }),
      payer_name: 'Ana Local',
      payer_email: 'ana@velmo.example',
    });
    // The notice has no signed-in viewer: `custom_id` carries the account, the card and the price,
    // and the membership must land on that account although the payer's address is another.
    const answer = await postSignedNotice(stack, notice);
    expect(await answer.json()).toMatchObject({ accepted: true });
    expect(await owned(viewer.token)).toEqual(filmsAndSeries());
  });

  it('a declined card gives nothing, and a membership without its length is not sold', async () => {
    const viewer = await newViewer();
    // A declined card answers a bare `false`, not an object with a status.
    expect(await (await stack.post('public/api/sales', cardSale(viewer.id, MONTHLY, { card_number: '4000 0000 0000 0002' }))).json()).toBe(false);
    expect(membershipsOf(viewer.id)).toEqual([]);

    db().prepare('UPDATE giftcards SET months = NULL WHERE id = ?').run(QUARTERLY.id);
    try {
      const refused = await stack.post('public/api/sales', cardSale(viewer.id, QUARTERLY));
      // With no length, `addMonths(start, 0)` would sell a membership that ends as it begins.
      // checkDeliverable refuses it with a 400, and the next check makes sure no approved sale was
      // recorded.
      expect([refused.status, ((await refused.json()) as { message: string }).message]).toEqual([400, NOT_DELIVERABLE]);
      expect(db().prepare('SELECT COUNT(*) AS n FROM sales WHERE user_id = ? AND status = ?').get(viewer.id, 'approved')).toEqual({ n: 0 });
    } finally {
      // Restored even when an expectation fails, since the other tests use the same database.
      db().prepare('UPDATE giftcards SET months = 3 WHERE id = ?').run(QUARTERLY.id);
    }
    expect(await owned(viewer.token)).toEqual([]);
  });

  it.each([
    ['2027-01-31T10:00:00Z', 1, '2027-02-28T10:00:00Z'],
    ['2028-02-29T00:00:00Z', 12, '2029-02-28T00:00:00Z'],
    ['2026-12-15T23:30:00Z', 1, '2027-01-15T23:30:00Z'],
    ['2026-11-30T00:00:00Z', 3, '2027-02-28T00:00:00Z'],
  ])('%s plus %i months ends at %s', (start, months, end) => {
    // addMonths moves to day 1 before changing the month, then puts the day back, capped at the
    // target month's last. 31 January plus one gives min(31, 28), so 28 February; adding the month
    // to day 31 directly would spill into March. Date.parse gives milliseconds, hence the
    // division.
    expect(addMonths(Date.parse(start) / 1000, months)).toBe(Date.parse(end) / 1000);
  });
});

describe('gift cards', () => {
  it('an approved sale queues a new code for the account, kept apart from its mail until handed out once; only its hash stays', async () => {
    const viewer = await newViewer();
    // The address typed with the payment may be anyone's: the code goes to the account.
    const typed = `pagador-${viewer.id}@correo.example`;
    const answer = await stack.post('public/api/sales', cardSale(viewer.id, GIFT_CARD, { email: typed }));
    const { id: saleId } = (await answer.json()) as { id: number };
    expect(queuedTo(typed)).toEqual([]);

    const [queued] = queuedTo(viewer.email);
    expect(queued.subject).toBe('VELMO: tu Tarjeta de regalo 10');
    // A missing secret becomes an empty text, which fails the pattern on the next line instead of
    // passing unnoticed.
    const code = queued.secret ?? '';
    expect(code).toMatch(/^VELMO(-[0-9A-HJKMNP-TV-Z]{4}){4}$/);
    // The body holds only a mark where the code will go; the code itself waits in its own column.
    expect(queued.body).not.toContain(code);
    const stored = db().prepare('SELECT code_hash, code_last4, giftcard_id, buyer_user_id FROM gift_card_codes WHERE sale_id = ?').get(saleId);
    expect(stored).toEqual({ code_hash: hashGiftCode(code), code_last4: code.slice(-4), giftcard_id: GIFT_CARD.id, buyer_user_id: viewer.id });
    // Lookups forgive case and dashes.
    expect(hashGiftCode(code.toLowerCase().replaceAll('-', ' '))).toBe(hashGiftCode(code));
    // A gift card grants no title.
    expect(await owned(viewer.token)).toEqual([]);

    // The same sale again (a second click) names the first as a repeat: no second code.
    expect(await (await stack.post('public/api/sales', cardSale(viewer.id, GIFT_CARD))).json()).toEqual({ id: saleId, status: 'approved', repeat: true });
    // A wrong amount and a declined card change nothing.
    expect((await stack.post('public/api/sales', cardSale(viewer.id, CARD_15, { total: 100, price: 100 }))).status).toBe(400);
    await stack.post('public/api/sales', cardSale(viewer.id, CARD_15, { card_number: '4000 0000 0000 0002' }));
    // The repeat, the wrong amount and the declined card together leave the one mail of the first
    // sale.
    expect(queuedTo(viewer.email)).toHaveLength(1);

    // Handed out, the mail carries the code once; from then on no table holds it, nor any log line.
    expect(deliveredTo(viewer.email).map((mail) => mail.body.includes(code))).toEqual([true]);
    // The mail is handed out again but without its code, hence `[false]` and not an empty list.
    expect(deliveredTo(viewer.email).map((mail) => mail.body.includes(code))).toEqual([false]);
    // The names come from the database itself, so a table added later is searched as well.
    const tables = (db().prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).map((t) => t.name);
    // `slice(6)` drops `VELMO-`, so a code kept without its prefix would be found too. A table
    // name cannot be a bound parameter, so it is written into the query.
    for (const table of tables) expect(JSON.stringify(db().prepare(`SELECT * FROM "${table}"`).all())).not.toContain(code.slice(6));
    expect(logLines.join('')).not.toContain(code.slice(6));
  });

  it('every sale gets its own code, and a PayPal payment mails the account, not the payer', async () => {
    const viewer = await newViewer();
    const codes = new Set<string>();
    // Three different cards, because the same card bought again would be answered as a repeat of
    // the first sale.
    for (const card of [GIFT_CARD, CARD_15, { id: 503, price: 20 }]) {
      await stack.post('public/api/sales', cardSale(viewer.id, card));
    }
    for (const mail of deliveredTo(viewer.email)) codes.add(/VELMO(-[0-9A-Z]{4}){4}/.exec(mail.body)![0]);
    // A set drops duplicates, so three entries mean three mails with three different codes; a mail
    // without a code would already have thrown above.
    expect(codes.size).toBe(3);

    // The payer's address is someone else's: the code goes to the account all the same.
    const notice = payPalNotice({
      order_id: `PRUEBA-CODIGO-${viewer.id}`,
      value: 25,
      custom_id: payPalCustomId({ userId: viewer.id, itemId: 504, type: 'gifcard', price: 25 }),
      payer_email: 'otra-persona@correo.example',
    });
    await postSignedNotice(stack, notice);
    expect(queuedTo(viewer.email).map((mail) => mail.subject)).toContain('VELMO: tu Tarjeta de regalo 25');
    expect(queuedTo('otra-persona@correo.example')).toEqual([]);
  });
});
