// `npm run reset-data`: removes the database and the configuration copy from the data folder, so
// the next start seeds fresh demo content. The token signing key stays unless --key is given
// (removing it signs every viewer out).
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dataDir = resolve(root, process.env.DATA_DIR || '.data');
const dbFile = process.env.DB_FILE ? resolve(root, process.env.DB_FILE) : join(dataDir, 'velmo.sqlite');
const configFile = process.env.CONFIG_FILE ? resolve(root, process.env.CONFIG_FILE) : join(dataDir, 'apivelmo.json');

const targets = [dbFile, dbFile + '-wal', dbFile + '-shm', configFile];
if (process.argv.includes('--key')) targets.push(join(dataDir, 'jwt-secret'));

let removed = 0;
for (const file of targets) {
  if (existsSync(file)) {
    rmSync(file, { force: true });
    console.log('borrado: ' + file);
    removed += 1;
  }
}
console.log(removed === 0 ? 'No había datos que borrar.' : 'Listo: el próximo inicio vuelve a cargar el contenido de demostración.');
