/**
 * Reads the account's purchases answer into what the screens show. The answer is an addition to
 * the API and comes from outside: each list is read against its record's schema
 * (src/contract/answers-holdings.ts), so a member of the wrong type reads as absent; an entry
 * that then lacks one of its sure members, or names an instant that is no date, is left out; an
 * answer that is no record reads as none at all.
 */
import { HOLDINGS_ANSWERS } from '../contract/answers-holdings';
import { CHANNEL_FACTOR } from '../contract/sale-price';
import type { MembershipHeld, PurchasesAnswer, ReceiptHeld, RentalHeld } from '../contract/purchases';
import { readRecords } from './answer-check';
import { isRecord } from './shape';

/** One list of the answer: the entries with every sure member, whose instants are dates (and, for a receipt, whose channel is known). */
function heldList<K extends keyof typeof HOLDINGS_ANSWERS>(name: K, value: unknown): PurchasesAnswer[K] {
  const record = HOLDINGS_ANSWERS[name];
  const members: Record<string, unknown> = record.schema.properties;
  const instants = Object.keys(members).filter((member) => (members[member] as { format?: string }).format === 'date-time');
  return readRecords<Record<string, unknown>>(record, value).filter(
    (entry) =>
      record.sure.every((member) => entry[member] !== undefined) &&
      instants.every((member) => entry[member] === undefined || !Number.isNaN(Date.parse(entry[member] as string))) &&
      (entry.channel === undefined || Object.prototype.hasOwnProperty.call(CHANNEL_FACTOR, entry.channel as string)),
  ) as PurchasesAnswer[K];
}

export function readHoldings(answer: unknown): PurchasesAnswer | null {
  if (!isRecord(answer)) return null;
  const { balance } = answer;
  return {
    rentals: heldList('rentals', answer.rentals),
    memberships: heldList('memberships', answer.memberships),
    giftcards: heldList('giftcards', answer.giftcards),
    balance: typeof balance === 'number' && Number.isFinite(balance) && balance > 0 ? balance : 0,
    receipts: heldList('receipts', answer.receipts),
  };
}

/** The running rental of title `id` at `now`, if the answer names one. */
export function rentalOf(holdings: PurchasesAnswer | null, id: unknown, now: number): RentalHeld | undefined {
  return holdings?.rentals.find((rental) => String(rental.id) === String(id) && Date.parse(rental.expires_at) > now);
}

/** The membership running at `now`, and the one queued after it (if any). */
export function membershipsAt(holdings: PurchasesAnswer | null, now: number): { running?: MembershipHeld; queued?: MembershipHeld } {
  const current = (holdings?.memberships ?? []).filter((m) => Date.parse(m.expires_at) > now);
  const running = current.find((m) => Date.parse(m.starts_at) <= now);
  const queued = current.find((m) => Date.parse(m.starts_at) > now);
  return { running, queued };
}

/** How a receipt names its channel: the card's last digits, PayPal or the balance. */
export function channelName(receipt: Pick<ReceiptHeld, 'channel' | 'card_last4'>): string {
  if (receipt.channel === 'paypal') return 'PayPal';
  if (receipt.channel === 'saldo') return 'Saldo de tarjetas de regalo';
  return receipt.card_last4 ? `Tarjeta terminada en ${receipt.card_last4}` : 'Tarjeta';
}

/** What a membership opens: the backend's bought list then answers every film and series. */
export const MEMBERSHIP_COVERS = 'Todas las películas y series';
