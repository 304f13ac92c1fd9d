/**
 * Messages of the contact form. Each accepted message is stored for the broadcaster's staff;
 * a refusal answers 400 with a Spanish `{ message }` and stores nothing. Limited per client, as
 * anyone can post it.
 */
import type { FastifyInstance } from 'fastify';
import { nowSeconds, type DB } from '../db/database.ts';
import { HttpFailure } from '../http.ts';
import type { Settings } from '../settings.ts';
import { EMAIL } from './accounts.ts';

/** Digits with the usual separators and an optional leading "+", 6 to 20 digits in all. */
const PHONE = /^\+?[0-9 ().-]+$/;

export function contactRoutes(app: FastifyInstance, db: DB, settings: Settings): void {
  const insert = db.prepare('INSERT INTO contact_messages (name, email, phone, comment, created_at) VALUES (?, ?, ?, ?, ?)');
  const limited = { rateLimit: { max: settings.contactRateLimitMax, timeWindow: 60_000 } };

  app.post<{ Body: { name: string; email: string; phone: string; comment: string } }>(
    '/public/api/contact',
    {
      config: limited,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name', 'email', 'phone', 'comment'],
          properties: {
            name: { type: 'string', maxLength: 100 },
            email: { type: 'string', maxLength: 254 },
            phone: { type: 'string', maxLength: 30 },
            comment: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const phone = request.body.phone.trim();
      const comment = request.body.comment.trim();
      if (name === '' || email === '' || phone === '' || comment === '') {
        throw new HttpFailure(400, 'Favor de completar todos los campos.');
      }
      if (!EMAIL.test(email)) throw new HttpFailure(400, 'El correo electrónico no es válido.');
      const digits = phone.replace(/[^0-9]/g, '').length;
      if (!PHONE.test(phone) || digits < 6 || digits > 20) throw new HttpFailure(400, 'El teléfono no es válido.');
      insert.run(name, email, phone, comment, nowSeconds());
      return { message: 'Mensaje recibido. Te responderemos pronto.' };
    },
  );
}
