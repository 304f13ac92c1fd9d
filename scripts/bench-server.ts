/**
 * `npm run bench:server`: starts the API in this process on an ephemeral port over a temporary
 * database, then loads one read and one write with autocannon (100 connections, 10 s each) and
 * prints requests per second and p99 latency. The load generator runs in worker threads so it
 * does not share the server's event loop. A measurement, not a test: it fails on nothing.
 * Options: --duration <s> (default 10), --connections <n> (default 100).
 */
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServers } from '../server/app.ts';
import { testSettings } from '../server/test-helpers.ts';

/** The part of autocannon's programmatic interface used here (the package ships no types). */
interface LoadOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  idReplacement?: boolean;
}
interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions & { connections: number; duration: number; workers: number }) => Promise<LoadResult>;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

const duration = option('--duration', 10);
const connections = option('--connections', 100);
const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const servers = await createServers(testSettings({ dbFile: join(dir, 'bench.sqlite'), logLevel: 'warn' }));
await servers.api.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`;

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function load(name: string, options: LoadOptions): Promise<Figures> {
  const result = await autocannon({ connections, duration, workers: 2, ...options });
  return {
    name,
    requestsPerSecond: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

const read = await load('GET public/api/pages/category/home', { url: base + '/public/api/pages/category/home' });
const write = await load('POST //encuesta/api/submit.php', {
  url: base + '//encuesta/api/submit.php',
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  // Each request carries a fresh fingerprint, so every one is a counted vote (one transaction each).
  body: JSON.stringify({ surveyId: 1, surveyDetailId: '2', fingerprint: 'bench-[<id>]' }),
  idReplacement: true,
});

const votes = (servers.db.prepare("SELECT COUNT(*) AS n FROM votes WHERE fingerprint LIKE 'bench-%'").get() as { n: number }).n;
await servers.close();
rmSync(dir, { recursive: true, force: true });

console.log(`\nReference backend, one process, ${connections} connections, ${duration} s each`);
for (const figures of [read, write]) {
  console.log(
    `${figures.name.padEnd(38)} ${String(figures.requestsPerSecond).padStart(7)} req/s   p99 ${String(figures.p99).padStart(4)} ms` +
      (figures.errors || figures.non2xx ? `   (errors ${figures.errors}, non-2xx ${figures.non2xx})` : ''),
  );
}
console.log(`votes stored during the write run: ${votes}`);
