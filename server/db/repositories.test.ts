/*
 * Lints small made-up modules with the project's own ESLint configuration to prove that SQL on the
 * shared tables is refused outside their repository modules. The modules exist only as text; the
 * path each one is given decides which rules apply to it.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The URL resolves to a directory and ends in a slash, so paths are appended to it directly.
 */
const root = new URL('../..', import.meta.url).pathname;

/** The rules the lint reports for `code` written as the backend module `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: root + path });
  // A message without a rule, such as a syntax error, has a null ruleId; the fatal text keeps it
  // visible in a failed comparison.
  return result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

/**
 * The quote decides whether the SQL is a string literal or a template literal, which are different
 * syntax nodes to a lint rule.
 */
const planted = (sql: string, quote = "'") => `import type { DB } from '../db/database.ts';\nexport const read = (db: DB) => db.prepare(${quote}${sql}${quote});\n`;

describe('the shared tables are reached only through their repository modules', () => {
  it.each([
    ['SELECT id, name, email FROM users WHERE id = ?', "'"],
    ['INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)', "'"],
    ['SELECT price_cents FROM sales WHERE id = ?', '`'],
    ['SELECT v.id FROM videos v JOIN ownership o ON o.video_id = v.id', '`'],
    ['UPDATE balances SET balance_cents = 0', "'"],
    ['SELECT 1 FROM memberships WHERE user_id = ?', "'"],
    ['DELETE FROM gift_card_codes', "'"],
    ['UPDATE password_resets SET used_at = 1', "'"],
  ])('a route preparing %s is refused', async (sql, quote) => {
    expect(await refusals('server/routes/planted.ts', planted(sql, quote))).toContain('no-restricted-syntax');
  });

  it('a script preparing its own is refused too', async () => {
    expect(await refusals('scripts/planted.ts', planted('SELECT id FROM users WHERE email = ?'))).toContain('no-restricted-syntax');
  });

  it('the repository module itself, and SQL on other tables, pass', async () => {
    // The import is rewritten to suit a module inside server/db, and the empty list demands that
    // no rule at all reports it.
    expect(await refusals('server/db/planted.ts', planted('SELECT id FROM users WHERE id = ?').replace('../db/', './'))).toEqual([]);
    expect(await refusals('server/routes/planted.ts', planted('SELECT name FROM videos WHERE id = ?'))).toEqual([]);
  });
});
