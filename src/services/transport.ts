/**
 * The one way a request reaches the backend and its answer comes back. Addresses are built by
 * concatenation onto ApiBase exactly as the API fixes them (the double slashes included), every
 * query value is percent-encoded, and nothing is cached or retried.
 */
import * as settings from './settings';
import { fetchOrTakeStarted } from './first-entry';
import type { AnswerReader } from './answer-check';
import { parseJsonText } from './json-text';
import { readBodyText } from './read-body';

/** A request that got an answer with an error status; `body` is the parsed answer, if any. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export interface TransportSettings {
  ApiBase: string;
  ConfigEndpoint: string;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export const enc = encodeURIComponent;

/** A query string of the given values, in order, each percent-encoded; absent ones are sent empty. */
export function query(params: Array<[string, unknown]>): string {
  return '?' + params.map(([name, value]) => `${name}=${enc(value == null ? '' : String(value))}`).join('&');
}

/** Parsed JSON where the text is JSON; the text itself otherwise. */
function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class Transport {
  constructor(
    readonly config: TransportSettings,
    private readonly fetchFn: FetchFn,
  ) {}

  /** ApiBase + `path`. */
  api(path: string): string {
    return this.config.ApiBase + path;
  }

  /**
   * Sends one request; an empty answer is null, any other is parsed JSON (or the request fails).
   * Where the request names how its answer is read, this is the one place that reading happens: an
   * answer the reader cannot use fails the request, with the answer's status and body.
   */
  async send<T>(method: 'GET' | 'POST', url: string, options: { token?: string; body?: unknown; read?: AnswerReader<T> } = {}): Promise<T> {
    const headers: Record<string, string> = {};
    const init: RequestInit = { method };
    if (options.token !== undefined) headers.Authorization = 'Bearer ' + options.token;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // A member the caller has no value for is left out, as the contract has it optional: sent as
      // null it would be refused for its type instead of judged by the rules (a sale without a buyer).
      init.body = JSON.stringify(options.body);
    }
    if (Object.keys(headers).length > 0) init.headers = headers;
    const response = await this.fetchFn(url, init);
    const text = await readBodyText(response);
    let data: unknown = null;
    if (text !== '') {
      try {
        data = await parseJsonText(text);
      } catch {
        throw new HttpError(response.status, text);
      }
    }
    if (!response.ok) throw new HttpError(response.status, data);
    if (!options.read) return data as T;
    const read = await options.read(data);
    if (read === undefined) throw new HttpError(response.status, data);
    return read;
  }

  /** A GET whose answer is text, not JSON (a caption file). A refusal carries its body as every other does. */
  async getText(url: string): Promise<string> {
    const response = await this.fetchFn(url, { method: 'GET' });
    const text = await readBodyText(response);
    if (!response.ok) throw new HttpError(response.status, parsedOrText(text));
    return text;
  }
}

/** A request the start page has already sent takes its answer; any other goes out now. */
export const transport = new Transport({ ApiBase: settings.ApiBase, ConfigEndpoint: settings.ConfigEndpoint }, fetchOrTakeStarted);
