/**
 * The card sale. The amount is recomputed from this backend's own prices, the card is checked
 * locally (Luhn, one documented decline number), and the title is granted in the same transaction
 * that records the sale. Only the last four digits of a card are ever kept.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { SaleBody, type SaleType } from '../../src/contract/requests.ts';
import { roundHalfUp2 } from '../../src/contract/rounding.ts';
import { EMAIL } from '../../src/contract/validation.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { HttpFailure } from '../http.ts';
import type { Settings } from '../settings.ts';

/** Passes the Luhn check but is always declined, so the refusal path can be shown. */
export const DECLINED_CARD = '4000000000000002';

/** The amount a sale must carry: the price (a quarter of it for a rental) × 8, in cents. */
export function expectedCents(price: number, type: SaleType): number {
  const base = type === 'renta' ? roundHalfUp2(price * 0.25) : price;
  return Math.round(roundHalfUp2(base * 8) * 100);
}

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
  const userById = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const videoById = db.prepare<[number], { id: number; name: string; price: unknown; category: string }>('SELECT id, name, price, category FROM videos WHERE id = ?');
  const giftcardById = db.prepare<[number], { id: number; name: string; price: unknown }>('SELECT id, name, price FROM giftcards WHERE id = ?');
  const addSale = db.prepare(
    `INSERT INTO sales (user_id, type, item_id, product_name, amount_cents, buyer_name, buyer_email, buyer_address, buyer_country, buyer_phone, card_last4, status, created_at)
     VALUES (@user_id, @type, @item_id, @product_name, @amount_cents, @buyer_name, @buyer_email, @buyer_address, @buyer_country, @buyer_phone, @card_last4, @status, @created_at)`,
  );
  const grant = db.prepare('INSERT INTO ownership (user_id, video_id, expires_at, granted_at) VALUES (?, ?, ?, ?)');

  const recordSale = db.transaction((sale: Record<string, string | number>, grantVideo: { userId: number; videoId: number; expiresAt: number | null } | null) => {
    const id = Number(addSale.run(sale).lastInsertRowid);
    if (grantVideo) grant.run(grantVideo.userId, grantVideo.videoId, grantVideo.expiresAt, sale.created_at);
    return id;
  });

  app.post('/public/api/sales', { schema: { body: SaleBody } }, async (request) => {
    const body = request.body;
    const type = body.type;
    if (body.user_id === undefined || !userById.get(body.user_id)) throw new HttpFailure(400, 'El usuario no existe. Inicie sesión para comprar.');

    const item = type === 'gifcard' ? giftcardById.get(body.video_id) : videoById.get(body.video_id);
    if (!item) throw new HttpFailure(400, type === 'gifcard' ? 'La tarjeta de regalo no existe.' : 'El título no existe.');
    const price = typeof item.price === 'number' ? item.price : typeof item.price === 'string' && item.price.trim() !== '' ? Number(item.price) : Number.NaN;
    if (!Number.isFinite(price) || price < 0) throw new HttpFailure(400, 'Este título no está a la venta.');

    const cents = expectedCents(price, type);
    // Exactly the recomputed amount: a total off by a fraction of a cent is a mismatch too.
    const amount = cents / 100;
    if (body.total !== amount || body.price !== amount) {
      throw new HttpFailure(400, 'El monto no coincide con el precio del producto.');
    }
    if (body.quantity !== 1) throw new HttpFailure(400, 'La cantidad debe ser 1.');

    const buyerName = required(body.name, 'El nombre es obligatorio.');
    const email = required(body.email, 'El correo electrónico es obligatorio.');
    if (!EMAIL.test(email)) throw new HttpFailure(400, 'El correo electrónico no es válido.');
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

    const now = nowSeconds();
    const sale = {
      user_id: body.user_id,
      type,
      item_id: item.id,
      product_name: body.product_name,
      amount_cents: cents,
      buyer_name: buyerName,
      buyer_email: email,
      buyer_address: address,
      buyer_country: country,
      buyer_phone: phone,
      card_last4: number.slice(-4),
      status: approved ? 'approved' : 'declined',
      created_at: now,
    };
    if (!approved) {
      recordSale(sale, null);
      // A refusal is an ordinary answer the app reads as "not accepted".
      return false;
    }
    const grantVideo =
      type === 'gifcard' ? null : { userId: body.user_id, videoId: item.id, expiresAt: type === 'renta' ? now + settings.rentalHours * 3600 : null };
    const id = recordSale(sale, grantVideo);
    return { id, status: 'approved' };
  });
};
