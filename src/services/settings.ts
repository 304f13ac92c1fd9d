/**
 * Every setting of the app, as src/contract/settings.ts reads them from the build-time
 * environment, under the names the app uses. Nothing else in the app reads import.meta.env.
 *
 * A build reads them once, in the build (vite-plugins/start-page.ts, with the same function and
 * the same environment the start page and the content policy are made from), and hands the app
 * the result, so the entry bundle carries the values rather than the reading. The development
 * server and the tests read `import.meta.env` here, as it is then.
 */
import { readSettings, type Settings } from '../contract/settings';

declare const __VELMO_SETTINGS__: Settings;


export const {
  VITE_API_BASE: ApiBase,
  VITE_CONFIG_ENDPOINT: ConfigEndpoint,
  VITE_MEDIA_BASE: MediaBase,
  VITE_PUBLIC_SITE_BASE: PublicSiteBase,
  VITE_DEV_SITE_BASE: DevSiteBase,
  VITE_CONTACT_PHONE: contactPhoneDigits,
  VITE_CONTACT_PHONE_DISPLAY: contactPhoneDisplay,
  VITE_CONTACT_EMAIL: contactEmail,
  VITE_TELEGRAM_URL: telegramUrl,
  VITE_FACEBOOK_URL: facebookUrl,
  VITE_FACEBOOK_NAME: facebookName,
  VITE_INSTAGRAM_URL: instagramUrl,
  VITE_INSTAGRAM_NAME: instagramName,
  VITE_YOUTUBE_URL: youtubeUrl,
  VITE_FOOTER_NOTICE: footerNotice,
  VITE_SHOP_SITE_URL: shopSiteUrl,
  VITE_SOCIAL_PLUGIN_URL: socialPluginUrl,
  VITE_PRODUCER_EMAIL: producerEmail,
  VITE_PAYPAL_CLIENT_ID: paypalClientId,
  VITE_PAYPAL_SDK_BASE_URL: paypalSdkBaseUrl,
  VITE_HOSTED_PLAYER_URL: hostedPlayerScriptUrl,
  VITE_HOSTED_PLAYER_ELEMENT: hostedPlayerElementId,
  VITE_HOSTED_PLAYER_CAST_LOGO: hostedPlayerCastLogo,
  VITE_TRUSTED_EMBED_ORIGINS: TrustedEmbedOrigins,
} = import.meta.env.PROD ? __VELMO_SETTINGS__ : readSettings(import.meta.env);

/** The first line of a WhatsApp message to the broadcaster: a text of the app, not a setting. */
export const whatsappGreeting = 'Bienvenido a VELMO, en que te podemos ayudar:';
