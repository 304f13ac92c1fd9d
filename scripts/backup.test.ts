/** `npm run backup -- <file>` against the live database of a running server that keeps writing. */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../server/settings.ts';
import { startStack } from '../server/test-helpers.ts';

/**
 * Both tests share this directory, and their order matters: the first leaves velmo.sqlite here,
 * and the second needs it, since the script checks that the database exists before it compares the
 * two paths.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmo-backup-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The child gets only PATH, HOME and DB_FILE, so no other setting of the test run reaches the
 * script. Both streams gather in one string, and a non-zero exit resolves like any other, leaving
 * the caller to judge code and text together.
 */
function backup(dbFile: string, target: string): Promise<{ code: number | null; out: string }> {
  const child = spawn('npm', ['run', '--silent', 'backup', '--', target], { cwd: projectRoot, env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DB_FILE: dbFile }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describe('npm run backup', { timeout: 120_000 }, () => {
  it('copies the live database while writes go on: the copy is intact and holds every write acknowledged before it began', async () => {
    const dbFile = join(dir, 'velmo.sqlite');
    const stack = await startStack({ dbFile, contactRateLimitMax: 1_000_000 });
    const acknowledged: string[] = [];
    let stop = false;
    let sent = 0;
    const writer = async () => {
      while (!stop) {
        // No await stands between reading and raising the counter, so the 16 writers never send
        // the same text; the counts below rest on that.
        const comment = `mensaje ${sent++}`;
        const response = await stack.post('public/api/contact', { name: 'Ana', email: 'ana@velmo.example', phone: '5555 1234', comment });
        if (response.ok) acknowledged.push(comment);
      }
    };
    const writers = Array.from({ length: 16 }, writer);
    try {
      while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 20));
      // A snapshot, because the writers go on pushing to the list: only messages answered before
      // the backup started must be in the copy.
      const before = [...acknowledged];
      const target = join(dir, 'copia.sqlite');
      const { code, out } = await backup(dbFile, target);
      // Checked before the exit code, so a failed run shows what the script printed. The pattern
      // is anchored at both ends: one extra line on either stream fails it.
      expect(out).toMatch(/^Copia de seguridad escrita en .*copia\.sqlite \(\d+ páginas; integridad: ok\)\.\n$/);
      expect(code).toBe(0);
      // The server kept writing while the copy was made.
      expect(acknowledged.length).toBeGreaterThan(before.length);
      stop = true;
      await Promise.all(writers);

      // A single self-contained file, as the README's restore line copies it.
      expect(existsSync(target + '-wal')).toBe(false);
      const copy = new Database(target, { readonly: true });
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const kept = new Set((copy.prepare('SELECT comment FROM contact_messages').all() as Array<{ comment: string }>).map((row) => row.comment));
      copy.close();
      // Checked one way only: the copy may also hold messages written after the snapshot was
      // taken.
      expect(before.filter((comment) => !kept.has(comment))).toEqual([]);

      // Restored as the README says (the copy in place of the database file), a server starts on it
      // with every message the copy holds.
      const restored = join(dir, 'restaurada.sqlite');
      copyFileSync(target, restored);
      const again = await startStack({ dbFile: restored });
      try {
        const count = (again.servers.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;
        // Rows can be compared with the size of a set because each message text is unique.
        expect(count).toBe(kept.size);
      } finally {
        await again.close();
      }
    } finally {
      // Repeated for when an expectation threw early: the writers loop until told to stop, and
      // must finish before their server closes.
      stop = true;
      await Promise.all(writers);
      await stack.close();
    }
  });

  it('refuses without a file, and refuses to write over the database it copies', async () => {
    // An empty target is falsy, so the script exits with 2 before it looks at the database.
    expect(await backup(join(dir, 'velmo.sqlite'), '')).toMatchObject({ code: 2, out: 'Uso: npm run backup -- <archivo>\n' });
    expect(await backup(join(dir, 'velmo.sqlite'), join(dir, 'velmo.sqlite'))).toMatchObject({ code: 1, out: 'La copia no puede reemplazar la base de datos que copia.\n' });
  });
});
