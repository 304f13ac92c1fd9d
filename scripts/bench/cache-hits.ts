/**
 * The cost of one read-cache hit at a given fill, measured in this process with a stand-in request
 * and reply (only what the cache touches), so the figure is the cache's own work and nothing of
 * the network's: a hit should cost the same with 10 answers kept as with the cache full.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadCache } from '../../server/cache.ts';

const request = { headers: { 'accept-encoding': 'br, gzip' } } as unknown as FastifyRequest;

function standInReply(): FastifyReply {
  const headers = new Map<string, unknown>();
  const reply = {
    serialize: (value: unknown) => JSON.stringify(value),
    header: (name: string, value: unknown) => (headers.set(name.toLowerCase(), value), reply),
    getHeader: (name: string) => headers.get(name.toLowerCase()),
    type: () => reply,
    code: () => reply,
    send: () => reply,
  };
  return reply as unknown as FastifyReply;
}

/**
 * Nanoseconds per hit on one answer read again and again (a title everyone opens) while `fill`
 * answers are kept (median of five runs).
 */
export function hitCost(fill: number, hits = 200_000): number {
  const cache = createReadCache();
  for (let i = 0; i < fill; i += 1) cache.answer(request, standInReply(), 'key' + i, ['videos'], () => ({ id: i, name: 'título ' + i }));
  const runs: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const reply = standInReply();
    const started = process.hrtime.bigint();
    for (let i = 0; i < hits; i += 1) cache.answer(request, reply, 'key0', ['videos'], () => null);
    runs.push(Number(process.hrtime.bigint() - started) / hits);
  }
  return runs.sort((a, b) => a - b)[2];
}
