/**
 * The card sale. The sale rules (type, amount, ownership, repeats) are the shared ones; the card
 * is checked locally (Luhn, one documented decline number), and the title is granted in the same
 * transaction that records the sale. Only the last four digits of a card are ever kept.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Refusal } from '../../src/contract/answers.ts';
import { SaleAnswer } from '../../src/contract/answers-sale.ts';
import { SaleBody } from '../../src/contract/requests.ts';
import { canonicalEmail, isEmail } from '../../src/contract/validation.ts';
import type { DB } from '../db/database.ts';
import { HttpFailure } from '../http.ts';
import { AMOUNT_MISMATCH, REFUSAL_MESSAGES, createSaleRules } from '../sale-rules.ts';
import { saleLimits } from '../sale-limits.ts';
import type { Settings } from '../settings.ts';

/** Passes the Luhn check but is always declined, so the refusal path can be shown. */
export const DECLINED_CARD = '4000000000000002';

export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function required(value: string, message: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw new HttpFailure(400, message);
  return trimmed;
}

interface SalesOptions {
  db: DB;
  settings: Settings;
}

export const salesRoutes: FastifyPluginAsync<SalesOptions> = async (instance, { db, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const rules = createSaleRules(db, settings);

  // Anyone may post a sale (it carries no token): limits per buyer, card and address.
  const limits = saleLimits(instance, settings);

  app.post('/public/api/sales', { ...limits, schema: { body: SaleBody, response: { 200: SaleAnswer, 409: Refusal } } }, async (request, reply) => {
    const body = request.body;
    if (body.total !== body.price) throw new HttpFailure(400, AMOUNT_MISMATCH);
    // An unknown buyer gets the answer of a refused card, so the request reveals no account ids.
    const checked = rules.check({ userId: body.user_id, itemId: body.video_id, type: body.type, amount: body.total, channel: 'card', intent: body.intent, hideUnknownBuyer: true });
    if (body.quantity !== 1) throw new HttpFailure(400, 'La cantidad debe ser 1.');

    const buyerName = required(body.name, 'El nombre es obligatorio.');
    const email = required(body.email, 'El correo electrónico es obligatorio.');
    if (!isEmail(canonicalEmail(email))) throw new HttpFailure(400, 'El correo electrónico no es válido.');
    const address = required(body.address, 'La dirección es obligatoria.');
    const country = required(body.country, 'El país es obligatorio.');
    const phone = required(String(body.phone), 'El teléfono es obligatorio.');
    required(body.card_name, 'El nombre en la tarjeta es obligatorio.');

    const number = String(body.card_number).replace(/[\s-]/g, '');
    if (!/^[0-9]{12,19}$/.test(number)) throw new HttpFailure(400, 'El número de tarjeta no es válido.');
    const month = Number(String(body.expiration_month).trim());
    const yearText = String(body.expiration_year).trim();
    if (!/^[0-9]{1,2}$/.test(String(body.expiration_month).trim()) || month < 1 || month > 12) throw new HttpFailure(400, 'El mes de vencimiento no es válido.');
    if (!/^([0-9]{2}|[0-9]{4})$/.test(yearText)) throw new HttpFailure(400, 'El año de vencimiento no es válido.');
    if (!/^[0-9]{3,4}$/.test(String(body.cvv).trim())) throw new HttpFailure(400, 'El código de seguridad no es válido.');

    const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
    const today = new Date();
    const expired = year < today.getUTCFullYear() || (year === today.getUTCFullYear() && month < today.getUTCMonth() + 1);
    const approved = luhn(number) && number !== DECLINED_CARD && !expired;

    const outcome = rules.settle(
      checked,
      {
        buyer_name: buyerName,
        buyer_email: email,
        buyer_address: address,
        buyer_country: country,
        buyer_phone: phone,
        card_last4: number.slice(-4),
      },
      { approved },
    );
    if (outcome.kind === 'sold') return { id: outcome.saleId, status: 'approved' };
    // The same sale sent again (a lost answer, a second click) names the first one and says it is
    // a repeat, so the buyer is told nothing new was bought; nothing more is charged.
    if (outcome.kind === 'repeat') return { id: outcome.saleId, status: 'approved', repeat: true };
    // Already owned, still rented, covered by a membership: nothing charged, and the buyer is told why.
    if (outcome.kind === 'refused' && outcome.reason !== 'buyer') return reply.code(409).send({ message: REFUSAL_MESSAGES[outcome.reason] });
    // A declined card (and an unknown buyer, told apart from nobody) is an ordinary answer the app reads as "not accepted".
    return false;
  });
};
