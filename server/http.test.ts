import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Writable } from 'node:stream';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardSaleBody, proxyPath, signIn, startStack, type TestStack } from './test-helpers.ts';

/**
 * The one origin the stack is told to allow. It is only sent as a header and compared, so nothing
 * has to listen there.
 */
const APP_ORIGIN = 'http://localhost:8080';
const serverDir = dirname(fileURLToPath(import.meta.url));
let stack: TestStack;
let dir: string;
/**
 * Grows through the whole run, so the logging test at the end also searches the lines left by the
 * tests before it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-http-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="es"><title>VELMO</title></html>');
  writeFileSync(join(dir, 'app-1a2b3c4d.js'), 'console.log(1)');
  // The build writes compressed copies beside each text file; browsers always ask for them.
  writeFileSync(join(dir, 'app-1a2b3c4d.js.br'), brotliCompressSync('console.log(1)'));
  // The script has both compressed copies and the style sheet only the brotli one, so negotiation
  // can be checked for each encoding.
  writeFileSync(join(dir, 'app-1a2b3c4d.js.gz'), gzipSync('console.log(1)'));
  writeFileSync(join(dir, 'style.css'), 'body{margin:0}');
  writeFileSync(join(dir, 'style.css.br'), brotliCompressSync('body{margin:0}'));
  // A copy from public/ whose name merely looks hashed, beside a real hashed build file.
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
  writeFileSync(join(dir, 'assets/fonts/open-sans-400.woff2'), 'font');
  // This hash contains `_` and `-`, so a rule that accepts only letters and digits would miss it.
  writeFileSync(join(dir, 'assets/index-Ab3_9-xZ.js'), 'console.log(2)');
  // Lies in the served folder on purpose: a test below expects a 404 for it.
  writeFileSync(join(dir, '.velmo-build.json'), '{"VITE_API_BASE":"http://localhost:8081/"}');
  writeFileSync(join(dir, 'apivelmo.json'), JSON.stringify({ active: true, message: '', pagalo: true, paypal: false, checkout: true }));
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  // The 2048-byte body limit is low enough for a 4096-character comment to exceed it, while the
  // ordinary bodies of these tests fit.
  stack = await startStack(
    { appDist: dir, configFile: join(dir, 'apivelmo.json'), corsOrigins: [APP_ORIGIN], bodyLimitBytes: 2048, logLevel: 'debug', rateLimitMax: 1000 },
    {
      all: true,
      logStream,
      // Logs what a careless handler might: every body and every header. Redaction must hide the secrets in it.
      prepareApi: (api) => api.addHook('preHandler', async (request) => request.log.info({ body: request.body, headers: request.headers }, 'request received')),
    },
  );
});
afterAll(async () => {
  await stack.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends the path exactly as written (fetch would keep it too, but this leaves no doubt). */
function raw(base: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Only the host and port are taken from the parsed base. The path is handed over untouched, so
  // dot segments such as `/media/../settings.ts` reach the server instead of being resolved on the
  // way.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
      // Kept as bytes and never decompressed, so media can be compared byte for byte and a
      // `Content-Encoding` answer stays as it was sent.
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('addresses', () => {
  it.each([
    '/api/stand.php?user-id=1&filterby=user',
    '//api/stand.php?user-id=1&filterby=user',
    '/encuesta/api/survey.php',
    '//encuesta/api/survey.php',
    '/encuesta/api/counter.php',
    '//encuesta/api/comments.php',
    '/public/api/videos/search/?filter=caf%C3%A9',
  ])('answers %s', async (path) => {
    expect((await raw(stack.base, path)).status).toBe(200);
  });

  it('answers the proxy with two slashes and with one', async () => {
    const inner = proxyPath(stack.settings.apiPublicBase, '/wp-json/wp/v2/promocion/1');
    expect((await raw(stack.base, '/' + inner)).status).toBe(200);
    expect((await raw(stack.base, inner)).status).toBe(200);
  });

  // The first address ends in an escape with one hex digit, `%A`, so it cannot be decoded. The
  // last one is well formed, but its 300-character segment is refused for its length, with 414 and
  // not a 404.
  it.each([
    ['a broken percent escape in the path', '/public/api/pages/category/%E0%A4%A', 400],
    ['a lone percent sign', '/media/images/%', 400],
    ['a segment over the length limit', '/public/api/banners/category/' + 'a'.repeat(300), 414],
  ])('answers %s with a Spanish message', async (_case, path, status) => {
    const response = await raw(stack.base, path);
    expect(response.status).toBe(status);
    expect(JSON.parse(String(response.body))).toEqual({ message: expect.stringMatching(/^La dirección de la solicitud/) });
  });

  it('answers a request line Node cannot parse with a Spanish 400', async () => {
    const url = new URL(stack.base);
    // Written on a bare socket because `fetch` would percent-encode the `é`. In latin1 it goes out
    // as the single byte E9, which is not allowed in a request line.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(url.port), url.hostname, () => socket.end(Buffer.from('GET /public/api/videos/search/?filter=caf\u00e9 HTTP/1.1\r\nHost: x\r\n\r\n', 'latin1')));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts four characters after the start of the blank line, `\r\n\r\n`.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ message: 'La solicitud no es válida.' });
  });

  it('answers 404 with a Spanish message for what it does not serve', async () => {
    const response = await raw(stack.base, '/public/api/nada');
    expect(response.status).toBe(404);
    expect(JSON.parse(String(response.body))).toEqual({ message: 'No encontrado.' });
  });
});

describe('bodies', () => {
  const posts = ['api/login_check', 'public/api/register', 'public/api/sales', '//encuesta/api/submit.php', '//encuesta/api/comment.php'];
  // Some of these are not JSON at all; `null`, `[]`, `"texto"` and `42` are valid JSON but not
  // objects. Reading a field of `null` would throw, which is how a missing check would turn into a
  // 500.
  const broken = ['{', '{"username": "a",}', 'null', '[]', '"texto"', '42', "{'a':1}"];

  it.each(posts)('answers malformed or non-object JSON to %s with 400, never 500', async (path) => {
    for (const body of broken) {
      const response = await stack.post(path, body);
      // The body is passed as the assertion's message, so a failure tells which of them was
      // answered wrongly.
      expect(response.status, body).toBe(400);
      expect(((await response.json()) as { message: string }).message).toMatch(/\w/);
    }
    // Declares JSON but sends no body at all, a case apart from malformed text.
    const empty = await fetch(stack.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(empty.status).toBe(400);
  });

  it('answers 415 for another media type and 413 for a body over the limit', async () => {
    // A browser may send plain text and form bodies to another origin without a preflight, so
    // accepting them would let a request past that check.
    const text = await fetch(stack.base + 'api/login_check', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'hola' });
    expect(text.status).toBe(415);
    expect(((await text.json()) as { message: string }).message).toMatch(/application\/json/);
    const form = await fetch(stack.base + 'api/login_check', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=b' });
    expect(form.status).toBe(415);
    const big = await stack.post('//encuesta/api/comment.php', { name: 'a', email: 'a@b.co', comment: 'x'.repeat(4096), fingerprint: 'f' });
    expect(big.status).toBe(413);
    expect(((await big.json()) as { message: string }).message).toMatch(/demasiado grande/);
  });

  it.each([
    ['api/login_check', { message: 'El cuerpo de la solicitud no es un JSON válido.' }],
    ['public/api/sales', { message: 'El cuerpo de la solicitud no es un JSON válido.' }],
    ['//encuesta/api/submit.php', { error: true, message: 'El cuerpo de la solicitud no es un JSON válido.' }],
    ['//encuesta/api/comment.php', { error: true, message: 'El cuerpo de la solicitud no es un JSON válido.' }],
  ])('answers a refusal from %s in its own area\'s shape', async (path, answer) => {
    // The same parse failure everywhere, yet the survey addresses must add `error: true`, the
    // field by which their answers tell success from failure.
    const response = await stack.post(path, '{');
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(answer);
  });

  it('refuses a prototype-poisoning body', async () => {
    // Sent as text because an object literal with `__proto__` would set the prototype, and
    // `JSON.stringify` would then leave the key out of the body.
    const response = await stack.post('api/login_check', '{"username":"a","password":"b","__proto__":{"x":1}}');
    expect(response.status).toBe(400);
  });
});

describe('cross-origin', () => {
  it('allows the app origin in a preflight with Authorization and Content-Type', async () => {
    // A preflight carries no `Authorization` header itself, so it has to be answered before any
    // check of the token.
    const response = await fetch(stack.base + 'api/user', {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, HEAD, POST, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });

  it('answers a malformed preflight with a Spanish 400', async () => {
    // Without `Access-Control-Request-Method` this is not a complete preflight.
    const response = await fetch(stack.base + 'api/user', { method: 'OPTIONS', headers: { Origin: APP_ORIGIN } });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/no válida/);
  });

  it.each(['http://127.0.0.1:8080', 'http://evil.example', 'null'])('gives no allow-origin to %s', async (origin) => {
    const response = await fetch(stack.base + 'public/api/pages/category/home', { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows the app origin on the configuration document', async () => {
    // The document has a base address of its own, so its cross-origin header is checked apart from
    // the API's.
    const response = await fetch(stack.configBase + 'apivelmo.php', { headers: { Origin: APP_ORIGIN } });
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

describe('media bucket', () => {
  it('answers a Range request on the sample clip with 206 and a correct Content-Range', async () => {
    const whole = await raw(stack.base, '/media/videos/muestra.mp4');
    expect(whole.status).toBe(200);
    const size = whole.body.length;
    // Both ends of a byte range are included: `100-199` is 100 bytes, the same as `subarray(100,
    // 200)`, whose end is left out.
    const part = await raw(stack.base, '/media/videos/muestra.mp4', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
    expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
    // A range with no start asks for the last bytes: of a 1000-byte file, `-10` gives
    // `990-999/1000`.
    const tail = await raw(stack.base, '/media/videos/muestra.mp4', { Range: 'bytes=-10' });
    expect(tail.headers['content-range']).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // Starts beyond the last byte, so there is nothing to send and the answer is 416, not an empty
    // 206.
    expect((await raw(stack.base, '/media/videos/muestra.mp4', { Range: `bytes=${size + 10}-` })).status).toBe(416);
  });

  // Accents and spaces arrive as UTF-8 percent escapes, `El Último Viaje` as
  // `El%20%C3%9Altimo%20Viaje`, and must lead to the file with the plain name.
  it.each([
    // covers: the browser percent-encodes the unencoded name in the app's address
    ['/media/images/' + encodeURI('El Último Viaje') + '.png', 'image/png'],
    ['/media/images/' + encodeURI('Ñandú y el Colibrí') + '.png', 'image/png'],
    ['/media/images/banners/' + encodeURIComponent('Café Central') + '.png', 'image/png'],
    ['/media/peliculas/trailer/' + encodeURIComponent('Corazón de Maíz') + '.mp4', 'video/mp4'],
    ['/media/images/hero-image.jpeg', 'image/jpeg'],
    ['/imagenes/ppv-final.jpg', 'image/jpeg'],
    ['/media/audio/radio.mp3', 'audio/mpeg'],
  ])('serves %s', async (path, type) => {
    const response = await raw(stack.base, path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    // Lets pages of another origin, as the app is, embed the file in an image or media element.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  // The same climb out of the folder written with plain dots, encoded dots and an encoded slash.
  // Any refusal will do, so only the class of the status is checked.
  it.each(['/media/../settings.ts', '/media/%2e%2e/settings.ts', '/media/..%2fsettings.ts', '/imagenes/../../server/settings.ts'])('serves nothing outside the bucket for %s', async (path) => {
    expect((await raw(stack.base, path)).status).toBeGreaterThanOrEqual(400);
  });
});

describe('stand-ins', () => {
  it('serves the payment SDK at its extension-less address as JavaScript', async () => {
    const response = await raw(stack.base, '/standins/paypal/sdk/js?client-id=velmo-local&currency=USD');
    expect(response.status).toBe(200);
    // The address ends in `/js` with no extension to derive a type from, so the type has to be set
    // for it; with `nosniff` a browser refuses a script of the wrong type.
    expect(response.headers['content-type']).toMatch(/^application\/javascript/);
    expect(String(response.body)).toContain('window[namespace]');
  });

  it('serves no server source through any listener, at any address a file of it might sit', async () => {
    // Listed from the disk at each run, so a source file added later is covered without a change
    // here.
    const sources = readdirSync(serverDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.ts'));
    // Guards the listing: if it came back empty, the loops below would pass without a single
    // request.
    expect(sources).toContain('standins/player-pages.ts');
    const paths = sources.flatMap((file) => {
      const inStandins = file.startsWith('standins/') ? [`/${file}`, `/standins/${file.slice('standins/'.length)}`] : [`/standins/${file}`];
      return [...inStandins, `/${file}`, `/server/${file}`, `/media/${file}`, `/standins/public/${file}`];
    });
    for (const base of [stack.base, stack.appBase]) {
      for (const path of paths) {
        const response = await raw(base, path);
        // The address is part of the compared text so that a failure names it. On the app listener
        // this also shows that a missing file does not fall back to the start page, which would
        // answer 200.
        expect(`${response.status} ${base}${path}`).toBe(`404 ${base}${path}`);
      }
    }
  });

  it('keeps the browser-served stand-ins at their addresses', async () => {
    // The counterpart of the test above: closing off the sources must not take away the scripts
    // the browser loads.
    for (const path of ['/standins/live/stream.js', '/standins/radio/session.js', '/standins/player/player.js', '/standins/paypal/sdk.js', '/standins/vendor/hls.js']) {
      const response = await raw(stack.base, path);
      expect(`${response.status} ${String(response.headers['content-type'])}`).toMatch(/^200 application\/javascript/);
    }
  });

  it('lets the app origins frame the player pages but not the API', async () => {
    const page = await raw(stack.base, '/standins/live/velmolive.html');
    expect(page.status).toBe(200);
    // `X-Frame-Options` cannot name an origin to allow, and `DENY` would block the app, so the
    // player pages rely on `frame-ancestors` alone.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors 'self' ${APP_ORIGIN}`);
    expect(String(page.body)).toContain('Transmisión de prueba local');
    const json = await raw(stack.base, '/public/api/pages/category/home');
    expect(json.headers['x-frame-options']).toBe('DENY');
    expect(json.headers['x-content-type-options']).toBe('nosniff');
    expect(json.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('configuration document', () => {
  // A function, not a constant: the body of `describe` runs before `beforeAll` has set `stack`.
  const file = () => stack.settings.configFile;
  const get = () => fetch(stack.configBase + 'apivelmo.php');

  it('is read on every request, so a switch flips without a restart', async () => {
    expect(await (await get()).json()).toMatchObject({ active: true, paypal: false });
    // Every value differs from the file written at the start, so an answer kept from an earlier
    // read would be noticed. This also means the original document is gone for the tests that
    // follow.
    writeFileSync(file(), JSON.stringify({ active: false, message: 'En mantenimiento', pagalo: false, paypal: true, checkout: false }));
    const flipped = await get();
    expect(flipped.headers.get('cache-control')).toBe('no-store');
    expect(await flipped.json()).toEqual({ active: false, message: 'En mantenimiento', pagalo: false, paypal: true, checkout: false });
  });

  // The first two do not parse, as when the file is read while being written. The list does parse,
  // so it shows that the shape is checked as well.
  it.each([
    ['a half-written file', '{"active": true, "mess'],
    ['an empty file', ''],
    ['a list', '[true]'],
  ])('answers 500 for %s, never a half-read document', async (_case, content) => {
    writeFileSync(file(), content);
    const response = await get();
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ message: expect.stringMatching(/configuración/) });
  });

  it('answers 500 when the file is missing', async () => {
    // The file stays missing from here on, so the tests below must not expect a readable document.
    rmSync(file(), { force: true });
    expect((await get()).status).toBe(500);
  });
});

describe('app listener', () => {
  // These are screens of the app, not files, and its own router resolves them in the browser. The
  // listener answers the start page for them, with or without a query string.
  it.each(['/', '/home', '/peliculas-detail', '/checkout?id=3&type=pelicula', '/app/tabs/tab1'])('answers %s with index.html', async (path) => {
    const response = await raw(stack.appBase, path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(String(response.body)).toContain('<title>VELMO</title>');
  });

  it('serves hashed assets for a year and 404s a missing file', async () => {
    const asset = await raw(stack.appBase, '/app-1a2b3c4d.js');
    expect(asset.headers['cache-control']).toContain('immutable');
    // With the start page as the answer, a missing image would look like a success with HTML
    // inside.
    expect((await raw(stack.appBase, '/assets/no-existe.png')).status).toBe(404);
    expect((await raw(stack.appBase, '/.velmo-build.json')).status).toBe(404);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('keeps a hashed chunk immutable when the browser accepts %s', async (accepted, encoding) => {
    // The bytes come from the `.br` or `.gz` copy, but the cache rule has to follow the name that
    // was asked for, `app-1a2b3c4d.js`.
    const asset = await raw(stack.appBase, '/app-1a2b3c4d.js', { 'Accept-Encoding': accepted });
    expect(asset.headers['content-encoding']).toBe(encoding);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('gives unhashed files a short life and revalidates them, and never keeps the start page', async () => {
    const sheet = await raw(stack.appBase, '/style.css', { 'Accept-Encoding': 'br, gzip' });
    expect(sheet.headers['content-encoding']).toBe('br');
    expect(sheet.headers['cache-control']).toBe('public, max-age=600');
    const etag = String(sheet.headers.etag);
    // `String` turns a missing header into the text `undefined`, so this is the check that an ETag
    // was sent at all.
    expect(etag).not.toBe('undefined');
    // Repeats the same `Accept-Encoding`, so both requests choose the same copy of the file and
    // the tag can match.
    expect((await raw(stack.appBase, '/style.css', { 'Accept-Encoding': 'br, gzip', 'If-None-Match': etag })).status).toBe(304);
    // If `-400` passed for a hash, browsers would keep the font for a year under a name that stays
    // the same when its content changes.
    expect((await raw(stack.appBase, '/assets/fonts/open-sans-400.woff2')).headers['cache-control']).toBe('public, max-age=600');
    expect((await raw(stack.appBase, '/assets/index-Ab3_9-xZ.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The start page names the hashed files, so a stale copy would go on asking for old ones.
    // `no-cache` still allows a browser to store it, but it must ask again before each use.
    for (const path of ['/', '/index.html', '/home']) {
      expect((await raw(stack.appBase, path, { 'Accept-Encoding': 'br, gzip' })).headers['cache-control']).toBe('no-cache');
    }
  });
});

describe('logging', () => {
  it('never writes passwords, tokens, card data or query strings into the log', async () => {
    // A real sign-in, so the password passes through the logged body and the token through the
    // logged header of the next request.
    const token = await signIn(stack, stack.settings.demoViewerEmail, stack.settings.demoViewerPassword);
    await stack.get('api/user', { headers: { Authorization: 'Bearer ' + token } });
    await stack.get('//' + proxyPath(stack.settings.apiPublicBase, '/wp-json/wp/v1/forgotpassword?email=' + encodeURIComponent('espectador@velmo.example')));
    // Lacks most fields of a sale and its answer is not looked at: the point is that card data
    // stays out of the log even when a request is incomplete.
    await stack.post('public/api/sales', { card_number: '4242424242424242', cvv: 'cvv-secreto' });
    // A whole card sale as the app sends it, signed in: it must be accepted, so its body was logged.
    const sale = await stack.post(
      'public/api/sales',
      // A film the demo viewer does not own yet: an owned one is refused.
      cardSaleBody({ amount: 79.92, card_name: 'ANA ESPECTADORA', card_number: '5555555555554444', cvv: '987', video_id: 7 }),
      { headers: { Authorization: 'Bearer ' + token } },
    );
    expect(await sale.json()).toMatchObject({ status: 'approved' });
    const text = logLines.join('');
    expect(text).toContain('"url":"/api/user"');
    // The logged requests are there, with their secrets hidden.
    expect(text).toContain('"username":"espectador@velmo.example"');
    // Fields that are not secret must stay readable. They also prove that the bodies were logged,
    // without which the checks below would pass on an empty log.
    expect(text).toContain('"card_name":"ANA ESPECTADORA"');
    // The short code is searched with its quotes, since a bare 987 could turn up by chance in a
    // time or a port. `espectador%40` and `forgotpassword` come from the proxied address requested
    // above.
    for (const secret of [stack.settings.demoViewerPassword, token, '4242424242424242', '5555555555554444', 'cvv-secreto', '"987"', 'espectador%40', 'forgotpassword']) {
      expect(text).not.toContain(secret);
    }
    // The header's name stays and only its value is replaced, so the log still shows that the
    // request carried one.
    expect(text).toContain('"authorization":"[oculto]"');
  });
});
