// `npm run backup -- <file>`: a consistent copy of the live database, taken while the server
// keeps serving writes (SQLite's online backup, in one step, so the copy is one moment's database
// and never restarts under a busy writer). It is written beside the target and renamed into place,
// then checked with PRAGMA integrity_check. Restore with the server stopped (see the README).
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSettings } from '../server/settings.ts';

const target = process.argv[2];
if (!target) {
  console.error('Uso: npm run backup -- <archivo>');
  process.exit(2);
}
// Only the database's place is needed: no key is read or made here.
const { dbFile } = loadSettings(process.env, { ephemeralSecret: true });
const file = resolve(process.cwd(), target);
if (dbFile === ':memory:' || !existsSync(dbFile)) {
  console.error(`No hay base de datos que copiar en ${dbFile} (DB_FILE).`);
  process.exit(1);
}
if (file === resolve(dbFile)) {
  console.error('La copia no puede reemplazar la base de datos que copia.');
  process.exit(1);
}

const partial = `${file}.${process.pid}.part`;
const source = new Database(dbFile, { readonly: true, fileMustExist: true });
try {
  // All pages in one step: a step reads inside one transaction, so the copy is consistent.
  const { totalPages } = await source.backup(partial, { progress: () => 0x7fffffff });
  // The copy is one self-contained file: no write-ahead log beside it to be lost on a copy.
  const copy = new Database(partial);
  copy.pragma('journal_mode = DELETE');
  const check = copy.pragma('integrity_check', { simple: true });
  copy.close();
  if (check !== 'ok') throw new Error(`integrity_check: ${String(check)}`);
  renameSync(partial, file);
  console.log(`Copia de seguridad escrita en ${file} (${totalPages} páginas; integridad: ok).`);
} catch (error) {
  rmSync(partial, { force: true });
  console.error(`La copia de seguridad falló: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  source.close();
}
