/**
 * "stand.php": registration of a stand by its code, and a user's stands. Refusals are ordinary
 * answers carrying a Spanish message and `error: true`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { StandList, StandResult } from '../../src/contract/answers-community.ts';
import { StandQuery } from '../../src/contract/requests.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { createUserRepository, type UserRow } from '../db/users.ts';
import { passLimit, perMinute } from '../http.ts';
import type { Settings } from '../settings.ts';

/** A list request reads; anything else is a registration, a code tried. */
const isList = (request: FastifyRequest) => (request.query as StandQuery | undefined)?.filterby === 'user';

/** The user a registration names, as the limit counts it (the id, else the e-mail). */
function namedUser(request: FastifyRequest): string {
  const query = (request.query ?? {}) as StandQuery;
  const id = typeof query['user-id'] === 'string' ? query['user-id'].trim() : '';
  const email = typeof query['user-email'] === 'string' ? query['user-email'].trim().toLowerCase() : '';
  return id !== '' ? 'id:' + id : 'email:' + email;
}

export const standRoutes: FastifyPluginAsync<{ db: DB; settings: Settings }> = async (instance, { db, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const users = createUserRepository(db);
  const standByCode = db.prepare<[string], { code: string; name: string; image: string; assigned_user_id: number | null; registered_user_id: number | null }>(
    'SELECT code, name, image, assigned_user_id, registered_user_id FROM stands WHERE code = ?',
  );
  const pending = db.prepare<[number], { name: string }>('SELECT name FROM stands WHERE assigned_user_id = ? AND registered_user_id IS NULL ORDER BY name, code');
  const registered = db.prepare<[number], { stand_name: string }>(
    'SELECT name AS stand_name FROM stands WHERE registered_user_id = ? ORDER BY registered_at, name, code',
  );
  // The WHERE clause makes a second registration of a code a no-op even under concurrent requests.
  const register = db.prepare(
    'UPDATE stands SET registered_user_id = ?, registered_user_name = ?, registered_user_email = ?, registered_at = ? WHERE code = ? AND registered_user_id IS NULL',
  );

  /**
   * The user a request speaks for: by id when one is given, else by e-mail (the app may know only
   * the e-mail). When both are given they must name the same account.
   */
  function findUser(query: StandQuery): UserRow | undefined {
    const idText = (query['user-id'] ?? '').trim();
    const email = (query['user-email'] ?? '').trim();
    if (/^[0-9]{1,15}$/.test(idText)) {
      const user = users.byId(Number(idText));
      if (user && email !== '' && user.email.toLowerCase() !== email.toLowerCase()) return undefined;
      return user;
    }
    return email === '' ? undefined : users.findByEmail(email);
  }

  const refusal = (message: string) => ({ message, error: true, image: '' });

  // The request carries no token (the app's request names the user itself), so registrations are
  // limited twice: per client address, and per user named, whatever addresses try codes for them.
  const perUser = app.createRateLimit({
    max: settings.standRateLimitMax,
    timeWindow: 60_000,
    allowList: isList,
    keyGenerator: (request) => 'stand-user:' + namedUser(request),
  });

  app.get(
    '/api/stand.php',
    {
      config: perMinute(settings.standRateLimitMax, isList),
      // A user's stands or a registration's outcome, on the one address.
      schema: { querystring: StandQuery, response: { 200: Type.Union([StandList, StandResult]) } },
      onRequest: async (request) => passLimit(perUser, request),
    },
    async (request) => {
      const query = request.query;
      if (query.filterby === 'user') {
        const user = findUser(query);
        if (!user) return [[], []] satisfies StandList;
        return [pending.all(user.id), registered.all(user.id)] satisfies StandList;
      }
      const code = (query.code ?? '').trim();
      if (code === '') return refusal('Ingrese el número de stand.');
      const user = findUser(query);
      if (!user) return refusal('Inicie sesión para registrar un stand.');
      const stand = standByCode.get(code);
      if (!stand) return refusal('El número de stand no existe.');
      if (stand.registered_user_id !== null) return refusal('Este stand ya fue registrado.');
      if (stand.assigned_user_id !== null && stand.assigned_user_id !== user.id) return refusal('Este stand está asignado a otra persona.');
      const name = (query['user-name'] ?? '').trim() || user.name;
      const changed = register.run(user.id, name, user.email, nowSeconds(), code).changes;
      if (changed === 0) return refusal('Este stand ya fue registrado.');
      return { message: `¡Listo! El ${stand.name} quedó registrado a su nombre.`, error: false, image: stand.image };
    },
  );
};
