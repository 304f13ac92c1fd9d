/**
 * The payment provider's server-to-server notice of a captured PayPal order. The order was built
 * in the buyer's browser, so nothing in it is trusted beyond who sent it (the signature): the
 * buyer, the item and the amount taken go through the same sale rules as a card sale. An
 * accepted notice records the sale (channel "paypal") and grants the title; any other answer
 * tells the provider to give the payment back.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { PayPalNotificationBody, type SaleType } from '../../src/contract/requests.ts';
import type { DB } from '../db/database.ts';
import { HttpFailure } from '../http.ts';
import { INTENT_PATTERN, REFUSAL_MESSAGES, createSaleRules } from '../sale-rules.ts';
import { SALE_KINDS } from '../../src/contract/sale-kinds.ts';
import type { Settings } from '../settings.ts';

export const NOTIFICATION_PATH = '/api/paypal/notifications';
export const SIGNATURE_HEADER = 'x-velmo-signature';

/** HMAC-SHA256 (hex) of the notice's JSON text, with the secret both ends share. */
export function signNotification(bodyText: string | Buffer, secret: string): string {
  return createHmac('sha256', secret).update(bodyText).digest('hex');
}

function signatureMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const UNREADABLE_ORDER = 'La orden no indica un comprador y un producto válidos.';

/** Who bought what, from the order's `custom_id` (the text the app wrote into it). */
function readCustomId(text: string): { userId: number; itemId: number; type: SaleType; intent?: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpFailure(400, UNREADABLE_ORDER);
  }
  const fields = (parsed ?? {}) as Record<string, unknown>;
  const whole = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) ? Number(value) : Number.NaN);
  const userId = whole(fields.user_id);
  const itemId = whole(fields.video_id);
  const type = fields.type;
  if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(itemId) || typeof type !== 'string' || !Object.hasOwn(SALE_KINDS, type)) {
    throw new HttpFailure(400, UNREADABLE_ORDER);
  }
  // The checkout visit, when the app names one after the order's fixed members.
  const intent = typeof fields.intent === 'string' && INTENT_PATTERN.test(fields.intent) ? fields.intent : undefined;
  return { userId, itemId, type: type as SaleType, ...(intent === undefined ? {} : { intent }) };
}

/** A payment not approved; also the answer for a buyer id that is no account, as on the card road, so the notice tells no one which ids exist. */
const NOT_APPROVED = 'El pago no fue aprobado.';

interface NotificationOptions {
  db: DB;
  settings: Settings;
}

export const paypalNotificationRoutes: FastifyPluginAsync<NotificationOptions> = async (instance, { db, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const rules = createSaleRules(db, settings);
  // The signature covers the bytes the provider sent, not a re-serialisation of them: this area
  // keeps each JSON body's raw bytes beside its parsed value.
  const rawBodies = new WeakMap<object, Buffer>();
  // Fastify's own JSON parser still reads the text (it refuses prototype poisoning).
  const parseJson = instance.getDefaultJsonParser('error', 'error');
  instance.removeContentTypeParser('application/json');
  instance.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    rawBodies.set(request, body);
    parseJson(request, body.toString('utf8'), done);
  });

  app.post(NOTIFICATION_PATH, { schema: { body: PayPalNotificationBody } }, async (request) => {
    const body = request.body;
    const raw = rawBodies.get(request) ?? Buffer.alloc(0);
    if (!signatureMatches(request.headers[SIGNATURE_HEADER], signNotification(raw, settings.paymentNotifySecret))) {
      throw new HttpFailure(401, 'La notificación no está firmada por el proveedor de pagos.');
    }
    const { resource } = body;
    const buyer = readCustomId(resource.custom_id);
    const amount = typeof resource.amount.value === 'number' ? resource.amount.value : Number(resource.amount.value.trim() || Number.NaN);
    const checked = rules.check({ ...buyer, amount, channel: 'paypal', hideUnknownBuyer: true });
    const outcome = rules.settle(
      checked,
      {
        buyer_name: resource.payer_name ?? '',
        buyer_email: resource.payer_email ?? '',
        buyer_address: '',
        buyer_country: '',
        buyer_phone: '',
        card_last4: '',
        provider_ref: resource.order_id,
      },
      { approved: true, alreadyPaid: true },
    );
    if (outcome.kind === 'sold' || outcome.kind === 'repeat') return { accepted: true, id: outcome.saleId };
    if (outcome.kind === 'refused' && outcome.reason !== 'buyer') return { accepted: false, message: REFUSAL_MESSAGES[outcome.reason] };
    return { accepted: false, message: NOT_APPROVED };
  });
};
