import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proxyPath, signIn, startStack, type TestStack } from '../test-helpers.ts';
import { lifetimeText } from './password-reset.ts';

const base = 'http://localhost:8081/';
let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ rateLimitMax: 1000, apiPublicBase: base, resetLinkBase: 'https://sitio.velmo.example/app/', resetTtlSeconds: 1800 });
});
afterAll(() => stack.close());

/** Registers a fresh account, asks for its reset mail and answers the mail's link. */
async function mailedLink(): Promise<{ email: string; link: URL; token: string }> {
  const email = `reset-${Math.random().toString(36).slice(2)}@velmo.example`;
  expect((await stack.post('public/api/register', { name: 'Rita', email, password: 'vieja-clave' })).status).toBe(201);
  const asked = await stack.get('/' + proxyPath(base, '/wp-json/wp/v1/forgotpassword?email=' + encodeURIComponent(email)));
  expect(asked.status).toBe(200);
  const mail = stack.servers.db.prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC').get(email) as { body: string };
  const link = new URL(/https?:\S+/.exec(mail.body)![0]);
  return { email, link, token: link.searchParams.get('token')! };
}

const reset = (token: string, password: string) => stack.post('public/api/reset-password', { token, password });
const signInStatus = async (username: string, password: string) => (await stack.post('api/login_check', { username, password })).status;

describe('setting a new password with the mailed token', () => {
  it('the mail links to the configured site, says how long the link lasts, and the link works once', async () => {
    const { email, link, token } = await mailedLink();
    expect(link.origin + link.pathname).toBe('https://sitio.velmo.example/app/new-password');
    const mail = stack.servers.db.prepare('SELECT body FROM outbox WHERE recipient = ?').get(email) as { body: string };
    expect(mail.body).toContain('vence en 30 minutos');

    const first = await reset(token, 'nueva-clave');
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ message: 'Tu contraseña fue actualizada.' });
    expect(await signInStatus(email, 'nueva-clave')).toBe(200);
    expect(await signInStatus(email, 'vieja-clave')).toBe(401);

    const again = await reset(token, 'otra-clave-mas');
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ message: 'Este enlace ya fue usado. Solicita uno nuevo para cambiar tu contraseña.' });
    expect(await signInStatus(email, 'nueva-clave')).toBe(200);
  });

  it('ends every session opened before the change, and only those', async () => {
    const { email, token } = await mailedLink();
    const before = await signIn(stack, email, 'vieja-clave');
    const otherAccount = await signIn(stack, stack.settings.demoViewerEmail, stack.settings.demoViewerPassword);
    const status = async (bearer: string, path: string) => (await stack.get(path, { headers: { Authorization: 'Bearer ' + bearer } })).status;
    expect(await status(before, 'api/user')).toBe(200);
    expect((await reset(token, 'nueva-clave')).status).toBe(200);
    for (const path of ['api/user', 'api/user/videos']) expect(await status(before, path), path).toBe(401);
    const after = await signIn(stack, email, 'nueva-clave');
    expect(await status(after, 'api/user')).toBe(200);
    expect(await status(otherAccount, 'api/user')).toBe(200);
  });

  it('a change closes the account\'s other open links too', async () => {
    const older = await mailedLink();
    const asked = await stack.get('/' + proxyPath(base, '/wp-json/wp/v1/forgotpassword?email=' + encodeURIComponent(older.email)));
    expect(asked.status).toBe(200);
    const mail = stack.servers.db.prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC').get(older.email) as { body: string };
    const newer = new URL(/https?:\S+/.exec(mail.body)![0]).searchParams.get('token')!;
    expect((await reset(newer, 'clave-nueva-1')).status).toBe(200);
    expect((await reset(older.token, 'clave-nueva-2')).status).toBe(400);
    expect(await signInStatus(older.email, 'clave-nueva-1')).toBe(200);
  });

  it('refuses an expired link and changes nothing', async () => {
    const { email, token } = await mailedLink();
    stack.servers.db.prepare('UPDATE password_resets SET expires_at = ? WHERE used_at IS NULL').run(Math.floor(Date.now() / 1000) - 1);
    const response = await reset(token, 'nueva-clave');
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'El enlace para crear una nueva contraseña venció. Solicita uno nuevo.' });
    expect(await signInStatus(email, 'vieja-clave')).toBe(200);
  });

  it.each([
    ['an unknown token', 'no-es-un-token', 'abcdef', 'El enlace para crear una nueva contraseña no es válido. Solicita uno nuevo.'],
    ['a password under 6 characters', null, '12345', 'La contraseña debe tener al menos 6 caracteres.'],
  ])('refuses %s', async (_case, givenToken, password, message) => {
    const { email, token } = await mailedLink();
    const response = await reset(givenToken ?? token, password);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message });
    expect(await signInStatus(email, 'vieja-clave')).toBe(200);
    // A refused short password leaves the link usable.
    if (givenToken === null) expect((await reset(token, 'valida-ahora')).status).toBe(200);
  });

  it.each([
    ['a missing password', { token: 'x' }],
    ['an extra member', { token: 'x', password: 'abcdefg', email: 'a@b.c' }],
    ['a number as password', { token: 'x', password: 1234567 }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await stack.post('public/api/reset-password', body)).status).toBe(400);
  });
});

describe('the outbox page', () => {
  it('is absent unless switched on, and then lists the latest mails to this machine', async () => {
    expect((await stack.get('dev/outbox')).status).toBe(404);
    const local = await startStack({ outboxPage: true });
    try {
      await local.get('/' + proxyPath(local.settings.apiPublicBase, '/wp-json/wp/v1/forgotpassword?email=' + encodeURIComponent(local.settings.demoViewerEmail)));
      const response = await local.get('dev/outbox');
      expect(response.status).toBe(200);
      const mails = (await response.json()) as Array<{ recipient: string; body: string }>;
      expect(mails[0].recipient).toBe(local.settings.demoViewerEmail);
      expect(mails[0].body).toMatch(/http:\/\/localhost:8080\/new-password\?token=[\w-]+/);
    } finally {
      await local.close();
    }
  });
});

describe('the link lifetime in words', () => {
  it.each([
    [3600, 'una hora'],
    [7200, '2 horas'],
    [1800, '30 minutos'],
    [60, 'un minuto'],
  ])('%i s reads "%s"', (seconds, words) => {
    expect(lifetimeText(seconds)).toBe(words);
  });
});
