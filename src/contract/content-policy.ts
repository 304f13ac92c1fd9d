/**
 * The app's Content-Security-Policy. The build knows the addresses the app reaches (read from the
 * VITE_* values by the app's own `readSettings`, src/contract/settings.ts) and the start page's own inline code;
 * it writes them beside the start page (`POLICY_FILE`), and the app listener sends the policy made
 * from them. Pure: both the build and the backend import it.
 *
 * Every fetch kind is named (`default-src 'self'` covers the rest: fonts, the manifest, workers),
 * and a source is as narrow as the app's use of it: the exact files of the scripts it loads, the
 * folders it shows pictures and media from, whole origins only where the app talks to a service.
 */

import { readSettings, webAddress, type Env } from './settings.ts';

/** Written by the build into its output folder; a dotfile, so the app listener never serves it. */
export const POLICY_FILE = '.content-policy.json';

/** The sources of each fetch kind, as the build works them out from the settings. */
export interface PolicySources {
  /** The script files the app loads (payment SDK, hosted player, phone bridge), the trusted embeds' scripts, the tags. */
  scriptSources: string[];
  /** What the app frames (trusted embeds, the social plugin, payment and player pages). */
  frameSources: string[];
  /** What the app fetches from: the API, the configuration document, the payment provider, the player. */
  connectSources: string[];
  /** Where pictures come from: the media bucket, the catalogue pictures, the trusted embeds. */
  imageSources: string[];
  /** Where the players' audio and video come from. */
  mediaSources: string[];
}

export interface PolicyInputs extends PolicySources {
  /** `sha256-…` of each inline `<script>` of the start page. */
  scriptHashes: string[];
  /** `sha256-…` of each inline event attribute of the start page (its deferred style sheets). */
  handlerHashes: string[];
  /** `sha256-…` of each inline `<style>` of the start page. */
  styleHashes: string[];
}

const originOf = (address: string) => webAddress(address)?.origin ?? null;

/** The file an address names, as a source: origin and path, without query or fragment. */
function fileOf(address: string): string | null {
  const url = webAddress(address);
  return url ? url.origin + url.pathname : null;
}

/** A folder an address names, as a source: origin and path up to its last "/", which matches everything below it. */
function folderOf(address: string): string | null {
  const url = webAddress(address);
  return url ? url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1) : null;
}

const unique = (list: Array<string | null>) => [...new Set(list.filter((source): source is string => source !== null))];

/** The sources the app's settings name, read as the app reads them. */
export function policySources(env: Env): PolicySources {
  const settings = readSettings(env);
  const api = settings.VITE_API_BASE;
  const apiOrigin = originOf(api);
  const media = folderOf(settings.VITE_MEDIA_BASE);
  const paypal = settings.VITE_PAYPAL_SDK_BASE_URL;
  const player = settings.VITE_HOSTED_PLAYER_URL;
  const embeds = settings.VITE_TRUSTED_EMBED_ORIGINS;
  // The API's own origin serves uploads (the media bucket) besides its stand-ins: as a trusted
  // embed it lends scripts only from its stand-ins folder, never from what anyone put in the bucket.
  const embedScripts = embeds.map((origin) => (origin === apiOrigin ? api + 'standins/' : origin));
  const plugin = originOf(settings.VITE_SOCIAL_PLUGIN_URL);
  // The phone shell's bridge: an address of the app's own origin (or a relative one) is 'self'.
  const bridge = fileOf(settings.VITE_PHONE_BRIDGE_URL);
  const ads = settings.VITE_ADS_PUBLISHER_ID ? 'https://pagead2.googlesyndication.com' : null;
  const analytics = settings.VITE_ANALYTICS_ID !== '';
  // The tags load more of their own files from their origins, so they are named by origin.
  const tags = [ads, analytics ? 'https://www.googletagmanager.com' : null];
  return {
    scriptSources: unique([fileOf(paypal), fileOf(player), ...embedScripts, ...tags, bridge]),
    frameSources: unique([...embeds, plugin, originOf(paypal), originOf(player)]),
    connectSources: unique([
      apiOrigin,
      originOf(settings.VITE_CONFIG_ENDPOINT),
      originOf(paypal),
      originOf(player),
      media && originOf(media),
      ads,
      analytics ? 'https://www.google-analytics.com' : null,
    ]),
    imageSources: unique([media, apiOrigin && api + 'imagenes/', ...embeds, ads]),
    mediaSources: unique([media, ...embeds]),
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
  // Only addresses and hashes may reach the header: nothing that could end a directive or add a
  // keyword (no blank, quote, comma or semicolon; a path of plain characters).
  const source = /^https?:\/\/[A-Za-z0-9.-]+(:\d+)?(\/[A-Za-z0-9._~%/-]*)?$/;
  const hash = /^sha256-[A-Za-z0-9+/]+=*$/;
  const inputs = {
    scriptSources: list('scriptSources', source),
    frameSources: list('frameSources', source),
    connectSources: list('connectSources', source),
    imageSources: list('imageSources', source),
    mediaSources: list('mediaSources', source),
    scriptHashes: list('scriptHashes', hash),
    handlerHashes: list('handlerHashes', hash),
    styleHashes: list('styleHashes', hash),
  };
  return Object.values(inputs).every((items) => items !== null) ? (inputs as PolicyInputs) : null;
}

const quoted = (hashes: string[]) => hashes.map((hash) => `'${hash}'`);

/**
 * Each directive and its sources. Without inputs (no build yet) only the app's own files pass.
 * `'unsafe-hashes'` lets exactly the hashed event attributes of the start page run, no others.
 * No `data:` or `blob:` source: the app's own pictures and streams are files, and the stand-in
 * player pages that feed hls.js a `blob:` stream are frames with a policy of their own.
 */
const DIRECTIVES: Array<[name: string, sources: (inputs: PolicyInputs | null) => string[]]> = [
  ['default-src', () => ["'self'"]],
  [
    'script-src',
    (inputs) => [
      "'self'",
      ...quoted(inputs?.scriptHashes ?? []),
      ...(inputs && inputs.handlerHashes.length > 0 ? ["'unsafe-hashes'", ...quoted(inputs.handlerHashes)] : []),
      ...(inputs?.scriptSources ?? []),
    ],
  ],
  ['style-src', (inputs) => ["'self'", ...quoted(inputs?.styleHashes ?? [])]],
  // Editors' markup carries style attributes, and the browser reports each one it refuses as the
  // markup is parsed, even to be cleaned; they cannot run code, and what they may do is confined
  // where that markup is inserted. Style elements stay refused.
  ['style-src-attr', () => ["'unsafe-inline'"]],
  ['img-src', (inputs) => ["'self'", ...(inputs?.imageSources ?? [])]],
  ['media-src', (inputs) => ["'self'", ...(inputs?.mediaSources ?? [])]],
  ['connect-src', (inputs) => ["'self'", ...(inputs?.connectSources ?? [])]],
  ['frame-src', (inputs) => ["'self'", ...(inputs?.frameSources ?? [])]],
  ['form-action', () => ["'self'"]],
  ['object-src', () => ["'none'"]],
  ['base-uri', () => ["'self'"]],
  ['frame-ancestors', () => ["'self'"]],
];

/** The policy header. */
export function contentPolicy(inputs: PolicyInputs | null): string {
  return DIRECTIVES.map(([name, sources]) => `${name} ${sources(inputs).join(' ')}`).join('; ');
}
