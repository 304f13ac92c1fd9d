/**
 * The app's Content-Security-Policy. The build knows the outside origins (from the same VITE_*
 * values the app reads in src/services/settings.ts) and the start page's own inline code; it
 * writes them beside the start page (`POLICY_FILE`), and the app listener sends the policy made
 * from them. Pure: both the build and the backend import it.
 */

/** Written by the build into its output folder; a dotfile, so the app listener never serves it. */
export const POLICY_FILE = '.content-policy.json';

export interface PolicyInputs {
  /** Origins whose scripts the app loads (payment SDK, hosted player, trusted embeds, tags, phone bridge). */
  scriptOrigins: string[];
  /** Origins the app frames (trusted embeds, the social plugin, payment and player pages). */
  frameOrigins: string[];
  /** `sha256-…` of each inline `<script>` of the start page. */
  scriptHashes: string[];
  /** `sha256-…` of each inline event attribute of the start page (its deferred style sheets). */
  handlerHashes: string[];
}

type Env = Record<string, string | undefined>;

/** As src/services/settings.ts reads a setting: unset or empty gives the default. */
function read(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function originOf(address: string): string | null {
  try {
    const { origin, protocol } = new URL(address);
    return origin !== 'null' && (protocol === 'https:' || protocol === 'http:') ? origin : null;
  } catch {
    return null;
  }
}

/** The origins of a comma- or blank-separated list of addresses; unreadable entries are left out. */
function originsOf(list: string): Array<string | null> {
  return list.split(/[\s,]+/).map((entry) => (entry === '' ? null : originOf(entry)));
}

/** A tag's identifier counts only as a plain token, as the start page's build takes it. */
const isIdentifier = (value: string) => /^[A-Za-z0-9_-]+$/.test(value);

/** The outside origins the app's settings name, with the same defaults as the app. */
export function outsideOrigins(env: Env): Pick<PolicyInputs, 'scriptOrigins' | 'frameOrigins'> {
  const apiBase = read(env, 'VITE_API_BASE', 'http://localhost:8081/');
  const api = apiBase.endsWith('/') ? apiBase : apiBase + '/';
  const paypal = originOf(read(env, 'VITE_PAYPAL_SDK_BASE_URL', api + 'standins/paypal/sdk/js'));
  const player = originOf(read(env, 'VITE_HOSTED_PLAYER_URL', api + 'standins/player/player.js'));
  const embeds = originsOf(read(env, 'VITE_TRUSTED_EMBED_ORIGINS', api));
  const plugin = originOf(read(env, 'VITE_SOCIAL_PLUGIN_URL', ''));
  // The phone shell's bridge: an address of the app's own origin (or a relative one) is 'self'.
  const bridge = originOf(read(env, 'VITE_PHONE_BRIDGE_URL', ''));
  const tags = [
    isIdentifier(read(env, 'VITE_ADS_PUBLISHER_ID', '')) ? 'https://pagead2.googlesyndication.com' : null,
    isIdentifier(read(env, 'VITE_ANALYTICS_ID', '')) ? 'https://www.googletagmanager.com' : null,
  ];
  const unique = (list: Array<string | null>) => [...new Set(list.filter((origin): origin is string => origin !== null))];
  return {
    scriptOrigins: unique([paypal, player, ...embeds, ...tags, bridge]),
    frameOrigins: unique([...embeds, plugin, paypal, player]),
  };
}

/** Reads the build's policy inputs; anything malformed gives null (the strict policy). */
export function parsePolicyInputs(text: string): PolicyInputs | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const list = (name: string, pattern: RegExp) => {
    const items = record[name];
    return Array.isArray(items) && items.every((item) => typeof item === 'string' && pattern.test(item)) ? (items as string[]) : null;
  };
  // Only origins and hashes may reach the header: nothing that could end a directive.
  const origin = /^https?:\/\/[A-Za-z0-9.-]+(:\d+)?$/;
  const hash = /^sha256-[A-Za-z0-9+/]+=*$/;
  const scriptOrigins = list('scriptOrigins', origin);
  const frameOrigins = list('frameOrigins', origin);
  const scriptHashes = list('scriptHashes', hash);
  const handlerHashes = list('handlerHashes', hash);
  if (!scriptOrigins || !frameOrigins || !scriptHashes || !handlerHashes) return null;
  return { scriptOrigins, frameOrigins, scriptHashes, handlerHashes };
}

/**
 * The policy header. Without inputs (no build yet) only the app's own scripts and frames pass.
 * `'unsafe-hashes'` lets exactly the hashed event attributes of the start page run, no others.
 */
export function contentPolicy(inputs: PolicyInputs | null): string {
  const quoted = (hashes: string[]) => hashes.map((hash) => `'${hash}'`);
  const script = ["'self'", ...quoted(inputs?.scriptHashes ?? [])];
  if (inputs && inputs.handlerHashes.length > 0) script.push("'unsafe-hashes'", ...quoted(inputs.handlerHashes));
  script.push(...(inputs?.scriptOrigins ?? []));
  const frame = ["'self'", ...(inputs?.frameOrigins ?? [])];
  return [
    `script-src ${script.join(' ')}`,
    `frame-src ${frame.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
