/**
 * Every setting of the reference backend, read once from the environment.
 * Nothing else in the server reads process.env.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { isAbsolute, join, resolve } from 'node:path';

export interface Settings {
  host: string;
  appPort: number;
  apiPort: number;
  configPort: number;
  appDist: string;
  dataDir: string;
  dbFile: string;
  configFile: string;
  /** Base of the absolute addresses written into seeded records; ends with "/". */
  apiPublicBase: string;
  jwtSecret: string;
  tokenTtlSeconds: number;
  rentalHours: number;
  /** The same approved sale repeated within this many seconds is answered as the first, not charged again. */
  duplicateSaleWindowSeconds: number;
  /**
   * Signs the payment stand-in's notifications to the sale backend. Unset means a key made at
   * start for this process, which is enough because both ends run in it.
   */
  paymentNotifySecret: string;
  corsOrigins: string[];
  /** The public site the password-reset link in the recovery mail points to; ends with "/". */
  resetLinkBase: string;
  rateLimitMax: number;
  /** Contact messages per minute per client. */
  contactRateLimitMax: number;
  /** Card sales per minute per client address (each one is a card tried). */
  saleRateLimitMax: number;
  /** Survey comments per minute per client address. */
  commentRateLimitMax: number;
  /** Survey votes per minute per client address (several viewers may share one address). */
  voteRateLimitMax: number;
  /** Stand registrations per minute, per client address and per user named (each one is a code tried). */
  standRateLimitMax: number;
  /** The whole request (headers and body) must arrive within this time, or it is answered 408 and closed. */
  requestTimeoutMs: number;
  /** The headers must arrive within this time (at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (answers being sent included). */
  connectionTimeoutMs: number;
  bodyLimitBytes: number;
  logLevel: string;
  demoViewerEmail: string;
  demoViewerPassword: string;
  demoProducerEmail: string;
  demoProducerPassword: string;
  /** How long a reset link stays usable. */
  resetTtlSeconds: number;
  /** Serves the latest mails of the outbox at /dev/outbox (to loopback clients only). */
  outboxPage: boolean;
}

const serverRoot = new URL('.', import.meta.url).pathname;
export const projectRoot = resolve(serverRoot, '..');
export const defaultConfigFile = join(serverRoot, 'config/apivelmo.default.json');
export const mediaDir = join(serverRoot, 'media');
/** The stand-ins' browser-served files only; their server-side code beside it is never served. */
export const standinAssetsDir = join(serverRoot, 'standins/public');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number ≥ ${min} (got "${raw}")`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name, 'off').toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off (got "${raw}")`);
}

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/';
}

/**
 * Reads the settings. `JWT_SECRET` unset means a key generated at first start and kept in
 * DATA_DIR/jwt-secret (owner-only); with `ephemeralSecret` (tests) a fresh one is made in memory.
 */
export function loadSettings(env: Env = process.env, options: { ephemeralSecret?: boolean } = {}): Settings {
  const dataDir = resolve(projectRoot, text(env, 'DATA_DIR', '.data'));
  const apiPort = int(env, 'API_PORT', 8081);
  const appPort = int(env, 'APP_PORT', 8080);
  const dbRaw = text(env, 'DB_FILE', join(dataDir, 'velmo.sqlite'));
  const dbFile = dbRaw === ':memory:' ? dbRaw : isAbsolute(dbRaw) ? dbRaw : resolve(projectRoot, dbRaw);
  const settings: Settings = {
    host: text(env, 'HOST', 'localhost'),
    appPort,
    apiPort,
    configPort: int(env, 'CONFIG_PORT', 8082),
    appDist: resolve(projectRoot, text(env, 'APP_DIST', 'dist')),
    dataDir,
    dbFile,
    configFile: resolve(projectRoot, text(env, 'CONFIG_FILE', join(dataDir, 'apivelmo.json'))),
    apiPublicBase: withSlash(text(env, 'API_PUBLIC_BASE', `http://localhost:${apiPort}/`)),
    jwtSecret: env.JWT_SECRET ?? '',
    tokenTtlSeconds: int(env, 'TOKEN_TTL_SECONDS', 86400, 1),
    rentalHours: int(env, 'RENTAL_HOURS', 48, 1),
    duplicateSaleWindowSeconds: int(env, 'DUPLICATE_SALE_WINDOW_SECONDS', 600),
    paymentNotifySecret: env.PAYMENT_NOTIFY_SECRET?.trim() || randomBytes(32).toString('base64url'),
    corsOrigins: text(env, 'CORS_ORIGINS', 'http://localhost:8080,http://localhost:8100,http://localhost:18080')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    resetLinkBase: withSlash(text(env, 'RESET_LINK_BASE', `http://localhost:${appPort}/`)),
    rateLimitMax: int(env, 'RATE_LIMIT_MAX', 20, 1),
    contactRateLimitMax: int(env, 'CONTACT_RATE_LIMIT_MAX', 5, 1),
    saleRateLimitMax: int(env, 'SALE_RATE_LIMIT_MAX', 10, 1),
    commentRateLimitMax: int(env, 'COMMENT_RATE_LIMIT_MAX', 5, 1),
    voteRateLimitMax: int(env, 'VOTE_RATE_LIMIT_MAX', 30, 1),
    standRateLimitMax: int(env, 'STAND_RATE_LIMIT_MAX', 10, 1),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 5000, 100),
    headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_MS', 5000, 100),
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 100),
    connectionTimeoutMs: int(env, 'CONNECTION_TIMEOUT_MS', 60000, 100),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 65536, 256),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    demoViewerEmail: text(env, 'DEMO_VIEWER_EMAIL', 'espectador@velmo.example'),
    demoViewerPassword: text(env, 'DEMO_VIEWER_PASSWORD', 'velmo2026'),
    demoProducerEmail: text(env, 'DEMO_PRODUCER_EMAIL', 'productor@velmo.example'),
    demoProducerPassword: text(env, 'DEMO_PRODUCER_PASSWORD', 'productor2026'),
    resetTtlSeconds: int(env, 'RESET_TTL_SECONDS', 3600, 60),
    outboxPage: flag(env, 'OUTBOX_PAGE'),
  };
  if (settings.jwtSecret === '') {
    settings.jwtSecret = options.ephemeralSecret ? randomBytes(32).toString('base64url') : storedSecret(dataDir);
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) throw new Error('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  if (settings.jwtSecret.length < 16) throw new Error('JWT_SECRET must be at least 16 characters long');
  if (settings.paymentNotifySecret.length < 16) throw new Error('PAYMENT_NOTIFY_SECRET must be at least 16 characters long');
  return settings;
}

/** The signing key kept in the data folder, created on first use with owner-only permissions. */
function storedSecret(dataDir: string): string {
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 16) return stored;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
