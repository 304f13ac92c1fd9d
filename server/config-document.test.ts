/*
 * Points a running stack at a temporary configuration file, breaks and repairs that file between
 * requests, and checks what the log receives. Log output is parsed into one shared array, which
 * each case empties after a good read. The expected counts follow from the exact number of
 * requests, sent one after another.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from './test-helpers.ts';

let stack: TestStack;
let dir: string;
let file: string;
const lines: Array<{ level: number; msg: string; repeats?: number; err?: unknown; stack?: unknown }> = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-config-'));
  file = join(dir, 'apivelmo.json');
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may carry several log lines; the filter drops the empty piece after the last
      // newline, which JSON.parse would throw on.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  stack = await startStack({ configFile: file, logLevel: 'info' }, { all: true, logStream });
});
afterAll(async () => {
  await stack.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  writeFileSync(file, '{"active": true}');
});

const ask = async (times: number) => {
  const statuses = new Set<number>();
  for (let i = 0; i < times; i++) statuses.add((await fetch(stack.configBase + 'apivelmo.php')).status);
  return [...statuses];
};
const errors = () => lines.filter((line) => line.level >= 50);

describe('a broken configuration document in the log', () => {
  it.each([
    ['a half-written file', () => writeFileSync(file, '{"active": tr'), () => writeFileSync(file, '{"active": tru')],
    ['a list', () => writeFileSync(file, '[1]'), () => writeFileSync(file, '[1, 2]')],
    ['a missing file', () => rmSync(file), () => writeFileSync(file, '')],
  ])('is reported once per change of %s, then counted, with no stack', async (_case, breakIt, changeIt) => {
    // A good read first closes any failure a previous case left open, so its closing lines are not
    // counted here.
    await ask(1);
    lines.length = 0;
    breakIt();
    expect(await ask(25)).toEqual([500]);
    expect(errors()).toHaveLength(1);
    // The first of the 25 requests logs the error with 0 repeats; the other 24 count up, and only
    // 10 is a reporting step.
    expect(lines.filter((line) => line.repeats !== undefined).map((line) => line.repeats)).toEqual([10]);

    changeIt();
    expect(await ask(5)).toEqual([500]);
    expect(errors()).toHaveLength(2);
    // The change closes the first failure's count.
    expect(lines.filter((line) => line.repeats !== undefined).map((line) => line.repeats)).toEqual([10, 24]);

    writeFileSync(file, '{"active": true}');
    expect(await ask(1)).toEqual([200]);
    // The second failure answered 5 requests, so 4 repeats are reported when the good read ends
    // it.
    expect(lines.map((line) => line.repeats).filter(Boolean)).toEqual([10, 24, 4]);
    expect(lines.at(-1)?.msg).toBe('configuration document readable again');
    expect(JSON.stringify(lines)).not.toMatch(/"stack"|\\n\s+at /);
  });
});
