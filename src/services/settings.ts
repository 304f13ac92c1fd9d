/**
 * Every setting of the app, read once from the build-time environment.
 * Nothing else in the app reads import.meta.env.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Keeps a trailing slash on base addresses, which every address is concatenated onto. */
function base(name: string, fallback: string): string {
  const value = read(name, fallback);
  return value.endsWith('/') ? value : value + '/';
}

export const ApiBase = base('VITE_API_BASE', 'http://localhost:8081/');
export const ConfigEndpoint = read('VITE_CONFIG_ENDPOINT', 'http://localhost:8082/apivelmo.php');
export const MediaBase = base('VITE_MEDIA_BASE', 'http://localhost:8081/media/');
export const PublicSiteBase = base('VITE_PUBLIC_SITE_BASE', 'http://localhost:8080/');
export const DevSiteBase = base('VITE_DEV_SITE_BASE', 'http://localhost:8100/');

/** The broadcaster's contact number in international form, digits only (used by wa.me and tel:). */
export const contactPhoneDigits = read('VITE_CONTACT_PHONE', '50222223333');
/** The same number as people read it. */
export const contactPhoneDisplay = read('VITE_CONTACT_PHONE_DISPLAY', '+502 2222 3333');
export const contactEmail = read('VITE_CONTACT_EMAIL', 'contacto@velmo.example');
export const whatsappGreeting = 'Bienvenido a VELMO, en que te podemos ayudar:';
export const telegramUrl = read('VITE_TELEGRAM_URL', 'https://t.me/velmotv');
export const facebookUrl = read('VITE_FACEBOOK_URL', 'https://www.facebook.com/velmotv');
export const facebookName = read('VITE_FACEBOOK_NAME', 'VELMO TV');
export const instagramUrl = read('VITE_INSTAGRAM_URL', 'https://www.instagram.com/velmotv');
export const instagramName = read('VITE_INSTAGRAM_NAME', '@velmotv');
export const youtubeUrl = read('VITE_YOUTUBE_URL', 'https://www.youtube.com/@velmotv');
export const footerNotice = read('VITE_FOOTER_NOTICE', '© 2026 VELMO. Todos los derechos reservados.');
export const shopSiteUrl = read('VITE_SHOP_SITE_URL', 'https://emprendedores.velmo.example/');
/** Social page plugin address (with its href parameter); empty leaves the plugin out. */
export const socialPluginUrl = read('VITE_SOCIAL_PLUGIN_URL', '');

/** The e-mail address of the producer account that sees the dashboard. */
export const producerEmail = read('VITE_PRODUCER_EMAIL', 'productor@velmo.example');

/** PayPal client identifier and the SDK base address; by default the backend's local stand-in. */
export const paypalClientId = read('VITE_PAYPAL_CLIENT_ID', 'velmo-local');
export const paypalSdkBaseUrl = read('VITE_PAYPAL_SDK_BASE_URL', ApiBase + 'standins/paypal/sdk/js');

/** Hosted video-player library; by default the backend's local stand-in. Empty leaves it off. */
export const hostedPlayerScriptUrl = read('VITE_HOSTED_PLAYER_URL', ApiBase + 'standins/player/player.js');
export const hostedPlayerElementId = read('VITE_HOSTED_PLAYER_ELEMENT', 'player');
export const hostedPlayerCastLogo = read('VITE_HOSTED_PLAYER_CAST_LOGO', MediaBase + 'images/cast-logo.png');

/** The origins of a comma- or blank-separated list of addresses; unreadable entries are left out. */
function origins(name: string, fallback: string): string[] {
  const out = new Set<string>();
  for (const entry of read(name, fallback).split(/[\s,]+/)) {
    if (entry === '') continue;
    try {
      const { origin } = new URL(entry);
      if (origin !== 'null') out.add(origin);
    } catch {
      // Not an address: trusts nothing.
    }
  }
  return [...out];
}

/**
 * The only origins whose `<script src>` runs inside a channel or radio body; inline scripts never
 * run. By default the API's own origin, which serves the local stand-in player pages.
 */
export const TrustedEmbedOrigins: readonly string[] = origins('VITE_TRUSTED_EMBED_ORIGINS', ApiBase);
