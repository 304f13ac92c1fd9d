/*
 * Checks sign-in, token validation, registration, the folding of e-mail addresses and the sign-in
 * limit through HTTP requests. Most tests share one stack with 120-second tokens and a high
 * request limit; those that need another lifetime or limit start a stack of their own and close it
 * in `finally`. Tokens come from a real sign-in or are signed here with the server's own key, so
 * that a single claim can be made wrong. Accounts created along the way stay in the shared
 * database, which is why the tests register different addresses, and some checks read that
 * database to prove that nothing was stored.
 */
import { hash } from '@node-rs/argon2';
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signIn, startStack, type TestStack } from '../test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  // The first test expects exactly these 120 seconds. The high limit keeps the many sign-ins and
  // registrations from being answered with 429.
  stack = await startStack({ tokenTtlSeconds: 120, rateLimitMax: 1000 });
});
afterAll(() => stack.close());

/**
 * A function, because the settings exist only once beforeAll has started the stack.
 */
const viewer = () => ({ username: stack.settings.demoViewerEmail, password: stack.settings.demoViewerPassword });

describe('sign-in and the user fields', () => {
  it('answers a token for the demo viewer, which opens api/user', async () => {
    const token = await signIn(stack, viewer().username, viewer().password);
    const claims = decodeJwt(token);
    expect(claims.exp! - claims.iat!).toBe(120);
    const response = await stack.get('api/user', { headers: { Authorization: 'Bearer ' + token } });
    expect(response.status).toBe(200);
    // An exact comparison, so any further field in the answer, such as a password hash, would fail
    // it.
    expect(await response.json()).toEqual({ id: 1, name: 'Ana Espectadora', email: stack.settings.demoViewerEmail });
  });

  it.each([
    ['wrong password', { username: 'espectador@velmo.example', password: 'nope-nope' }],
    ['unknown account', { username: 'nadie@velmo.example', password: 'velmo2026' }],
  ])('refuses a %s with the exact 401 body', async (_case, body) => {
    const response = await stack.post('api/login_check', body);
    expect(response.status).toBe(401);
    // A wrong password and an unknown account must get the same body, so the answer does not tell
    // whether an address is registered.
    expect(await response.json()).toEqual({ code: 401, message: 'Invalid credentials.' });
  });

  it('is reached only with nothing after the last segment', async () => {
    // The credentials are right, so the 404 can only come from the extra slash.
    const response = await stack.post('api/login_check/', viewer());
    expect(response.status).toBe(404);
  });

  it('refuses expired, tampered, foreign-key and unsigned tokens', async () => {
    const key = new TextEncoder().encode(stack.settings.jwtSecret);
    const now = Math.floor(Date.now() / 1000);
    const base = () => new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject('1').setIssuer('velmo-reference-backend');
    const expired = await base().setIssuedAt(now - 200).setExpirationTime(now - 10).sign(key);
    const foreign = await base().setExpirationTime(now + 100).sign(new TextEncoder().encode('another-key-of-enough-length-0123'));
    const good = await signIn(stack, viewer().username, viewer().password);
    const [header, payload, signature] = good.split('.');
    // The payload now names user 2 but keeps the signature made for the old payload, so the two no
    // longer match.
    const tampered = [header, Buffer.from(JSON.stringify({ ...decodeJwt(good), sub: '2' })).toString('base64url'), signature].join('.');
    // The payload is genuine and the header claims that no signature is needed. A server that took
    // the algorithm from the token would let it in.
    const unsigned = [Buffer.from('{"alg":"none"}').toString('base64url'), payload, ''].join('.');
    for (const token of [expired, foreign, tampered, unsigned, 'garbage']) {
      for (const path of ['api/user', 'api/user/videos']) {
        const response = await stack.get(path, { headers: { Authorization: 'Bearer ' + token } });
        // The label names the address and the token's first characters, since one loop covers ten
        // combinations.
        expect(response.status, `${path} with ${token.slice(0, 12)}`).toBe(401);
      }
    }
    expect((await stack.get('api/user')).status).toBe(401);
  });
});

describe('token claims', () => {
  const key = () => new TextEncoder().encode(stack.settings.jwtSecret);
  const now = () => Math.floor(Date.now() / 1000);
  // The stamp is stored with the account and must appear in its tokens as `sst`, so a token signed
  // by hand has to read it from the database.
  const stampOf = (id: number) => (stack.servers.db.prepare('SELECT session_stamp FROM users WHERE id = ?').get(id) as { session_stamp: string }).session_stamp;
  /** A token signed with the server's own key, with exactly the claims given. */
  const signed = (claims: Record<string, unknown>, alg = 'HS256') => new SignJWT(claims).setProtectedHeader({ alg }).sign(key());
  // Everything the server asks for, with 60 seconds to run, which is within the 120 allowed. The
  // refusals below each change one part of it.
  const complete = () => ({ iss: 'velmo-reference-backend', sub: '1', iat: now(), exp: now() + 60, sst: stampOf(1) });
  const status = async (token: string) => (await stack.get('api/user', { headers: { Authorization: 'Bearer ' + token } })).status;

  it('accepts a complete token signed with the key', async () => {
    // The baseline: because this token is accepted, a refusal below is due to the altered claim
    // and not to the way the token was built.
    expect(await status(await signed(complete()))).toBe(200);
  });

  // Number() reads '0x1', '1e0', ' 1', '01', '+1' and '1.0' all as 1, so a loose conversion of
  // `sub` would open account 1; only the plain text '1' may. The far `exp` has not passed, but
  // lies 3,000,000,000 seconds after its `iat`, against the 120 allowed. The future `iat` comes
  // with a normal 60-second span, so only its date is at fault.
  it.each([
    ['no exp', { exp: undefined }],
    ['no iat', { iat: undefined }],
    ['no session stamp', { sst: undefined }],
    ['another session stamp', { sst: '0'.repeat(32) }],
    ['an exp beyond the token lifetime, issued long ago', { iat: 1_000_000_000, exp: 4_000_000_000 }],
    ['an iat in the future', { iat: 4_000_000_000, exp: 4_000_000_060 }],
    ...['0x1', '1e0', ' 1', '1 ', '01', '+1', '1.0', '-1', '0', ''].map((sub) => [`sub ${JSON.stringify(sub)}`, { sub }] as [string, Record<string, unknown>]),
    ['sub as a number', { sub: 1 }],
    ['sub as a list', { sub: ['1'] }],
  ] as Array<[string, Record<string, unknown>]>)('refuses a token with %s', async (_case, change) => {
    const claims: Record<string, unknown> = { ...complete(), ...change };
    // An undefined in the table stands for an absent claim, so the key itself is removed.
    for (const name of Object.keys(change)) if (change[name] === undefined) delete claims[name];
    expect(await status(await signed(claims))).toBe(401);
  });

  it.each(['HS384', 'HS512'])('refuses a token signed with %s, even with the right key', async (alg) => {
    // Key and claims are right and only the algorithm differs, so this holds the server to HS256.
    expect(await status(await signed(complete(), alg))).toBe(401);
  });

  it('a deleted account\'s token never opens the account registered after it', async () => {
    const register = async (email: string) =>
      ((await (await stack.post('public/api/register', { name: 'Temporal', email, password: 'secreto1' })).json()) as { id: number }).id;
    const firstId = await register('temporal-1@velmo.example');
    const token = await signIn(stack, 'temporal-1@velmo.example', 'secreto1');
    stack.servers.db.prepare('DELETE FROM users WHERE id = ?').run(firstId);
    const nextId = await register('temporal-2@velmo.example');
    // SQLite can give a new row the id of a deleted last row unless the table forbids it. With a
    // reused id, the old token's `sub` would name the new account.
    expect(nextId).toBeGreaterThan(firstId);
    // The old token is still correctly signed and unexpired; it fails because its account is gone.
    expect(await status(token)).toBe(401);
    // Even a token naming the new id but carrying the old stamp: the stamp belongs to one account.
    expect(await status(await signed({ ...complete(), sub: String(nextId), sst: decodeJwt(token).sst }))).toBe(401);
  });
});

describe('session lifetime setting', () => {
  it('makes a token expire after TOKEN_TTL_SECONDS', async () => {
    const short = await startStack({ tokenTtlSeconds: 1 });
    try {
      const token = await signIn(short, short.settings.demoViewerEmail, short.settings.demoViewerPassword);
      const claims = decodeJwt(token);
      expect(claims.exp! - claims.iat!).toBe(1);
      const auth = { headers: { Authorization: 'Bearer ' + token } };
      expect((await short.get('api/user', auth)).status).toBe(200);
      // Only the clock moves (the server runs in this process); the network stays real.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Date works in milliseconds and `exp` in seconds. One second past the expiry is enough,
      // with no real waiting.
      vi.setSystemTime((claims.exp! + 1) * 1000);
      expect((await short.get('api/user', auth)).status).toBe(401);
    } finally {
      // The real clock has to return even after a failure: later tests in this process sign and
      // check tokens against Date.
      vi.useRealTimers();
      await short.close();
    }
  });
});

describe('registration', () => {
  it('creates an account that can sign in at once', async () => {
    const response = await stack.post('public/api/register', { name: 'Luis Nuevo', email: 'luis@velmo.example', password: 'secreto1' });
    expect(response.status).toBe(201);
    const created = (await response.json()) as { id: number };
    expect(created).toMatchObject({ name: 'Luis Nuevo', email: 'luis@velmo.example' });
    const token = await signIn(stack, 'luis@velmo.example', 'secreto1');
    const fields = await (await stack.get('api/user', { headers: { Authorization: 'Bearer ' + token } })).json();
    // The id from registration must come back from the token's account, which ties the sign-in to
    // the account just created.
    expect(fields).toEqual({ id: created.id, name: 'Luis Nuevo', email: 'luis@velmo.example' });
  });

  // The long cases go just past their limits: 101 characters for 100, 243 + 14 = 257 for 254, and
  // 1025 for 1024. The numeric password has enough digits but the wrong type, so it must not be
  // converted to text. An unknown member is refused by name instead of being ignored.
  it.each([
    ['a short password', { name: 'Ana', email: 'a1@velmo.example', password: '12345' }, 400, /al menos 6/],
    ['a bad e-mail', { name: 'Ana', email: 'no-es-correo', password: '123456' }, 400, /correo/],
    ['an empty name', { name: '  ', email: 'a2@velmo.example', password: '123456' }, 400, /nombre/],
    ['a taken e-mail, in other case', { name: 'Ana', email: 'ESPECTADOR@velmo.example', password: '123456' }, 409, /Ya existe/],
    ['an extra member', { name: 'Ana', email: 'a3@velmo.example', password: '123456', admin: true }, 400, /admin/],
    ['a number for a text', { name: 'Ana', email: 'a4@velmo.example', password: 123456 }, 400, /password/],
    ['a missing member', { name: 'Ana', email: 'a5@velmo.example' }, 400, /password/],
    ['a name over 100 characters', { name: 'A'.repeat(101), email: 'a6@velmo.example', password: '123456' }, 400, 'El nombre es obligatorio (máximo 100 caracteres).'],
    ['an e-mail over 254 characters', { name: 'Ana', email: 'a'.repeat(243) + '@velmo.example', password: '123456' }, 400, 'El correo electrónico no es válido.'],
    ['a password over 1024 characters', { name: 'Ana', email: 'a7@velmo.example', password: 'x'.repeat(1025) }, 400, 'La contraseña es demasiado larga.'],
  ] as Array<[string, Record<string, unknown>, number, RegExp | string]>)('refuses %s with a Spanish message', async (_case, body, status, message) => {
    const response = await stack.post('public/api/register', body);
    expect(response.status).toBe(status);
    // With a plain string toMatch looks for it inside the message, so the table can mix patterns
    // and full sentences.
    expect(((await response.json()) as { message: string }).message).toMatch(message);
  });
});

describe('e-mail forms', () => {
  // Here é is the single character U+00E9; below it is E followed by the combining accent U+0301.
  // They look alike but differ as text until they are normalized and lowercased.
  const composed = 'jos\u00e9@velmo.example';
  const decomposed = 'JOSE\u0301@Velmo.Example';

  it('makes one account of NFC and NFD look-alikes in any case, signing in with either', async () => {
    const first = await stack.post('public/api/register', { name: 'José', email: composed, password: 'secreto1' });
    expect(first.status).toBe(201);
    expect(((await first.json()) as { email: string }).email).toBe(composed);
    const second = await stack.post('public/api/register', { name: 'José bis', email: decomposed, password: 'secreto2' });
    expect(second.status).toBe(409);
    // The pattern covers both 'José' and 'José bis', so a single row proves that the second
    // registration stored nothing.
    expect(stack.servers.db.prepare("SELECT email FROM users WHERE name LIKE 'Jos%'").all()).toEqual([{ email: composed }]);
    // Sign-in must fold the typed address the same way as registration, and it also forgives
    // blanks around it.
    for (const username of [composed, decomposed, ' ' + composed.toUpperCase() + ' ']) expect(await signIn(stack, username, 'secreto1')).toBeTruthy();
  });

  it.each([
    ['registration', 'public/api/register', { name: 'Ana', email: 'nul\u0000@velmo.example', password: '123456' }],
    ['registration with a line break', 'public/api/register', { name: 'Ana', email: 'nl@velmo.example\n', password: '123456' }],
    ['sign-in', 'api/login_check', { username: 'espectador@velmo.example\u0000', password: 'velmo2026' }],
    ['sign-in with the NUL first', 'api/login_check', { username: '\u0000espectador@velmo.example', password: 'velmo2026' }],
  ])('refuses a control character in the e-mail at %s', async (_case, path, body) => {
    const response = await stack.post(path, body);
    expect(response.status).toBe(400);
    // Sign-in gives this 400 too, not its usual 401: the address is refused for its form, before
    // the password counts. The line break at the end is not trimmed away as blanks are.
    expect(await response.json()).toEqual({ message: 'El correo electrónico no es válido.' });
  });

  // Two outcomes: addresses with invisible or foreign look-alike characters are invalid (400),
  // while fullwidth letters and a trailing dot fold to the existing address, which is then taken
  // (409).
  it.each([
    ['a zero-width space', 'espec\u200btador@velmo.example', 400],
    ['a soft hyphen', 'espec\u00adtador@velmo.example', 400],
    ['a right-to-left mark', 'espectador@velmo.example\u200f', 400],
    ['a Cyrillic "е"', '\u0435spectador@velmo.example', 400],
    ['fullwidth letters', 'ｅｓｐｅｃｔａｄｏｒ@velmo.example', 409],
    ['a trailing dot', 'espectador@velmo.example.', 409],
  ])('makes no second "espectador@velmo.example" of an address with %s', async (_case, email, status) => {
    const response = await stack.post('public/api/register', { name: 'Imitador', email, password: 'secreto1' });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toBe(status === 400 ? 'El correo electrónico no es válido.' : 'Ya existe una cuenta con ese correo electrónico.');
    // Only these cases use the name 'Imitador', so a count of zero shows that no look-alike
    // account was stored.
    expect(stack.servers.db.prepare("SELECT COUNT(*) AS n FROM users WHERE name = 'Imitador'").get()).toEqual({ n: 0 });
  });

  it('signs the account in with a folded spelling of its address', async () => {
    // The two spellings that registration reports as taken must also open that account, or its
    // owner would be told it exists and still be unable to enter with them.
    for (const username of ['ｅｓｐｅｃｔａｄｏｒ@velmo.example', 'espectador@velmo.example.']) expect(await signIn(stack, username, stack.settings.demoViewerPassword)).toBeTruthy();
  });

  it('still signs in an account stored before e-mails had one form', async () => {
    const legacy = '\u00c9LITE@Velmo.example';
    // Written straight into the table, because registering would store the folded address and not
    // this mixed-case one.
    stack.servers.db.prepare('INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, 0)').run('Élite', legacy, await hash('antigua1'));
    // The first spelling equals the stored text; the second differs from it in case, so an exact
    // match on the stored address would not be enough.
    for (const username of [legacy, '\u00c9lite@velmo.example']) expect(await signIn(stack, username, 'antigua1')).toBeTruthy();
  });
});

describe('rate limit', () => {
  it('limits sign-in attempts per minute with a Spanish 429', async () => {
    // A stack of its own, since a limit of 3 on the shared one would block the other tests'
    // sign-ins.
    const limited = await startStack({ rateLimitMax: 3 });
    try {
      const statuses: number[] = [];
      // Each request is awaited before the next, so the order of the statuses is certain: three
      // attempts are judged and get 401, the fourth is stopped with 429.
      for (let i = 0; i < 4; i++) statuses.push((await limited.post('api/login_check', { username: 'x@velmo.example', password: 'y' })).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      // A fifth attempt falls in the same minute and is refused as well, which gives a body to
      // read the message from.
      const last = await limited.post('api/login_check', { username: 'x@velmo.example', password: 'y' });
      expect(((await last.json()) as { message: string }).message).toMatch(/Demasiadas solicitudes/);
      // Ordinary reads are not limited.
      expect((await limited.get('public/api/pages/category/home')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
