/*
 * Pins the path from build settings to the finished policy text in three stages. `policySources`
 * turns settings into lists of sources, `parsePolicyInputs` reads such lists and the hashes back
 * from JSON or gives null, and `contentPolicy` writes the directives, also from null. The lists
 * are compared whole, so a source added, lost, repeated or moved fails a test.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, parsePolicyInputs, policySources, type PolicyInputs } from './content-policy';

describe('sources the settings name', () => {
  it('by default names the stand-ins\' two script files and the API\'s stand-ins folder, never the whole API origin as a script source', () => {
    // With no settings the script list holds two files and one folder on port 8081, while frames,
    // connections, images and media may name that whole origin. Port 8082 appears for connections
    // only.
    expect(policySources({})).toEqual({
      scriptSources: ['http://localhost:8081/standins/paypal/sdk/js', 'http://localhost:8081/standins/player/player.js', 'http://localhost:8081/standins/'],
      frameSources: ['http://localhost:8081'],
      connectSources: ['http://localhost:8081', 'http://localhost:8082'],
      imageSources: ['http://localhost:8081/media/', 'http://localhost:8081/imagenes/', 'http://localhost:8081'],
      mediaSources: ['http://localhost:8081/media/', 'http://localhost:8081'],
    });
  });

  it('names exactly what the settings set, once each', () => {
    // The values are deliberately uneven: a query on a script address, a media base without a
    // closing slash, an embed list split by a comma and by spaces with one entry that is no
    // address, and an analytics id with a space and a semicolon.
    const sources = policySources({
      VITE_API_BASE: 'https://api.velmo.example',
      VITE_MEDIA_BASE: 'https://cdn.velmo.example/bucket',
      VITE_CONFIG_ENDPOINT: 'https://config.velmo.example/apivelmo.php',
      VITE_PAYPAL_SDK_BASE_URL: 'https://www.paypal.com/sdk/js',
      VITE_HOSTED_PLAYER_URL: 'https://player.example/v2/player.js?key=1',
      VITE_TRUSTED_EMBED_ORIGINS: 'https://player.example/embed, https://live.example  not-an-address',
      VITE_SOCIAL_PLUGIN_URL: 'https://www.facebook.com/plugins/page.php?href=x',
      VITE_ADS_PUBLISHER_ID: 'ca-pub-1',
      VITE_ANALYTICS_ID: 'bad id;',
    });
    expect(sources).toEqual({
      scriptSources: [
        'https://www.paypal.com/sdk/js',
        'https://player.example/v2/player.js',
        'https://player.example',
        'https://live.example',
        'https://pagead2.googlesyndication.com',
      ],
      frameSources: ['https://player.example', 'https://live.example', 'https://www.facebook.com', 'https://www.paypal.com'],
      connectSources: [
        'https://api.velmo.example',
        'https://config.velmo.example',
        'https://www.paypal.com',
        'https://player.example',
        'https://cdn.velmo.example',
        'https://pagead2.googlesyndication.com',
      ],
      imageSources: ['https://cdn.velmo.example/bucket/', 'https://api.velmo.example/imagenes/', 'https://player.example', 'https://live.example', 'https://pagead2.googlesyndication.com'],
      mediaSources: ['https://cdn.velmo.example/bucket/', 'https://player.example', 'https://live.example'],
    });
  });

  it.each([
    ['on another origin, is named as its file', 'https://shell.velmo.example/js/bridge.js?v=2', ['https://shell.velmo.example/js/bridge.js']],
    ['relative to the start page, is the app\'s own', 'cordova.js', []],
  ])('the phone bridge, %s', (_, address, extra) => {
    // The expected list starts from the default sources, so each row states only what the bridge
    // adds: the file without `?v=2` for another origin, nothing for a relative address, which
    // `'self'` already covers.
    const defaults = policySources({}).scriptSources;
    expect(policySources({ VITE_PHONE_BRIDGE_URL: address }).scriptSources).toEqual([...defaults, ...extra]);
  });
});

describe('policy inputs written by the build', () => {
  // The valid base that the refusal rows below vary. It also shows what must be accepted: a port,
  // a path, empty lists, and the `+`, `/` and `=` of a base64 hash.
  const good: PolicyInputs = {
    scriptSources: ['https://a.example/sdk/js', 'http://b.example:8081/standins/'],
    frameSources: ['http://b.example:8081'],
    connectSources: ['https://a.example'],
    imageSources: ['https://cdn.example/media/'],
    mediaSources: [],
    scriptHashes: ['sha256-AbC+/1='],
    handlerHashes: [],
    styleHashes: ['sha256-s='],
  };

  it('reads well-formed inputs', () => {
    expect(parsePolicyInputs(JSON.stringify(good))).toEqual(good);
  });

  // Most rows spoil a single list of `good`, so the refusal can come only from that change. The
  // characters tried have a meaning in a policy: a semicolon starts a new directive, a space a new
  // source, and a comma a new policy in a header. `JSON.stringify` leaves out a member set to
  // undefined, so the missing list is truly absent from the text.
  it.each([
    ['not JSON', 'x'],
    ['a list', '[]'],
    ['a source that would add a directive', JSON.stringify({ ...good, scriptSources: ["https://a.example; script-src 'unsafe-inline'"] })],
    ['a path that would add a source', JSON.stringify({ ...good, imageSources: ['https://a.example/x data:'] })],
    ['a path with a comma', JSON.stringify({ ...good, connectSources: ['https://a.example/a,b'] })],
    ['a keyword posing as a source', JSON.stringify({ ...good, frameSources: ['*'] })],
    ['a hash with a quote', JSON.stringify({ ...good, scriptHashes: ["sha256-x' 'unsafe-inline"] })],
    ['a missing list', JSON.stringify({ ...good, styleHashes: undefined })],
    ['inputs of the earlier form', JSON.stringify({ scriptOrigins: [], frameOrigins: [], scriptHashes: [], handlerHashes: [] })],
  ])('refuses %s', (_, text) => {
    // One bad entry refuses the whole input: the result is null, not the remaining good lists.
    expect(parsePolicyInputs(text)).toBeNull();
  });
});

describe('content policy', () => {
  it('names every fetch kind, each with the app, its hashed inline code and the named sources only', () => {
    // Splitting at the separator compares directive by directive, order included.
    // `'unsafe-hashes'` stands before the handler hash because browsers apply hashes to inline
    // event handlers only with that keyword.
    expect(
      contentPolicy({
        scriptSources: ['https://a.example/sdk.js'],
        frameSources: ['https://b.example'],
        connectSources: ['https://api.example'],
        imageSources: ['https://api.example/media/'],
        mediaSources: ['https://api.example/media/'],
        scriptHashes: ['sha256-s1='],
        handlerHashes: ['sha256-h1='],
        styleHashes: ['sha256-c1='],
      }).split('; '),
    ).toEqual([
      "default-src 'self'",
      "script-src 'self' 'sha256-s1=' 'unsafe-hashes' 'sha256-h1=' https://a.example/sdk.js",
      "style-src 'self' 'sha256-c1='",
      "style-src-attr 'unsafe-inline'",
      "img-src 'self' https://api.example/media/",
      "media-src 'self' https://api.example/media/",
      "connect-src 'self' https://api.example",
      "frame-src 'self' https://b.example",
      "form-action 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'self'",
    ]);
  });

  it('without inputs lets only the app itself in', () => {
    // Null is a valid argument and gives the strictest form: the same twelve directives, with no
    // hashes, no `'unsafe-hashes'` and no outside source. Inline style attributes stay allowed
    // here too, as that directive does not depend on the inputs.
    expect(contentPolicy(null)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; img-src 'self'; media-src 'self'; connect-src 'self'; frame-src 'self'; form-action 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
    );
  });
});
