/** Starts the API (and, on request, the other listeners) on ephemeral loopback ports for a test file. */
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { DestinationStream } from 'pino';
import type { FastifyInstance } from 'fastify';
import { createServers, type Servers } from './app.ts';
import { NOTIFICATION_PATH, SIGNATURE_HEADER, signNotification } from './routes/paypal-notifications.ts';
import { loadSettings, projectRoot, type Settings } from './settings.ts';

/** Settings for tests: in-memory database, fresh key, loopback, ephemeral ports. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const base = loadSettings(
    { DB_FILE: ':memory:', DATA_DIR: join(projectRoot, '.data-test-unused'), LOG_LEVEL: 'silent', API_PORT: '0', APP_PORT: '0', CONFIG_PORT: '0' },
    { ephemeralSecret: true },
  );
  // Test files post many sales, votes and comments from one address; the limit tests set their own.
  const unthrottled = {
    saleRateLimitMax: 10_000,
    saleAddressRateLimitMax: 10_000,
    saleRefusalRateLimitMax: 10_000,
    voteRateLimitMax: 10_000,
    commentRateLimitMax: 10_000,
    standRateLimitMax: 10_000,
  };
  // A test's stack stops at once: nothing of it is still in flight when it closes.
  return { ...base, ...unthrottled, shutdownTimeoutMs: 1000, host: '127.0.0.1', apiPublicBase: 'http://localhost:8081/', resetLinkBase: 'http://localhost:8080/', ...overrides };
}

export interface TestStack {
  servers: Servers;
  settings: Settings;
  /** The API base address, ending with "/". */
  base: string;
  configBase: string;
  appBase: string;
  close(): Promise<void>;
  /** fetch against the API: `path` is appended to `base` as it is (double slashes kept). */
  get(path: string, init?: RequestInit): Promise<Response>;
  post(path: string, body: unknown, init?: RequestInit): Promise<Response>;
}

export interface StackOptions {
  /** Start the configuration and app listeners too. */
  all?: boolean;
  logStream?: DestinationStream;
  /** Runs on the API before it listens (a test adds its own hooks here). */
  prepareApi?: (api: FastifyInstance) => void;
}

export async function startStack(overrides: Partial<Settings> = {}, options: StackOptions = {}): Promise<TestStack> {
  const settings = testSettings(overrides);
  const servers = await createServers(settings, { logStream: options.logStream });
  options.prepareApi?.(servers.api);
  await servers.api.listen({ host: '127.0.0.1', port: 0 });
  const port = (servers.api.server.address() as AddressInfo).port;
  let configBase = '';
  let appBase = '';
  if (options.all) {
    await servers.config.listen({ host: '127.0.0.1', port: 0 });
    await servers.app.listen({ host: '127.0.0.1', port: 0 });
    configBase = `http://127.0.0.1:${(servers.config.server.address() as AddressInfo).port}/`;
    appBase = `http://127.0.0.1:${(servers.app.server.address() as AddressInfo).port}/`;
  }
  const base = `http://127.0.0.1:${port}/`;
  return {
    servers,
    settings,
    base,
    configBase,
    appBase,
    close: () => servers.close(),
    get: (path, init) => fetch(base + path, init),
    post: (path, body, init) =>
      fetch(base + path, {
        ...init,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(init?.headers as Record<string, string> | undefined) },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
  };
}

/** The inner address forms the app sends through "proxy.php" (ApiBase + "/wp-json/…"). */
export function proxyPath(publicBase: string, inner: string): string {
  return '/api/proxy.php?url=' + encodeURIComponent(publicBase + inner);
}

export async function signIn(stack: TestStack, username: string, password: string): Promise<string> {
  const response = await stack.post('api/login_check', { username, password });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error('sign-in failed: ' + response.status);
  return body.token;
}

let viewersRegistered = 0;

/** A fresh viewer account, registered and signed in; `label` names the test file in its address. */
export async function registerViewer(stack: TestStack, label: string): Promise<{ id: number; token: string; email: string }> {
  viewersRegistered += 1;
  const email = `${label}-${viewersRegistered}-${Date.now()}@correo.example`;
  const registered = await stack.post('public/api/register', { name: `Viewer ${viewersRegistered}`, email, password: 'secreto123' });
  if (!registered.ok) throw new Error('registration failed: ' + registered.status);
  const token = await signIn(stack, email, 'secreto123');
  const fields = (await (await stack.get('api/user', { headers: { Authorization: 'Bearer ' + token } })).json()) as { id: number };
  return { id: fields.id, token, email };
}

/**
 * A card-sale body with the members in the order the app sends them: the demo viewer (id 1) buys
 * the film 1 (price 4.99, 39.92 by card) with an approved card that does not expire. Any member
 * may be replaced, `undefined` leaves it out, and one the route does not know is sent as given.
 * `amount` sets `total` and `price` together, as the app sends them.
 */
export function cardSaleBody({ amount, ...overrides }: Record<string, unknown> & { amount?: number } = {}): Record<string, unknown> {
  return {
    name: 'Ana Espectadora',
    email: 'espectador@velmo.example',
    address: '5a avenida 10-20, zona 1',
    country: 'Guatemala',
    phone: '55551234',
    total: amount ?? 39.92,
    type: 'pelicula',
    product_name: 'Pelicula El Último Viaje',
    price: amount ?? 39.92,
    quantity: 1,
    card_name: 'ANA ESPECTADORA',
    card_number: '4111 1111 1111 1111',
    expiration_month: '12',
    expiration_year: '2099',
    cvv: '123',
    notes: '',
    user_id: 1,
    video_id: 1,
    ...overrides,
  };
}

/**
 * The `custom_id` the app writes into a PayPal order: the buyer (under both names the app sends),
 * the item, the type, the price and, when the checkout names its visit, the intent after them.
 */
export function payPalCustomId(
  sale: { userId: number; itemId: number; type: string; price: number; intent?: string },
  overrides: Record<string, unknown> = {},
): string {
  const { userId, itemId, type, price, intent } = sale;
  return JSON.stringify({ user_id: String(userId), video_id: itemId, type, userId: String(userId), product_name: 'Pelicula x', price, ...(intent === undefined ? {} : { intent }), ...overrides });
}

/** The provider's notice of a captured order. */
export function payPalNotice(resource: { order_id: string; value: number; custom_id: string; payer_name?: string; payer_email?: string }) {
  const { order_id, value, ...rest } = resource;
  return { event_type: 'PAYMENT.CAPTURE.COMPLETED', resource: { order_id, status: 'COMPLETED', amount: { value }, ...rest } };
}

/** Posts a notice (an object, or the exact text to send) signed with the stack's key, as the provider does. */
export function postSignedNotice(stack: TestStack, notice: unknown): Promise<Response> {
  const text = typeof notice === 'string' ? notice : JSON.stringify(notice);
  return stack.post(NOTIFICATION_PATH.slice(1), text, { headers: { [SIGNATURE_HEADER]: signNotification(text, stack.settings.paymentNotifySecret) } });
}
