/**
 * Health and readiness for a process manager or a load balancer, on the API listener:
 * `GET /healthz` answers while the process serves requests; `GET /readyz` also asks the database
 * a query and reads the configuration document. Both are cheap and never logged (they are asked
 * every few seconds); during a stop every request, these included, is answered 503.
 */
import type { FastifyPluginAsync } from 'fastify';
import { createConfigDocument } from './config-document.ts';
import type { DB } from './db/database.ts';
import type { Settings } from './settings.ts';

export const healthRoutes: FastifyPluginAsync<{ db: DB; settings: Settings }> = async (instance, { db, settings }) => {
  const configDocument = createConfigDocument(settings.configFile);
  const unlogged = { logLevel: 'silent' } as const;

  instance.get('/healthz', unlogged, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' };
  });

  instance.get('/readyz', unlogged, async (request, reply) => {
    const failing: string[] = [];
    try {
      db.prepare('SELECT 1').get();
    } catch {
      failing.push('database');
    }
    if (!(await configDocument.read(request.log)).ok) failing.push('configuration');
    reply.header('Cache-Control', 'no-store');
    if (failing.length > 0) return reply.code(503).send({ status: 'unavailable', failing });
    return { status: 'ok' };
  });
};
