/**
 * Every route of the stand-ins for the outside services (demo mode only): the payment-button
 * SDK and its provider's order side, the hosted player library, the live and radio player pages,
 * and the files they load.
 */
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { standinAssetsDir } from '../settings.ts';
import { paypalStandInRoutes, type Notify } from './paypal/orders.ts';
import { PLAYER_PAGES, renderPlayerPage } from './player-pages.ts';

export const standInRoutes: FastifyPluginAsync<{ notify: Notify }> = async (api, { notify }) => {
  // The payment stand-in's own server side; its notices reach the sale backend as signed HTTP requests.
  await api.register(paypalStandInRoutes, { notify });

  // The SDK address has no file extension (it is "…/sdk/js" plus a query), so it gets its own route.
  const sdkSource = await readFile(join(standinAssetsDir, 'paypal/sdk.js'));
  api.get('/standins/paypal/sdk/js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(sdkSource),
  );

  for (const [path, page] of Object.entries(PLAYER_PAGES)) {
    const html = renderPlayerPage(page);
    api.get('/standins/' + path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
    );
  }

  // The live stand-in pages play their HLS sample with hls.js where the browser has no HLS of its own.
  const hlsSource = await readFile(createRequire(import.meta.url).resolve('hls.js/dist/hls.light.min.js'));
  api.get('/standins/vendor/hls.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(hlsSource),
  );

  await api.register(fastifyStatic, {
    root: standinAssetsDir,
    prefix: '/standins/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('Cache-Control', 'no-cache'),
    index: false,
    extensions: ['js', 'html'],
  });
};
