/** Sign-in, the signed-in user's fields, registration. */
import { hash, verify } from '@node-rs/argon2';
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Refusal } from '../../src/contract/answers.ts';
import { LoginAnswer, UserAnswer } from '../../src/contract/answers-account.ts';
import { NAME_REFUSAL, RegisterBody, SignInBody } from '../../src/contract/requests.ts';
import { canonicalEmail, isEmail } from '../../src/contract/validation.ts';
import { nowSeconds, type DB } from '../db/database.ts';
import { createUserRepository } from '../db/users.ts';
import { HttpFailure, perMinute } from '../http.ts';
import { SESSION_REFUSED, type Tokens } from '../auth.ts';
import type { Settings } from '../settings.ts';

/** A hash of a random password, verified when the account is unknown so both paths cost the same. */
let decoyHash: Promise<string> | null = null;

interface AccountOptions {
  db: DB;
  tokens: Tokens;
  settings: Settings;
}

export const accountRoutes: FastifyPluginAsync<AccountOptions> = async (instance, { db, tokens, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const users = createUserRepository(db);
  // One limit setting for both POST routes, the two that run argon2; the user read is registered
  // without it.
  const limited = perMinute(settings.rateLimitMax);

  app.post(
    '/api/login_check',
    { config: limited, schema: { body: SignInBody, response: { 200: LoginAnswer, 401: Refusal } } },
    async (request, reply) => {
      const { username, password } = request.body;
      // Blanks around the typed name are dropped before the lookup; the password is passed on
      // exactly as typed.
      const user = users.findLogin(username.trim());
      if (!user) {
        // The promise is stored, not its result, so unknown names arriving together share one hash
        // run and later ones reuse it.
        decoyHash ??= hash('decoy-' + Math.random());
        // The result is dropped, since the answer is 401 either way; the catch keeps a rejected
        // verify from becoming a server error.
        await verify(await decoyHash, password).catch(() => false);
        return reply.code(401).send({ code: 401, message: 'Invalid credentials.' });
      }
      // A stored hash that argon2 cannot read makes verify reject; that counts as a wrong password
      // and gets the same answer as an unknown name.
      const ok = await verify(user.password_hash, password).catch(() => false);
      if (!ok) return reply.code(401).send({ code: 401, message: 'Invalid credentials.' });
      reply.header('Cache-Control', 'no-store');
      return { token: await tokens.issue(user.id) };
    },
  );

  app.get('/api/user', { schema: { response: { 200: UserAnswer, 401: Refusal } } }, async (request, reply) => {
    const userId = await tokens.userOf(request);
    // A token whose account is not found gives undefined here, so it ends in the same 401 as no
    // session.
    const user = userId === null ? undefined : users.byId(userId);
    // Set before the branch, so the 401 carries it too.
    reply.header('Cache-Control', 'no-store');
    if (!user) return reply.code(401).send({ code: 401, message: SESSION_REFUSED });
    return { id: user.id, name: user.name, email: user.email };
  });

  app.post(
    '/public/api/register',
    // Answers the new account's fields in the form the user's fields read has; the app does not read them.
    { config: limited, schema: { body: RegisterBody, response: { 201: UserAnswer } } },
    async (request, reply) => {
      const name = request.body.name.trim();
      if (name === '') throw new HttpFailure(400, NAME_REFUSAL);
      // The validity check, the duplicate lookup, the stored row and the answer all use this one
      // form.
      const email = canonicalEmail(request.body.email);
      const { password } = request.body;
      if (!isEmail(email)) throw new HttpFailure(400, 'El correo electrónico no es válido.');
      // Spares the hash run for a known address. It cannot settle a race, because other requests
      // run during the awaited hash; the unique constraint caught below does that.
      if (users.byEmail(email)) throw new HttpFailure(409, 'Ya existe una cuenta con ese correo electrónico.');
      const passwordHash = await hash(password);
      try {
        const id = users.add({ name, email, passwordHash, now: nowSeconds() });
        return reply.code(201).send({ id, name, email });
      } catch (error) {
        // Two registrations of one address racing past the check above.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new HttpFailure(409, 'Ya existe una cuenta con ese correo electrónico.');
        throw error;
      }
    },
  );
};
