/*
 * Runs the API in a child process on a real database file, writes comments and votes to it under
 * load, kills it without warning, then opens the file and compares it with what the API had
 * acknowledged. `startChild` gives the address to write to and `writeUntilKilled` plays one round,
 * returning the acknowledged texts. The rounds share one file and their lists accumulate, so a
 * crash that lost rows of an earlier round would show as well.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'velmo-crash-'));
const dbFile = join(dir, 'velmo.sqlite');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function startChild(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'crash-writer.fixture.ts'), dbFile], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /port=(\d+)/.exec(out);
      if (match) resolve({ child, base: `http://127.0.0.1:${match[1]}/` });
    });
    // Matters only before the port is seen: once the promise has resolved, the exit that follows
    // the kill changes nothing.
    child.on('exit', (code) => reject(new Error('writer exited early with ' + code)));
  });
}

/** Writes comments and votes through the API with 64 requests in flight until killed; returns what was acknowledged. */
async function writeUntilKilled(round: number): Promise<{ comments: string[]; votes: string[] }> {
  const { child, base } = await startChild();
  const acked = { comments: [] as string[], votes: [] as string[] };
  let stop = false;
  let sent = 0;
  const post = (path: string, body: unknown) =>
    fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ error: boolean }>);
  const worker = async () => {
    while (!stop) {
      // Read and raised with no await between, so two workers never get the same number. With the
      // round it makes each text unique, such as `r1-c6` for a comment and `r1-c7` for a vote.
      const n = sent++;
      const text = `r${round}-c${n}`;
      try {
        if (n % 2 === 0) {
          const answer = await post('//encuesta/api/comment.php', { name: 'Carga', email: 'carga@velmo.example', comment: text, fingerprint: text });
          if (answer.error === false) acked.comments.push(text);
        } else {
          const answer = await post('//encuesta/api/submit.php', { surveyId: 1, surveyDetailId: '1', fingerprint: text });
          if (answer.error === false) acked.votes.push(text);
        }
      } catch {
        return; // the process is gone
      }
    }
  };
  const workers = Array.from({ length: 64 }, worker);
  // Kill in the middle of a burst, once a good number of writes have been acknowledged.
  while (acked.comments.length + acked.votes.length < 300) await new Promise((resolve) => setImmediate(resolve));
  child.kill('SIGKILL');
  stop = true;
  // Once `stop` is set, a worker ends after its current request answers or fails, so the lists no
  // longer change when they are returned.
  await Promise.all(workers);
  // A process ended by a signal keeps `exitCode` null, so `signalCode` is checked too; waiting for
  // an `exit` already past would hang.
  await new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve(null) : child.once('exit', resolve)));
  return acked;
}

describe('durability', () => {
  it('keeps every acknowledged write and an intact database across kill -9 during writes', async () => {
    const all = { comments: [] as string[], votes: [] as string[] };
    for (let round = 0; round < 3; round++) {
      const acked = await writeUntilKilled(round);
      all.comments.push(...acked.comments);
      all.votes.push(...acked.votes);

      const db = new Database(dbFile, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const comments = new Set((db.prepare("SELECT comment FROM comments WHERE name = 'Carga'").all() as Array<{ comment: string }>).map((row) => row.comment));
        const votes = new Set((db.prepare('SELECT fingerprint FROM votes').all() as Array<{ fingerprint: string }>).map((row) => row.fingerprint));
        // Checked one way only: a write stored just before the kill may have had no answer, so
        // extra rows are allowed.
        expect(all.comments.filter((text) => !comments.has(text))).toEqual([]);
        expect(all.votes.filter((text) => !votes.has(text))).toEqual([]);
        // The counter moves in the vote's own transaction, so it always equals the stored votes.
        const counted = db.prepare('SELECT answer_count FROM survey_options WHERE id = 1').get() as { answer_count: number };
        expect(counted.answer_count).toBe(votes.size);
      } finally {
        db.close();
      }
    }
    // Three rounds of at least 300 acknowledged writes each.
    expect(all.comments.length + all.votes.length).toBeGreaterThanOrEqual(900);
  });
});
