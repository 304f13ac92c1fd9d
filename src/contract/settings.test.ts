/*
 * Feeds readSettings small environments and checks the settings that come back, then tries
 * safeAddress on its own. An environment names only the variables its case is about, so the others
 * take their defaults. The API base is settled first, the media base, payment SDK and player
 * addresses hang off it, and the cast logo hangs off the media base. One changed or refused base
 * therefore shows up in several expected fields.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, safeAddress, type Settings } from './settings';

describe('reading the settings', () => {
  it('without any setting names the local stack on its default ports and its stand-ins', () => {
    // The local addresses restate what ports.ts supplies, so a port changed there must be changed
    // here too. The embed origin has no closing slash because it is a URL origin, not a base. The
    // satisfies clause makes the compiler reject a name that Settings does not have.
    expect(readSettings({})).toMatchObject({
      VITE_API_BASE: 'http://localhost:8081/',
      VITE_CONFIG_ENDPOINT: 'http://localhost:8082/apivelmo.php',
      VITE_MEDIA_BASE: 'http://localhost:8081/media/',
      VITE_PUBLIC_SITE_BASE: 'http://localhost:8080/',
      VITE_DEV_SITE_BASE: 'http://localhost:8100/',
      VITE_PAYPAL_CLIENT_ID: 'velmo-local',
      VITE_PAYPAL_SDK_BASE_URL: 'http://localhost:8081/standins/paypal/sdk/js',
      VITE_HOSTED_PLAYER_URL: 'http://localhost:8081/standins/player/player.js',
      VITE_HOSTED_PLAYER_CAST_LOGO: 'http://localhost:8081/media/images/cast-logo.png',
      VITE_TRUSTED_EMBED_ORIGINS: ['http://localhost:8081'],
      VITE_SOCIAL_PLUGIN_URL: '',
      VITE_ADS_PUBLISHER_ID: '',
      VITE_ANALYTICS_ID: '',
      VITE_PHONE_BRIDGE_URL: '',
    } satisfies Partial<Settings>);
  });

  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    ['a blank value is no value', { VITE_API_BASE: '   ', VITE_CONTACT_EMAIL: '', VITE_FOOTER_NOTICE: ' \t' }, { VITE_API_BASE: 'http://localhost:8081/', VITE_CONTACT_EMAIL: 'contacto@velmo.example', VITE_FOOTER_NOTICE: '© 2026 VELMO. Todos los derechos reservados.' }],
    ['a value is trimmed', { VITE_CONTACT_PHONE: ' 50255554444\n', VITE_CONFIG_ENDPOINT: ' https://config.example/apivelmo.php ' }, { VITE_CONTACT_PHONE: '50255554444', VITE_CONFIG_ENDPOINT: 'https://config.example/apivelmo.php' }],
    ['a value that is not text is no value', { VITE_API_BASE: true, VITE_PRODUCER_EMAIL: 1 }, { VITE_API_BASE: 'http://localhost:8081/', VITE_PRODUCER_EMAIL: 'productor@velmo.example' }],
    ['the bases end with "/"', { VITE_API_BASE: 'https://api.example', VITE_MEDIA_BASE: 'https://cdn.example/bucket', VITE_PUBLIC_SITE_BASE: 'https://tv.example' }, { VITE_API_BASE: 'https://api.example/', VITE_MEDIA_BASE: 'https://cdn.example/bucket/', VITE_PUBLIC_SITE_BASE: 'https://tv.example/' }],
    [
      'what hangs off the API follows it when not set',
      { VITE_API_BASE: 'https://api.example/v1' },
      { VITE_MEDIA_BASE: 'https://api.example/v1/media/', VITE_PAYPAL_SDK_BASE_URL: 'https://api.example/v1/standins/paypal/sdk/js', VITE_HOSTED_PLAYER_URL: 'https://api.example/v1/standins/player/player.js', VITE_HOSTED_PLAYER_CAST_LOGO: 'https://api.example/v1/media/images/cast-logo.png', VITE_TRUSTED_EMBED_ORIGINS: ['https://api.example'] },
    ],
    ['the cast logo follows the media base', { VITE_MEDIA_BASE: 'https://cdn.example/m/' }, { VITE_HOSTED_PLAYER_CAST_LOGO: 'https://cdn.example/m/images/cast-logo.png' }],
    ['the embed origins are origins, once each, unreadable entries left out', { VITE_TRUSTED_EMBED_ORIGINS: 'https://a.example/embed, https://b.example  https://a.example/x not-an-address,ftp://c.example' }, { VITE_TRUSTED_EMBED_ORIGINS: ['https://a.example', 'https://b.example'] }],
    ['a tag identifier that is a plain token is kept', { VITE_ADS_PUBLISHER_ID: 'ca-pub-123_4', VITE_ANALYTICS_ID: ' G-ABC123 ' }, { VITE_ADS_PUBLISHER_ID: 'ca-pub-123_4', VITE_ANALYTICS_ID: 'G-ABC123' }],
    ['a tag identifier that is not a plain token leaves its tag off', { VITE_ADS_PUBLISHER_ID: 'ca-pub-1"><script>', VITE_ANALYTICS_ID: 'G-1&x=2' }, { VITE_ADS_PUBLISHER_ID: '', VITE_ANALYTICS_ID: '' }],
    ['the phone bridge may be a web address or a relative one', { VITE_PHONE_BRIDGE_URL: 'cordova.js?v=2&shell=1' }, { VITE_PHONE_BRIDGE_URL: 'cordova.js?v=2&shell=1' }],
    [
      'an address that could run code or end an attribute counts as empty, and so does what hangs off it',
      { VITE_API_BASE: 'javascript:alert(1)', VITE_PHONE_BRIDGE_URL: 'x.js" onload="alert(1)', VITE_SOCIAL_PLUGIN_URL: 'data:text/html,<b>', VITE_TELEGRAM_URL: 'https://t.me/a b', VITE_CONFIG_ENDPOINT: 'x.php</script>' },
      { VITE_API_BASE: '', VITE_MEDIA_BASE: '', VITE_PAYPAL_SDK_BASE_URL: '', VITE_HOSTED_PLAYER_URL: '', VITE_HOSTED_PLAYER_CAST_LOGO: '', VITE_TRUSTED_EMBED_ORIGINS: [], VITE_PHONE_BRIDGE_URL: '', VITE_SOCIAL_PLUGIN_URL: '', VITE_TELEGRAM_URL: '', VITE_CONFIG_ENDPOINT: '' },
    ],
    ['a refused API base leaves a media base of its own alone', { VITE_API_BASE: 'javascript:alert(1)', VITE_MEDIA_BASE: 'https://cdn.example/' }, { VITE_API_BASE: '', VITE_MEDIA_BASE: 'https://cdn.example/', VITE_HOSTED_PLAYER_CAST_LOGO: 'https://cdn.example/images/cast-logo.png' }],
    ['only VITE_* names count', { API_BASE: 'https://api.example/', MODE: 'production' }, { VITE_API_BASE: 'http://localhost:8081/' }],
  ])('%s', (_, env, expected) => {
    // Keys left out of the expected object are not compared, but an array must match in full, so
    // an expected [] does prove that no origin got through.
    expect(readSettings(env)).toMatchObject(expected);
  });

  // Relative entries pass because they are resolved against a throwaway http base, while the text
  // returned is the one given. The character check comes before parsing and is needed for the
  // backslash case: the URL parser reads those backslashes as slashes and would report https.
  it.each([
    ['https://a.example/x.js?v=1&w=2', true],
    ['http://a.example:8081/', true],
    ['/api/', true],
    ['cordova.js', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    ['https://a.example/x"y', false],
    ["https://a.example/x'y", false],
    ['https://a.example/<x>', false],
    ['https://a.example/a b', false],
    ['https:\\\\a.example', false],
  ])('an address may go into the page as it is: %s → %s', (address, kept) => {
    expect(safeAddress(address)).toBe(kept ? address : '');
  });
});
