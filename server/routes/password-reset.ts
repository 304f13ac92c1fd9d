/**
 * Setting a new password with the token of a reset mail, and the local outbox page where those
 * mails can be read (nothing is really sent).
 */
import { createHash } from 'node:crypto';
import { hash } from '@node-rs/argon2';
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { PasswordSaved } from '../../src/contract/answers-account.ts';
import { NewPasswordBody } from '../../src/contract/requests.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { createPasswordResetRepository, type ResetLink } from '../db/password-resets.ts';
import { createUserRepository } from '../db/users.ts';
import { HttpFailure, perMinute } from '../http.ts';
import { createOutboxRepository } from '../db/outbox.ts';
import type { Settings } from '../settings.ts';

export const hashResetToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** "una hora", "30 minutos": how long the link lasts, in the mail's words. */
export function lifetimeText(seconds: number): string {
  if (seconds % 3600 === 0) return seconds === 3600 ? 'una hora' : `${seconds / 3600} horas`;
  const minutes = Math.max(1, Math.round(seconds / 60));
  return minutes === 1 ? 'un minuto' : `${minutes} minutos`;
}

/** The reset mail: the link to the public site's "new-password" screen with the clear token. */
export function resetMail(name: string, token: string, settings: Settings): { subject: string; body: string } {
  const link = `${settings.resetLinkBase}new-password?token=${token}`;
  return {
    subject: 'VELMO: crea una nueva contraseña',
    body: `Hola ${name}:\n\nPara crear una nueva contraseña abre este enlace (vence en ${lifetimeText(settings.resetTtlSeconds)} y sirve una sola vez):\n${link}\n\nSi no lo pediste, ignora este correo.`,
  };
}

const INVALID = 'El enlace para crear una nueva contraseña no es válido. Solicita uno nuevo.';
const USED = 'Este enlace ya fue usado. Solicita uno nuevo para cambiar tu contraseña.';
const EXPIRED = 'El enlace para crear una nueva contraseña venció. Solicita uno nuevo.';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const passwordResetRoutes: FastifyPluginAsync<{ db: DB; settings: Settings }> = async (instance, { db, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const links = createPasswordResetRepository(db);
  const users = createUserRepository(db);
  const outbox = createOutboxRepository(db);

  /** The row of a usable token, or the refusal that says why it is not. */
  const usable = (token: string): ResetLink => {
    const row = links.byTokenHash(hashResetToken(token));
    if (!row) throw new HttpFailure(400, INVALID);
    if (row.used_at !== null) throw new HttpFailure(400, USED);
    if (row.expires_at <= nowSeconds()) throw new HttpFailure(400, EXPIRED);
    return row;
  };

  const change = db.transaction((row: ResetLink, passwordHash: string) => {
    // Two submissions of one link racing past the check: only the first one changes anything.
    if (!links.isOpen(row.id)) throw new HttpFailure(400, USED);
    // The new session stamp ends every session opened before: the reset is the remedy for a
    // stolen password, so a token taken with it must stop working too.
    users.setPassword(row.user_id, passwordHash);
    // Every open link of the account ends with the change, not only the one used.
    links.closeAll(row.user_id, nowSeconds());
  });

  app.post(
    '/public/api/reset-password',
    {
      config: perMinute(settings.rateLimitMax),
      schema: { body: NewPasswordBody, response: { 200: PasswordSaved } },
    },
    async (request, reply) => {
      const { token, password } = request.body;
      const row = usable(token);
      if (password.length < 6) throw new HttpFailure(400, 'La contraseña debe tener al menos 6 caracteres.');
      if (password.length > 1024) throw new HttpFailure(400, 'La contraseña es demasiado larga.');
      change(row, await hash(password));
      reply.header('Cache-Control', 'no-store');
      return { message: 'Tu contraseña fue actualizada.' };
    },
  );

  if (settings.outboxPage) {
    // The mails carry live reset links: only this machine may read them.
    app.get('/dev/outbox', async (request, reply) => {
      // A request a proxy on this machine passed on is not this machine's own.
      const local = LOOPBACK.has(request.socket.remoteAddress ?? '') && request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined;
      if (!local) throw new HttpFailure(403, 'El buzón de salida solo se puede leer desde esta máquina.');
      reply.header('Cache-Control', 'no-store');
      // Reading the page is the delivery: a gift card code goes out here once.
      return outbox.handOut(20);
    });
  }
};
