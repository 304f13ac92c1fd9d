/*
 * Exercises the proxy.php route over HTTP, then reads the outbox and password_resets tables
 * directly for effects the answer does not show. The first three groups share one stack and its
 * database, so the recovery tests look at the newest mail or at counts before and after, not at
 * fixed table totals. The rate limit group starts a stack of its own, because its low limit would
 * break the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proxyPath, startStack, type TestStack } from '../test-helpers.ts';

/**
 * An inner address must have this origin to be accepted. The route only compares it and never
 * connects to it, so the tests need nothing to listen on port 8081 for its sake.
 */
const base = 'http://localhost:8081/';
let stack: TestStack;
beforeAll(async () => {
  // With resetLinkBase on another host than apiPublicBase, a mail link built from the wrong one of
  // the two settings fails the first test.
  stack = await startStack({ rateLimitMax: 1000, apiPublicBase: base, resetLinkBase: 'https://sitio.velmo.example/' });
});
afterAll(() => stack.close());

/** The recovery request exactly as the app builds it: ApiBase + "/wp-json/…?email=" + encoded e-mail. */
const recovery = (email: string) => proxyPath(base, '/wp-json/wp/v1/forgotpassword?email=' + encodeURIComponent(email));

describe('password recovery through proxy.php', () => {
  it('answers status 200 for a known address and queues the mail with a hashed token only', async () => {
    const response = await stack.get('/' + recovery(stack.settings.demoViewerEmail));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { status: 200 } });
    const mail = stack.servers.db.prepare('SELECT recipient, body FROM outbox ORDER BY id DESC').get() as { recipient: string; body: string };
    expect(mail.recipient).toBe(stack.settings.demoViewerEmail);
    // The token is 32 random bytes in base64url, so this character class covers its whole alphabet
    // and the match ends at the line feed after the link.
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail.body)![1];
    // The link opens the public site of its own setting, whatever the allowed origins are.
    expect(mail.body).toContain('\nhttps://sitio.velmo.example/new-password?token=' + token + '\n');
    const stored = stack.servers.db.prepare('SELECT token_hash FROM password_resets').all() as Array<{ token_hash: string }>;
    expect(stored.some((row) => row.token_hash === token)).toBe(false);
  });

  it('answers an unknown address exactly as a known one, and mails no one', async () => {
    const mails = () => stack.servers.db.prepare('SELECT COUNT(*) AS n FROM outbox').get();
    const resets = () => stack.servers.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get();
    const [mailsBefore, resetsBefore] = [mails(), resets()];
    const unknown = await stack.get('/' + recovery('nadie@velmo.example'));
    const known = await stack.get('/' + recovery(stack.settings.demoViewerEmail));
    // The raw text is compared, not parsed JSON, so even a difference in member order would tell
    // the two answers apart.
    expect([unknown.status, await unknown.text()]).toEqual([known.status, await known.text()]);
    expect(unknown.headers.get('content-type')).toBe(known.headers.get('content-type'));
    expect(stack.servers.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?').get('nadie@velmo.example')).toEqual({ n: 0 });
    // Two requests raise each count by one only: the known address adds the row, the unknown one
    // adds none.
    expect([mails(), resets()]).toEqual([{ n: (mailsBefore as { n: number }).n + 1 }, { n: (resetsBefore as { n: number }).n + 1 }]);
  });
});

describe('events and promotions through proxy.php', () => {
  it.each([
    ['evento', 1, 'Concierto de Año Nuevo', 'Plaza Central'],
    ['evento', 3, 'Foro en línea: el futuro de la radio', ''],
    ['promocion', 2, 'Membresía anual con descuento', 'Tienda VELMO'],
  ])('answers %s %i as an event record', async (kind, id, title, lugar) => {
    const response = await stack.get('/' + proxyPath(base, `/wp-json/wp/v2/${kind}/${id}`));
    expect(response.status).toBe(200);
    const record = (await response.json()) as Record<string, unknown>;
    expect(record).toMatchObject({ title: { rendered: title }, lugar });
    expect(record.fecha).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(record.hora).toMatch(/^\d\d:\d\d (am|pm)$/);
    expect(record.fotografia).toMatch(new RegExp('^' + base + 'media/images/eventos/'));
  });

  // Id 99 fits the one to nine digits the address pattern allows, so the refusal comes from the
  // row lookup as 404, not from the address check as 400.
  it('answers 404 for an id it does not hold', async () => {
    expect((await stack.get('/' + proxyPath(base, '/wp-json/wp/v2/evento/99'))).status).toBe(404);
  });
});

describe('it is not a proxy', () => {
  // The user info entry parses as user "localhost", password "8081" and a foreign host, so its
  // origin differs. The URL parser resolves the upward path to "//wp-json/api/user" before the
  // patterns are tried. The script and file addresses do parse, but not to this origin.
  const refused: Array<[string, string]> = [
    ['another host', 'https://evil.example/wp-json/wp/v2/evento/1'],
    ['another port', base.replace(/:\d+\//, ':9999/') + '/wp-json/wp/v2/evento/1'],
    ['user info hiding a host', base.replace('://', '://localhost:8081@evil.example') + 'wp-json/wp/v2/evento/1'],
    ['another path on this origin', base + '/public/api/videos/1'],
    ['a path walking upwards', base + '/wp-json/wp/v2/evento/../../../api/user'],
    ['a non-numeric id', base + '/wp-json/wp/v2/evento/abc'],
    ['a second e-mail parameter', base + '/wp-json/wp/v1/forgotpassword?email=a@velmo.example&email=b@velmo.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['text that is no address', 'no es una dirección'],
    ['an empty value', ''],
  ];
  it.each(refused)('refuses %s with 400', async (_case, inner) => {
    // Without the encoding, the "&" before the second e-mail parameter would end the inner address
    // and make that parameter part of the outer query.
    const response = await stack.get('//api/proxy.php?url=' + encodeURIComponent(inner));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toBe('Dirección no permitida.');
  });

  it('refuses a request without url', async () => {
    expect((await stack.get('//api/proxy.php')).status).toBe(400);
  });
});

describe('recovery rate limit', () => {
  it('limits recovery requests but not event reads through the same address', async () => {
    const limited = await startStack({ rateLimitMax: 2, apiPublicBase: base });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) statuses.push((await limited.get('/' + recovery('nadie@velmo.example'))).status);
      expect(statuses).toEqual([200, 200, 429]);
      // These four reads follow an exhausted recovery limit and are themselves more than 2, so
      // they pass only if event reads are not counted at all.
      for (let i = 0; i < 4; i++) expect((await limited.get('/' + proxyPath(base, '/wp-json/wp/v2/evento/1'))).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
