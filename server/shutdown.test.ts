/**
 * Stopping the real stack: every documented way (Ctrl+C, a `kill` of `npm start`, a `kill` of
 * the server) ends every process of it; the server lets a request in flight finish, within a
 * bounded time, checkpoints the database and exits 0.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_STAMP, buildSettings } from '../src/contract/ports.ts';
import { projectRoot } from './settings.ts';

const dirs: string[] = [];
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-stop-'));
  dirs.push(dir);
  return dir;
}

function stackEnv(portBase: number, dataDir: string, extra: Record<string, string> = {}): Record<string, string> {
  return { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: dataDir, HOST: '127.0.0.1', PORT_BASE: String(portBase), LOG_LEVEL: 'warn', ...extra };
}

/** Starting processes on a busy machine can take a while: the waits are generous. */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/healthz`).then(
    (response) => response.ok,
    () => false,
  );

/** Whether a process runs (an exited one its parent has not reaped counts as gone). */
function alive(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/** A process and all its descendants. */
function tree(pid: number): number[] {
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    // gone already
  }
  return [pid, ...children.flatMap(tree)];
}

const walFile = (dataDir: string) => join(dataDir, 'velmo.sqlite-wal');

function expectCheckpointed(dataDir: string): void {
  // The log was folded into the database file: nothing is left beside it.
  expect(!existsSync(walFile(dataDir)) || statSync(walFile(dataDir)).size === 0).toBe(true);
  const db = new Database(join(dataDir, 'velmo.sqlite'), { readonly: true });
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  db.close();
}

/**
 * Sends a comment's headers and the first part of its body, and waits until the server has taken
 * the request in (it answers "100 Continue" as it hands the request on); `finish` sends the rest
 * and reads the answer.
 */
function commentInFlight(port: number, text: string): Promise<{ socket: Socket; finish: () => Promise<string> }> {
  const body = JSON.stringify({ name: 'Ana', email: 'ana@velmo.example', comment: text, fingerprint: text });
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('connect', async () => {
      socket.write(`POST //encuesta/api/comment.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`);
      await until(() => received.startsWith('HTTP/1.1 100 Continue\r\n\r\n'), 'the server to take the request in');
      received = '';
      resolve({
        socket,
        finish: async () => {
          socket.write(body.slice(10));
          await until(() => received.includes('\r\n\r\n') && received.includes('}'), 'the answer');
          return received;
        },
      });
    });
  });
}

function startServer(env: Record<string, string>): { child: ChildProcess; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', join(projectRoot, 'server/main.ts')], { cwd: projectRoot, env, stdio: 'ignore' });
  started.push(child);
  return { child, exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))) };
}

describe('a kill of the server', { timeout: 120_000 }, () => {
  it('stops accepting, lets the request in flight finish and keep its write, checkpoints the database and exits 0', async () => {
    const dataDir = tempDir();
    const { child, exited } = startServer(stackEnv(20910, dataDir, { JWT_SECRET: 's'.repeat(32), SHUTDOWN_TIMEOUT_MS: '10000' }));
    await until(() => answers(20911), 'the server');
    const request = await commentInFlight(20911, 'en vuelo');
    child.kill('SIGTERM');
    await until(async () => !(await answers(20911)), 'the listener to close');
    expect(await request.finish()).toMatch(/^HTTP\/1\.1 200[\s\S]*"error":false/);
    expect(await exited).toBe(0);
    expectCheckpointed(dataDir);
    const db = new Database(join(dataDir, 'velmo.sqlite'), { readonly: true });
    expect(db.prepare("SELECT comment FROM comments WHERE comment = 'en vuelo'").get()).toEqual({ comment: 'en vuelo' });
    db.close();
  });

  it('cuts a request that does not finish once SHUTDOWN_TIMEOUT_MS is up, and still exits 0', async () => {
    const dataDir = tempDir();
    const { child, exited } = startServer(stackEnv(20915, dataDir, { JWT_SECRET: 's'.repeat(32), SHUTDOWN_TIMEOUT_MS: '300' }));
    await until(() => answers(20916), 'the server');
    const request = await commentInFlight(20916, 'nunca termina');
    const closed = new Promise((resolve) => request.socket.on('close', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await closed;
    expectCheckpointed(dataDir);
  });
});

/** A build that `npm start` takes as current for `env`, so it starts the server without building. */
function currentBuild(env: Record<string, string>): string {
  const dist = tempDir();
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, BUILD_STAMP), JSON.stringify(buildSettings(env)));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VELMO</title>');
  const later = new Date(Date.now() + 86_400_000);
  utimesSync(join(dist, 'index.html'), later, later);
  return dist;
}

describe('npm start stops entirely', { timeout: 120_000 }, () => {
  it.each([
    ['Ctrl+C (SIGINT to its process group)', 20920, (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT')],
    ['a kill of the npm process', 20925, (npm: ChildProcess) => npm.kill('SIGTERM')],
    ['a kill of the server', 20930, (_npm: ChildProcess, processes: number[]) => process.kill(processes.at(-1)!, 'SIGTERM')],
  ] as const)('on %s: no process of it is left, the database is checkpointed', async (way, portBase, stop) => {
    const dataDir = tempDir();
    const env = stackEnv(portBase, dataDir, { JWT_SECRET: 's'.repeat(32) });
    const npm = spawn('npm', ['start', '--silent'], { cwd: projectRoot, env: { ...env, APP_DIST: currentBuild(env) }, stdio: 'ignore', detached: true });
    started.push(npm);
    const npmExited = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    await until(() => answers(portBase + 1), 'the stack');
    // npm, its shell, the start script and the server.
    const processes = tree(npm.pid!);
    expect(processes.length).toBeGreaterThanOrEqual(3);
    stop(npm, processes);
    await until(() => processes.every((pid) => !alive(pid)), `every process to end on ${way}`);
    expect(await answers(portBase + 1)).toBe(false);
    const code = await npmExited;
    if (way === 'a kill of the server') expect(code).toBe(0);
    expectCheckpointed(dataDir);
  });
});
