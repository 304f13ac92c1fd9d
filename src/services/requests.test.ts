/*
 * Checks the HTTP form of the app's requests against a fake fetch: address, verb, headers and body
 * on the way out, and the result or rejection on the way back. The five request factories are
 * merged over one transport, and a table of cases drives the shared tests for exact form,
 * completeness and failures. Separate tests then look closer at nested and percent-encoded
 * addresses and at the amount and members of a card sale. A helper builds a fresh service and
 * request log for each case, so a test can read the first entry of the log as its own request. The
 * last test leaves the fake transport aside and runs the shared catalogue with the app's settings
 * and a stubbed global fetch.
 */
import fc from 'fast-check';
import { Value } from 'typebox/value';
import { describe, expect, it, vi } from 'vitest';
import { SaleBody } from '../contract/requests';
import { accountRequests } from './account-requests';
import type { CheckoutItem, FormValues, UserRecord } from './api-types';
import { catalogue, catalogueRequests } from './catalogue-requests';
import { communityRequests } from './community-requests';
import { holdingsRequests } from './holdings-requests';
import { saleRequests } from './sale-requests';
import * as settings from './settings';
import { local } from './store';
import { HttpError, Transport, type FetchFn } from './transport';

/**
 * Ends with a slash, so a path joined without one of its own gives a single slash and a path that
 * begins with one gives two. The expected addresses below spell out both forms exactly.
 */
const API = 'http://api.test/';
/**
 * On a host of its own, so a configuration request wrongly built from the API base would show in
 * the compared address.
 */
const CONFIG = 'http://cfg.test/apivelmo.php';

/**
 * One recorded request, reduced to plain values that can be compared with toEqual.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * Told apart by the presence of `fail`: with it the fetch rejects, as for a lost connection;
 * otherwise it resolves, whatever the status.
 */
type Answer = { status: number; text: string } | { fail: Error };

/** A fetch that records every request and answers with the given status and text. */
function fakeFetch(answer: Answer = { status: 200, text: '{"ok":true,"id":1}' }) {
  // The array is handed out by reference and filled as requests are made, so a test may take it
  // before calling and read it afterwards.
  const sent: Sent[] = [];
  const fetchFn: FetchFn = async (input, init) => {
    // Going through Headers turns the names into lower case, whichever way the caller gave them.
    // Expected headers are therefore written as `content-type` and `authorization`.
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    // Recorded before a failure is thrown, so a request that finds no connection is still in the
    // log.
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : init?.body == null ? undefined : String(init.body),
    });
    if ('fail' in answer) throw answer.fail;
    // Has just the members given here; the cast hides the rest from the type checker. A transport
    // that began to read `headers` or call `json()` would need them added. `ok` follows the range
    // fetch uses, 200 to 299.
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      text: async () => answer.text,
    } as Response;
  };
  return { fetchFn, sent };
}

/**
 * Without an answer, undefined is passed on and the default of `fakeFetch` applies: status 200
 * with a small JSON object.
 */
function service(answer?: Answer) {
  const { fetchFn, sent } = fakeFetch(answer);
  return { ds: requestsOver(new Transport({ ApiBase: API, ConfigEndpoint: CONFIG }, fetchFn)), sent };
}

/** Every request of the app, over one transport. */
const requestsOver = (t: Transport) => ({ ...accountRequests(t), ...holdingsRequests(t), ...catalogueRequests(t), ...saleRequests(t), ...communityRequests(t) });
type Requests = ReturnType<typeof requestsOver>;

/**
 * Uses the form's control names, which differ from the sale's in two places: `pais` is sent as
 * `country` and `card_cvv` as `cvv`. Month and year are texts and stay so, which keeps the leading
 * zero of "07".
 */
const cardForm: FormValues = {
  name: 'Ana Pérez',
  email: 'ana@correo.test',
  address: 'Zona 10',
  pais: 'Guatemala',
  phone: '55551234',
  card_name: 'ANA PEREZ',
  card_number: '4111111111111111',
  expiration_month: '07',
  expiration_year: '2029',
  card_cvv: '123',
  // A control the sale does not carry.
  card_type: 'visa',
};
const user: UserRecord = { token: 'tok', id: 7, username: 'Ana', displayname: 'Ana', email: 'ana@correo.test' };
/**
 * The price may be a number or a text, since the sale has to turn both into the same numeric
 * amount.
 */
const film = (price: number | string): CheckoutItem => ({ id: 42, name: 'La Casa', price, type: 'pelicula' });

/**
 * The order counts: this list is compared with Object.keys of a sent body, so moving a name here
 * fails the test just as leaving one out does.
 */
const SALE_MEMBERS = [
  'name',
  'email',
  'address',
  'country',
  'phone',
  'total',
  'type',
  'product_name',
  'price',
  'quantity',
  'card_name',
  'card_number',
  'expiration_month',
  'expiration_year',
  'cvv',
  'notes',
  'user_id',
  'video_id',
];

const JSON_BODY = { 'content-type': 'application/json' };
const bearer = (token: string) => ({ authorization: 'Bearer ' + token });

/**
 * One row of the table. Leaving out `headers` asserts that none were sent, and leaving out `body`
 * asserts that there was no body, so an omission is a checked expectation too.
 */
interface RequestCase {
  op: string;
  call: (ds: Requests) => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** The JSON body's members, in order, with their values. */
  body?: Array<[string, unknown]>;
  /** The answer's text, where the request reads only one of a certain form (a list). */
  answer?: string;
}

/**
 * Besides the exact-form test, the completeness test and the failure tests read this table, so a
 * new request operation needs a row here and is then tried with 404, 500 and no connection as
 * well.
 */
const requests: RequestCase[] = [
  {
    op: 'loginMail',
    call: (ds) => ds.loginMail('ana@correo.test', 's3cr3t'),
    method: 'POST',
    url: API + 'api/login_check',
    headers: JSON_BODY,
    body: [
      ['username', 'ana@correo.test'],
      ['password', 's3cr3t'],
    ],
  },
  { op: 'getUserCustomFields', call: (ds) => ds.getUserCustomFields('tok.en'), method: 'GET', url: API + 'api/user', headers: bearer('tok.en') },
  {
    op: 'register',
    call: (ds) => ds.register('Ana', 'ana@correo.test', 'pw'),
    method: 'POST',
    url: API + 'public/api/register',
    headers: JSON_BODY,
    body: [
      ['name', 'Ana'],
      ['email', 'ana@correo.test'],
      ['password', 'pw'],
    ],
  },
  {
    op: 'resetPassword',
    // The token travels in the JSON body and not in the address, and the blank in the password is
    // kept.
    call: (ds) => ds.resetPassword('tok_en-1', 'nueva clave'),
    method: 'POST',
    url: API + 'public/api/reset-password',
    headers: JSON_BODY,
    body: [
      ['token', 'tok_en-1'],
      ['password', 'nueva clave'],
    ],
  },
  {
    op: 'forgotPassword',
    call: (ds) => ds.forgotPassword('a@b.c'),
    method: 'GET',
    // The inner address is encoded whole, its own already encoded query included (@ → %40 → %2540).
    url: 'http://api.test//api/proxy.php?url=http%3A%2F%2Fapi.test%2F%2Fwp-json%2Fwp%2Fv1%2Fforgotpassword%3Femail%3Da%2540b.c',
  },
  { op: 'getConfig', call: (ds) => ds.getConfig(), method: 'GET', url: CONFIG },
  { op: 'getContent', call: (ds) => ds.getContent('home'), method: 'GET', url: API + 'public/api/pages/category/home' },
  {
    op: 'getVideoContentByCategory',
    call: (ds) => ds.getVideoContentByCategory('peliculas'),
    method: 'GET',
    url: API + 'public/api/videos/category/peliculas',
  },
  { op: 'getVideoReplay', call: (ds) => ds.getVideoReplay(17), method: 'GET', url: API + 'public/api/videos/17' },
  { op: 'getVideoBuyed', call: (ds) => ds.getVideoBuyed('tok'), method: 'GET', url: API + 'api/user/videos', headers: bearer('tok') },
  {
    op: 'redeemGiftCard',
    call: (ds) => ds.redeemGiftCard('tok', 'velmo-abcd'),
    method: 'POST',
    url: API + 'api/user/giftcards/redeem',
    headers: { ...bearer('tok'), ...JSON_BODY },
    body: [['code', 'velmo-abcd']],
  },
  {
    op: 'payWithBalance',
    // The price comes in as the text "8.75" and goes out as the number 8.75. It is not multiplied
    // by 8 as a card sale's is, and the name is not sent.
    call: (ds) => ds.payWithBalance('tok', { id: 5, name: 'Corazón de Maíz', price: '8.75', type: 'renta' }, 'intento-123'),
    method: 'POST',
    url: API + 'api/user/sales/saldo',
    headers: { ...bearer('tok'), ...JSON_BODY },
    // The drawn price itself (a rental's is already its quarter), as a number, in dollars.
    body: [
      ['type', 'renta'],
      ['video_id', 5],
      ['price', 8.75],
      ['intent', 'intento-123'],
    ],
  },
  { op: 'getPurchases', call: (ds) => ds.getPurchases('tok'), method: 'GET', url: API + 'api/user/purchases', headers: bearer('tok') },
  {
    op: 'getVideoByKeyword',
    // A blank must become %20 and not "+", and "é" its two UTF-8 bytes, %C3%A9.
    call: (ds) => ds.getVideoByKeyword('café con leche'),
    method: 'GET',
    url: API + 'public/api/videos/search/?filter=caf%C3%A9%20con%20leche',
  },
  {
    op: 'getBannerByCategory',
    call: (ds) => ds.getBannerByCategory('deportes-left'),
    method: 'GET',
    url: API + 'public/api/banners/category/deportes-left',
    answer: '[]',
  },
  {
    op: 'getBlogContentByCategory',
    call: (ds) => ds.getBlogContentByCategory('corvela'),
    method: 'GET',
    url: API + 'public/api/blogs/category/corvela',
  },
  { op: 'getBlogContentById', call: (ds) => ds.getBlogContentById('5'), method: 'GET', url: API + 'public/api/blogs/5' },
  // A caption file goes to the address its record names, as it comes.
  { op: 'getSubtitles', call: (ds) => ds.getSubtitles('http://media.test/subtitulos/1.vtt'), method: 'GET', url: 'http://media.test/subtitulos/1.vtt' },
  {
    op: 'getEventoByID',
    call: (ds) => ds.getEventoByID(12),
    method: 'GET',
    url: 'http://api.test//api/proxy.php?url=http%3A%2F%2Fapi.test%2F%2Fwp-json%2Fwp%2Fv2%2Fevento%2F12',
  },
  {
    op: 'getPromocionByID',
    call: (ds) => ds.getPromocionByID('13'),
    method: 'GET',
    url: 'http://api.test//api/proxy.php?url=http%3A%2F%2Fapi.test%2F%2Fwp-json%2Fwp%2Fv2%2Fpromocion%2F13',
  },
  {
    op: 'getGiftCardsByCategory',
    call: (ds) => ds.getGiftCardsByCategory('Giftcard'),
    method: 'GET',
    url: API + 'public/api/giftcards/category/Giftcard',
  },
  {
    op: 'postCheckout',
    // The price of 12.5 is sent as 12.5 × 8 = 100, in both `total` and `price`. `card_type` is in
    // the form but must not appear in the body.
    call: (ds) => ds.postCheckout(cardForm, film(12.5), user, 'pelicula'),
    method: 'POST',
    url: API + 'public/api/sales',
    headers: JSON_BODY,
    body: [
      ['name', 'Ana Pérez'],
      ['email', 'ana@correo.test'],
      ['address', 'Zona 10'],
      ['country', 'Guatemala'],
      ['phone', '55551234'],
      ['total', 100],
      ['type', 'pelicula'],
      ['product_name', 'Pelicula La Casa'],
      ['price', 100],
      ['quantity', 1],
      ['card_name', 'ANA PEREZ'],
      ['card_number', '4111111111111111'],
      ['expiration_month', '07'],
      ['expiration_year', '2029'],
      ['cvv', '123'],
      ['notes', ''],
      ['user_id', 7],
      ['video_id', 42],
    ],
  },
  {
    op: 'registerStand',
    // The "+" of the e-mail has to go as %2B: left bare in a query, it would be read back as a
    // blank.
    call: (ds) => ds.registerStand('AB 12', 7, 'ana+1@correo.test', 'Ana Pérez'),
    method: 'GET',
    url: API + '/api/stand.php?code=AB%2012&user-id=7&user-email=ana%2B1%40correo.test&user-name=Ana%20P%C3%A9rez',
  },
  { op: 'getStandByUser', call: (ds) => ds.getStandByUser(7), method: 'GET', url: API + '/api/stand.php?user-id=7&filterby=user' },
  { op: 'getSurvey', call: (ds) => ds.getSurvey(), method: 'GET', url: API + '/encuesta/api/survey.php' },
  { op: 'getCounter', call: (ds) => ds.getCounter(), method: 'GET', url: API + '/encuesta/api/counter.php' },
  { op: 'getComments', call: (ds) => ds.getComments(), method: 'GET', url: API + '/encuesta/api/comments.php' },
  {
    op: 'submitSurvey',
    // The choice alone is taken from the form values; `nombre` is there to prove that other
    // controls are not passed along.
    call: (ds) => ds.submitSurvey({ surveyDetailId: '3', nombre: 'no se envía' }, 2, 'fp-1'),
    method: 'POST',
    url: API + '/encuesta/api/submit.php',
    headers: JSON_BODY,
    body: [
      ['surveyId', 2],
      ['surveyDetailId', '3'],
      ['fingerprint', 'fp-1'],
    ],
  },
  {
    op: 'submitComment',
    // The values are given in another order than they are sent and with an extra one, which shows
    // that the body is built member by member and is not a copy of the form.
    call: (ds) => ds.submitComment({ comment: '¡Qué bien!', email: 'ana@correo.test', name: 'Ana', extra: 'x' }, 'fp-2'),
    method: 'POST',
    url: API + '/encuesta/api/comment.php',
    headers: JSON_BODY,
    body: [
      ['name', 'Ana'],
      ['email', 'ana@correo.test'],
      ['comment', '¡Qué bien!'],
      ['fingerprint', 'fp-2'],
    ],
  },
  {
    op: 'sendContactMessage',
    // The blanks around the name and the e-mail without an "@" must arrive untouched: this request
    // neither trims nor validates.
    call: (ds) => ds.sendContactMessage({ comment: 'Hola', phone: '+502 5555', email: 'sin-arroba', name: ' Ana ', extra: 'x' }),
    method: 'POST',
    url: API + 'public/api/contact',
    headers: JSON_BODY,
    body: [
      ['name', ' Ana '],
      ['email', 'sin-arroba'],
      ['phone', '+502 5555'],
      ['comment', 'Hola'],
    ],
  },
];

describe('request forms', () => {
  it.each(requests)('$op: verb, exact address, headers and body', async ({ call, method, url, headers, body, answer }) => {
    // Rows without an answer of their own fall back to the default object; the banner row needs a
    // list.
    const { ds, sent } = service(answer === undefined ? undefined : { status: 200, text: answer });
    await call(ds);
    // Exactly one, so a retry or an extra preliminary request would fail here.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // Compares the whole set, so an unexpected header, such as a content type on a GET, fails too.
    expect(request.headers).toEqual(headers ?? {});
    if (body) {
      const parsed = JSON.parse(request.body!) as Record<string, unknown>;
      // Names are compared as an array because toEqual on two objects ignores the order of their
      // members. The entries are compared next, for the values.
      expect(Object.keys(parsed)).toEqual(body.map(([name]) => name));
      expect(Object.entries(parsed)).toEqual(body);
    } else {
      expect(request.body).toBeUndefined();
    }
  });

  // Equal sets work both ways: an operation without a row fails, and so does a row whose `op` no
  // longer matches a function. `getFullImagePath` is set aside because it returns an address and
  // sends nothing.
  it('covers every request operation of the service', () => {
    const all = service().ds as unknown as Record<string, unknown>;
    const operations = Object.keys(all).filter((name) => typeof all[name] === 'function' && name !== 'getFullImagePath');
    expect(new Set(operations)).toEqual(new Set(requests.map((r) => r.op)));
  });

  it('forgotPassword nests the encoded e-mail inside the encoded inner address', async () => {
    const { ds, sent } = service();
    await ds.forgotPassword('ana+1@correo.test');
    const prefix = API + '/api/proxy.php?url=';
    expect(sent[0].url.startsWith(prefix)).toBe(true);
    const value = sent[0].url.slice(prefix.length);
    // The whole inner address travels as one value: nothing in it may split the outer query.
    expect(value).toMatch(/^[A-Za-z0-9%_.!~*'()-]+$/);
    // Decoded once, the e-mail must still be encoded (%2B, %40), ready for the inner address. On
    // the wire its "+" is therefore %252B, the percent sign having been encoded a second time.
    expect(decodeURIComponent(value)).toBe(API + '/wp-json/wp/v1/forgotpassword?email=ana%2B1%40correo.test');
  });

  it.each([
    ['getEventoByID', (ds: Requests) => ds.getEventoByID(31), '/wp-json/wp/v2/evento/31'],
    ['getPromocionByID', (ds: Requests) => ds.getPromocionByID(32), '/wp-json/wp/v2/promocion/32'],
  ] as const)('%s asks the proxy for the inner address ApiBase + %s', async (_op, call, inner) => {
    const { ds, sent } = service();
    await call(ds);
    // Parsing keeps the doubled slash in the path, so origin plus path can be compared with the
    // API base followed by "/api/proxy.php".
    const url = new URL(sent[0].url);
    expect(url.origin + url.pathname).toBe(API + '/api/proxy.php');
    expect([...url.searchParams.keys()]).toEqual(['url']);
    // ApiBase ends with "/" and the inner path begins with one: two slashes, as sent.
    expect(url.searchParams.get('url')).toBe('http://api.test//' + inner.slice(1));
  });

  it.each([
    ['a keyword with blanks and accents', 'café con leche', 'filter=caf%C3%A9%20con%20leche'],
    ['characters that would split the query', 'a&b=c?d#e+f/g', 'filter=a%26b%3Dc%3Fd%23e%2Bf%2Fg'],
    ['ñ and an exclamation', '¡Niño!', 'filter=%C2%A1Ni%C3%B1o!'],
  ])('getVideoByKeyword percent-encodes %s', async (_what, keyword, query) => {
    const { ds, sent } = service();
    await ds.getVideoByKeyword(keyword);
    expect(sent[0].url).toBe(API + 'public/api/videos/search/?' + query);
  });

  // Strings are made of whole graphemes, which keeps out lone surrogates: percent-encoding has no
  // valid form for those.
  it('any keyword round-trips through the filter value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme' }), async (keyword) => {
        // A new service for each generated keyword, so `sent[0]` is this run's request and not the
        // first run's.
        const { ds, sent } = service();
        await ds.getVideoByKeyword(keyword);
        const url = sent[0].url;
        expect(url.startsWith(API + 'public/api/videos/search/?filter=')).toBe(true);
        expect(new URL(url).searchParams.get('filter')).toBe(keyword);
        // An unencoded "&" in the keyword would show up here as a second parameter.
        expect([...new URL(url).searchParams.keys()]).toEqual(['filter']);
      }),
    );
  });

  // Two entries in the log show that nothing is cached, and the markup in the title and the
  // unknown member `extra` show that the answer is not altered.
  it('sends a new request on every call and hands the answer back unchanged', async () => {
    const answer = [{ title: '<b>Hola</b>', description: 'x', extra: { kept: [1, 2] } }];
    const { ds, sent } = service({ status: 200, text: JSON.stringify(answer) });
    const first = await ds.getContent('home');
    const second = await ds.getContent('home');
    expect(sent).toHaveLength(2);
    expect(first).toEqual(answer);
    expect(second).toEqual(answer);
    // Each answer is parsed anew, so a caller that changes its copy does not change another's.
    expect(first).not.toBe(second);
  });

  // The HTTP status alone decides whether a request rejects. A refusal with code "401" inside a
  // 200 answer resolves, so callers of `loginMail` have to look at the body, and must also expect
  // null.
  it('hands a refusal sent as an ordinary answer back as it came, and an empty answer as null', async () => {
    expect(await service({ status: 200, text: '{"code":"401","message":"Invalid credentials."}' }).ds.loginMail('a', 'b')).toEqual({
      code: '401',
      message: 'Invalid credentials.',
    });
    expect(await service({ status: 200, text: '' }).ds.loginMail('a', 'b')).toBeNull();
  });

  it('getFullImagePath is ApiBase + "imagenes/"', () => {
    expect(service().ds.getFullImagePath()).toBe('http://api.test/imagenes/');
  });
});

describe('failures', () => {
  it.each([
    ['a JSON answer', '{"message":"no existe"}'],
    ['an empty answer', ''],
    ['an HTML page', '<html><body>Not Found</body></html>'],
  ])('getBannerByCategory turns a 404 with %s into null', async (_what, text) => {
    // The body plays no part in a 404 here: valid JSON, nothing at all and HTML that cannot be
    // parsed all give null.
    await expect(service({ status: 404, text }).ds.getBannerByCategory('radio-left')).resolves.toBeNull();
  });

  // The catch turns the rejection into a value to inspect. Had the request resolved, that value
  // would be the answer and the instance check would fail.
  it('getBannerByCategory rejects a 500 with an HttpError carrying status and parsed body', async () => {
    const error = await service({ status: 500, text: '{"message":"fallo"}' })
      .ds.getBannerByCategory('radio')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 500, body: { message: 'fallo' } });
  });

  // Compared by identity: the error of fetch itself must come through, not a wrapped one. Code
  // that tells a lost connection from a refusal by HttpError relies on this.
  it('getBannerByCategory passes a lost connection on', async () => {
    const offline = new TypeError('Failed to fetch');
    await expect(service({ fail: offline }).ds.getBannerByCategory('radio')).rejects.toBe(offline);
  });

  it('getBannerByCategory hands an empty list back as a list', async () => {
    await expect(service({ status: 200, text: '[]' }).ds.getBannerByCategory('radio')).resolves.toEqual([]);
  });

  it('getPurchases, an addition a backend may lack, turns a 404 into null and passes a 500 on', async () => {
    await expect(service({ status: 404, text: '<html>Not Found</html>' }).ds.getPurchases('tok')).resolves.toBeNull();
    await expect(service({ status: 500, text: '' }).ds.getPurchases('tok')).rejects.toMatchObject({ status: 500 });
  });

  // The optional reads answer a 404 with null; every other request rejects it.
  const others = requests.filter((r) => r.op !== 'getBannerByCategory' && r.op !== 'getPurchases');

  // Makes two cases of each row, one for 404 and one for 500.
  it.each(others.flatMap((r) => [404, 500].map((status) => ({ ...r, status }))))(
    '$op rejects an answer with status $status',
    async ({ call, status }) => {
      // The first handler turns an unwanted success into the text "resolved", which then fails the
      // instance check with a readable message.
      const error = await call(service({ status, text: '{"message":"Correo no registrado"}' }).ds).then(
        () => 'resolved',
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ status, body: { message: 'Correo no registrado' } });
    },
  );

  it.each(others)('$op rejects when there is no connection', async ({ call }) => {
    const offline = new TypeError('Failed to fetch');
    await expect(call(service({ fail: offline }).ds)).rejects.toBe(offline);
  });

  // When the text cannot be parsed, `body` holds it as it came, so code reading an HttpError must
  // be ready for a string as well as an object.
  it('an error answer that is not JSON still rejects with its status', async () => {
    const error = await service({ status: 502, text: '<h1>Bad Gateway</h1>' })
      .ds.getContent('home')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 502, body: '<h1>Bad Gateway</h1>' });
  });
});

describe('card sale', () => {
  // Sends one sale and returns its body as parsed from the JSON actually sent. Members whose value
  // is undefined do not survive that step, so what is checked is what the backend would receive.
  async function saleBody(item: CheckoutItem, who: UserRecord | null, type: string | undefined) {
    const { ds, sent } = service();
    await ds.postCheckout(cardForm, item, who, type);
    return JSON.parse(sent[0].body!) as Record<string, unknown>;
  }

  // toBe asks for the exact number, so a text such as "20" or a result with a floating-point tail
  // would fail. For example, "3.13" must give exactly 25.04, and a price of 0 stays 0.
  it.each([
    [12.5, 100],
    ['3.13', 25.04],
    [0.1, 0.8],
    ['2.50', 20],
    [4.99, 39.92],
    ['8.75', 70],
    [0, 0],
  ] as Array<[number | string, number]>)('price %j sends total and price %j as numbers', async (price, amount) => {
    const body = await saleBody(film(price), user, 'pelicula');
    expect(body.total).toBe(amount);
    expect(body.price).toBe(amount);
  });

  // The prefix "Pelicula " goes before the name whatever the item's type is, while `type` itself
  // is passed on as given.
  it('carries the product name, the fixed members and the renamed controls', async () => {
    const body = await saleBody({ id: 9, name: 'Gift Card 25', price: 25, type: 'gifcard' }, user, 'gifcard');
    expect(body).toMatchObject({
      product_name: 'Pelicula Gift Card 25',
      notes: '',
      quantity: 1,
      country: 'Guatemala',
      cvv: '123',
      type: 'gifcard',
      user_id: 7,
      video_id: 9,
    });
    expect(body).not.toHaveProperty('pais');
    expect(body).not.toHaveProperty('card_cvv');
    expect(body).not.toHaveProperty('card_type');
  });

  // Checks the sale against the contract's own schema, so a change on either side that no longer
  // fits the other shows here.
  it('leaves out a member it has no value for, the others in their order, so the sales endpoint judges the sale by its rules', async () => {
    const full = await saleBody(film(10), user, 'pelicula');
    expect(Object.keys(full)).toEqual(SALE_MEMBERS);
    expect(Value.Check(SaleBody, full)).toBe(true);
    // A session record with the token alone and no sale type: no member goes as null, which the
    // schema would refuse for its type ("tiene un tipo incorrecto") before the rules could say
    // what is missing.
    const bare = await saleBody(film(10), { token: 'tok' }, undefined);
    // Just `user_id` and `type` may be gone, and the remaining names keep their relative order.
    expect(Object.keys(bare)).toEqual(SALE_MEMBERS.filter((name) => name !== 'user_id' && name !== 'type'));
    // With a type added the body satisfies the schema even without `user_id`, so the schema itself
    // does not demand a user.
    expect(Value.Check(SaleBody, { ...bare, type: 'pelicula' })).toBe(true);
  });

  // Prices are generated as whole cents, from 0 up to 100000.00, and sent either as a number or as
  // a text with two decimals.
  it('the amount is 8 × price rounded half up to cents, for any price with at most two decimals', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 10_000_000 }), fc.boolean(), async (cents, asText) => {
        const price = asText ? (cents / 100).toFixed(2) : cents / 100;
        const body = await saleBody(film(price), user, 'renta');
        // The expected amount multiplies whole cents first and divides once, which avoids a
        // floating-point tail: 313 cents give 2504 / 100 = 25.04.
        expect(body.total).toBe((8 * cents) / 100);
        expect(body.price).toBe(body.total);
      }),
    );
  });
});

describe('the shared instance', () => {
  it('uses the app settings, the fetch of the moment and localStorage', async () => {
    const { fetchFn, sent } = fakeFetch({ status: 200, text: '[]' });
    // The catalogue was created when its module was imported, before this stub. The test passes
    // only if the shared transport looks up the global fetch at each call instead of keeping the
    // one it found at the start.
    vi.stubGlobal('fetch', fetchFn);
    await catalogue.getContent('radio');
    await catalogue.getConfig();
    expect(sent.map((r) => r.url)).toEqual([settings.ApiBase + 'public/api/pages/category/radio', settings.ConfigEndpoint]);
    local.setReplayLocal(5);
    // localStorage holds texts, so the number 5 is read back as "5", under the plain key `replay`.
    expect(localStorage.getItem('replay')).toBe('5');
    expect(catalogue.getFullImagePath()).toBe('http://localhost:8081/imagenes/');
  });
});
