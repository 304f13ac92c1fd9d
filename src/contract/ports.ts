/**
 * Where the local stack listens, from one `PORT_BASE`: the app on the base, the API one above,
 * the configuration document two above and the development server twenty above (8080, 8081,
 * 8082 and 8100 when unset). Each individual setting still wins over what the base gives.
 * Pure: the backend's settings, the build and the start script read it alike.
 */

type Env = Record<string, string | undefined>;

const DEFAULT_PORT_BASE = 8080;

export interface StackPorts {
  app: number;
  api: number;
  config: number;
  dev: number;
}

function given(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = given(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number from 0 to 65535 (got "${raw}")`);
  return value;
}

/** The four ports a base gives. */
const portsOf = (base: number): StackPorts => ({ app: base, api: base + 1, config: base + 2, dev: base + 20 });

/** The four ports; `PORT_BASE` must leave room for the development server's port. */
export function stackPorts(env: Env): StackPorts {
  const base = port(env, 'PORT_BASE', DEFAULT_PORT_BASE);
  if (base > 65535 - 20) throw new Error(`PORT_BASE must be at most ${65535 - 20} (got "${base}")`);
  const fromBase = portsOf(base);
  return {
    app: port(env, 'APP_PORT', fromBase.app),
    api: port(env, 'API_PORT', fromBase.api),
    config: port(env, 'CONFIG_PORT', fromBase.config),
    dev: port(env, 'DEV_PORT', fromBase.dev),
  };
}

/** The app origins the API accepts by default: the served app and the development server, by both local names. */
export function defaultCorsOrigins(ports: StackPorts): string[] {
  return [ports.app, ports.dev].flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
}

/** The build-time addresses the ports give. */
function localAddresses(ports: StackPorts) {
  return {
    VITE_API_BASE: `http://localhost:${ports.api}/`,
    VITE_CONFIG_ENDPOINT: `http://localhost:${ports.config}/apivelmo.php`,
    VITE_MEDIA_BASE: `http://localhost:${ports.api}/media/`,
    VITE_PUBLIC_SITE_BASE: `http://localhost:${ports.app}/`,
    VITE_DEV_SITE_BASE: `http://localhost:${ports.dev}/`,
  } satisfies Record<string, string>;
}

/** The addresses of the local stack on its default ports: the app's own defaults (src/contract/settings.ts). */
export const DEFAULT_ADDRESSES = localAddresses(portsOf(DEFAULT_PORT_BASE));

/**
 * The environment a build is made from: with `PORT_BASE` (or a moved port) the addresses it gives
 * fill the `VITE_*` settings that are not set, here or in `fileEnv` (Vite's .env files). On the
 * default ports nothing is added, since the app's defaults already name them.
 */
export function withPortAddresses(env: Env, fileEnv: Env = {}): Env {
  const ports = stackPorts(env);
  const defaults = localAddresses(ports);
  const moved = JSON.stringify(defaults) !== JSON.stringify(DEFAULT_ADDRESSES);
  if (!moved) return env;
  const out: Env = { ...env };
  for (const [name, value] of Object.entries(defaults)) {
    if (given(env, name) === undefined && given(fileEnv, name) === undefined) out[name] = value;
  }
  return out;
}

/**
 * The build-time settings a build is made from: the `VITE_*` variables of the environment with
 * what the ports give, in name order. Every build writes them beside its start page, and
 * `npm start` rebuilds when they differ from its own.
 */
export function buildSettings(env: Env): Record<string, string | undefined> {
  const full = withPortAddresses(env);
  return Object.fromEntries(
    Object.keys(full)
      .filter((name) => name.startsWith('VITE_'))
      .sort()
      .map((name) => [name, full[name]]),
  );
}

/** Written beside the build: the build-time settings it was made with (a dotfile, never served). */
export const BUILD_STAMP = '.velmo-build.json';
