/**
 * One server for `npm run bench:server`, in a process of its own so the load generator never
 * shares its event loop: `hello` (a bare Fastify answering one small JSON object, the floor of
 * this stack), `demo` (the reference API over a temporary database with the demo content) or
 * `big` (the same with the catalogue grown by `--copies`). The API logs as `npm start` ships it
 * (its default level, to standard output) unless `--log <level>` says otherwise. Writes one JSON
 * line with its port and process id to descriptor 3 once it listens; stops on SIGTERM and removes
 * its database.
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync, writeSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServers } from '../../server/app.ts';
import { loadSettings } from '../../server/settings.ts';
import { testSettings } from '../../server/test-helpers.ts';
import { growCatalogue } from './big-catalogue.ts';

const kind = process.argv[2];
const copiesAt = process.argv.indexOf('--copies');
const copies = copiesAt === -1 ? 1000 : Number(process.argv[copiesAt + 1]);
const logAt = process.argv.indexOf('--log');
/** The level `npm start` logs at when nothing is set. */
const logLevel = logAt === -1 ? loadSettings({}, { ephemeralSecret: true }).logLevel : process.argv[logAt + 1];
/** Every limit of a route far above what the load reaches, so each write figure counts writes. */
const UNLIMITED = 1_000_000_000;

async function start(): Promise<{ port: number; titles?: number; stop: () => Promise<void> }> {
  if (kind === 'hello') {
    const hello = Fastify();
    hello.get('/', async () => ({ hello: 'world' }));
    await hello.listen({ host: '127.0.0.1', port: 0 });
    return { port: (hello.server.address() as AddressInfo).port, stop: () => hello.close() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const servers = await createServers(
    testSettings({
      dbFile: join(dir, 'bench.sqlite'),
      logLevel,
      rateLimitMax: UNLIMITED,
      voteRateLimitMax: UNLIMITED,
      saleRateLimitMax: UNLIMITED,
      commentRateLimitMax: UNLIMITED,
      contactRateLimitMax: UNLIMITED,
    }),
  );
  const titles = kind === 'big' ? growCatalogue(servers.db, copies).titles : undefined;
  await servers.api.listen({ host: '127.0.0.1', port: 0 });
  return {
    port: (servers.api.server.address() as AddressInfo).port,
    titles,
    stop: async () => {
      await servers.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

if (kind !== 'hello' && kind !== 'demo' && kind !== 'big') {
  console.error('usage: server-process.ts hello|demo|big [--copies n]');
  process.exit(2);
}
const server = await start();
process.once('SIGTERM', () => {
  server.stop().finally(() => process.exit(0));
});
// Standard output carries the log lines; the hand-over has a descriptor of its own.
writeSync(3, JSON.stringify({ port: server.port, titles: server.titles, pid: process.pid }) + '\n');
