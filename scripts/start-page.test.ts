import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const outDirs: string[] = [];

/** Builds the app with the given settings into a folder of its own and reads its start page. */
function buildStartPage(settings: Record<string, string>): string {
  const outDir = mkdtempSync(join(tmpdir(), 'velmo-start-page-'));
  outDirs.push(outDir);
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, VITE_PHONE_BRIDGE_URL: '', ...settings, VELMO_OUT_DIR: outDir },
    encoding: 'utf8',
  });
  expect(build.status, build.stderr).toBe(0);
  return readFileSync(join(outDir, 'index.html'), 'utf8');
}

/** The body's script tags, in document order (the order in which they run). */
function bodyScripts(html: string): string[] {
  const body = html.slice(html.indexOf('<body'));
  return [...body.matchAll(/<script\b[^>]*>/g)].map((match) => match[0]);
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe("the start page and the phone shell's bridge script", () => {
  it('names no bridge script when its address is not set, so a browser requests nothing', () => {
    const html = buildStartPage({});
    expect(html).not.toContain('cordova');
    expect(bodyScripts(html)).toEqual([expect.stringMatching(/^<script type="module" crossorigin src="\/assets\/index-[^"]+\.js">$/)]);
  });

  it('loads the bridge deferred, right before the main bundle, when its address is set', () => {
    const scripts = bodyScripts(buildStartPage({ VITE_PHONE_BRIDGE_URL: 'cordova.js?v=2&shell=1' }));
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toBe('<script defer src="cordova.js?v=2&amp;shell=1">');
    expect(scripts[1]).toMatch(/^<script type="module" crossorigin src="\/assets\/index-[^"]+\.js">$/);
  });

  it.each([['javascript:alert(1)'], ['x.js" onload="alert(1)'], ['data:text/javascript,alert(1)']])(
    'leaves out an address that is not a web address: %s',
    (address) => {
      const html = buildStartPage({ VITE_PHONE_BRIDGE_URL: address });
      expect(bodyScripts(html)).toHaveLength(1);
      expect(html).not.toContain('alert(1)');
    },
  );
}, 120_000);

describe("the start page's early requests for the home screen", () => {
  /** The preload hints the start page's inline script adds on the home address. */
  function earlyHints(html: string): Array<{ href: string; as: string; low?: boolean }> {
    const script = html.match(/if \(!\/\^\\\/\(home\)\?\$\/\.test\(location\.pathname\)\) return;\s*(\[.*\])\.forEach/);
    expect(script, 'the start page names its early requests').not.toBeNull();
    return JSON.parse(script![1]);
  }

  it('preloads the configuration document and the hashed sanitiser chunk, the chunk at low priority', () => {
    const html = buildStartPage({ VITE_CONFIG_ENDPOINT: 'https://config.example/apivelmo.php?app=1&v=2' });
    const hints = earlyHints(html);
    expect(hints).toEqual([
      { href: 'https://config.example/apivelmo.php?app=1&v=2', as: 'fetch' },
      { href: expect.stringMatching(/^\/assets\/purify\.es-[\w-]+\.js$/), as: 'script', low: true },
    ]);
    // No hint is a tag of its own: the first paint's budget and other screens are untouched.
    expect(html).not.toMatch(/<link[^>]+purify/);
  });

  it.each([['javascript:alert(1)'], ['x.php" onload="alert(1)'], ['x.php</script><script>alert(1)']])(
    'leaves out a configuration address that is not a web address: %s',
    (address) => {
      const html = buildStartPage({ VITE_CONFIG_ENDPOINT: address });
      expect(earlyHints(html).map((hint) => hint.as)).toEqual(['script']);
      expect(html).not.toContain('alert(1)');
    },
  );
}, 120_000);
