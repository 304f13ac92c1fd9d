import { SignJWT, jwtVerify, errors } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings.ts';

export interface Tokens {
  issue(userId: number): Promise<string>;
  /** The user id of a valid, unexpired bearer token in the request, or null. */
  userOf(request: FastifyRequest): Promise<number | null>;
}

const ISSUER = 'velmo-reference-backend';

export function createTokens(settings: Settings): Tokens {
  const key = new TextEncoder().encode(settings.jwtSecret);
  return {
    async issue(userId) {
      return new SignJWT({})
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
        const { payload } = await jwtVerify(match[1], key, { algorithms: ['HS256'], issuer: ISSUER });
        const id = Number(payload.sub);
        return Number.isSafeInteger(id) && id > 0 ? id : null;
      } catch (error) {
        if (error instanceof errors.JOSEError) return null;
        throw error;
      }
    },
  };
}
