/**
 * The receipt of every approved sale, written to the outbox in the sale's own transaction (so a
 * sale never stands without its receipt, nor a receipt without its sale): the item, the amount as
 * charged with its currency, the date, the channel, the order number, and what a rental or a
 * membership runs until. A gift card's receipt says how to spend the code mailed with it.
 */
import { clockTime, dayAndTime, longDate, money } from '../src/contract/when.ts';
import { GIFT_CARD_CATEGORY } from '../src/contract/sale-kinds.ts';
import type { DB } from './db/database.ts';
import { createUserRepository } from './db/users.ts';
import { createHoldings } from './holdings.ts';
import { createOutboxRepository } from './db/outbox.ts';
import { createSalesRepository } from './db/sales.ts';

/** Mails are read far from the viewer's screen: their times are the broadcaster's own. */
const MAIL_TIME_ZONE = 'America/Guatemala';

const CHANNEL_NAMES: Record<string, (last4: string | null) => string> = {
  card: (last4) => `tarjeta terminada en ${last4 ?? '····'}`,
  paypal: () => 'PayPal',
  saldo: () => 'saldo de tarjetas de regalo',
};

export const RECEIPT_SUBJECT = (order: number) => `VELMO: recibo del pedido ${order}`;

export interface Receipts {
  /** Mails the receipt of the approved sale `saleId`; call it inside the sale's transaction. */
  send(saleId: number, now: number): void;
}

export function createReceipts(db: DB): Receipts {
  const holdings = createHoldings(db);
  const users = createUserRepository(db);
  const sales = createSalesRepository(db);
  const outbox = createOutboxRepository(db);

  return {
    send(saleId, now) {
      const receipt = holdings.receipt(saleId);
      if (!receipt) return;
      const user = users.byId(receipt.user_id);
      if (!user) return;
      const lines = [
        `Hola ${user.name}:`,
        '',
        'Gracias por tu compra. Este es tu recibo:',
        '',
        `Pedido: ${receipt.order}`,
        `Fecha: ${longDate(receipt.date, MAIL_TIME_ZONE)}, ${clockTime(receipt.date, MAIL_TIME_ZONE)} (hora de Guatemala)`,
        `Artículo: ${receipt.item}`,
        `Importe cobrado: ${money(receipt.amount, receipt.currency)}`,
        `Pagado con: ${(CHANNEL_NAMES[receipt.channel] ?? CHANNEL_NAMES.card)(receipt.card_last4)}`,
      ];
      if (receipt.ends_at) lines.push(`Disponible hasta el ${dayAndTime(receipt.ends_at, MAIL_TIME_ZONE)} (hora de Guatemala)`);
      if (sales.giftCardCategory(saleId) === GIFT_CARD_CATEGORY) {
        lines.push(
          '',
          'Cómo usar tu tarjeta de regalo: te enviamos su código en otro correo. Inicia sesión en VELMO, elige un título y, en el pago,',
          'pulsa «¿Tienes una tarjeta de regalo?», escribe el código y paga con «Pagar con saldo». El código sirve una sola vez;',
          'su valor queda en el saldo de tu cuenta hasta que lo gastes.',
        );
      }
      lines.push('', 'Puedes ver todas tus compras en «Mis compras».');
      outbox.add({ recipient: user.email, subject: RECEIPT_SUBJECT(receipt.order), body: lines.join('\n'), now });
    },
  };
}
