/** The two modes: demo serves the stand-ins and development pages; production none, and starts only with its own secrets. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from './settings.ts';
import { startStack } from './test-helpers.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'velmo-mode-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const GIVEN = { jwtSecret: true, paymentNotifySecret: true, corsOrigins: true };
const ORDER = { purchase_units: [{ amount: { value: '4.99' }, custom_id: '{}' }] };

/** What the demo-only addresses answer; the two payment requests first. */
async function demoOnlyStatuses(mode: 'demo' | 'production'): Promise<number[]> {
  const stack = await startStack({ mode, given: GIVEN, corsOrigins: ['https://tv.velmo.example'], outboxPage: mode === 'demo' });
  try {
    return [
      (await stack.post('standins/paypal/v2/checkout/orders', ORDER)).status,
      (await stack.post('standins/paypal/v2/checkout/orders/LOCAL-1/capture', {})).status,
      ...(await Promise.all(
        ['standins/paypal/sdk/js?client-id=x', 'standins/player/player.js', 'standins/live/velmolive.html', 'standins/radio/radio.html', 'standins/vendor/hls.js', 'standins/live/stream.js', 'dev/outbox'].map(
          async (path) => (await stack.get(path)).status,
        ),
      )),
      // The sale backend's own notice receiver is no stand-in: it stays (refusing this empty notice).
      (await stack.post('api/paypal/notifications', {})).status,
    ];
  } finally {
    await stack.close();
  }
}

describe('the mode', () => {
  it('demo serves the stand-ins and the development pages', async () => {
    // An unknown order's capture is the stand-in's own 404, not a missing route.
    const statuses = await demoOnlyStatuses('demo');
    expect(statuses.slice(0, 2)).toEqual([200, 404]);
    expect(statuses.slice(2)).toEqual([200, 200, 200, 200, 200, 200, 200, 400]);
  });

  it('production registers none of them: the order and capture requests answer 404 like every other', async () => {
    const statuses = await demoOnlyStatuses('production');
    expect(statuses.slice(0, -1)).toEqual(Array(9).fill(404));
    expect(statuses.at(-1)).toBe(400);
  });
});

/** Runs the server as `npm start` does; answers its exit code and what it wrote to standard error. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(projectRoot, 'server/main.ts')], {
    cwd: projectRoot,
    env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir, HOST: '127.0.0.1', PORT_BASE: '20905', LOG_LEVEL: 'warn', VELMO_MODE: 'production', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stderr })));
}

const SECRETS = { JWT_SECRET: 'j'.repeat(40), PAYMENT_NOTIFY_SECRET: 'p'.repeat(40), CORS_ORIGINS: 'https://tv.velmo.example' };

describe('production refuses to start', { timeout: 120_000 }, () => {
  it.each([
    ['JWT_SECRET', { JWT_SECRET: '' }],
    ['PAYMENT_NOTIFY_SECRET', { PAYMENT_NOTIFY_SECRET: '' }],
    ['CORS_ORIGINS', { CORS_ORIGINS: '' }],
    ['CORS_ORIGINS', { CORS_ORIGINS: 'http://localhost:20905,http://127.0.0.1:20925' }],
    ['OUTBOX_PAGE', { OUTBOX_PAGE: 'on' }],
  ])('without its own %s, in one line naming it, and exits 1', async (name, change) => {
    const { code, stderr } = await start({ ...SECRETS, ...change });
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Error: VELMO_MODE=production .*${name}`));
  });
});
