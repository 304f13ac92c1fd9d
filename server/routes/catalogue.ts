/** Content blocks, titles, banners, news, gift cards: read-only lists from prepared statements. */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import { BannerItem, BlogEntry, ContentBlock, GiftCardRecord, OwnedVideo, Refusal, VideoRecord as VideoAnswer } from '../../src/contract/answers.ts';
import type { VideoRecord } from '../../src/contract/records.ts';
import { CategoryParams, IdParams, SearchQuery } from '../../src/contract/requests.ts';
import type { DB } from '../db/database.ts';
import { nowSeconds } from '../db/database.ts';
import { createSalesRepository } from '../db/sales.ts';
import { VIDEO_COLUMNS } from '../db/videos.ts';
import { SESSION_REFUSED, type Tokens } from '../auth.ts';
import type { ReadCache } from '../cache.ts';
import { HttpFailure } from '../http.ts';
import { fold, likePattern } from './text.ts';

/** The read cache's pool for search answers, whose keys are whatever visitors type. */
export const SEARCH_POOL = 'search';

// The answers are serialised by their schemas in the contract, the same the app reads them by.
const list = (items: TSchema) => ({ 200: Type.Array(items) });

/** A title without captions has no `subtitles` member at all: the member is optional. */
function videoRecord(row: VideoRecord): VideoRecord {
  if (row.subtitles !== null && row.subtitles !== undefined) return row;
  const rest = { ...row };
  delete rest.subtitles;
  return rest;
}

/** A whole positive number as sent in a path segment; anything else is no record at all. */
function parseId(raw: string): number | null {
  if (!/^[0-9]{1,15}$/.test(raw)) return null;
  const id = Number(raw);
  return id > 0 ? id : null;
}

interface CatalogueOptions {
  db: DB;
  tokens: Tokens;
  /** Public reads are answered from here; the tables they read drop their entries on a write. */
  cache: ReadCache;
}

export const catalogueRoutes: FastifyPluginAsync<CatalogueOptions> = async (instance, { db, tokens, cache }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const pages = db.prepare<[string], { title: string; description: string }>('SELECT title, description FROM pages WHERE category = ? ORDER BY position');
  const videosByCategory = db.prepare<[string], VideoRecord>(`SELECT ${VIDEO_COLUMNS} FROM videos v WHERE v.category = ? ORDER BY v.position`);
  const videoById = db.prepare<[number], VideoRecord>(`SELECT ${VIDEO_COLUMNS} FROM videos v WHERE v.id = ?`);
  const sales = createSalesRepository(db);
  const SEARCH_ORDER = "ORDER BY CASE v.category WHEN 'peliculas' THEN 0 WHEN 'series' THEN 1 WHEN 'payperview' THEN 2 ELSE 3 END, v.position";
  // The trigram index answers any substring of three characters or more without reading every row.
  const searchIndexed = db.prepare<[string], VideoRecord>(
    `SELECT ${VIDEO_COLUMNS} FROM videos v WHERE v.id IN (SELECT rowid FROM videos_search WHERE videos_search MATCH ?) ${SEARCH_ORDER}`,
  );
  // Shorter keywords have no trigram to look up: they scan the folded text.
  const searchScan = db.prepare<[string], VideoRecord>(`SELECT ${VIDEO_COLUMNS} FROM videos v WHERE v.search_text LIKE ? ESCAPE '\\' ${SEARCH_ORDER}`);
  const search = (keyword: string): VideoRecord[] =>
    [...keyword].length >= 3 ? searchIndexed.all('"' + keyword.replace(/"/g, '""') + '"') : searchScan.all(likePattern(keyword));
  const bannersByCategory = db.prepare<[string], { name: string; url: string }>('SELECT name, url FROM banners WHERE category = ? ORDER BY position');
  const blogsByCategory = db.prepare<[string], Record<string, unknown>>(
    'SELECT id, name, image, short_description, long_description FROM blogs WHERE category = ? ORDER BY published_at DESC, id',
  );
  const blogById = db.prepare<[number], Record<string, unknown>>('SELECT id, name, image, short_description, long_description FROM blogs WHERE id = ?');
  const giftcardsByCategory = db.prepare<[string], Record<string, unknown>>(
    'SELECT id, name, price, detail, category FROM giftcards WHERE category = ? ORDER BY position',
  );

  app.get(
    '/public/api/pages/category/:category',
    { schema: { params: CategoryParams, response: list(ContentBlock) } },
    async (request, reply) => cache.answer(request, reply, 'pages/' + request.params.category, ['pages'], () => pages.all(request.params.category)),
  );

  app.get(
    '/public/api/videos/category/:category',
    { schema: { params: CategoryParams, response: list(VideoAnswer) } },
    async (request, reply) =>
      cache.answer(request, reply, 'videos/category/' + request.params.category, ['videos'], () => videosByCategory.all(request.params.category).map(videoRecord)),
  );

  app.get(
    '/public/api/videos/search/',
    {
      schema: {
        querystring: SearchQuery,
        response: list(VideoAnswer),
      },
    },
    async (request, reply) => {
      // An empty keyword finds nothing rather than the whole catalogue.
      const keyword = fold(request.query.filter ?? '').trim().replace(/\s+/g, ' ');
      return cache.answer(request, reply, 'videos/search/' + keyword, ['videos'], () => (keyword === '' ? [] : search(keyword).map(videoRecord)), SEARCH_POOL);
    },
  );

  app.get(
    '/public/api/videos/:id',
    { schema: { params: IdParams, response: { 200: VideoAnswer } } },
    async (request, reply) => {
      const id = parseId(request.params.id);
      if (id === null) throw new HttpFailure(404, 'El título no existe.');
      return cache.answer(request, reply, 'videos/' + id, ['videos'], () => {
        const video = videoById.get(id);
        if (!video) throw new HttpFailure(404, 'El título no existe.');
        return videoRecord(video);
      });
    },
  );

  app.get('/api/user/videos', { schema: { response: { ...list(OwnedVideo), 401: Refusal } } }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const userId = await tokens.userOf(request);
    if (userId === null) return reply.code(401).send({ code: 401, message: SESSION_REFUSED });
    return sales.ownedVideos(userId, nowSeconds()).map(({ rental_end, ...video }) => {
      const record = videoRecord(video);
      return rental_end === null ? record : { ...record, rented_until: new Date(rental_end * 1000).toISOString() };
    });
  });

  app.get(
    '/public/api/banners/category/:category',
    { schema: { params: CategoryParams, response: list(BannerItem) } },
    async (request, reply) =>
      cache.answer(request, reply, 'banners/' + request.params.category, ['banners'], () => {
        const rows = bannersByCategory.all(request.params.category);
        if (rows.length === 0) throw new HttpFailure(404, 'No hay anuncios para esta categoría.');
        return rows;
      }),
  );

  app.get(
    '/public/api/blogs/category/:category',
    { schema: { params: CategoryParams, response: list(BlogEntry) } },
    async (request, reply) => cache.answer(request, reply, 'blogs/category/' + request.params.category, ['blogs'], () => blogsByCategory.all(request.params.category)),
  );

  app.get('/public/api/blogs/:id', { schema: { params: IdParams, response: { 200: BlogEntry } } }, async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === null) throw new HttpFailure(404, 'La noticia no existe.');
    return cache.answer(request, reply, 'blogs/' + id, ['blogs'], () => {
      const entry = blogById.get(id);
      if (!entry) throw new HttpFailure(404, 'La noticia no existe.');
      return entry;
    });
  });

  app.get(
    '/public/api/giftcards/category/:category',
    { schema: { params: CategoryParams, response: list(GiftCardRecord) } },
    async (request, reply) =>
      cache.answer(request, reply, 'giftcards/' + request.params.category, ['giftcards'], () => giftcardsByCategory.all(request.params.category)),
  );
};
