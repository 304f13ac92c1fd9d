/*
 * Builds a database file that stops just before the migration adding the subtitles column, fills
 * it with videos, then opens it through openDatabase so the remaining migrations run over existing
 * rows. The resulting subtitles show which rows were filled in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { migrations } from './schema.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('a database seeded before captions existed gets them for its films and replays with the sample video, and for nothing else', () => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-captions-'));
  const file = join(dir, 'old.sqlite');
  const old = new Database(file);
  const before = migrations.findIndex((sql) => sql.includes('ADD COLUMN subtitles'));
  for (const sql of migrations.slice(0, before)) old.exec(sql);
  // Setting the version by hand makes openDatabase resume at index `before`; left at 0, it would
  // run the earlier migrations again on tables that already exist.
  old.pragma(`user_version = ${before}`);
  const add = old.prepare(
    "INSERT INTO videos (id, category, position, name, image, price, url, short_description, long_description, search_text) VALUES (?, ?, 0, 'x', 'x.jpg', 1, ?, '', '', 'x')",
  );
  const sample = 'https://api.example/media/videos/muestra.mp4';
  add.run(1, 'peliculas', sample);
  add.run(301, 'replay', sample);
  // This row and the next two each miss one condition: no video, another category, another file.
  // All three must keep null.
  add.run(302, 'replay', null);
  add.run(101, 'series', sample);
  add.run(2, 'peliculas', 'https://cdn.example/films/other.mp4');
  old.close();

  const db = openDatabase(file);
  const rows = db.prepare('SELECT id, subtitles FROM videos ORDER BY id').all();
  db.close();
  expect(rows).toEqual([
    { id: 1, subtitles: 'https://api.example/media/subtitulos/1.vtt' },
    { id: 2, subtitles: null },
    { id: 101, subtitles: null },
    { id: 301, subtitles: 'https://api.example/media/subtitulos/301.vtt' },
    { id: 302, subtitles: null },
  ]);
});
