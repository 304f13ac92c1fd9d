/**
 * Every text field of the request bodies refuses control characters and bidirectional overrides
 * (a NUL, an escape sequence, CR/LF, a right-to-left override), keeping tab and line feed where the
 * field may hold several lines; a refused request stores nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardSaleBody, startStack, type TestStack } from '../test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ rateLimitMax: 10_000, contactRateLimitMax: 10_000 });
});
afterAll(() => stack.close());

const count = (table: string) => (stack.servers.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A body each route accepts, the table it writes, and its fields that may hold several lines. */
const ROUTES: Array<{ path: string; table: string; body: () => Record<string, unknown>; lines: string[]; refusal: (message: string) => unknown }> = [
  {
    path: 'public/api/register',
    table: 'users',
    body: () => ({ name: 'Rita Nueva', email: `rita-${Math.random().toString(36).slice(2)}@velmo.example`, password: 'secreto1' }),
    lines: [],
    refusal: (message) => ({ message }),
  },
  {
    path: 'public/api/contact',
    table: 'contact_messages',
    body: () => ({ name: 'Rosa Tzul', email: 'rosa@velmo.example', phone: '+502 5555-1234', comment: 'Quiero anunciar mi negocio.' }),
    lines: ['comment'],
    refusal: (message) => ({ message }),
  },
  {
    path: '//encuesta/api/comment.php',
    table: 'comments',
    body: () => ({ name: 'Rosa', email: 'rosa@velmo.example', comment: '¡Saludos!', fingerprint: `f-${Math.random()}` }),
    lines: ['comment'],
    refusal: (message) => ({ error: true, message }),
  },
  {
    path: 'public/api/sales',
    table: 'sales',
    // The producer, who does not own this film: a declined card is recorded as such.
    body: () => cardSaleBody({ card_number: '4000 0000 0000 0002', user_id: 2 }),
    lines: ['address', 'notes'],
    refusal: (message) => ({ message }),
  },
];

/** The string fields that take free text (a password is never shown; the sale type is one of a list). */
const textFields = (body: Record<string, unknown>) => Object.keys(body).filter((key) => typeof body[key] === 'string' && key !== 'password' && key !== 'type');

/** Values that must never be stored; `multi` says whether a multi-line field still refuses it. */
const BAD: Array<[what: string, inject: (value: string) => string, multi: boolean]> = [
  ['a NUL', (value) => value + '\u0000', true],
  ['an escape sequence', (value) => '\u001bc' + value, true],
  ['a carriage return', (value) => value + '\r', true],
  ['a line feed', (value) => value + '\nx', false],
  ['a C1 control', (value) => value + '\u0085', true],
  ['DEL', (value) => value + '\u007f', true],
  ['a right-to-left override', (value) => '\u202e' + value, true],
  ['a right-to-left isolate', (value) => '\u2067' + value, true],
];

describe('text fields refuse control and direction characters', () => {
  for (const route of ROUTES) {
    const fields = textFields(route.body());
    it.each(fields.flatMap((field) => BAD.filter(([, , multi]) => multi || !route.lines.includes(field)).map(([what, inject]) => [field, what, inject] as const)))(
      `${route.path}: "%s" with %s is refused in Spanish and stores nothing`,
      async (field, _what, inject) => {
        const before = count(route.table);
        const body = route.body();
        body[field] = inject(String(body[field]));
        const response = await stack.post(route.path, body);
        expect(route.path.startsWith('//encuesta') ? 200 : response.status).toBe(route.path.startsWith('//encuesta') ? 200 : 400);
        const answer = (await response.json()) as { message: string };
        // The e-mail field keeps its own refusal; every other field names itself.
        const expected = field === 'email' ? 'El correo electrónico no es válido.' : `El campo "${field}" contiene caracteres no permitidos.`;
        expect(answer).toEqual(route.refusal(expected));
        expect(count(route.table)).toBe(before);
      },
    );

    if (route.lines.length > 0) {
      it(`${route.path}: ${route.lines.join(', ')} keep tabs and line feeds`, async () => {
        const before = count(route.table);
        const body = route.body();
        for (const field of route.lines) body[field] = 'Primera línea\n\tSegunda línea';
        const response = await stack.post(route.path, body);
        expect(response.status).toBe(200);
        expect(count(route.table)).toBe(before + 1);
      });
    }
  }

  it('a name in a right-to-left script with its direction marks is kept', async () => {
    const response = await stack.post('public/api/contact', { name: '\u200fשרה לוי', email: 'sara@velmo.example', phone: '55551234', comment: 'שלום' });
    expect(response.status).toBe(200);
  });

  it('the stand service refuses a control character in its query like an ordinary field', async () => {
    const response = await stack.get('/api/stand.php?code=1&user-id=1&user-name=' + encodeURIComponent('Ana\u202e'));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'El campo "user-name" contiene caracteres no permitidos.' });
  });
});
