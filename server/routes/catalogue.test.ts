import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BannerItem, BlogEntry, ContentBlock, GiftCardRecord, OwnedVideo, VideoRecord } from '../../src/contract/answers.ts';
import { signIn, startStack, type TestStack } from '../test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ rateLimitMax: 1000 });
});
afterAll(() => stack.close());

const json = async <T = unknown>(path: string, init?: RequestInit): Promise<{ status: number; body: T }> => {
  const response = await stack.get(path, init);
  return { status: response.status, body: (await response.json()) as T };
};

type Video = { id: number; name: string; price: unknown; url: string; category: string; image: string };

describe('content blocks', () => {
  it.each([
    ['home', 7],
    ['nosotros', 2],
    ['terminos', 1],
    ['privacidad', 1],
    ['plazaviva', 1],
    ['live', 1],
    ['velmotv', 1],
    ['deportes', 1],
    ['radio', 1],
  ])('answers the blocks of %s', async (category, count) => {
    const { status, body } = await json<Array<{ title: string; description: string }>>('public/api/pages/category/' + category);
    expect(status).toBe(200);
    expect(body).toHaveLength(count);
    for (const block of body) expect(Object.keys(block).sort()).toEqual(['description', 'title']);
  });

  it('embeds the local player pages in the channel blocks, and a sample clip in the live block', async () => {
    const base = stack.settings.apiPublicBase;
    const live = (await json<Array<{ description: string }>>('public/api/pages/category/live')).body[0].description;
    expect(live).toContain(`<iframe src="${base}standins/live/velmolive.html"`);
    expect(live).toContain('<div id="player"></div>');
    expect(live).toMatch(new RegExp(base + 'media/videos/muestra\\.mp4'));
    const radio = (await json<Array<{ description: string }>>('public/api/pages/category/radio')).body[0].description;
    expect(radio).toContain(`${base}standins/radio/radio.html`);
  });

  it('answers an empty list for a category it does not hold', async () => {
    expect(await json('public/api/pages/category/nada')).toEqual({ status: 200, body: [] });
  });
});

describe('titles', () => {
  it.each(['peliculas', 'series', 'payperview', 'replay'])('lists %s with complete records', async (category) => {
    const { body } = await json<Video[]>('public/api/videos/category/' + category);
    expect(body.length).toBeGreaterThanOrEqual(category === 'peliculas' || category === 'replay' ? 12 : 3);
    for (const video of body) {
      expect(video.category).toBe(category);
      if (video.url !== null) expect(video.url).toMatch(/^http:\/\/localhost:8081\//);
      expect(typeof video.image).toBe('string');
    }
  });

  it('holds one replay without a video address, sent as null', async () => {
    const { body } = await json<Video[]>('public/api/videos/category/replay');
    expect(body.filter((video) => video.url === null).map((video) => video.name)).toEqual(['Avance de la Programación de Enero']);
  });

  it('gives every film and replay with a video Spanish captions that the media bucket serves; other titles have no such member', async () => {
    const base = stack.settings.apiPublicBase;
    for (const category of ['peliculas', 'series', 'payperview', 'replay', 'search']) {
      const path = category === 'search' ? 'public/api/videos/search/?filter=volcan' : 'public/api/videos/category/' + category;
      for (const video of (await json<Array<Video & { subtitles?: string }>>(path)).body) {
        const captioned = (video.category === 'peliculas' || video.category === 'replay') && video.url !== null;
        if (captioned) expect(video.subtitles).toBe(`${base}media/subtitulos/${video.id}.vtt`);
        else expect(video).not.toHaveProperty('subtitles');
      }
    }
    expect((await json<{ subtitles?: string }>('public/api/videos/1')).body.subtitles).toBe(`${base}media/subtitulos/1.vtt`);
    const file = await stack.get('media/subtitulos/1.vtt');
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/^text\/vtt/);
    expect(await file.text()).toMatch(/^WEBVTT\n\n1\n00:00:00\.000 --> 00:00:02\.500\nEl Último Viaje\n/);
  });

  it('keeps prices as the catalogue holds them: numbers, numeric text, zero and none', async () => {
    const films = (await json<Video[]>('public/api/videos/category/peliculas')).body;
    const prices = Object.fromEntries(films.map((film) => [film.name, film.price]));
    expect(prices).toMatchObject({ 'El Último Viaje': 4.99, 'Café Central': 12.5, 'La Casa del Lago': '3.13', 'Año Nuevo en Tikal': 0, 'Música para Después': null });
  });

  it.each([
    ['3', 200],
    ['%33', 200],
    ['9999', 404],
    ['abc', 404],
    ['1.5', 404],
    ['-1', 404],
    ['0', 404],
    ['%E2%82%AC', 404],
    ['1%20OR%201%3D1', 404],
    ['9'.repeat(80), 404],
  ])('answers the title id %s with %i', async (id, status) => {
    const response = await stack.get('public/api/videos/' + id);
    expect(response.status).toBe(status);
    if (status === 200) expect(((await response.json()) as Video).name).toBe('La Casa del Lago');
  });
});

describe('search', () => {
  it('finds case- and accent-insensitively across categories', async () => {
    for (const keyword of ['volcan', 'VOLCÁN', ' Volcán ']) {
      const { body } = await json<Video[]>('public/api/videos/search/?filter=' + encodeURIComponent(keyword));
      expect(new Set(body.map((video) => video.category))).toEqual(new Set(['peliculas', 'series', 'replay']));
    }
  });

  it('treats LIKE wildcards as plain characters and an empty keyword as no match', async () => {
    expect((await json('public/api/videos/search/?filter=%25')).body).toEqual([]);
    expect((await json('public/api/videos/search/?filter=_')).body).toEqual([]);
    expect((await json('public/api/videos/search/?filter=')).body).toEqual([]);
    expect((await json('public/api/videos/search/')).body).toEqual([]);
  });

  it('matches % and _ as themselves', async () => {
    const columns = 'INSERT INTO videos (id, category, position, name, image, price, url, short_description, long_description, search_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
    const add = stack.servers.db.prepare(columns);
    add.run(9001, 'peliculas', 900, 'Cien% Real', 'x.jpg', '1', null, '', '', 'cien% real');
    add.run(9002, 'peliculas', 901, 'Cien Reales', 'x.jpg', '1', null, '', '', 'cien reales');
    add.run(9003, 'peliculas', 902, 'Voz_Alta', 'x.jpg', '1', null, '', '', 'voz_alta');
    add.run(9004, 'peliculas', 902, 'Vozxalta', 'x.jpg', '1', null, '', '', 'vozxalta');
    try {
      for (const [keyword, names] of [
        ['cien%', ['Cien% Real']],
        ['voz_alta', ['Voz_Alta']],
      ] as const) {
        const { body } = await json<Video[]>('public/api/videos/search/?filter=' + encodeURIComponent(keyword));
        expect(body.map((video) => video.name)).toEqual(names);
      }
    } finally {
      stack.servers.db.prepare('DELETE FROM videos WHERE id > 9000').run();
    }
  });

  it.each(['%00', '%00zzzz', 'volc%00an', '%0A', '%1B', '%7F', '%C2%85'])('refuses the control character in %s with a Spanish 400', async (filter) => {
    const { status, body } = await json<{ message: string }>('public/api/videos/search/?filter=' + filter);
    expect(status).toBe(400);
    expect(body.message).toBe('La búsqueda contiene caracteres no permitidos.');
  });

  it('finds a name with an eñe', async () => {
    const { body } = await json<Video[]>('public/api/videos/search/?filter=' + encodeURIComponent('ñandú'));
    expect(body.map((video) => video.name)).toEqual(['Ñandú y el Colibrí']);
  });
});

describe('owned titles', () => {
  it('lists what the viewer owns, and drops a rental once it has expired', async () => {
    const token = await signIn(stack, stack.settings.demoViewerEmail, stack.settings.demoViewerPassword);
    const auth = { headers: { Authorization: 'Bearer ' + token } };
    expect((await json<Video[]>('api/user/videos', auth)).body.map((video) => video.id).sort()).toEqual([1, 201]);
    const now = Math.floor(Date.now() / 1000);
    const grant = stack.servers.db.prepare('INSERT INTO ownership (user_id, video_id, expires_at, granted_at) VALUES (1, ?, ?, ?)');
    grant.run(5, now + 3600, now);
    grant.run(6, now - 1, now - 7200);
    expect((await json<Video[]>('api/user/videos', auth)).body.map((video) => video.id).sort((a, b) => a - b)).toEqual([1, 5, 201]);
  });
});

describe('banners, news, gift cards', () => {
  it('answers banners, and 404 for the category that has none', async () => {
    const { body } = await json<Array<{ name: string; url: string }>>('public/api/banners/category/live');
    expect(body.length).toBeGreaterThan(1);
    expect(body[0]).toEqual({ name: 'Café Central', url: expect.stringMatching(/^https:\/\//) });
    expect((await stack.get('public/api/banners/category/velmotv-left')).status).toBe(404);
  });

  it('lists the news newest first and answers one by id, markup kept', async () => {
    const { body } = await json<Array<{ id: number; image: string }>>('public/api/blogs/category/corvela');
    expect(body.length).toBeGreaterThanOrEqual(12);
    expect(body[0].image).toMatch(/^http:\/\/localhost:8081\/media\/images\/noticias\//);
    const withMarkup = await json<{ long_description: string }>('public/api/blogs/3');
    expect(withMarkup.body.long_description).toMatch(/<script>.*<\/script>.*<iframe/s);
    expect((await stack.get('public/api/blogs/999')).status).toBe(404);
    expect((await stack.get('public/api/blogs/x')).status).toBe(404);
  });

  it.each([
    ['Giftcard', 7],
    ['Membership', 3],
  ])('lists the %s cards', async (category, count) => {
    const { body } = await json<Array<Record<string, unknown>>>('public/api/giftcards/category/' + category);
    expect(body).toHaveLength(count);
    expect(Object.keys(body[0])).toEqual(expect.arrayContaining(['id', 'name', 'price', 'detail']));
  });
});

describe('answers by the contract', () => {
  // The schemas the app reads by, made strict: every member the contract names and no other.
  const exactly = (record: TSchema) => Type.Array(Type.Object((record as unknown as { properties: Record<string, TSchema> }).properties, { additionalProperties: false }));
  it.each([
    ['public/api/pages/category/home', ContentBlock],
    ['public/api/videos/category/peliculas', VideoRecord],
    ['public/api/videos/category/replay', VideoRecord],
    ['public/api/videos/search/?filter=la', VideoRecord],
    ['public/api/banners/category/live', BannerItem],
    ['public/api/blogs/category/corvela', BlogEntry],
    ['public/api/giftcards/category/Giftcard', GiftCardRecord],
  ] as Array<[string, TSchema]>)('%s sends records of exactly its schema', async (path, record) => {
    const { body } = await json(path);
    expect(Array.isArray(body) && body.length > 0).toBe(true);
    expect([...Value.Errors(exactly(record), body)]).toEqual([]);
  });

  it('sends one title, one news entry and the bought list by their schemas', async () => {
    const one = await json('public/api/videos/1');
    expect([...Value.Errors(exactly(VideoRecord), [one.body])]).toEqual([]);
    const entry = await json('public/api/blogs/3');
    expect([...Value.Errors(exactly(BlogEntry), [entry.body])]).toEqual([]);
    const token = await signIn(stack, stack.settings.demoViewerEmail, stack.settings.demoViewerPassword);
    const owned = await json('api/user/videos', { headers: { Authorization: 'Bearer ' + token } });
    expect([...Value.Errors(exactly(OwnedVideo), owned.body)]).toEqual([]);
  });
});
