/** When `npm start` rebuilds the app: a missing build, a newer input, or other build-time settings. */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { needsBuild } from '../scripts/start.ts';


let root: string;
let dist: string;
const past = new Date(Date.now() - 60_000);
const later = new Date(Date.now() + 60_000);
/**
 * A build made after every input: a second ahead, because the folders the test creates take the
 * file system's clock, which can run a fraction of a millisecond ahead of Date's.
 */
const justBuilt = () => new Date(Date.now() + 1_000);

function write(path: string, text: string, time: Date): void {
  writeFileSync(path, text);
  utimesSync(path, time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmo-start-'));
  dist = join(root, 'dist');
  mkdirSync(join(root, 'src'));
  mkdirSync(dist);
  write(join(root, 'src/main.tsx'), 'export {};', past);
  write(join(root, 'index.html'), '<!doctype html>', past);
  write(join(root, 'package.json'), '{}', past);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('npm start rebuilds', () => {
  it('when there is no build, and not when the build is newer than every input', () => {
    expect(needsBuild(root, dist, {})).toBe(true);
    write(join(dist, 'index.html'), 'built', justBuilt());
    expect(needsBuild(root, dist, { PATH: '/bin' })).toBe(false);
  });

  it.each(['src/main.tsx', 'package.json', '.env'])('when %s is newer than the build', (input) => {
    write(join(dist, 'index.html'), 'built', justBuilt());
    write(join(root, input), 'changed', later);
    expect(needsBuild(root, dist, {})).toBe(true);
  });

  it('when the build-time settings differ from those it was made with', () => {
    write(join(dist, 'index.html'), 'built', justBuilt());
    expect(needsBuild(root, dist, { VITE_API_BASE: 'http://api.test/' })).toBe(true);
    write(join(dist, '.velmo-build.json'), JSON.stringify({ VITE_API_BASE: 'http://api.test/' }), justBuilt());
    expect(needsBuild(root, dist, { VITE_API_BASE: 'http://api.test/' })).toBe(false);
    expect(needsBuild(root, dist, {})).toBe(true);
  });
});
