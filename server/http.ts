/** Plumbing shared by the three listeners: logging, errors, security headers. */
import type { DestinationStream } from 'pino';
import { STATUS_CODES, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Settings } from './settings.ts';

/** Members that must never reach a log line, wherever they appear one level down. */
const REDACT = [
  'password',
  'card_number',
  'cvv',
  'expiration_month',
  'expiration_year',
  'authorization',
  'token',
  '*.password',
  '*.card_number',
  '*.cvv',
  '*.expiration_month',
  '*.expiration_year',
  '*.authorization',
  '*.token',
  'req.headers.authorization',
  'req.headers.cookie',
];

/** The path alone: query strings carry e-mails and inner addresses, so they stay out of logs. */
function pathOnly(url: string): string {
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

/** Trusts the `hops` proxies nearest the server, whatever their addresses (as Fastify reads a hop count). */
function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

export function fastifyOptions(settings: Settings, logStream?: DestinationStream): FastifyServerOptions & { http: ServerOptions } {
  return {
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            ...(logStream ? { stream: logStream } : {}),
            redact: { paths: REDACT, censor: '[oculto]' },
            serializers: {
              req: (req: FastifyRequest) => ({ method: req.method, url: pathOnly(req.url) }),
              res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
            },
          },
    // Per-request lines would cost throughput and risk leaking queries; responses are logged below at debug.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimitBytes,
    // A client that opens a connection and stalls (a body that never ends, headers dribbled in)
    // must not hold it for minutes: enough of them would use up the process's file descriptors.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: serverTimeouts(settings),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: false, maxParamLength: 200 },
    // Bodies are validated strictly: no type coercion, unknown members refused rather than dropped.
    // `verbose` hands the failing schema to the error handler, which reads its `refusal` messages.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, allowUnionTypes: true, verbose: true, keywords: ['refusal'] },
    },
    return503OnClosing: true,
    // On a stop only idle connections are closed at once; requests in flight get until the
    // shutdown deadline (app.ts closes what is left then).
    forceCloseConnections: 'idle',
    // Behind a reverse proxy the client is the one its X-Forwarded-For names, but only when the
    // proxy is one the settings trust: otherwise a forged header changes nothing.
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    // The router's own refusals (a broken percent escape, an over-long segment) answer before any
    // handler runs; they get the same Spanish { message } as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const long = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      (reply as FastifyReply)
        .code(long ? 414 : 400)
        .header('X-Content-Type-Options', 'nosniff')
        .type('application/json; charset=utf-8')
        .send({ message: long ? 'La dirección de la solicitud es demasiado larga.' : 'La dirección de la solicitud no es válida.' });
    },
    clientErrorHandler: answerClientError,
  };
}

/**
 * The Node server options behind the timeouts. Node checks the request and header deadlines on
 * an interval (30 s by default), which would stretch a 5 s limit to 35 s; it is checked every second instead.
 */
export function serverTimeouts(settings: Settings): ServerOptions {
  return {
    requestTimeout: settings.requestTimeoutMs,
    headersTimeout: settings.headersTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
  };
}

/** A request Node cannot even parse (bytes no URL may hold, oversized headers, a timeout). */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'La solicitud tardó demasiado.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Las cabeceras de la solicitud son demasiado grandes.']
        : [400, 'La solicitud no es válida.'];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * A route's limit of requests per minute and client address (the route's `config`); requests
 * for which `exempt` answers true are not counted.
 */
export function perMinute(max: number, exempt?: (request: FastifyRequest) => boolean) {
  return { rateLimit: { max, timeWindow: 60_000, ...(exempt ? { allowList: exempt } : {}) } };
}

/** What a request over a rate limit is answered. */
export const TOO_MANY_REQUESTS = 'Demasiadas solicitudes. Espere un minuto e inténtelo de nuevo.';

/** Counts a request against a limit made with `createRateLimit`, and refuses it with a 429 once the limit is passed. */
export async function passLimit(limiter: ReturnType<FastifyInstance['createRateLimit']>, request: FastifyRequest): Promise<void> {
  const result = await limiter(request);
  if (!result.isAllowed && result.isExceeded) throw new HttpFailure(429, TOO_MANY_REQUESTS);
}

/** A refusal with a Spanish message, raised from handlers and mapped by the error handler. */
export class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function messageFor(error: FastifyError): { status: number; message: string } {
  if (error instanceof HttpFailure) return { status: error.statusCode, message: error.message };
  if (error.validation) return { status: 400, message: describeValidation(error) };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'El cuerpo de la solicitud no es un JSON válido.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'El cuerpo de la solicitud está vacío.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'El cuerpo de la solicitud es demasiado grande.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return error.statusCode === 415
        ? { status: 415, message: 'Tipo de contenido no admitido: envíe application/json.' }
        : { status: 400, message: 'La solicitud no es válida.' };
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return { status, message: TOO_MANY_REQUESTS };
  if (status === 404) return { status, message: 'No encontrado.' };
  if (status === 405) return { status, message: 'Método no permitido.' };
  if (status >= 400 && status < 500) return { status, message: 'La solicitud no es válida.' };
  return { status: 500, message: 'Error interno del servidor.' };
}

/** The Spanish message a schema names for one of its keywords, if it names one. */
function refusalOf(schema: unknown, keyword: string): string | undefined {
  const refusal = (schema as { refusal?: Record<string, unknown> } | undefined)?.refusal;
  const message = refusal?.[keyword];
  return typeof message === 'string' ? message : undefined;
}

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'La solicitud no es válida.';
  const params = first.params as Record<string, unknown>;
  const parent = (first as { parentSchema?: { properties?: Record<string, unknown> } }).parentSchema;
  const where = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  switch (first.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      return refusalOf(parent?.properties?.[missing], 'required') ?? `Falta el campo obligatorio "${missing}".`;
    }
    case 'additionalProperties':
      return `El campo "${String(params.additionalProperty)}" no está permitido.`;
    case 'type':
      return where ? (refusalOf(parent, 'type') ?? `El campo "${where}" tiene un tipo incorrecto.`) : 'El cuerpo de la solicitud debe ser un objeto JSON.';
    default:
      return refusalOf(parent, first.keyword)?.replace('{field}', where) ?? (where ? `El campo "${where}" no es válido.` : 'La solicitud no es válida.');
  }
}

/** The body of a refusal: `{ message }` everywhere except where an area answers in its own shape. */
type RefusalShape = (message: string) => Record<string, unknown>;

/** The error handler of a listener or of one route area (an encapsulated plugin sets its own). */
export function errorHandler(shape: RefusalShape = (message) => ({ message })) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = messageFor(error);
    if (status >= 500) request.log.error({ err: error, url: pathOnly(request.url) }, 'request failed');
    reply.code(status).type('application/json; charset=utf-8');
    if (status === 429) reply.header('Retry-After', '60');
    return shape(message);
  };
}

export function installErrorHandling(app: FastifyInstance, options: { notFound?: boolean } = {}): void {
  app.setErrorHandler(errorHandler());
  if (options.notFound !== false) {
    app.setNotFoundHandler((_request, reply) => {
      reply.code(404).type('application/json; charset=utf-8').send({ message: 'No encontrado.' });
    });
  }
  // A response hook costs every request something, so it exists only where its lines are kept.
  if (app.log.level !== 'debug' && app.log.level !== 'trace') return;
  app.addHook('onResponse', (request, reply, done) => {
    request.log.debug({ method: request.method, url: pathOnly(request.url), statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'response');
    done();
  });
}

/**
 * Security headers in one hook (far cheaper than a plugin per header). The stand-in player pages
 * must stay frameable by the app origins, and media must stay loadable cross-origin.
 */
export function installSecurityHeaders(app: FastifyInstance, settings: Settings, kind: 'api' | 'config' | 'app'): void {
  const frameAncestors = `frame-ancestors 'self' ${settings.corsOrigins.join(' ')}`;
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (kind === 'app') {
      reply.header('X-Frame-Options', 'SAMEORIGIN');
      reply.header('Content-Security-Policy', "frame-ancestors 'self'; object-src 'none'; base-uri 'self'");
    } else {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      if (request.url.startsWith('/standins/')) {
        // The player pages play only this origin's media (hls.js hands it to the video as a blob:
        // address); the app origins may frame them.
        reply.header('Content-Security-Policy', `default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'self' blob:; ${frameAncestors}; object-src 'none'; base-uri 'self'`);
      } else {
        reply.header('X-Frame-Options', 'DENY');
        reply.header('Content-Security-Policy', "frame-ancestors 'none'; object-src 'none'");
      }
    }
    done();
  });
}
