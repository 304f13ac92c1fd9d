import { describe, expect, it } from 'vitest';
import { contentPolicy, outsideOrigins, parsePolicyInputs } from './content-policy';

describe('outside origins of the settings', () => {
  it('by default names only the API origin, which serves the payment, player and embed stand-ins', () => {
    expect(outsideOrigins({})).toEqual({ scriptOrigins: ['http://localhost:8081'], frameOrigins: ['http://localhost:8081'] });
  });

  it('names exactly the origins the settings set, once each', () => {
    const origins = outsideOrigins({
      VITE_API_BASE: 'https://api.velmo.example',
      VITE_PAYPAL_SDK_BASE_URL: 'https://www.paypal.com/sdk/js',
      VITE_HOSTED_PLAYER_URL: 'https://player.example/v2/player.js',
      VITE_TRUSTED_EMBED_ORIGINS: 'https://player.example/embed, https://live.example  not-an-address',
      VITE_SOCIAL_PLUGIN_URL: 'https://www.facebook.com/plugins/page.php?href=x',
      VITE_ADS_PUBLISHER_ID: 'ca-pub-1',
      VITE_ANALYTICS_ID: 'bad id;',
    });
    expect(origins.scriptOrigins).toEqual(['https://www.paypal.com', 'https://player.example', 'https://live.example', 'https://pagead2.googlesyndication.com']);
    expect(origins.frameOrigins).toEqual(['https://player.example', 'https://live.example', 'https://www.facebook.com', 'https://www.paypal.com']);
  });

  it.each([
    ['on another origin, is named', 'https://shell.velmo.example/bridge.js', ['http://localhost:8081', 'https://shell.velmo.example']],
    ['relative to the start page, is the app\'s own', 'cordova.js', ['http://localhost:8081']],
  ])('the phone bridge, %s', (_, address, scriptOrigins) => {
    expect(outsideOrigins({ VITE_PHONE_BRIDGE_URL: address }).scriptOrigins).toEqual(scriptOrigins);
  });
});

describe('policy inputs written by the build', () => {
  const good = { scriptOrigins: ['https://a.example'], frameOrigins: ['http://b.example:8081'], scriptHashes: ['sha256-AbC+/1='], handlerHashes: [] };

  it('reads well-formed inputs', () => {
    expect(parsePolicyInputs(JSON.stringify(good))).toEqual(good);
  });

  it.each([
    ['not JSON', 'x'],
    ['a list', '[]'],
    ['an origin that would add a directive', JSON.stringify({ ...good, scriptOrigins: ["https://a.example; script-src 'unsafe-inline'"] })],
    ['a keyword posing as an origin', JSON.stringify({ ...good, frameOrigins: ['*'] })],
    ['a hash with a quote', JSON.stringify({ ...good, scriptHashes: ["sha256-x' 'unsafe-inline"] })],
    ['a missing list', JSON.stringify({ ...good, handlerHashes: undefined })],
  ])('refuses %s', (_, text) => {
    expect(parsePolicyInputs(text)).toBeNull();
  });
});

describe('content policy', () => {
  it('lets the app, its hashed inline code and the named origins run, and nothing else', () => {
    expect(
      contentPolicy({ scriptOrigins: ['https://a.example'], frameOrigins: ['https://b.example'], scriptHashes: ['sha256-s1='], handlerHashes: ['sha256-h1='] }),
    ).toBe(
      "script-src 'self' 'sha256-s1=' 'unsafe-hashes' 'sha256-h1=' https://a.example; frame-src 'self' https://b.example; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
    );
  });

  it('without inputs lets only the app itself run', () => {
    expect(contentPolicy(null)).toBe("script-src 'self'; frame-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'");
  });
});
