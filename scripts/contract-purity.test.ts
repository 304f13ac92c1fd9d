/*
 * Lints small snippets as if each were a module under src/contract, using the project's own ESLint
 * setup, and compares the rule ids that come back. Nothing in a snippet is ever run.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Ends in a slash, so paths can be appended to it directly.
 */
const root = new URL('..', import.meta.url).pathname;

/** The rules the lint reports for `code` written as a module of the shared folder. */
async function refusals(code: string): Promise<string[]> {
  // The planted file need not exist: its path only decides which configuration applies. One text
  // gives one result.
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: root + 'src/contract/planted.ts' });
  // A syntax error carries no rule id; its message stands in, so a broken snippet fails with its
  // reason.
  return result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

describe('the shared folder stays pure', () => {
  it('a pure module passes', async () => {
    expect(await refusals("export const total = (prices: number[]) => prices.reduce((sum, price) => sum + price, 0);\n")).toEqual([]);
  });

  // Each line reaches the outside world from a module both the app and the backend run.
  it.each([
    ["fetch('x')", 'no-restricted-globals'],
    ["globalThis.fetch('x')", 'no-restricted-globals'],
    ["self['fetch']('x')", 'no-restricted-globals'],
    ["window.localStorage.getItem('k')", 'no-restricted-globals'],
    ["sessionStorage.getItem('k')", 'no-restricted-globals'],
    ["navigator.sendBeacon('x')", 'no-restricted-globals'],
    ['new XMLHttpRequest()', 'no-restricted-globals'],
    ["new WebSocket('ws://x')", 'no-restricted-globals'],
    ["document.querySelector('a')", 'no-restricted-globals'],
    ['process.env.HOME', 'no-restricted-globals'],
    ["new Function('return this')()", 'no-new-func'],
  ])('refuses %s', async (expression, rule) => {
    // Other rules may report too; only the named one is required.
    expect(await refusals(`export const reach = () => ${expression};\n`)).toContain(rule);
  });

  it('refuses a Node module', async () => {
    expect(await refusals("import { readFileSync } from 'node:fs';\nexport const read = () => readFileSync('x');\n")).toContain('import-x/no-nodejs-modules');
  });
});
