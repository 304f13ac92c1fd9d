import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from '../test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ contactRateLimitMax: 1000 });
});
afterAll(() => stack.close());

const stored = () => stack.servers.db.prepare('SELECT name, email, phone, comment FROM contact_messages ORDER BY id').all();
const valid = { name: ' Rosa Tzul ', email: 'rosa@velmo.example', phone: '+502 5555-1234', comment: 'Quiero anunciar mi negocio.' };

describe('contact messages', () => {
  it('stores an accepted message, trimmed', async () => {
    const response = await stack.post('public/api/contact', valid);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: expect.stringMatching(/[a-zá-ú]/) });
    expect(stored()).toEqual([{ name: 'Rosa Tzul', email: 'rosa@velmo.example', phone: '+502 5555-1234', comment: 'Quiero anunciar mi negocio.' }]);
  });

  it.each([
    ['a blank field', { ...valid, comment: '   ' }, 'Favor de completar todos los campos.'],
    ['an e-mail without an at sign', { ...valid, email: 'rosa.velmo.example' }, 'El correo electrónico no es válido.'],
    ['a telephone with letters', { ...valid, phone: 'llámame' }, 'El teléfono no es válido.'],
    ['a telephone too short', { ...valid, phone: '123' }, 'El teléfono no es válido.'],
    ['a missing field', { name: 'Rosa', email: 'rosa@velmo.example', comment: 'Hola' }, 'Falta el campo obligatorio "phone".'],
    ['an extra member', { ...valid, admin: true }, 'El campo "admin" no está permitido.'],
    ['a number for a text', { ...valid, phone: 55551234 }, expect.stringContaining('phone')],
    ['an over-long comment', { ...valid, comment: 'x'.repeat(2001) }, expect.stringContaining('comment')],
  ])('refuses %s with 400 and stores nothing', async (_case, body, message) => {
    const before = stored().length;
    const response = await stack.post('public/api/contact', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message });
    expect(stored()).toHaveLength(before);
  });
});

describe('contact rate limit', () => {
  it('refuses a client past the limit with a Spanish message, storing nothing more', async () => {
    const limited = await startStack({ contactRateLimitMax: 2 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await limited.post('public/api/contact', valid)).status);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await limited.post('public/api/contact', valid);
      expect(await refused.json()).toMatchObject({ message: 'Demasiadas solicitudes. Espere un minuto e inténtelo de nuevo.' });
      expect(limited.servers.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get()).toEqual({ n: 2 });
    } finally {
      await limited.close();
    }
  });
});
