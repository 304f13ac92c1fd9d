/*
 * Checks the read cache from two sides: real HTTP requests against a started stack, and
 * createReadCache behind a bare Fastify app. The HTTP tests compare raw bytes and headers for
 * compression, ETag revalidation and invalidation after database writes. They share one stack and
 * database, so a test that changes rows also puts them back for the ones after it. The direct
 * tests log each run of the read callback, so a key missing from that log was answered from
 * memory.
 */
import Fastify from 'fastify';
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createReadCache } from './cache.ts';
import { startStack, type TestStack } from './test-helpers.ts';

const APP_ORIGIN = 'http://localhost:8080';
let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ corsOrigins: [APP_ORIGIN], rateLimitMax: 1000 });
});
afterAll(() => stack.close());

/** fetch inflates on its own; node:http hands over the bytes as sent. */
function rawGet(path: string, headers: Record<string, string> = {}, base = stack.base): Promise<{ status: number; headers: Headers; bytes: Buffer }> {
  // Only host and port are taken from `base`, and `path` comes without its leading slash.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path: '/' + path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const received = new Headers();
        // Copying into Headers makes an absent header read as null, which the checks for a missing
        // Content-Encoding depend on.
        for (const [name, value] of Object.entries(res.headers)) if (value !== undefined) received.set(name, String(value));
        resolve({ status: res.statusCode ?? 0, headers: received, bytes: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

function inflate(bytes: Buffer, encoding: string | null): string {
  // Decompression throws when the bytes are not in the named format, so a wrong Content-Encoding
  // fails the test here. Null means the body was sent as is.
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

const FILMS = 'public/api/videos/category/peliculas';

describe('public reads', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('sends the film list compressed for Accept-Encoding %s, with the same content', async (accepted, encoding) => {
    // With no Accept-Encoding sent, preferredEncoding returns null, which makes this the
    // uncompressed reference for both content and size.
    const plain = await rawGet(FILMS);
    const sent = await rawGet(FILMS, { 'Accept-Encoding': accepted, Origin: APP_ORIGIN });
    expect(sent.status).toBe(200);
    expect(sent.headers.get('content-encoding')).toBe(encoding);
    expect(JSON.parse(inflate(sent.bytes, encoding))).toEqual(JSON.parse(plain.bytes.toString()));
    if (encoding) expect(sent.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(sent.headers.get('cache-control')).toBe('no-cache');
    expect(sent.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Both names must be present: addVary appends to an existing Vary instead of replacing it, so
    // the entry for Origin survives.
    expect(sent.headers.get('vary')).toMatch(/Origin/);
    expect(sent.headers.get('vary')).toMatch(/Accept-Encoding/i);
    // The pattern starts at the quote, so a weak tag with a W/ prefix would fail.
    expect(sent.headers.get('etag')).toMatch(/^"[^"]+"$/);
  });

  it('leaves a small answer uncompressed', async () => {
    const sent = await rawGet('public/api/pages/category/terminos', { 'Accept-Encoding': 'br, gzip' });
    expect(sent.bytes.length).toBeLessThan(1024);
    expect(sent.headers.get('content-encoding')).toBeNull();
    expect(sent.headers.get('etag')).toMatch(/^"[^"]+"$/);
  });

  it('answers 304 with no body to a request that holds the answer, still allowing the app origin', async () => {
    for (const path of [FILMS, 'public/api/videos/1', 'public/api/videos/search/?filter=volcan', 'public/api/banners/category/live']) {
      const first = await rawGet(path, { 'Accept-Encoding': 'br, gzip' });
      const etag = first.headers.get('etag') ?? '';
      // The tag sent back is that of whichever form was served first, compressed or not.
      // holdsAnswer accepts the plain, .br and .gz tags of the same hash.
      const again = await rawGet(path, { 'Accept-Encoding': 'br, gzip', 'If-None-Match': etag, Origin: APP_ORIGIN });
      expect(again.status, path).toBe(304);
      expect(again.bytes.length).toBe(0);
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect((await rawGet(path, { 'If-None-Match': '"something-else"' })).status).toBe(200);
    }
  });

  it('shows a write to the catalogue at once: the kept answer is dropped and the ETag changes', async () => {
    const db = stack.servers.db;
    const before = await rawGet(FILMS);
    const [first] = JSON.parse(before.bytes.toString()) as Array<{ id: number; name: string }>;
    // Written through the stack's own connection, because temporary triggers fire only for the
    // connection that created them.
    db.prepare('UPDATE videos SET name = ? WHERE id = ?').run('Nombre cambiado', first.id);
    // Sending the old ETag makes a stale entry visible: it would answer 304 instead of 200.
    const after = await rawGet(FILMS, { 'If-None-Match': before.headers.get('etag') ?? '' });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
    expect((JSON.parse(after.bytes.toString()) as Array<{ name: string }>)[0].name).toBe('Nombre cambiado');
    expect((JSON.parse((await rawGet('public/api/videos/' + first.id)).bytes.toString()) as { name: string }).name).toBe('Nombre cambiado');

    // This read puts the banners in the cache, so the 404 after the DELETE shows that the kept
    // answer was dropped.
    expect((await rawGet('public/api/banners/category/live')).status).toBe(200);
    const banners = db.prepare("SELECT * FROM banners WHERE category = 'live'").all();
    db.prepare("DELETE FROM banners WHERE category = 'live'").run();
    expect((await rawGet('public/api/banners/category/live')).status).toBe(404);
    const columns = Object.keys(banners[0] as object);
    const insert = db.prepare(`INSERT INTO banners (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`);
    for (const row of banners) insert.run(row);
    expect((await rawGet('public/api/banners/category/live')).status).toBe(200);
    db.prepare('UPDATE videos SET name = ? WHERE id = ?').run(first.name, first.id);
  });

  it('does not keep refusals: a title added after a 404 is found', async () => {
    const missing = 'public/api/videos/987654';
    // The refusal is thrown inside `read`, before pool.set is reached, so no entry exists to hide
    // the row inserted next.
    expect((await rawGet(missing)).status).toBe(404);
    const db = stack.servers.db;
    db.prepare(
      "INSERT INTO videos (id, category, position, name, image, price, url, short_description, long_description, search_text) VALUES (987654, 'peliculas', 999, 'Nueva', 'x.png', 1, NULL, '', '', 'nueva')",
    ).run();
    expect((await rawGet(missing)).status).toBe(200);
    db.prepare('DELETE FROM videos WHERE id = 987654').run();
    // The 200 just above was kept, so this 404 depends on the DELETE trigger dropping it.
    expect((await rawGet(missing)).status).toBe(404);
  });

  it('compresses the other JSON answers over 1 KB too, keeping their own caching headers', async () => {
    // Sixty items serialise to 2561 bytes, well over the 1024 threshold.
    const long = Array.from({ length: 60 }, (_, i) => ({ id: i, text: 'comentario de prueba ' + i }));
    const other = await startStack({}, { prepareApi: (api) => api.get('/otra/lista', async (_request, reply) => reply.header('Cache-Control', 'no-store').send(long)) });
    try {
      const sent = await rawGet('otra/lista', { 'Accept-Encoding': 'gzip' }, other.base);
      expect(sent.headers.get('content-encoding')).toBe('gzip');
      expect(sent.headers.get('cache-control')).toBe('no-store');
      expect(JSON.parse(inflate(sent.bytes, 'gzip'))).toEqual(long);
    } finally {
      await other.close();
    }
  });
});

describe('read cache', () => {
  it('keeps at most its bound, drops the least recently used first, and drops by tag on request', async () => {
    const cache = createReadCache({ maxEntries: 2 });
    const reads: string[] = [];
    const app = Fastify();
    app.get<{ Params: { key: string } }>('/:key', (request, reply) =>
      cache.answer(request, reply, request.params.key, [request.params.key.startsWith('a') ? 'alpha' : 'beta'], () => {
        // Runs only on a miss, so `reads` lists misses in order.
        reads.push(request.params.key);
        return { key: request.params.key };
      }),
    );
    const get = async (key: string) => (await app.inject({ url: '/' + key })).json() as { key: string };
    expect(await get('a1')).toEqual({ key: 'a1' });
    await get('b1');
    // A hit that makes a1 the newest, so b2 pushes out b1 rather than a1.
    await get('a1');
    await get('b2');
    expect(cache.size).toBe(2);
    await get('a1');
    await get('b1');
    // The second b1 is the miss after that eviction; it pushes out b2, leaving a1 and b1. Dropping
    // alpha then removes a1 alone.
    expect(reads).toEqual(['a1', 'b1', 'b2', 'b1']);
    cache.drop('alpha');
    expect(cache.size).toBe(1);
    await get('a1');
    expect(reads.at(-1)).toBe('a1');
    await app.close();
  });

  it('keeps a pool to its own bound: filling it drops none of the main answers, and a drop by tag reaches every pool', async () => {
    const cache = createReadCache({ maxEntries: 2, pools: { search: { maxEntries: 3 } } });
    const reads: string[] = [];
    const app = Fastify();
    app.get<{ Params: { key: string } }>('/:key', (request, reply) => {
      const key = request.params.key;
      // Keys starting with s go to the search pool; undefined selects the main one.
      return cache.answer(request, reply, key, ['videos'], () => (reads.push(key), { key }), key.startsWith('s') ? 'search' : undefined);
    });
    const get = (key: string) => app.inject({ url: '/' + key });
    await get('title');
    await get('list');
    for (let i = 0; i < 50; i += 1) await get('s' + i);
    // Two main answers plus the three searches s47, s48 and s49.
    expect(cache.size).toBe(5);
    await get('title');
    await get('list');
    await get('s49');
    await get('s47');
    // The main answers were read once; of the searches only the three newest are still kept.
    expect(reads.filter((key) => !key.startsWith('s'))).toEqual(['title', 'list']);
    // Both entries come from the loop, in its order; a repeated read would have added a third.
    expect(reads.filter((key) => key === 's49' || key === 's47')).toEqual(['s47', 's49']);
    await get('s46');
    // s46 was evicted when s49 arrived, so it has to be read again.
    expect(reads.at(-1)).toBe('s46');
    cache.drop('videos');
    expect(cache.size).toBe(0);
    await app.close();
  });
});
