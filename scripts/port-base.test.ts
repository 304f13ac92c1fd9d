/**
 * One PORT_BASE moves the whole stack: the server's three listeners and its CORS origins, the
 * build's addresses and the development server; an individual setting still wins. A build says
 * what it was made for, and a production build refuses the local stand-ins.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_STAMP, buildSettings } from '../src/contract/ports.ts';
import { needsBuild } from './start.ts';

const root = new URL('..', import.meta.url).pathname;
const dirs: string[] = [];
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** The environment of a shell with nothing of the stack set, plus `settings`. */
const bare = (settings: Record<string, string>) => ({ PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...settings });

function build(outDir: string, settings: Record<string, string>) {
  // Without Vite's lock, which would refuse a build while another test file builds the project.
  return spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock'], {
    cwd: root,
    env: { ...bare(settings), VELMO_OUT_DIR: outDir },
    encoding: 'utf8',
  });
}

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-ports-'));
  dirs.push(dir);
  return dir;
}

const builtScripts = (outDir: string) =>
  readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'))
    .join('\n');

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 60_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const ok = (address: string, init?: RequestInit) =>
  fetch(address, init).then(
    (response) => response,
    () => null,
  );

describe('PORT_BASE for a build', { timeout: 120_000 }, () => {
  it('builds for the moved addresses, says so, writes the stamp npm start compares, and lets a given address win', async () => {
    const outDir = tempDir();
    const moved = build(outDir, { PORT_BASE: '20960' });
    expect(moved.status, moved.stderr).toBe(0);
    expect(moved.stdout).toContain(`VELMO: compilada en ${outDir} para la API http://localhost:20961/, la configuración http://localhost:20962/apivelmo.php y el sitio http://localhost:20960/.`);
    // The app's settings (the default literals stay in its code, unused) and the start page's early requests.
    expect(builtScripts(outDir).includes('"http://localhost:20961/"') || builtScripts(outDir).includes('`http://localhost:20961/`')).toBe(true);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="preconnect" href="http://localhost:20961" crossorigin />');
    expect(page).not.toContain('localhost:8081');
    expect(JSON.parse(readFileSync(join(outDir, BUILD_STAMP), 'utf8'))).toEqual(buildSettings({ PORT_BASE: '20960' }));
    // npm start with the same setting takes this build as it is; without it, it would rebuild.
    expect(needsBuild(root, outDir, { PORT_BASE: '20960' })).toBe(false);
    expect(needsBuild(root, outDir, {})).toBe(true);

    // A build by hand for other settings over that folder says what changed.
    const again = build(outDir, { PORT_BASE: '20960', VITE_API_BASE: 'http://api.velmo.test/' });
    expect(again.status, again.stderr).toBe(0);
    expect(again.stdout).toContain('para la API http://api.velmo.test/, la configuración http://localhost:20962/apivelmo.php');
    expect(again.stdout).toContain('la compilación anterior');
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('<link rel="preconnect" href="http://api.velmo.test" crossorigin />');
  });

  it('with VELMO_MODE=production refuses addresses of the local stand-ins, naming them, and builds once they are set', () => {
    const refused = build(tempDir(), { VELMO_MODE: 'production' });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toMatch(/VELMO_MODE=production: the build would point at the local stand-ins; set VITE_PAYPAL_SDK_BASE_URL .*VITE_HOSTED_PLAYER_URL .*VITE_PAYPAL_CLIENT_ID/);
    const real = { VITE_PAYPAL_SDK_BASE_URL: 'https://www.paypal.com/sdk/js', VITE_HOSTED_PLAYER_URL: 'https://player.velmo.example/player.js', VITE_PAYPAL_CLIENT_ID: 'cliente-real' };
    const built = build(tempDir(), { VELMO_MODE: 'production', ...real });
    expect(built.status, built.stderr).toBe(0);
  });
});

describe('PORT_BASE for the server and the development server', { timeout: 120_000 }, () => {
  it('moves the three listeners and the accepted app origins; an individual port wins', async () => {
    const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
      cwd: root,
      env: bare({ PORT_BASE: '20935', API_PORT: '20939', DATA_DIR: tempDir(), JWT_SECRET: 's'.repeat(32), LOG_LEVEL: 'warn' }),
      stdio: 'ignore',
      detached: true,
    });
    started.push(server);
    await until(async () => (await ok('http://localhost:20939/healthz'))?.ok === true, 'the API');
    expect((await ok('http://localhost:20937/apivelmo.php'))?.status).toBe(200);
    expect((await ok('http://localhost:20935/'))?.status).toBeDefined();
    expect(await ok('http://localhost:20936/healthz')).toBeNull();
    // The moved app and development server, by either local name.
    for (const origin of ['http://localhost:20935', 'http://127.0.0.1:20935', 'http://localhost:20955', 'http://127.0.0.1:20955', 'http://localhost:8080']) {
      const preflight = await ok('http://localhost:20939/public/api/sales', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
      expect([origin, preflight?.headers.get('access-control-allow-origin')]).toEqual([origin, origin === 'http://localhost:8080' ? null : origin]);
    }
    process.kill(-server.pid!, 'SIGTERM');
  });

  it('npm run dev listens twenty above the base', async () => {
    const dev = spawn('npm', ['run', 'dev', '--silent'], { cwd: root, env: bare({ PORT_BASE: '20920' }), stdio: 'ignore', detached: true });
    started.push(dev);
    await until(async () => (await ok('http://localhost:20940/'))?.ok === true, 'the development server');
    expect(await (await fetch('http://localhost:20940/')).text()).toContain('<app-root');
    process.kill(-dev.pid!, 'SIGTERM');
  });
});
