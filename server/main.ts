/** Starts the reference backend: API, configuration document and app, in one process. */
import { createServers, type Servers } from './app.ts';
import { loadSettings } from './settings.ts';

let servers: Servers;
try {
  const settings = loadSettings();
  servers = await createServers(settings, { createConfigFile: true });
  await servers.listen();
} catch (error) {
  // A refused setting or a port already taken: one line, nothing left listening.
  console.error(String(error));
  process.exit(1);
}

const settings = servers.settings;
const log = servers.api.log;
log.info(
  { mode: settings.mode, app: `http://${settings.host}:${settings.appPort}/`, api: `http://${settings.host}:${settings.apiPort}/`, config: `http://${settings.host}:${settings.configPort}/apivelmo.php` },
  'VELMO reference backend listening',
);
if (settings.logLevel !== 'silent' && settings.logLevel !== 'warn' && settings.logLevel !== 'error') {
  console.log(`VELMO: app http://localhost:${settings.appPort}/  API http://localhost:${settings.apiPort}/  configuración http://localhost:${settings.configPort}/apivelmo.php`);
}

/**
 * Stops gracefully: no new connections, requests in flight finish (within SHUTDOWN_TIMEOUT_MS),
 * the database is checkpointed and closed, and the process exits 0. A repeated signal changes
 * nothing: Ctrl+C reaches this process from the terminal and again through the start script.
 */
let stopping = false;
function stop(reason: string): void {
  if (stopping) return;
  stopping = true;
  log.info({ reason }, 'VELMO reference backend stopping');
  servers.close().then(
    () => process.exit(0),
    (error: unknown) => {
      log.error({ err: error }, 'stop failed');
      process.exit(1);
    },
  );
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
// Started by `npm start` with a channel to it: when the start script is gone, so is this server.
if (process.channel) {
  process.channel.unref();
  process.on('disconnect', () => stop('parent gone'));
}
