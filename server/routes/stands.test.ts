/*
 * Tests stand registration by code, the lists of a user's stands, and the limits on trying codes.
 * The first group shares one stack and its tests build on each other: the first reads the seeded
 * lists, and the next registers a stand and expects those lists to have moved. The limits get a
 * stack of their own, where a low maximum cannot disturb the other tests and the counts start at
 * zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stands } from '../seed/catalogue.ts';
import { startStack, type TestStack } from '../test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

/** The registration code of the demo stand with this label number. */
const code = (label: string) => stands.find(([, name]) => name.startsWith(`Stand ${label} `))![0];
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
const register = async (params: Record<string, string>) => (await stack.get('/api/stand.php?' + q(params))).json() as Promise<{ message: string; error: boolean; image: string }>;
const listOf = async (userId: string) => (await stack.get('//api/stand.php?' + q({ 'user-id': userId, filterby: 'user' }))).json();

describe('stand registration', () => {
  it('lists the pending and registered stands of a user', async () => {
    // The answer is a pair: stands assigned to the user but not yet registered, then those
    // registered. A stand moves from the first list to the second and is never in both.
    expect(await listOf('1')).toEqual([[{ name: 'Stand 1002 · Pasillo A' }, { name: 'Stand 1003 · Pasillo B' }], [{ stand_name: 'Stand 1001 · Pasillo A' }]]);
    // With no id and no e-mail there is no user to look up. That gives two empty lists, the same
    // as for the unknown id 999, and not an error.
    expect(await listOf('')).toEqual([[], []]);
    expect(await listOf('999')).toEqual([[], []]);
  });

  it('registers a code once; the second time is an ordinary refusal', async () => {
    const user = { 'user-id': '1', 'user-email': 'espectador@velmo.example', 'user-name': 'Ana Espectadora' };
    const first = await register({ code: code('1002'), ...user });
    expect(first).toMatchObject({ error: false, message: expect.stringContaining('registrado') });
    expect(first.image).toMatch(/^http:\/\/localhost:8081\/media\/images\/stands\/.+\.png$/);
    expect(await listOf('1')).toEqual([[{ name: 'Stand 1003 · Pasillo B' }], [{ stand_name: 'Stand 1001 · Pasillo A' }, { stand_name: 'Stand 1002 · Pasillo A' }]]);
    // Even the user who registered the stand is refused the second time, because the handler looks
    // at whether it is taken and not at who took it.
    const again = await register({ code: code('1002'), ...user });
    expect(again).toMatchObject({ error: true, message: 'Este stand ya fue registrado.' });
  });

  it('identifies the user by e-mail when the app has no id to send', async () => {
    // An empty id fails the digits test, so the account is found by its e-mail. The empty name
    // falls back to the name on the account.
    const result = await register({ code: code('3001'), 'user-id': '', 'user-email': 'espectador@velmo.example', 'user-name': '' });
    expect(result.error).toBe(false);
  });

  it.each([
    ['an unknown code', { code: '9999', 'user-id': '1' }, 'El número de stand no existe.'],
    ['no code', { code: '', 'user-id': '1' }, 'Ingrese el número de stand.'],
    ['no user', { code: code('3002'), 'user-id': '', 'user-email': '' }, 'Inicie sesión para registrar un stand.'],
    ['an id and an e-mail of different accounts', { code: code('3002'), 'user-id': '1', 'user-email': 'productor@velmo.example' }, 'Inicie sesión para registrar un stand.'],
    ["another user's stand", { code: code('2001'), 'user-id': '1' }, 'Este stand está asignado a otra persona.'],
  ])('refuses %s with error true and a Spanish message', async (_case, params, message) => {
    // The handler checks for a code, then the user, then the stand, then its assignment. The cases
    // without a valid user carry a real code, so the user is the one thing wrong with them.
    const response = await stack.get('//api/stand.php?' + q(params));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message, error: true, image: '' });
  });

  it('takes no short code, such as the label number of a stand', async () => {
    // Stand 1003 is assigned to user 1, yet its label number is still refused: the lookup matches
    // the full registration code and nothing shorter.
    for (const label of ['1003', '3004']) expect(await register({ code: label, 'user-id': '1' })).toMatchObject({ error: true, message: 'El número de stand no existe.' });
    // Every seeded code has twelve digits and no leading zero, so none can equal a four-digit
    // label.
    for (const [standCode] of stands) expect(standCode).toMatch(/^[1-9][0-9]{11}$/);
  });

  it('registers a code once under concurrent requests', async () => {
    // Several requests may read the stand as free before one of them writes. The UPDATE repeats
    // the condition that nobody has registered it, so one request changes a row and the other 19
    // change none and are refused.
    const results = await Promise.all(Array.from({ length: 20 }, () => register({ code: code('3003'), 'user-id': '1' })));
    expect(results.filter((result) => result.error === false)).toHaveLength(1);
  });
});

describe('limits on trying codes', () => {
  const TOO_MANY = { message: 'Demasiadas solicitudes. Espere un minuto e inténtelo de nuevo.' };

  it('counts registrations per client address and per user named, never the lists, and a refused try registers nothing', async () => {
    const limited = await startStack({ standRateLimitMax: 3 });
    try {
      // Injected requests can state their client address, which lets the test vary the address and
      // the user separately.
      const attempt = (params: Record<string, string>, remoteAddress: string) =>
        limited.servers.api.inject({ method: 'GET', url: '/api/stand.php?' + q(params), remoteAddress });
      // One address trying codes for ever new user ids.
      const fromOne = [];
      // Four different users from one address: each user is counted once, so only the address
      // count can refuse the fourth try. The codes are well formed but unknown, which shows that
      // failed tries count as well.
      for (let i = 0; i < 4; i++) fromOne.push(await attempt({ code: String(100000000000 + i), 'user-id': String(100 + i) }, '10.0.0.1'));
      expect(fromOne.map((response) => response.statusCode)).toEqual([200, 200, 200, 429]);
      expect(fromOne[3].json()).toEqual(TOO_MANY);
      expect(fromOne[3].headers['retry-after']).toBe('60');
      // Many addresses trying codes for one user id; the last try has a real code and still registers nothing.
      const forOne = [];
      // Now the reverse: each address is used once while user 1 is named each time, so the fourth
      // try is stopped by the count per user.
      for (let i = 0; i < 3; i++) forOne.push(await attempt({ code: String(200000000000 + i), 'user-id': '1' }, `10.0.1.${i}`));
      forOne.push(await attempt({ code: code('3004'), 'user-id': '1' }, '10.0.1.9'));
      expect(forOne.map((response) => response.statusCode)).toEqual([200, 200, 200, 429]);
      // The last try had a valid code, so a null here proves that the limit acted before the
      // registration did.
      const registeredTo = limited.servers.db.prepare('SELECT registered_user_id FROM stands WHERE code = ?').get(code('3004'));
      expect(registeredTo).toEqual({ registered_user_id: null });
      // The user's lists still answer, from the limited address too.
      const list = await attempt({ 'user-id': '1', filterby: 'user' }, '10.0.0.1');
      // This address and this user have both reached their limits, so a 200 shows that lists are
      // exempt from the two counts.
      expect(list.statusCode).toBe(200);
      // Another user from another address is not held back by either count.
      expect((await attempt({ code: code('3004'), 'user-email': 'productor@velmo.example' }, '10.0.2.1')).json()).toMatchObject({ error: false });
    } finally {
      await limited.close();
    }
  });
});
