import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from '../test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
const register = async (params: Record<string, string>) => (await stack.get('/api/stand.php?' + q(params))).json() as Promise<{ message: string; error: boolean; image: string }>;
const listOf = async (userId: string) => (await stack.get('//api/stand.php?' + q({ 'user-id': userId, filterby: 'user' }))).json();

describe('stand registration', () => {
  it('lists the pending and registered stands of a user', async () => {
    expect(await listOf('1')).toEqual([[{ name: 'Stand 1002 · Pasillo A' }, { name: 'Stand 1003 · Pasillo B' }], [{ stand_name: 'Stand 1001 · Pasillo A' }]]);
    expect(await listOf('')).toEqual([[], []]);
    expect(await listOf('999')).toEqual([[], []]);
  });

  it('registers a code once; the second time is an ordinary refusal', async () => {
    const user = { 'user-id': '1', 'user-email': 'espectador@velmo.example', 'user-name': 'Ana Espectadora' };
    const first = await register({ code: '1002', ...user });
    expect(first).toMatchObject({ error: false, message: expect.stringContaining('registrado') });
    expect(first.image).toMatch(/^http:\/\/localhost:8081\/media\/images\/stands\/.+\.png$/);
    expect(await listOf('1')).toEqual([[{ name: 'Stand 1003 · Pasillo B' }], [{ stand_name: 'Stand 1001 · Pasillo A' }, { stand_name: 'Stand 1002 · Pasillo A' }]]);
    const again = await register({ code: '1002', ...user });
    expect(again).toMatchObject({ error: true, message: 'Este stand ya fue registrado.' });
  });

  it('identifies the user by e-mail when the app has no id to send', async () => {
    const result = await register({ code: '3001', 'user-id': '', 'user-email': 'espectador@velmo.example', 'user-name': '' });
    expect(result.error).toBe(false);
  });

  it.each([
    ['an unknown code', { code: '9999', 'user-id': '1' }, 'El número de stand no existe.'],
    ['no code', { code: '', 'user-id': '1' }, 'Ingrese el número de stand.'],
    ['no user', { code: '3002', 'user-id': '', 'user-email': '' }, 'Inicie sesión para registrar un stand.'],
    ['an id and an e-mail of different accounts', { code: '3002', 'user-id': '1', 'user-email': 'productor@velmo.example' }, 'Inicie sesión para registrar un stand.'],
    ["another user's stand", { code: '2001', 'user-id': '1' }, 'Este stand está asignado a otra persona.'],
  ])('refuses %s with error true and a Spanish message', async (_case, params, message) => {
    const response = await stack.get('//api/stand.php?' + q(params));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message, error: true, image: '' });
  });

  it('registers a code once under concurrent requests', async () => {
    const results = await Promise.all(Array.from({ length: 20 }, () => register({ code: '3003', 'user-id': '1' })));
    expect(results.filter((result) => result.error === false)).toHaveLength(1);
  });
});
