/**
 * "proxy.php" maps three inner addresses on this backend's own public origin to local handlers:
 * password recovery, an event, a promotion. It never makes an outgoing request, and every other
 * inner address is refused.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { RecoveryAnswer } from '../../src/contract/answers-account.ts';
import { EventRecord } from '../../src/contract/answers-community.ts';
import { ProxyQuery } from '../../src/contract/requests.ts';
import { canonicalEmail, isEmail } from '../../src/contract/validation.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { createOutboxRepository } from '../db/outbox.ts';
import { createPasswordResetRepository } from '../db/password-resets.ts';
import { createUserRepository, type UserRow } from '../db/users.ts';
import { HttpFailure, perMinute } from '../http.ts';
import type { Settings } from '../settings.ts';
import { hashResetToken, resetMail } from './password-reset.ts';

type Inner = { kind: 'forgotpassword'; email: string } | { kind: 'evento' | 'promocion'; id: number };

/** Reads the inner address; null for anything that is not one of the three mapped ones. */
function parseInner(raw: unknown, publicBase: string): Inner | null {
  if (typeof raw !== 'string' || raw.length > 2048) return null;
  let inner: URL;
  let base: URL;
  try {
    inner = new URL(raw);
    base = new URL(publicBase);
  } catch {
    return null;
  }
  if (inner.origin !== base.origin || inner.username !== '' || inner.password !== '' || inner.hash !== '') return null;
  if (!inner.pathname.startsWith(base.pathname)) return null;
  // The app joins "/wp-json" onto a base ending in "/", so one or two slashes both count.
  const rest = inner.pathname.slice(base.pathname.length).replace(/^\//, '');
  if (rest === 'wp-json/wp/v1/forgotpassword') {
    const emails = inner.searchParams.getAll('email');
    if (emails.length !== 1 || [...inner.searchParams.keys()].length !== 1) return null;
    return { kind: 'forgotpassword', email: emails[0] };
  }
  const match = /^wp-json\/wp\/v2\/(evento|promocion)\/([0-9]{1,9})$/.exec(rest);
  if (match && inner.search === '') return { kind: match[1] as 'evento' | 'promocion', id: Number(match[2]) };
  return null;
}

function isRecoveryRequest(request: FastifyRequest, publicBase: string): boolean {
  return parseInner((request.query as Record<string, unknown> | undefined)?.url, publicBase)?.kind === 'forgotpassword';
}

interface ProxyOptions {
  db: DB;
  settings: Settings;
}

export const proxyRoutes: FastifyPluginAsync<ProxyOptions> = async (instance, { db, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const users = createUserRepository(db);
  const links = createPasswordResetRepository(db);
  const outbox = createOutboxRepository(db);
  const eventById = db.prepare<[string, number], Omit<EventRecord, 'title'> & { title: string }>(
    'SELECT title, fotografia, fecha, fecha_de_validez, hora, lugar, descripcion FROM events WHERE kind = ? AND id = ?',
  );

  const recordReset = db.transaction((user: UserRow) => {
    const token = randomBytes(32).toString('base64url');
    const now = nowSeconds();
    // Only the token's hash is kept; the clear token exists in the mail alone.
    links.add({ userId: user.id, tokenHash: hashResetToken(token), expiresAt: now + settings.resetTtlSeconds, now });
    const mail = resetMail(user.name, token, settings);
    outbox.add({ recipient: user.email, subject: mail.subject, body: mail.body, now });
  });

  app.get(
    '/api/proxy.php',
    {
      // Only the recovery branch is limited; events and promotions are ordinary reads.
      config: perMinute(settings.rateLimitMax, (request) => !isRecoveryRequest(request, settings.apiPublicBase)),
      schema: { querystring: ProxyQuery, response: { 200: Type.Union([RecoveryAnswer, EventRecord]) } },
    },
    async (request) => {
      const inner = parseInner(request.query.url, settings.apiPublicBase);
      if (!inner) throw new HttpFailure(400, 'Dirección no permitida.');
      if (inner.kind === 'forgotpassword') {
        const email = inner.email.trim();
        if (!isEmail(canonicalEmail(email))) throw new HttpFailure(400, 'El correo electrónico no es válido.');
        const user = users.findByEmail(email);
        // An unknown address gets the answer of a known one, and no mail: the request is open to
        // anyone, and a different answer would tell them who has an account.
        if (user) recordReset(user);
        return { data: { status: 200 } };
      }
      const row = eventById.get(inner.kind, inner.id);
      if (!row) throw new HttpFailure(404, inner.kind === 'evento' ? 'El evento no existe.' : 'La promoción no existe.');
      const { title, ...rest } = row;
      return { title: { rendered: title }, ...rest };
    },
  );
};
