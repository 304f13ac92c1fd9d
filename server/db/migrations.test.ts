/*
 * Checks that migrations carry existing rows over correctly. Each test builds a database file at a
 * chosen earlier version, fills it with raw SQL that fits that version's tables, closes it, and
 * reopens it with openDatabase, which applies the remaining migrations. All the files share one
 * temporary folder, removed at the end, so each test closes its database in a finally block.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { migrations } from './schema.ts';

const folder = mkdtempSync(join(tmpdir(), 'velmo-migrations-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A database file left by an earlier version: the first `version` migrations and some rows. */
function earlierDatabase(version: number, fill: (db: Database.Database) => void): string {
  // The random part keeps two databases of the same version from landing in one file.
  const file = join(folder, `v${version}-${Math.random().toString(36).slice(2)}.db`);
  const db = new Database(file);
  for (const sql of migrations.slice(0, version)) db.exec(sql);
  // The version is also the index of the next migration to run: with 6, indexes 0 to 5 are applied
  // here and openDatabase starts at index 6.
  db.pragma(`user_version = ${version}`);
  fill(db);
  db.close();
  return file;
}

describe('migrating a database of accounts that reused ids', () => {
  it('keeps every account, its id and what refers to it, gives each a session stamp, and never hands out a used id', () => {
    const file = earlierDatabase(6, (db) => {
      const user = db.prepare('INSERT INTO users (id, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, 0)');
      user.run(1, 'Ana', 'ana@velmo.example', 'hash-a');
      user.run(2, 'Beto', 'beto@velmo.example', 'hash-b');
      // The gap between 2 and 5 shows whether ids are kept: accounts renumbered on copying would
      // end at 3, and the ownership row below would lose its owner.
      user.run(5, 'Caro', 'caro@velmo.example', 'hash-c');
      db.prepare("INSERT INTO videos (id, category, position, name, image, short_description, long_description, search_text) VALUES (1, 'peliculas', 1, 'X', 'x.png', '', '', 'x')").run();
      db.prepare('INSERT INTO ownership (user_id, video_id, granted_at) VALUES (5, 1, 0)').run();
    });
    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      const rows = db.prepare('SELECT id, name, email, password_hash, session_stamp FROM users ORDER BY id').all() as Array<Record<string, unknown>>;
      expect(rows.map(({ id, name, email, password_hash }) => ({ id, name, email, password_hash }))).toEqual([
        { id: 1, name: 'Ana', email: 'ana@velmo.example', password_hash: 'hash-a' },
        { id: 2, name: 'Beto', email: 'beto@velmo.example', password_hash: 'hash-b' },
        { id: 5, name: 'Caro', email: 'caro@velmo.example', password_hash: 'hash-c' },
      ]);
      const stamps = rows.map((row) => row.session_stamp as string);
      for (const stamp of stamps) expect(stamp).toMatch(/^[0-9a-f]{32}$/);
      // Three distinct stamps rule out one value computed once and shared by all the accounts.
      expect(new Set(stamps).size).toBe(3);
      expect(db.prepare('SELECT user_id FROM ownership').all()).toEqual([{ user_id: 5 }]);
      // Migrations run with foreign keys off, so this checks that enforcement is back on for the
      // connection.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // The references still point at the accounts table: an owner that is no account is refused.
      expect(() => db.prepare('INSERT INTO ownership (user_id, video_id, granted_at) VALUES (99, 1, 0)').run()).toThrow(/FOREIGN KEY/);

      // The ownership row refers to account 5 and goes first, so that the account can be deleted
      // with foreign keys enforced.
      db.prepare('DELETE FROM ownership').run();
      db.prepare('DELETE FROM users WHERE id = 5').run();
      const next = db.prepare("INSERT INTO users (name, email, password_hash, created_at) VALUES ('Dani', 'dani@velmo.example', 'h', 0)").run();
      // With 5 deleted the highest remaining id is 2, so plain SQLite rowid numbering would answer
      // 3. Getting 6 proves that the table remembers the highest id ever used.
      expect(Number(next.lastInsertRowid)).toBe(6);
    } finally {
      db.close();
    }
  });
});

describe('migrating the demo stands of an earlier seed', () => {
  it('gives the demo stands their long codes, keeping who holds them, and leaves other stands alone', () => {
    const file = earlierDatabase(7, (db) => {
      db.prepare("INSERT INTO users (id, name, email, password_hash, created_at) VALUES (1, 'Ana', 'ana@velmo.example', 'h', 0)").run();
      const stand = db.prepare("INSERT INTO stands (code, name, image, assigned_user_id, registered_user_id) VALUES (?, ?, 'x.png', ?, ?)");
      stand.run('1001', 'Stand 1001 · Pasillo A', 1, 1);
      stand.run('3004', 'Stand 3004 · Artesanías', null, null);
      // This stand has a short code like the others but a name of its own, so a migration that
      // matched on the code alone would wrongly change it.
      stand.run('1002', 'Caseta de la radio', null, null);
    });
    const db = openDatabase(file);
    try {
      // Sorting by name gives a stable order, since the codes are what the migration changes.
      expect(db.prepare('SELECT code, name, assigned_user_id, registered_user_id FROM stands ORDER BY name').all()).toEqual([
        { code: '1002', name: 'Caseta de la radio', assigned_user_id: null, registered_user_id: null },
        { code: '977808747576', name: 'Stand 1001 · Pasillo A', assigned_user_id: 1, registered_user_id: 1 },
        { code: '590459202505', name: 'Stand 3004 · Artesanías', assigned_user_id: null, registered_user_id: null },
      ]);
    } finally {
      db.close();
    }
  });
});
