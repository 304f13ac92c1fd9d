/**
 * Reads the account's purchases answer into what the screens show. The answer is an addition to
 * the API and comes from outside: every list keeps only the entries of the right form, a member
 * of the wrong form reads as empty, and an answer that is no record reads as none at all.
 */
import type { GiftCardHeld, MembershipHeld, PaymentChannel, PurchasesAnswer, ReceiptHeld, RentalHeld } from '../contract/purchases';
import { isRecord } from './shape';

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInstant = (value: unknown): value is string => isText(value) && !Number.isNaN(Date.parse(value));
const CHANNELS: readonly PaymentChannel[] = ['card', 'paypal', 'saldo'];

function listOf<T>(value: unknown, fits: (entry: Record<string, unknown>) => boolean): T[] {
  return Array.isArray(value) ? (value.filter((entry) => isRecord(entry) && fits(entry)) as T[]) : [];
}

export function readHoldings(answer: unknown): PurchasesAnswer | null {
  if (!isRecord(answer)) return null;
  return {
    rentals: listOf<RentalHeld>(answer.rentals, (r) => isAmount(r.id) && isText(r.name) && isInstant(r.expires_at)),
    memberships: listOf<MembershipHeld>(answer.memberships, (m) => isText(m.name) && isInstant(m.starts_at) && isInstant(m.expires_at)),
    giftcards: listOf<GiftCardHeld>(
      answer.giftcards,
      (g) => isText(g.name) && isAmount(g.amount) && isInstant(g.bought_at) && isText(g.last4) && isAmount(g.balance),
    ),
    balance: isAmount(answer.balance) && answer.balance > 0 ? answer.balance : 0,
    receipts: listOf<ReceiptHeld>(
      answer.receipts,
      (r) => isAmount(r.order) && isInstant(r.date) && isText(r.item) && isAmount(r.amount) && isText(r.currency) && CHANNELS.includes(r.channel as PaymentChannel),
    ),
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
