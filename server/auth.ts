import { SignJWT, jwtVerify, errors } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db/database.ts';
import { createUserRepository } from './db/users.ts';
import type { Settings } from './settings.ts';

export interface Tokens {
  issue(userId: number): Promise<string>;
  /** The user id of a valid, unexpired bearer token of an existing account in the request, or null. */
  userOf(request: FastifyRequest): Promise<number | null>;
}

/** The answer's message to a request whose bearer token names no current session. */
export const SESSION_REFUSED = 'Sesión no válida o vencida. Inicie sesión de nuevo.';

const ISSUER = 'velmo-reference-backend';
/** A user id as the token names it: plain decimal digits, no sign, blank, exponent or leading zero. */
const CANONICAL_ID = /^[1-9][0-9]{0,14}$/;

/**
 * Bearer tokens: HS256 only, with `sub` (the user id), `iat`, `exp` and `sst`, the account's
 * session stamp when the token was issued. A token whose stamp is no longer the account's (the
 * password was reset, or the id names another account) is refused like an expired one.
 */
export function createTokens(settings: Settings, db: DB): Tokens {
  const key = new TextEncoder().encode(settings.jwtSecret);
  const users = createUserRepository(db);
  return {
    async issue(userId) {
      const stamp = users.sessionStamp(userId);
      if (stamp === undefined) throw new Error('No account to issue a token for.');
      return new SignJWT({ sst: stamp })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + settings.tokenTtlSeconds)
        .sign(key);
    },
    async userOf(request) {
      const header = request.headers.authorization;
      if (typeof header !== 'string') return null;
      const match = /^Bearer\s+([A-Za-z0-9_\-.]+)\s*$/i.exec(header);
      if (!match) return null;
      try {
        const { payload } = await jwtVerify(match[1], key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          requiredClaims: ['sub', 'iat', 'exp', 'sst'],
          // No token lives longer than the setting says, whatever its own `exp` claims.
          maxTokenAge: settings.tokenTtlSeconds,
        });
        if (typeof payload.sub !== 'string' || !CANONICAL_ID.test(payload.sub) || typeof payload.sst !== 'string') return null;
        const id = Number(payload.sub);
        return users.sessionStamp(id) === payload.sst ? id : null;
      } catch (error) {
        if (error instanceof errors.JOSEError) return null;
        throw error;
      }
    },
  };
}
