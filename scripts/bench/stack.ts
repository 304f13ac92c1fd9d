// The stack the benchmarks measure: the app built for its own ports into a folder of its own,
// and the reference backend with a fresh data folder, both like the browser tests' stack
// (scripts/e2e-server.ts) but beside it, so a benchmark never rebuilds or stops the build
// that a running browser test is being served.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;

const portFrom = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
};

export function stackPorts(): { app: number; api: number; config: number } {
  return {
    app: portFrom('BENCH_APP_PORT', 18180),
    api: portFrom('BENCH_API_PORT', 18181),
    config: portFrom('BENCH_CONFIG_PORT', 18182),
  };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: 'localhost', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function waitFor(url: string, timeoutMs: number, isAlive: () => boolean): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (!isAlive()) throw new Error('the backend stopped before it answered');
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Where a stack listens: the app, the API and the configuration document. */
export type StackPorts = ReturnType<typeof stackPorts>;

/**
 * What the backend process of a stack is started with (beside the machine's own environment): the
 * same values make the settings it runs with, which is how a data folder is prepared for it.
 */
function backendEnv(ports: StackPorts, outDir: string, dataDir: string): Record<string, string> {
  return {
    APP_PORT: String(ports.app),
    API_PORT: String(ports.api),
    CONFIG_PORT: String(ports.config),
    APP_DIST: outDir,
    DATA_DIR: dataDir,
    CORS_ORIGINS: `http://localhost:${ports.app}`,
    RATE_LIMIT_MAX: '10000',
    LOG_LEVEL: 'warn',
  };
}

export interface Stack {
  appBase: string;
  apiBase: string;
  /** The build the backend serves. */
  outDir: string;
  stop: () => Promise<void>;
}

export interface StackOptions {
  log?: (line: string) => void;
  /** Where it listens; the benchmark stack's ports (BENCH_APP_PORT …) unless told. */
  ports?: StackPorts;
  /** What to tell the viewer when a port is taken (the settings that move the ports). */
  portSettings?: string;
  /**
   * Fills the data folder before the backend first starts (given the environment the backend is
   * started with); the backend then finds its database already made.
   */
  prepareData?: (env: Record<string, string>) => void | Promise<void>;
}

/**
 * Builds the app (with the build manifest, so screens can be named) and starts the backend.
 * Resolves once the app's address answers; `stop()` ends the backend and removes the folders.
 */
export async function startStack({ log = console.log, ports = stackPorts(), portSettings = 'BENCH_APP_PORT, BENCH_API_PORT, BENCH_CONFIG_PORT', prepareData }: StackOptions = {}): Promise<Stack> {
  for (const port of Object.values(ports)) {
    if (!(await portIsFree(port))) {
      throw new Error(`port ${port} is in use; stop what listens there or choose others with ${portSettings}`);
    }
  }
  const appBase = `http://localhost:${ports.app}/`;
  const apiBase = `http://localhost:${ports.api}/`;
  const work = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const outDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  const cleanUp = () => rmSync(work, { recursive: true, force: true });

  log(`building the app into ${outDir} ...`);
  // Into a folder of its own, so without Vite's lock: a build the browser tests or another
  // benchmark run at the same time does not stop this one.
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--manifest', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VELMO_OUT_DIR: outDir,
      VITE_API_BASE: apiBase,
      VITE_CONFIG_ENDPOINT: `http://localhost:${ports.config}/apivelmo.php`,
      VITE_MEDIA_BASE: `${apiBase}media/`,
      VITE_PUBLIC_SITE_BASE: appBase,
    },
  });
  if (build.status !== 0) {
    cleanUp();
    throw new Error(`the app build failed (exit ${build.status})`);
  }

  const env = { ...(process.env as Record<string, string>), ...backendEnv(ports, outDir, dataDir) };
  if (prepareData) {
    try {
      await prepareData(env);
    } catch (error) {
      cleanUp();
      throw error;
    }
  }
  log(`starting the backend: app ${appBase}, API ${apiBase}, configuration http://localhost:${ports.config}/apivelmo.php`);
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  let alive = true;
  const exited = new Promise<undefined>((resolve) => server.once('exit', () => resolve(undefined)));
  exited.then(() => {
    alive = false;
  });

  const stop = async () => {
    if (alive) {
      server.kill('SIGTERM');
      const timer = setTimeout(() => alive && server.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    cleanUp();
  };

  try {
    await waitFor(appBase, 60_000, () => alive);
  } catch (error) {
    await stop();
    throw error;
  }
  return { appBase, apiBase, outDir, stop };
}
