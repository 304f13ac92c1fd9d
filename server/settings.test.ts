/*
 * Calls `loadSettings` with small hand-made environments and checks the settings returned or the
 * error thrown. The object passed in replaces `process.env`, so the machine's own variables play
 * no part, and supplying `JWT_SECRET` keeps the loader from reading or creating a key file in the
 * data folder.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

describe('settings', () => {
  it.each([
    ['the app listener by default', {}, 'http://localhost:8080/'],
    ['a moved app listener', { APP_PORT: '9090' }, 'http://localhost:9090/'],
    ['its own setting, closed with a slash', { RESET_LINK_BASE: 'https://tv.velmo.example/ver', CORS_ORIGINS: 'http://otro.example' }, 'https://tv.velmo.example/ver/'],
  ])('points the reset link at %s', (_case, env, base) => {
    // The case is spread last. In the third row the explicit base wins over the one built from the
    // app port, gains its closing slash, and is unaffected by `CORS_ORIGINS`.
    expect(loadSettings({ DB_FILE: ':memory:', JWT_SECRET: 'x'.repeat(32), ...env }).resetLinkBase).toBe(base);
  });

  it('refuses a header deadline longer than the whole request\'s', () => {
    // Both values pass their own minimum of 100; it is the comparison, 9000 against 5000, that
    // throws. Equal values are accepted, as the defaults are.
    expect(() => loadSettings({ DB_FILE: ':memory:', JWT_SECRET: 'x'.repeat(32), HEADERS_TIMEOUT_MS: '9000', REQUEST_TIMEOUT_MS: '5000' })).toThrow(/HEADERS_TIMEOUT_MS/);
  });

  it.each([
    ['the defaults', {}, [8080, 8081, 8082], 'http://localhost:8080,http://127.0.0.1:8080,http://localhost:8100,http://127.0.0.1:8100'],
    ['PORT_BASE', { PORT_BASE: '9000' }, [9000, 9001, 9002], 'http://localhost:9000,http://127.0.0.1:9000,http://localhost:9020,http://127.0.0.1:9020'],
    ['PORT_BASE with an individual port and origin list winning', { PORT_BASE: '9000', CONFIG_PORT: '7000', CORS_ORIGINS: 'https://tv.velmo.example' }, [9000, 9001, 7000], 'https://tv.velmo.example'],
  ])('takes the ports and app origins from %s', (_case, env, ports, origins) => {
    const settings = loadSettings({ DB_FILE: ':memory:', JWT_SECRET: 'x'.repeat(32), ...env });
    expect([settings.appPort, settings.apiPort, settings.configPort]).toEqual(ports);
    expect(settings.corsOrigins.join(',')).toBe(origins);
  });

  it.each([['PORT_BASE', 'nueve mil'], ['PORT_BASE', '65530'], ['API_PORT', '70000']])('refuses %s=%s, naming it', (name, value) => {
    expect(() => loadSettings({ DB_FILE: ':memory:', JWT_SECRET: 'x'.repeat(32), [name]: value })).toThrow(new RegExp('^' + name));
  });
});
