/*
 * Drives the plugins' hooks by hand, with no real build: configResolved hands each plugin an
 * output folder that is never created, then closeBundle gets an error or nothing. With an error
 * all three steps must stay silent; the last case shows, for precompress, that the missing folder
 * does throw otherwise.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { buildReport } from './build-report.ts';
import { contentPolicyInputs } from './content-policy.ts';
import { precompress } from './precompress.ts';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite types a hook as a function or an object with a handler; the cast holds only while these two
 * stay plain functions.
 */
const hook = (plugin: Plugin, name: 'configResolved' | 'closeBundle') => plugin[name] as unknown as Hook;

// The steps that run after the bundle is written must stand aside when the build failed: the
// output folder may not exist, and the build's own error is the one the developer must see.
describe('the steps after the bundle, on a failed build', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'velmo-failed-build-'));
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['precompress', precompress],
    ['build report', buildReport],
    ['content policy', contentPolicyInputs],
  ])('%s neither throws nor writes nor reports', (_name, make) => {
    // Nothing creates this folder, so its existence afterwards would mean a step wrote there.
    const outDir = join(scratch, 'never-written');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const plugin = make();
    // The content policy step passes `mode` to loadEnv; precompress reads only `build.outDir`.
    hook(plugin, 'configResolved').call(null, { build: { outDir }, env: {}, mode: 'production' });
    expect(() => hook(plugin, 'closeBundle').call(null, new Error('Unexpected token'))).not.toThrow();
    expect(existsSync(outDir)).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('without the error the step does run (the folder is missing, so it fails)', () => {
    const plugin = precompress();
    hook(plugin, 'configResolved').call(null, { build: { outDir: join(scratch, 'missing') } });
    // ENOENT comes from readdirSync, the first call of the walk.
    expect(() => hook(plugin, 'closeBundle').call(null)).toThrow(/ENOENT/);
  });
});
