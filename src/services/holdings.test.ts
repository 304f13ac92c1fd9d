/*
 * Checks how a purchases answer is read and what is then looked up in the result. The first tests
 * hand raw values to `readHoldings` and look at what survives; the next passes its result to
 * `rentalOf` and `membershipsAt` with an explicit instant, so nothing depends on the clock.
 * `channelName` is tested alone, on the two receipt members it reads.
 */
import { describe, expect, it } from 'vitest';
import { channelName, membershipsAt, readHoldings, rentalOf } from './holdings';

/**
 * Falls between the ends of the two rentals below and inside the first membership's term.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');

describe('reading the account purchases answer', () => {
  // The empty list is among the cases because `typeof` calls it an object, as it does null.
  it.each([null, 'texto', [], 42])('an answer that is no record (%j) is no answer', (answer) => {
    expect(readHoldings(answer)).toBeNull();
  });

  it('keeps only the entries of the right form, and reads a broken member as empty', () => {
    const read = readHoldings({
      rentals: [{ id: 2, name: 'Café Central', image: 'x', category: 'peliculas', expires_at: '2026-03-04T10:00:00Z' }, { id: 3, name: 'Sin fin', expires_at: 'nunca' }, 'x'],
      memberships: { name: 'no es una lista' },
      giftcards: [{ name: 'Tarjeta', amount: 10, bought_at: '2026-03-01T10:00:00Z', last4: 'ABCD', balance: 10 }, { name: 'Tarjeta', amount: '10' }],
      balance: -5,
      receipts: [
        { order: 1, date: '2026-03-01T10:00:00Z', item: 'Café Central', amount: 25.04, currency: 'GTQ', channel: 'card', card_last4: '1111' },
        { order: 2, date: '2026-03-01T10:00:00Z', item: 'Otro', amount: 1, currency: 'GTQ', channel: 'bitcoin' },
      ],
    });
    // Rental 3 goes because "nunca" parses to NaN, and 'x' because it is no record.
    expect(read?.rentals.map((r) => r.id)).toEqual([2]);
    expect(read?.memberships).toEqual([]);
    expect(read?.giftcards).toHaveLength(1);
    // The reader takes a finite number above zero and turns anything else, such as -5, into 0.
    expect(read?.balance).toBe(0);
    // Receipt 2 is dropped for its channel: "bitcoin" is no key of `CHANNEL_FACTOR`.
    expect(read?.receipts.map((r) => r.order)).toEqual([1]);
  });

  it('finds a running rental and the running and queued memberships at a given instant', () => {
    const read = readHoldings({
      rentals: [
        { id: 2, name: 'A', expires_at: '2026-03-04T10:00:00Z' },
        { id: 3, name: 'B', expires_at: '2026-03-01T10:00:00Z' },
      ],
      memberships: [
        { name: 'Membresía Mensual', starts_at: '2026-02-15T00:00:00Z', expires_at: '2026-03-15T00:00:00Z' },
        { name: 'Membresía Anual', starts_at: '2026-03-15T00:00:00Z', expires_at: '2027-03-15T00:00:00Z' },
      ],
    });
    // The id is text here and a number in the answer; both sides are compared as strings.
    expect(rentalOf(read, '2', NOW)?.name).toBe('A');
    expect(rentalOf(read, 3, NOW)).toBeUndefined();
    expect(rentalOf(null, 2, NOW)).toBeUndefined();
    const { running, queued } = membershipsAt(read, NOW);
    expect([running?.name, queued?.name]).toEqual(['Membresía Mensual', 'Membresía Anual']);
    // Both memberships have ended by then, so the filter on `expires_at` leaves nothing to pick
    // from.
    expect(membershipsAt(read, Date.parse('2027-04-01T00:00:00Z'))).toEqual({ running: undefined, queued: undefined });
  });

  it.each([
    [{ channel: 'card', card_last4: '1111' }, 'Tarjeta terminada en 1111'],
    [{ channel: 'paypal', card_last4: null }, 'PayPal'],
    [{ channel: 'saldo', card_last4: null }, 'Saldo de tarjetas de regalo'],
  ] as const)('names the channel of %j as "%s"', (receipt, name) => {
    expect(channelName(receipt)).toBe(name);
  });
});
