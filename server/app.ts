/**
 * The reference backend: three Fastify instances in one process (API with media and stand-ins,
 * configuration document, built app). `createServers` builds them without listening, so tests can
 * bind ephemeral ports and an in-memory database.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { DestinationStream } from 'pino';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, relative, sep } from 'node:path';
import { contentPolicy, parsePolicyInputs, POLICY_FILE } from '../src/contract/content-policy.ts';
import { createTokens } from './auth.ts';
import { createReadCache, type ReadCache } from './cache.ts';
import { createConfigDocument } from './config-document.ts';
import { openDatabase, type DB } from './db/database.ts';
import { healthRoutes } from './health.ts';
import { isDemo, productionProblem } from './mode.ts';
import { fastifyOptions, HttpFailure, installErrorHandling, installSecurityHeaders, serverTimeouts, TOO_MANY_REQUESTS } from './http.ts';
import { mediaRoutes } from './media.ts';
import { accountRoutes } from './routes/accounts.ts';
import { SEARCH_POOL, catalogueRoutes } from './routes/catalogue.ts';
import { contactRoutes } from './routes/contact.ts';
import { passwordResetRoutes } from './routes/password-reset.ts';
import { proxyRoutes } from './routes/proxy.ts';
import { purchasesRoutes } from './routes/purchases.ts';
import { balanceRoutes } from './routes/balance.ts';
import { NOTIFICATION_PATH, SIGNATURE_HEADER, paypalNotificationRoutes, signNotification } from './routes/paypal-notifications.ts';
import { salesRoutes } from './routes/sales.ts';
import { standRoutes } from './routes/stands.ts';
import { surveyRoutes } from './routes/survey.ts';
import { seedDatabase } from './seed/seed.ts';
import { defaultConfigFile, mediaDir, type Settings } from './settings.ts';
import { standInRoutes } from './standins/routes.ts';

export interface Servers {
  api: FastifyInstance;
  config: FastifyInstance;
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  /** The public reads kept in memory (routes that change what they show drop entries from it). */
  readCache: ReadCache;
  /** Binds the three listeners on the configured host and ports. */
  listen(): Promise<void>;
  close(): Promise<void>;
}

export interface CreateOptions {
  /** Skip the demo content (tests that bring their own rows). */
  seed?: boolean;
  /** Copy the shipped default configuration document when CONFIG_FILE is missing (first start). */
  createConfigFile?: boolean;
  /** Where log lines go (standard output when absent); tests read them. */
  logStream?: DestinationStream;
}

/**
 * Listens on the host. For "localhost" both loopback families are bound explicitly, since the
 * resolver may name only 127.0.0.1 while browsers also try ::1. Returns the extra servers made.
 */
async function listenOn(instance: FastifyInstance, settings: Settings, port: number): Promise<Server[]> {
  const host = settings.host;
  if (host !== 'localhost') {
    await instance.listen({ host, port });
    return [];
  }
  await instance.listen({ host: '127.0.0.1', port });
  const bound = (instance.server.address() as AddressInfo).port;
  const six = createServer(serverTimeouts(settings), (req, res) => instance.routing(req, res));
  six.setTimeout(settings.connectionTimeoutMs);
  try {
    await new Promise<void>((resolve, reject) => {
      six.once('error', reject);
      six.listen({ host: '::1', port: bound, ipv6Only: true }, () => resolve());
    });
    return [six];
  } catch (error) {
    // No IPv6 loopback on this machine: 127.0.0.1 alone serves "localhost".
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return [];
    throw error;
  }
}

/** CORS for the app origins (exact strings). A malformed preflight gets a Spanish 400, not the plugin's English text. */
async function installCors(instance: FastifyInstance, settings: Settings): Promise<void> {
  instance.addHook('onRequest', (request, reply, done) => {
    if (request.method === 'OPTIONS' && (!request.headers.origin || !request.headers['access-control-request-method'])) {
      reply.code(400).send({ message: 'Solicitud previa de origen cruzado (CORS) no válida.' });
      return;
    }
    done();
  });
  await instance.register(cors, corsOptions(settings));
}

function corsOptions(settings: Settings) {
  return {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
    strictPreflight: true,
  };
}

export async function createServers(settings: Settings, options: CreateOptions = {}): Promise<Servers> {
  const refusal = productionProblem(settings);
  if (refusal) throw new Error(refusal);
  const db = openDatabase(settings.dbFile);
  // The demo content and its accounts (whose passwords are published) belong to demo mode.
  if (options.seed !== false && isDemo(settings)) await seedDatabase(db, settings);
  if (options.createConfigFile && !existsSync(settings.configFile)) {
    mkdirSync(dirname(settings.configFile), { recursive: true });
    copyFileSync(defaultConfigFile, settings.configFile);
  }

  // Search answers, one per keyword a visitor types, keep to a pool of their own: a burst of
  // distinct searches never drops the catalogue's lists and titles.
  const readCache = createReadCache({ pools: { [SEARCH_POOL]: { maxEntries: 1000, maxBytes: 8 * 1024 * 1024 } } });
  // The catalogue's public reads are kept in memory; a write to these tables drops what it changes.
  readCache.watch(db, CATALOGUE_TABLES);
  const api = await buildApi(settings, db, readCache, options.logStream);
  const config = await buildConfig(settings, options.logStream);
  const app = await buildApp(settings, options.logStream);
  const extra: Server[] = [];

  return {
    api,
    config,
    app,
    db,
    settings,
    readCache,
    async listen() {
      extra.push(...(await listenOn(api, settings, settings.apiPort)));
      extra.push(...(await listenOn(config, settings, settings.configPort)));
      extra.push(...(await listenOn(app, settings, settings.appPort)));
    },
    async close() {
      // Stop accepting; idle connections close at once, requests in flight may finish until the
      // deadline, when what is left is cut.
      const servers = [api.server, config.server, app.server, ...extra];
      const deadline = setTimeout(() => servers.forEach((server) => server.closeAllConnections()), settings.shutdownTimeoutMs);
      // A kept-alive connection whose request has just finished is closed as soon as it is idle.
      const sweep = setInterval(() => servers.forEach((server) => server.closeIdleConnections()), 100);
      await Promise.allSettled([
        api.close(),
        config.close(),
        app.close(),
        ...extra.map((server) => new Promise((done) => (server.close(done), server.closeIdleConnections()))),
      ]);
      clearTimeout(deadline);
      clearInterval(sweep);
      closeDatabase(db);
    },
  };
}

/** Folds the write-ahead log into the database file before closing, so the file alone is the whole database. */
function closeDatabase(db: DB): void {
  if (!db.open) return;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The tables the catalogue's public reads show. */
const CATALOGUE_TABLES = ['pages', 'videos', 'banners', 'blogs', 'giftcards'];

async function buildApi(settings: Settings, db: DB, readCache: ReadCache, logStream?: DestinationStream): Promise<FastifyInstance> {
  const api = Fastify(fastifyOptions(settings, logStream));
  // Bodies are JSON only: anything else is refused with 415 instead of reaching validation as text.
  api.removeContentTypeParser(['text/plain']);
  installSecurityHeaders(api, settings, 'api');
  installErrorHandling(api);
  await installCors(api, settings);
  await api.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new HttpFailure(context.statusCode ?? 429, TOO_MANY_REQUESTS),
  });
  // JSON answers over 1 KB go out as brotli or gzip (answers from the read cache come compressed
  // already). Request bodies are not inflated: the app sends plain JSON.
  await api.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });
  const tokens = createTokens(settings, db);
  // Each area is its own encapsulated plugin: what one sets (the survey's error shape) stays in it.
  await api.register(accountRoutes, { db, tokens, settings });
  await api.register(catalogueRoutes, { db, tokens, cache: readCache });
  await api.register(proxyRoutes, { db, settings });
  await api.register(passwordResetRoutes, { db, settings });
  await api.register(salesRoutes, { db, settings });
  await api.register(purchasesRoutes, { db, tokens });
  await api.register(balanceRoutes, { db, tokens, settings });
  await api.register(paypalNotificationRoutes, { db, settings });
  await api.register(standRoutes, { db, settings });
  await api.register(surveyRoutes, { db, settings });
  await api.register(contactRoutes, { db, settings });

  await api.register(healthRoutes, { db, settings });

  // The stand-ins of the outside services exist in demo mode only. The payment stand-in's
  // notices reach the sale backend as signed HTTP requests, as a real provider's would.
  if (isDemo(settings)) {
    await api.register(standInRoutes, {
      notify: async (bodyText) => {
        const response = await api.inject({
          method: 'POST',
          url: NOTIFICATION_PATH,
          headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: signNotification(bodyText, settings.paymentNotifySecret) },
          payload: bodyText,
        });
        return { status: response.statusCode, body: response.json() };
      },
    });
  }

  // Pictures are answered in AVIF or WebP when the browser says it reads them (same address).
  await api.register(mediaRoutes, { root: mediaDir, cacheControl: 'public, max-age=3600' });
  return api;
}

async function buildConfig(settings: Settings, logStream?: DestinationStream): Promise<FastifyInstance> {
  const config = Fastify(fastifyOptions(settings, logStream));
  installSecurityHeaders(config, settings, 'config');
  installErrorHandling(config);
  await installCors(config, settings);
  const configDocument = createConfigDocument(settings.configFile);
  config.get('/apivelmo.php', async (request, reply) => {
    const read = await configDocument.read(request.log);
    // Answered here, not thrown: the error handler would log every one of these requests.
    if (!read.ok) return reply.code(500).type('application/json; charset=utf-8').send({ message: read.message });
    reply.header('Cache-Control', 'no-store');
    return read.document;
  });
  return config;
}

const HASHED_ASSET = /-[A-Za-z0-9_-]{8,}\.(?:js|css|woff2?|png|jpe?g|svg|webp)$/;
/** Files copied unhashed from public/ may change on a deploy: a few minutes, then an ETag check. */
const PLAIN_FILE_MAX_AGE = 600;

/**
 * The Cache-Control of a built file. @fastify/static names the file it actually sends, so a
 * browser that accepts brotli hands us `index-abc12345.js.br`: the encoding suffix is not part of
 * the name that carries the hash. The start page is always revalidated, since it names the hashes.
 */
function appCacheControl(dist: string, sentPath: string): string {
  const name = relative(dist, sentPath).split(sep).join('/').replace(/\.(?:br|gz)$/, '');
  // The build writes its hashed files at the top or straight into assets/; the folders below
  // assets/ are copies of public/, whose names may look hashed ("open-sans-400.woff2") but are not.
  const folder = name.includes('/') ? name.slice(0, name.lastIndexOf('/')) : '';
  if ((folder === '' || folder === 'assets') && HASHED_ASSET.test(name)) return 'public, max-age=31536000, immutable';
  if (name.endsWith('.html')) return 'no-cache';
  // The service worker names the build's files as the start page does: a deploy must reach it at once.
  if (name === 'sw.js') return 'no-cache';
  return `public, max-age=${PLAIN_FILE_MAX_AGE}`;
}

/**
 * The app's Content-Security-Policy, from the inputs its build wrote beside the start page (the
 * outside origins of its settings and the hashes of the page's inline code). Without a build, or
 * with unreadable inputs, only the app's own scripts and frames pass.
 */
function appContentPolicy(appDist: string): string {
  let text: string;
  try {
    text = readFileSync(join(appDist, POLICY_FILE), 'utf8');
  } catch {
    return contentPolicy(null);
  }
  return contentPolicy(parsePolicyInputs(text));
}

async function buildApp(settings: Settings, logStream?: DestinationStream): Promise<FastifyInstance> {
  const app = Fastify(fastifyOptions(settings, logStream));
  installSecurityHeaders(app, settings, 'app');
  // Replaces the general headers' policy with the one made for this build.
  const policy = appContentPolicy(settings.appDist);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('Content-Security-Policy', policy);
    done();
  });
  installErrorHandling(app, { notFound: false });
  const indexFile = join(settings.appDist, 'index.html');
  if (existsSync(settings.appDist)) {
    await app.register(fastifyStatic, {
      root: settings.appDist,
      cacheControl: false,
      index: ['index.html'],
      // Dotfiles (the build-settings stamp npm start writes) are not part of the app.
      dotfiles: 'ignore',
      // The build may ship .br/.gz next to its files; they are sent to browsers that accept them.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('Cache-Control', appCacheControl(settings.appDist, path)),
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const routeLike = !/\.[A-Za-z0-9]{1,8}$/.test(lastSegment);
    if ((request.method === 'GET' || request.method === 'HEAD') && routeLike) {
      if (!existsSync(indexFile)) {
        return reply.code(503).type('text/plain; charset=utf-8').send('La aplicación aún no está compilada: ejecute npm start.');
      }
      // The single-page app answers every route itself (compressed like any other file).
      return reply.code(200).sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado.');
  });
  return app;
}
