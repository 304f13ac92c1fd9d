/** Starts the reference backend: API, configuration document and app, in one process. */
import { createServers } from './app.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const servers = await createServers(settings, { createConfigFile: true });
await servers.listen();

const log = servers.api.log;
log.info(
  { app: `http://${settings.host}:${settings.appPort}/`, api: `http://${settings.host}:${settings.apiPort}/`, config: `http://${settings.host}:${settings.configPort}/apivelmo.php` },
  'VELMO reference backend listening',
);
if (settings.logLevel !== 'silent' && settings.logLevel !== 'warn' && settings.logLevel !== 'error') {
  console.log(`VELMO: app http://localhost:${settings.appPort}/  API http://localhost:${settings.apiPort}/  configuración http://localhost:${settings.configPort}/apivelmo.php`);
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
