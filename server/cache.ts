/**
 * Public reads kept in memory: the serialised answer of each one, its strong ETag and its brotli
 * and gzip forms (made once, on the first request that asks for them). An entry names the tables
 * it was read from; a write to one of them drops it. Writes through this process's connection to
 * a watched table are seen by temporary triggers, so no route has to remember to drop anything.
 * Anything else an answer depends on is dropped by hand with `drop(tag)`.
 */
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db/database.ts';

/** Below this the compressed form saves less than its headers and the work cost. */
const COMPRESS_FROM = 1024;
/** Brotli's best quality is slow on megabytes; large answers get a quicker setting. */
const BEST_QUALITY_UP_TO = 256 * 1024;

type Encoding = 'br' | 'gzip';

interface Entry {
  tags: readonly string[];
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  hash: string;
  bytes: number;
}

interface PoolLimits {
  /** Most answers kept; the least recently used goes first. */
  maxEntries?: number;
  /** Most bytes kept, all encodings counted. */
  maxBytes?: number;
}

export interface ReadCacheOptions extends PoolLimits {
  /**
   * Pools of their own for answers whose keys a visitor can multiply at will (a search keyword):
   * each keeps to its own limits, so filling one never drops an answer of another.
   */
  pools?: Record<string, PoolLimits>;
}

/** One kept answer in its pool's recency list. */
interface Node {
  key: string;
  entry: Entry;
  newer: Node | null;
  older: Node | null;
}

/**
 * A least-recently-used pool whose hits cost the same at any size: the recency order is a list of
 * its own that a hit relinks, so the key map is never written on a hit (taking an entry out of a
 * large Map and putting it back costs more the fuller it is).
 */
class Pool {
  readonly nodes = new Map<string, Node>();
  private newest: Node | null = null;
  private oldest: Node | null = null;
  bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get(key: string): Entry | undefined {
    const node = this.nodes.get(key);
    if (!node) return undefined;
    if (node !== this.newest) {
      this.unlink(node);
      this.pushNewest(node);
    }
    return node.entry;
  }

  holds(key: string, entry: Entry): boolean {
    return this.nodes.get(key)?.entry === entry;
  }

  set(key: string, entry: Entry): void {
    const old = this.nodes.get(key);
    if (old) this.remove(old);
    const node: Node = { key, entry, newer: null, older: null };
    this.nodes.set(key, node);
    this.pushNewest(node);
    this.bytes += entry.bytes;
    this.trim();
  }

  grew(by: number): void {
    this.bytes += by;
    this.trim();
  }

  drop(tag: string): void {
    for (const node of this.nodes.values()) if (node.entry.tags.includes(tag)) this.remove(node);
  }

  clear(): void {
    this.nodes.clear();
    this.newest = this.oldest = null;
    this.bytes = 0;
  }

  private trim(): void {
    while (this.oldest && (this.nodes.size > this.maxEntries || this.bytes > this.maxBytes)) this.remove(this.oldest);
  }

  private remove(node: Node): void {
    this.unlink(node);
    this.nodes.delete(node.key);
    this.bytes -= node.entry.bytes;
  }

  private unlink(node: Node): void {
    if (node.newer) node.newer.older = node.older;
    else this.newest = node.older;
    if (node.older) node.older.newer = node.newer;
    else this.oldest = node.newer;
    node.newer = node.older = null;
  }

  private pushNewest(node: Node): void {
    node.older = this.newest;
    if (this.newest) this.newest.newer = node;
    this.newest = node;
    if (!this.oldest) this.oldest = node;
  }
}

export interface ReadCache {
  /**
   * Answers from memory, or runs `read` (which may throw a refusal: refusals are not kept),
   * serialises its result with the route's response schema and keeps it under `key`, tagged with
   * the tables it read. Sets `Cache-Control: no-cache`, a strong ETag and `Vary: Accept-Encoding`,
   * and answers 304 when the request already holds this answer. `pool` names one of the
   * options' pools (an unknown name is the main one).
   */
  answer(request: FastifyRequest, reply: FastifyReply, key: string, tags: readonly string[], read: () => unknown, pool?: string): FastifyReply;
  /** Drops every answer tagged `tag` (a table name, or any name an answer was tagged with). */
  drop(tag: string): void;
  /** Drops every answer. */
  clear(): void;
  /** Drops the answers tagged with a table whenever a row of it is inserted, updated or deleted through `db`. */
  watch(db: DB, tables: readonly string[]): void;
  readonly size: number;
}

/** The encodings a request accepts, in the order this server prefers them (q=0 refuses one). */
function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  let gzip = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(param));
    if (refused) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === '*') gzip = true;
  }
  return gzip ? 'gzip' : null;
}

function etagOf(hash: string, encoding: Encoding | null): string {
  return `"${hash}${encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : ''}"`;
}

/** If-None-Match compares weakly: any form of the same answer matches. */
function holdsAnswer(header: string | undefined, hash: string): boolean {
  if (!header) return false;
  return header.split(',').some((raw) => {
    const tag = raw.trim().replace(/^W\//, '');
    return tag === '*' || tag === etagOf(hash, null) || tag === etagOf(hash, 'br') || tag === etagOf(hash, 'gzip');
  });
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  const small = body.length <= BEST_QUALITY_UP_TO;
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: small ? constants.BROTLI_MAX_QUALITY : 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: small ? 9 : 6 });
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('Vary', name);
    return;
  }
  const list = String(current).split(',').map((value) => value.trim()).filter(Boolean);
  if (!list.some((value) => value.toLowerCase() === name.toLowerCase())) list.push(name);
  reply.header('Vary', list.join(', '));
}

let watchers = 0;

export function createReadCache(options: ReadCacheOptions = {}): ReadCache {
  const main = new Pool(options.maxEntries ?? 5000, options.maxBytes ?? 64 * 1024 * 1024);
  const pools = new Map<string, Pool>(
    Object.entries(options.pools ?? {}).map(([name, limits]) => [name, new Pool(limits.maxEntries ?? 1000, limits.maxBytes ?? 8 * 1024 * 1024)]),
  );
  const all = [main, ...pools.values()];

  const cache: ReadCache = {
    answer(request, reply, key, tags, read, poolName) {
      const pool = (poolName !== undefined && pools.get(poolName)) || main;
      let entry = pool.get(key);
      if (!entry) {
        const identity = Buffer.from(reply.serialize(read()) as string);
        entry = { tags, identity, hash: createHash('sha1').update(identity).digest('base64url'), bytes: identity.length };
        pool.set(key, entry);
      }

      let encoding = entry.identity.length >= COMPRESS_FROM ? preferredEncoding(request.headers['accept-encoding']) : null;
      let body = entry.identity;
      if (encoding) {
        let packed = entry[encoding];
        if (!packed) {
          packed = compress(entry.identity, encoding);
          // Kept only while the entry is still the one in its pool (a trim may have just dropped it).
          if (pool.holds(key, entry)) {
            entry[encoding] = packed;
            entry.bytes += packed.length;
            pool.grew(packed.length);
          }
        }
        if (packed.length < body.length) body = packed;
        else encoding = null;
      }

      reply.header('Cache-Control', 'no-cache');
      addVary(reply, 'Accept-Encoding');
      reply.header('ETag', etagOf(entry.hash, encoding));
      if (holdsAnswer(request.headers['if-none-match'], entry.hash)) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      if (encoding) reply.header('Content-Encoding', encoding);
      return reply.send(body);
    },

    drop(tag) {
      for (const pool of all) pool.drop(tag);
    },

    clear() {
      for (const pool of all) pool.clear();
    },

    watch(db, tables) {
      // One function name per cache, so two caches on one connection do not replace each other.
      const name = `read_cache_changed_${++watchers}`;
      db.function(name, { deterministic: false, varargs: false }, (table: unknown) => {
        cache.drop(String(table));
        return null;
      });
      for (const table of tables) {
        if (!/^[a-z_][a-z0-9_]*$/.test(table)) throw new Error(`not a table name: ${table}`);
        for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
          db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${name}_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT ${name}('${table}'); END`);
        }
      }
    },

    get size() {
      return all.reduce((sum, pool) => sum + pool.nodes.size, 0);
    },
  };
  return cache;
}
