/**
 * Messages of the contact form. Each accepted message is stored for the broadcaster's staff;
 * a refusal answers 400 with a Spanish `{ message }` and stores nothing. Limited per client, as
 * anyone can post it.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ContactAnswer } from '../../src/contract/answers-community.ts';
import { ContactBody } from '../../src/contract/requests.ts';
import { canonicalEmail, isEmail } from '../../src/contract/validation.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { HttpFailure, perMinute } from '../http.ts';
import type { Settings } from '../settings.ts';

/** Digits with the usual separators and an optional leading "+", 6 to 20 digits in all. */
const PHONE = /^\+?[0-9 ().-]+$/;

export const contactRoutes: FastifyPluginAsync<{ db: DB; settings: Settings }> = async (instance, { db, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const insert = db.prepare('INSERT INTO contact_messages (name, email, phone, comment, created_at) VALUES (?, ?, ?, ?, ?)');
  const limited = perMinute(settings.contactRateLimitMax);

  app.post(
    '/public/api/contact',
    {
      config: limited,
      schema: { body: ContactBody, response: { 200: ContactAnswer } },
    },
    async (request) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const phone = request.body.phone.trim();
      const comment = request.body.comment.trim();
      if (name === '' || email === '' || phone === '' || comment === '') {
        throw new HttpFailure(400, 'Favor de completar todos los campos.');
      }
      if (!isEmail(canonicalEmail(email))) throw new HttpFailure(400, 'El correo electrónico no es válido.');
      const digits = phone.replace(/[^0-9]/g, '').length;
      if (!PHONE.test(phone) || digits < 6 || digits > 20) throw new HttpFailure(400, 'El teléfono no es válido.');
      insert.run(name, email, phone, comment, nowSeconds());
      return { message: 'Mensaje recibido. Te responderemos pronto.' };
    },
  );
};
