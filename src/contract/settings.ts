/**
 * The app's build-time settings, read from the `VITE_*` environment in one place. The app reads
 * them through src/services/settings.ts (from `import.meta.env`); the build reads the same
 * function for the start page, its report and the content policy, so the page, the policy and the
 * app never disagree about a default or about which value counts. Pure.
 *
 * A value is trimmed; unset or blank gives the default. An address that is neither a web address
 * nor a relative one, or that holds a character that could end an attribute or a string (a quote,
 * an angle bracket, a blank, a backslash), counts as empty, and so does an outside tag's
 * identifier that is not a plain token: the start page writes both into its markup.
 */
// With its extension: the build's configuration loads this module as it is.
import { DEFAULT_ADDRESSES } from './ports.ts';

export type Env = Readonly<Record<string, unknown>>;

/** Texts shown or sent as they are. */
const TEXTS = {
  /** The broadcaster's contact number in international form, digits only (used by wa.me and tel:). */
  VITE_CONTACT_PHONE: '50222223333',
  /** The same number as people read it. */
  VITE_CONTACT_PHONE_DISPLAY: '+502 2222 3333',
  VITE_CONTACT_EMAIL: 'contacto@velmo.example',
  VITE_FACEBOOK_NAME: 'VELMO TV',
  VITE_INSTAGRAM_NAME: '@velmotv',
  VITE_FOOTER_NOTICE: '© 2026 VELMO. Todos los derechos reservados.',
  /** The e-mail address of the producer account that sees the dashboard. */
  VITE_PRODUCER_EMAIL: 'productor@velmo.example',
  /** The payment provider's client identifier; by default the backend's local stand-in's. */
  VITE_PAYPAL_CLIENT_ID: 'velmo-local',
  /** The hosted video player's element identifier. */
  VITE_HOSTED_PLAYER_ELEMENT: 'player',
};

/** Addresses with a fixed default (checked by `safeAddress`). */
const ADDRESSES = {
  /** The remote configuration document. */
  VITE_CONFIG_ENDPOINT: DEFAULT_ADDRESSES.VITE_CONFIG_ENDPOINT,
  VITE_TELEGRAM_URL: 'https://t.me/velmotv',
  VITE_FACEBOOK_URL: 'https://www.facebook.com/velmotv',
  VITE_INSTAGRAM_URL: 'https://www.instagram.com/velmotv',
  VITE_YOUTUBE_URL: 'https://www.youtube.com/@velmotv',
  /** The entrepreneurs' shop site. */
  VITE_SHOP_SITE_URL: 'https://emprendedores.velmo.example/',
  /** Social page plugin address (with its href parameter); empty leaves the plugin out. */
  VITE_SOCIAL_PLUGIN_URL: '',
  /** The phone app shell's bridge script (a web address or a path such as `cordova.js`); empty leaves it out. */
  VITE_PHONE_BRIDGE_URL: '',
};

/** Base addresses, which every address is concatenated onto: checked, and ending with "/". */
const BASES = {
  /** The backend. */
  VITE_API_BASE: DEFAULT_ADDRESSES.VITE_API_BASE,
  /** The public web site that serves the app. */
  VITE_PUBLIC_SITE_BASE: DEFAULT_ADDRESSES.VITE_PUBLIC_SITE_BASE,
  /** The development server. */
  VITE_DEV_SITE_BASE: DEFAULT_ADDRESSES.VITE_DEV_SITE_BASE,
};

/** The outside tags' identifiers (advertising publisher, analytics measurement); empty leaves a tag off. */
const TOKENS = { VITE_ADS_PUBLISHER_ID: '', VITE_ANALYTICS_ID: '' };

/**
 * Every setting under its variable's name. Besides the tables above: the media bucket
 * (`VITE_MEDIA_BASE`, by default the API's `media/`), the payment SDK and the hosted player's
 * library (by default the backend's local stand-ins), the cast logo (in the media bucket) and
 * `VITE_TRUSTED_EMBED_ORIGINS`: the only origins whose `<script src>` runs inside a channel or radio
 * body (inline scripts never run), by default the API's own origin, which serves the stand-in
 * player pages.
 */
export type Settings = Record<keyof typeof TEXTS | keyof typeof ADDRESSES | keyof typeof BASES | keyof typeof TOKENS, string> & {
  VITE_MEDIA_BASE: string;
  VITE_PAYPAL_SDK_BASE_URL: string;
  VITE_HOSTED_PLAYER_URL: string;
  VITE_HOSTED_PLAYER_CAST_LOGO: string;
  VITE_TRUSTED_EMBED_ORIGINS: readonly string[];
};

/** An outside tag's identifier counts only as a plain token. */
const isIdentifier = (value: string) => /^[A-Za-z0-9_-]+$/.test(value);

/**
 * The address if it may go into a page as it is: a web address or a relative one, with nothing
 * that could end an attribute or a string; otherwise empty.
 */
export function safeAddress(value: string): string {
  if (value === '' || /["'<>\s\\]/.test(value)) return '';
  try {
    const { protocol } = new URL(value, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}

/** The web address an address names, or null (relative, unreadable, or not http or https). */
export function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.origin !== 'null' && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
  } catch {
    return null;
  }
}

const withSlash = (address: string) => (address === '' || address.endsWith('/') ? address : address + '/');

/** The origins of a comma- or blank-separated list of addresses; unreadable entries are left out. */
function origins(list: string): string[] {
  const out = new Set<string>();
  for (const entry of list.split(/[\s,]+/)) {
    const url = entry === '' ? null : webAddress(entry);
    if (url) out.add(url.origin);
  }
  return [...out];
}

/** Every setting, from `env` (the `VITE_*` variables; anything else is ignored). */
export function readSettings(env: Env): Settings {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    const given = typeof value === 'string' ? value.trim() : '';
    return given === '' ? fallback : given;
  };
  const address = (name: string, fallback: string) => safeAddress(text(name, fallback));
  const base = (name: string, fallback: string) => withSlash(address(name, fallback));
  const each = <T extends Record<string, string>>(table: T, read: (name: string, fallback: string) => string) =>
    Object.fromEntries(Object.entries(table).map(([name, fallback]) => [name, read(name, fallback)])) as T;
  const bases = each(BASES, base);
  const api = bases.VITE_API_BASE;
  // What hangs off a refused base has no default either.
  const under = (folder: string, path: string) => (folder === '' ? '' : folder + path);
  const media = base('VITE_MEDIA_BASE', under(api, 'media/'));
  const token = (name: string, fallback: string) => {
    const value = text(name, fallback);
    return isIdentifier(value) ? value : '';
  };
  return {
    ...each(TEXTS, text),
    ...each(ADDRESSES, address),
    ...bases,
    ...each(TOKENS, token),
    VITE_MEDIA_BASE: media,
    VITE_PAYPAL_SDK_BASE_URL: address('VITE_PAYPAL_SDK_BASE_URL', under(api, 'standins/paypal/sdk/js')),
    VITE_HOSTED_PLAYER_URL: address('VITE_HOSTED_PLAYER_URL', under(api, 'standins/player/player.js')),
    VITE_HOSTED_PLAYER_CAST_LOGO: address('VITE_HOSTED_PLAYER_CAST_LOGO', under(media, 'images/cast-logo.png')),
    VITE_TRUSTED_EMBED_ORIGINS: origins(text('VITE_TRUSTED_EMBED_ORIGINS', api)),
  };
}
