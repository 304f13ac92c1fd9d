/** Health and readiness on the API listener: cheap, honest about the database and the configuration, never logged. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from './test-helpers.ts';

/**
 * One stack serves all the tests, and they change its configuration file and close its database,
 * so their order matters.
 */
let stack: TestStack;
let dir: string;
const logLines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-health-'));
  writeFileSync(join(dir, 'apivelmo.json'), JSON.stringify({ active: true, message: '', pagalo: true, paypal: false, checkout: true }));
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  // At debug every answer is logged: the two checks must still leave no line.
  stack = await startStack({ configFile: join(dir, 'apivelmo.json'), logLevel: 'debug' }, { logStream });
});
afterAll(async () => {
  await stack.close();
  rmSync(dir, { recursive: true, force: true });
});

const answer = async (path: string) => {
  const response = await stack.get(path);
  return { status: response.status, body: await response.json(), cache: response.headers.get('cache-control') };
};

describe('health and readiness', () => {
  it('answer 200 while the process, the database and the configuration document answer, and are never logged', async () => {
    expect(await answer('healthz')).toEqual({ status: 200, body: { status: 'ok' }, cache: 'no-store' });
    expect(await answer('readyz')).toEqual({ status: 200, body: { status: 'ok' }, cache: 'no-store' });
    // Monitors may ask with HEAD, which must reach the same route.
    expect((await stack.get('healthz', { method: 'HEAD' })).status).toBe(200);
    await stack.get('public/api/pages/category/home');
    // Shows that the log capture works; without this line the empty filter below would prove
    // nothing.
    expect(logLines.some((line) => line.includes('/public/api/pages/category/home'))).toBe(true);
    expect(logLines.filter((line) => /healthz|readyz/.test(line))).toEqual([]);
  });

  it('readiness fails with 503 naming the configuration document when it cannot be read, and recovers', async () => {
    // Broken JSON, so the file is there but the document cannot be read.
    writeFileSync(join(dir, 'apivelmo.json'), '{ roto');
    expect(await answer('readyz')).toEqual({ status: 503, body: { status: 'unavailable', failing: ['configuration'] }, cache: 'no-store' });
    // The health check does not read the document, so a bad configuration does not make the
    // process look dead.
    expect((await answer('healthz')).status).toBe(200);
    // An empty object is enough for readiness, which asks only that the document can be read.
    writeFileSync(join(dir, 'apivelmo.json'), '{}');
    expect((await answer('readyz')).status).toBe(200);
    // The failed read is covered too: it gets the request's own logger, which is silent on this
    // route.
    expect(logLines.filter((line) => /healthz|readyz|configuration document/.test(line))).toEqual([]);
  });

  it('readiness fails with 503 naming the database when it does not answer', async () => {
    // Has to stay last, since nothing reopens the shared database. The query then throws, while
    // the `{}` left by the test before still reads well, so `database` is the only name in the
    // list.
    stack.servers.db.close();
    expect(await answer('readyz')).toEqual({ status: 503, body: { status: 'unavailable', failing: ['database'] }, cache: 'no-store' });
  });
});
