/**
 * What an approved sale of the gift card shop delivers, in the sale's own transaction (so a sale
 * is never recorded without what it paid for):
 * - a membership runs for its length in months (after the buyer's running one, if any); while it
 *   runs, the bought-list request answers every film and series as owned;
 * - a gift card gets a new code, mailed to the buyer's account address through the outbox. Only
 *   the code's hash and last four characters are kept; the clear code waits beside its mail
 *   until the mail is handed out, and is struck then.
 */
import { createHash, randomInt } from 'node:crypto';
import type { DB } from './db/database.ts';
import { createGiftCardRepository, type ShopCard } from './db/gift-cards.ts';
import { createMembershipRepository } from './db/memberships.ts';
import { SECRET_MARK, createOutboxRepository } from './db/outbox.ts';
import { createUserRepository } from './db/users.ts';
import { HttpFailure } from './http.ts';
import { MEMBERSHIP_CATEGORY } from '../src/contract/sale-kinds.ts';

/** Crockford's base-32 letters: no I, L, O or U, so a code read aloud or retyped stays unambiguous. */
const CODE_LETTERS = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** Four groups of four: 80 bits, far beyond guessing. */
const CODE_GROUPS = 4;

function newGiftCode(): string {
  const groups: string[] = [];
  for (let g = 0; g < CODE_GROUPS; g++) {
    let group = '';
    for (let i = 0; i < 4; i++) group += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    groups.push(group);
  }
  return 'VELMO-' + groups.join('-');
}

/** How a code is looked up without keeping it: blanks, dashes and case do not matter. */
export function hashGiftCode(code: string): string {
  const canonical = code.toUpperCase().replace(/[\s-]/g, '');
  return createHash('sha256').update(canonical).digest('hex');
}

/** `months` calendar months after `seconds` (UTC); a day the target month lacks becomes its last day. */
export function addMonths(seconds: number, months: number): number {
  const start = new Date(seconds * 1000);
  const target = new Date(start.getTime());
  target.setUTCDate(1);
  target.setUTCMonth(target.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(start.getUTCDate(), lastDay));
  return Math.floor(target.getTime() / 1000);
}

export const NOT_DELIVERABLE = 'Esta suscripción no está a la venta.';

interface Delivery {
  saleId: number;
  userId: number;
  cardId: number;
  now: number;
}

export interface PurchaseEffects {
  /** Throws a 400 for a card that cannot be delivered (a membership without its length). */
  checkDeliverable(cardId: number): void;
  /** Delivers an approved sale; call it inside the transaction that records the sale. */
  deliver(delivery: Delivery): void;
}

export function createPurchaseEffects(db: DB): PurchaseEffects {
  const giftCards = createGiftCardRepository(db);
  const users = createUserRepository(db);
  const memberships = createMembershipRepository(db);
  const outbox = createOutboxRepository(db);

  const isMembership = (card: ShopCard) => card.category === MEMBERSHIP_CATEGORY;

  /** Draws a code and stores its hash; a code drawn twice (the hash is unique) draws again. */
  const storeNewCode = (cardId: number, saleId: number, userId: number, now: number): string => {
    for (let attempt = 0; ; attempt++) {
      const code = newGiftCode();
      try {
        giftCards.addCode({ hash: hashGiftCode(code), last4: code.slice(-4), giftcardId: cardId, saleId, buyerId: userId, now });
        return code;
      } catch (error) {
        if (attempt >= 4 || (error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      }
    }
  };

  return {
    checkDeliverable(cardId) {
      const card = giftCards.card(cardId);
      if (card && isMembership(card) && !(Number.isInteger(card.months) && (card.months ?? 0) > 0)) throw new HttpFailure(400, NOT_DELIVERABLE);
    },

    deliver({ saleId, userId, cardId, now }) {
      const card = giftCards.card(cardId);
      const user = users.byId(userId);
      if (!card || !user) throw new Error('a checked sale lost its card or its buyer');
      if (isMembership(card)) {
        // A second membership extends the running one instead of overlapping it.
        const start = Math.max(now, memberships.lastEnd(userId, now) ?? now);
        memberships.add({ userId, giftcardId: card.id, saleId, startsAt: start, expiresAt: addMonths(start, card.months ?? 0) });
        return;
      }
      const code = storeNewCode(card.id, saleId, userId, now);
      // The account's address: the one a payer gave (a PayPal account) may be someone else's.
      outbox.add({
        recipient: user.email,
        subject: `VELMO: tu ${card.name}`,
        body: `Hola ${user.name}:\n\nGracias por tu compra de "${card.name}". Este es su código:\n\n${SECRET_MARK}\n\nGuárdalo: es lo único que la identifica y no lo volveremos a mostrar.`,
        secret: code,
        now,
      });
    },
  };
}
