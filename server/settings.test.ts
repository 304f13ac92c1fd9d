import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

describe('settings', () => {
  it.each([
    ['the app listener by default', {}, 'http://localhost:8080/'],
    ['a moved app listener', { APP_PORT: '9090' }, 'http://localhost:9090/'],
    ['its own setting, closed with a slash', { RESET_LINK_BASE: 'https://tv.velmo.example/ver', CORS_ORIGINS: 'http://otro.example' }, 'https://tv.velmo.example/ver/'],
  ])('points the reset link at %s', (_case, env, base) => {
    expect(loadSettings({ DB_FILE: ':memory:', JWT_SECRET: 'x'.repeat(32), ...env }).resetLinkBase).toBe(base);
  });

  it('refuses a header deadline longer than the whole request\'s', () => {
    expect(() => loadSettings({ DB_FILE: ':memory:', JWT_SECRET: 'x'.repeat(32), HEADERS_TIMEOUT_MS: '9000', REQUEST_TIMEOUT_MS: '5000' })).toThrow(/HEADERS_TIMEOUT_MS/);
  });
});
