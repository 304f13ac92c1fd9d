/**
 * The media bucket (`/media/`) and the catalogue pictures (`/imagenes/`). A picture keeps its one
 * address (`….png`, `….jpeg`); a browser that says in `Accept` it reads AVIF or WebP gets that
 * form of it instead, from the variants the media script writes under `.variants/` (a dot folder,
 * so never served by its own address). Answers carry `Vary: Accept` so caches keep the forms apart.
 */
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/** Where the media script puts the modern forms of a picture, mirroring the bucket's folders. */
export const VARIANTS_FOLDER = '.variants';

const PICTURE = /\.(?:png|jpe?g)$/i;
const FORMATS = [
  ['avif', 'image/avif'],
  ['webp', 'image/webp'],
] as const;
type Format = (typeof FORMATS)[number][0];

interface Variant {
  file: string;
  body?: Buffer;
  etag?: string;
}

/** Every variant on disk by the picture it stands for ("images/x.png" → its avif and webp files). */
function indexVariants(root: string): Map<string, Partial<Record<Format, Variant>>> {
  const found = new Map<string, Partial<Record<Format, Variant>>>();
  if (!existsSync(root)) return found;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else {
        const match = /^(.*)\.(avif|webp)$/.exec(relative(root, path).split('\\').join('/'));
        if (!match) continue;
        const forms = found.get(match[1]) ?? {};
        forms[match[2] as Format] = { file: path };
        found.set(match[1], forms);
      }
    }
  };
  walk(root);
  return found;
}

/** The first modern format the request accepts with a non-zero weight (a bare `*\/*` is not enough). */
function acceptedFormat(accept: string | undefined, offered: Partial<Record<Format, Variant>>): (typeof FORMATS)[number] | null {
  if (!accept) return null;
  const weights = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [type, ...params] = part.trim().split(';');
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(type.trim(), q ? Number(q[1]) : 1);
  }
  for (const format of FORMATS) {
    if (offered[format[0]] && (weights.get(format[1]) ?? 0) > 0) return format;
  }
  return null;
}

interface MediaOptions {
  root: string;
  /** Cache-Control of every picture, clip and sound. */
  cacheControl: string;
}

export const mediaRoutes: FastifyPluginAsync<MediaOptions> = async (instance, { root, cacheControl }) => {
  const variants = indexVariants(join(root, VARIANTS_FOLDER));
  const setHeaders = (reply: FastifyReply) => {
    reply.header('Cache-Control', cacheControl);
  };

  // Runs only for the routes of this plugin: the two static folders below.
  instance.addHook('onRequest', (request, reply, done) => {
    const wildcard = (request.params as { '*'?: string })['*'];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || wildcard === undefined || !PICTURE.test(wildcard)) return done();
    reply.header('Vary', 'Accept');
    const key = (request.routeOptions.url?.startsWith('/imagenes/') ? 'imagenes/' : '') + wildcard;
    // Only names found on disk at start are looked up, so the address never reaches the file system here.
    const offered = variants.get(key);
    const format = offered ? acceptedFormat(request.headers.accept, offered) : null;
    if (!offered || !format) return done();
    const variant = offered[format[0]]!;
    if (!variant.body) {
      variant.body = readFileSync(variant.file);
      variant.etag = `"${createHash('sha1').update(variant.body).digest('base64url')}"`;
    }
    reply.header('Cache-Control', cacheControl).header('ETag', variant.etag!);
    if (request.headers['if-none-match']?.split(',').some((tag) => tag.trim().replace(/^W\//, '') === variant.etag)) {
      reply.code(304).send();
      return;
    }
    reply.type(format[1]).send(variant.body);
  });

  await instance.register(fastifyStatic, { root, prefix: '/media/', cacheControl: false, setHeaders, index: false, acceptRanges: true, dotfiles: 'ignore' });
  await instance.register(fastifyStatic, { root: join(root, 'imagenes'), prefix: '/imagenes/', decorateReply: false, cacheControl: false, setHeaders, index: false });
};
