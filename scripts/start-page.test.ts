import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CATALOGUE_LISTS } from '../src/components/catalogue/catalogue-lists';
import { catalogueFolder } from '../src/services/media';
import { ApiBase } from '../src/services/settings';
import { videoByIdPath } from '../src/services/api-paths';
import { isAppActive } from '../src/services/remote-config';
import type { RemoteConfig } from '../src/services/api-types';
import { addressTitleId } from '../src/services/title-address';
import { ALL_STYLES_GLOBAL, START_HEAD, type StartAnswer, type StartFetches } from '../src/services/start-answers';
import { POLICY_FILE } from '../src/contract/content-policy';
import { startEarlyFetches, type StartInputs, type StartPage } from '../src/shell/start-page/early-fetch';
import { ALL_STYLES_AFTER_LOAD_MS, addDeferredStyles, type DeferredStyles, type StylePage } from '../src/shell/start-page/deferred-styles';
import { earlyHints, startInputs } from '../vite-plugins/early-hints';
import { DEFERRED_STYLES, FIRST_VIEW_STYLES } from '../vite-plugins/start-page';
import type { Rollup } from 'vite';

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

describe("the start page's early requests", () => {
  type Hint = { rel: string; href: string; as?: string; crossOrigin?: string; fetchPriority?: string };
  type Answers = { config?: unknown; list?: unknown; status?: number; raw?: string; stored?: Record<string, string> | 'refused'; search?: string };

  const SETTINGS = { VITE_CONFIG_ENDPOINT: 'https://config.example/apivelmo.php?app=1&v=2', VITE_API_BASE: 'https://api.example/' };
  const CONFIG = 'https://config.example/apivelmo.php?app=1&v=2';
  const CONTENT = 'https://api.example/public/api/pages/category/home';
  const LIST = 'https://api.example/public/api/videos/category/peliculas';

  /** A built bundle as the build hands it over: the entry, the replay screen's chunk and a chunk both import. */
  const bundle = (): Rollup.OutputBundle => {
    const chunk = (fileName: string, facade: string | null, isEntry: boolean, imports: string[]) => ({ type: 'chunk', fileName, facadeModuleId: facade, isEntry, imports }) as unknown as Rollup.OutputChunk;
    return {
      'assets/index-a1.js': chunk('assets/index-a1.js', root + 'src/main.tsx', true, ['assets/preact-b2.js']),
      'assets/preact-b2.js': chunk('assets/preact-b2.js', null, false, []),
      'assets/replay-c3.js': chunk('assets/replay-c3.js', root + 'src/pages/replay/index.tsx', false, ['assets/preact-b2.js', 'assets/player-d4.js']),
      'assets/player-d4.js': chunk('assets/player-d4.js', null, false, []),
    };
  };

  type Run = (inputs: StartInputs, page: StartPage) => void;
  const direct: Run = (inputs, page) => startEarlyFetches(inputs, page);

  /**
   * Runs the start page's script at `path` with the build's inputs for `settings`, the
   * configuration document and the title lists answering as told; answers the links it adds, the
   * addresses it fetched (in order), and the answers it leaves for the app, as status and text.
   */
  async function startAt(path: string, answers: Answers = {}, settings: Record<string, string> = SETTINGS, run: Run = direct) {
    const { config = { active: true }, list = [], status = 200 } = answers;
    const links: Hint[] = [];
    const fetched: string[] = [];
    const scope: { velmoStartFetches?: StartFetches } = {};
    const page: StartPage = {
      location: { pathname: path, search: answers.search ?? '' },
      document: { createElement: () => ({}) as Hint, head: { appendChild: (link) => links.push({ ...link } as Hint) } },
      fetch: async (url: string) => {
        fetched.push(url);
        const body = answers.raw ?? JSON.stringify(url.includes('apivelmo') ? config : url.includes('/videos/') ? list : [{ title: 'Bienvenidos' }]);
        return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
      },
      storage: () => {
        if (answers.stored === 'refused') throw new DOMException('The operation is insecure.', 'SecurityError');
        const stored = answers.stored;
        return { getItem: (key: string) => stored?.[key] ?? null };
      },
      scope,
    };
    const inputs = startInputs(bundle(), settings);
    if (inputs) run(inputs, page);
    // The answers by address; a long list's first records beside its answer have a test of their own.
    const left = Object.fromEntries(Object.entries(scope.velmoStartFetches ?? {}).filter(([key]) => !key.startsWith(START_HEAD))) as Record<string, Promise<StartAnswer | null>>;
    const handed: Record<string, { status: number; text: string } | null> = {};
    for (const [url, answer] of Object.entries(left)) {
      const read = await answer;
      handed[url] = read ? { status: read.status, text: read.text } : null;
    }
    return { links, fetched, left: Object.keys(left), handed };
  }

  it('on the home addresses fetches the configuration, then the content only for an active app, and preloads nothing', async () => {
    for (const path of ['/', '/home']) {
      const start = await startAt(path);
      // Not even the sanitiser: the home's plain texts are drawn without it.
      expect(start.links).toEqual([]);
      expect(start.fetched).toEqual([CONFIG, CONTENT]);
      expect(start.left).toEqual([CONFIG, CONTENT]);
    }
    // The app gets each answer as sent: same status, same text.
    expect((await startAt('/')).handed).toEqual({ [CONFIG]: { status: 200, text: '{"active":true}' }, [CONTENT]: { status: 200, text: '[{"title":"Bienvenidos"}]' } });
    for (const answers of [{ config: { active: false, message: 'Mantenimiento' } }, { config: {} }, { config: null }, { config: [1] }, { status: 503 }, { raw: '{"active":tru' }] as Answers[]) {
      const start = await startAt('/', answers);
      expect(start.fetched, JSON.stringify(answers)).toEqual([CONFIG]);
      // No content request; the configuration's answer still goes to the app, which decides.
      expect(start.handed[CONTENT]).toBeNull();
      expect(start.handed[CONFIG]?.status).toBe(answers.status ?? 200);
    }
    expect((await startAt('/peliculas')).fetched).toEqual([LIST]);
  });

  it('the start page and the home screen count as active only the values that mean true', async () => {
    const table: ReadonlyArray<readonly [what: string, config: unknown, active: boolean]> = [
      ['true', { active: true }, true],
      ['"true"', { active: 'true' }, true],
      ['" TRUE "', { active: ' TRUE ' }, true],
      ['1', { active: 1 }, true],
      ['false', { active: false }, false],
      ['"false"', { active: 'false' }, false],
      ['0', { active: 0 }, false],
      ['"0"', { active: '0' }, false],
      ['missing', {}, false],
      ['null', { active: null }, false],
      ['"yes please"', { active: 'yes please' }, false],
      ['a list holding it', [{ active: true }], false],
    ];
    for (const [what, config, active] of table) {
      const start = await startAt('/', { config } as Answers);
      expect(start.fetched.includes(CONTENT), `start page, active ${what}`).toBe(active);
      expect(isAppActive(config as RemoteConfig), `home screen, active ${what}`).toBe(active);
    }
  });

  it("fetches a title list and hands it over, preloads the code of a screen that has its own, and nothing on addresses without a fixed screen", async () => {
    const start = await startAt('/peliculas', { list: [{ id: 1, name: 'Uno' }] });
    expect(start.fetched).toEqual([LIST]);
    expect(start.handed).toEqual({ [LIST]: { status: 200, text: '[{"id":1,"name":"Uno"}]' } });
    expect(start.links.filter((hint) => hint.as !== 'image')).toEqual([]);
    expect((await startAt('/peliculas-detail')).links).toEqual([]);
    // The screen's own chunk and what it imports beyond the entry, as module preloads.
    expect((await startAt('/replay')).links).toEqual(
      ['/assets/replay-c3.js', '/assets/player-d4.js'].map((href) => ({ rel: 'modulepreload', href, crossOrigin: 'anonymous' })),
    );
    for (const path of ['/single/noticia/3', '/no-such-screen', '/constructor', '/peliculas/']) {
      const other = await startAt(path);
      expect([other.links, other.fetched]).toEqual([[], []]);
    }
  });

  it("on a title detail fetches the chosen title for a viewer who is not signed in, at the address the app asks, and hands it over", async () => {
    const app = (id: number | string) => 'https://api.example/' + videoByIdPath(id);
    for (const path of ['/peliculas-detail', '/series-detail', '/payperview-detail']) {
      for (const [chosen, id] of [['7', 7], ['"a b/ñ?"', 'a b/ñ?']] as const) {
        const start = await startAt(path, { stored: { pelicula: chosen }, list: { id: 7, name: 'Siete' } });
        expect(start.fetched).toEqual([app(id)]);
        expect(start.handed).toEqual({ [app(id)]: { status: 200, text: '{"id":7,"name":"Siete"}' } });
      }
    }
    // Signed in (the bought list comes first, with the session), nothing chosen, or a store that
    // cannot be read: the app asks for itself.
    for (const stored of [{ pelicula: '7', user: '{"token":"t"}' }, {}, { pelicula: '{"id":7}' }, { pelicula: 'siete' }, 'refused'] as Answers['stored'][]) {
      const start = await startAt('/peliculas-detail', { stored });
      expect([start.fetched, start.left], JSON.stringify(stored)).toEqual([[], []]);
    }
    // A stored session that is not a record is no session, as for the app.
    expect((await startAt('/peliculas-detail', { stored: { pelicula: '7', user: '"t"' } })).fetched).toEqual([app(7)]);
    // A title named by the address wins over the stored one, read as the app reads it.
    for (const [search, id] of [['?id=9', 9], ['?id=nueve', 'nueve'], ['?id=%20', 7], ['', 7]] as const) {
      const start = await startAt('/series-detail', { stored: { pelicula: '7' }, search });
      expect(start.fetched, search).toEqual([app(id)]);
      expect(addressTitleId(new URLSearchParams(search).get('id')) ?? 7, search).toBe(id);
    }
  });

  it('preloads the two covers a phone shows first, at the addresses the list screen draws, once the list is in', async () => {
    // With the settings the app's own modules see here, so both make the same addresses.
    const list = [null, 'texto', { id: 1, name: 'El Último Viaje', image: 'viaje 1.jpg' }, [2], { id: 3, image: null }, { id: 4, name: 'Cuarta', image: 'c.jpg' }];
    const first = [list[2], list[4]] as { id: number; name?: string; image?: string | null }[];
    for (const kind of ['peliculas', 'series', 'payperview'] as const) {
      const images = (await startAt('/' + kind, { list }, {})).links.filter((hint) => hint.as === 'image');
      const covers = first.map((title) => CATALOGUE_LISTS[kind].cover(title as never, catalogueFolder(ApiBase)));
      expect(images, kind).toEqual(covers.map((href) => ({ rel: 'preload', as: 'image', fetchPriority: 'high', href })));
    }
    // No cover without a list to take it from; the answer still goes to the app as it came.
    for (const answers of [{ list: { error: 'x' } }, { status: 500, list }, { raw: '[{"name":' }] as Answers[]) {
      const start = await startAt('/peliculas', answers, {});
      expect(start.links.filter((hint) => hint.as === 'image'), JSON.stringify(answers)).toEqual([]);
      expect(Object.values(start.handed)[0]?.status).toBe(answers.status ?? 200);
    }
    // Only the first records are read, each on its own: braces inside texts and nested members
    // do not mislead it, and what follows them is left to the app (which alone reads it all).
    const first2 = [
      { id: 1, name: 'Llaves } { y "comillas"', image: 'a.jpg', extra: { list: [1, { deep: ']' }] } },
      { id: 2, name: 'Dos', image: 'b.jpg' },
    ];
    const raw = ' [' + first2.map((title) => JSON.stringify(title)).join(',') + ',{"id":3,"name":';
    const start = await startAt('/series', { raw }, {});
    expect(start.links.filter((hint) => hint.as === 'image').map((hint) => hint.href)).toEqual(first2.map((title) => CATALOGUE_LISTS.series.cover(title as never, catalogueFolder(ApiBase))));
    expect(Object.values(start.handed)[0]?.text).toBe(raw);
  });

  it("leaves a long list's first records for its screen as soon as they arrive, and nothing before a short, failed or unlisted answer", async () => {
    const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Título ñ ${i + 1}`, image: `t${i + 1}.jpg` }));
    /** The list page with an answer whose body the test sends a piece at a time. */
    const open = (status = 200) => {
      let push: (bytes: Uint8Array) => void = () => undefined;
      let end: (failure?: Error) => void = () => undefined;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (bytes) => controller.enqueue(bytes);
          end = (failure) => (failure ? controller.error(failure) : controller.close());
        },
      });
      const links: Hint[] = [];
      const scope: Record<string, unknown> = {};
      const page: StartPage = {
        location: { pathname: '/peliculas' },
        document: { createElement: () => ({}) as Hint, head: { appendChild: (link) => links.push({ ...link } as Hint) } },
        fetch: async () => new Response(body, { status }),
        storage: () => ({ getItem: () => null }),
        scope,
      };
      startEarlyFetches(startInputs(bundle(), SETTINGS)!, page);
      const started = scope.velmoStartFetches as StartFetches;
      const head = started[START_HEAD + 'peliculas']!;
      const answer = started[LIST] as Promise<StartAnswer | null>;
      const settled = (promise: Promise<unknown>) => Promise.race([promise.then(() => true, () => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))]);
      return { push, end, links, head, answer, settled };
    };
    const bytes = (text: string) => new TextEncoder().encode(text);

    // The first part cuts a record, a text and a two-byte letter ("ñ") in the middle.
    const long = JSON.stringify(titles(150));
    const encoded = bytes(long);
    const cut = bytes(long.slice(0, long.indexOf('ñ 120'))).length + 1;
    const page = open();
    page.push(encoded.subarray(0, cut));
    expect(await page.head).toEqual(titles(101));
    // The covers a phone shows first are on their way; the answer itself is not in yet.
    expect(page.links.filter((hint) => hint.as === 'image')).toHaveLength(2);
    expect(await page.settled(page.answer)).toBe(false);
    page.push(encoded.subarray(cut));
    page.end();
    expect((await page.answer)?.text).toBe(long);

    for (const [what, text, status, failure] of [
      ['a short list', JSON.stringify(titles(100)), 200, undefined],
      ['a refusal', long, 500, undefined],
      ['a text that is not a list', JSON.stringify({ titles: titles(150) }), 200, undefined],
      ['a body that fails before the records are in', long.slice(0, 2000), 200, new TypeError('network error')],
    ] as const) {
      const other = open(status);
      other.push(bytes(text));
      other.end(failure);
      expect(await other.head, what).toBeNull();
      // The app still gets the answer, or its failure, from its own request.
      if (failure) await expect(other.answer, what).rejects.toThrow('network error');
      else expect((await other.answer)?.status, what).toBe(status);
    }
  });

  it.each([['javascript:alert(1)'], ['x.php" onload="alert(1)'], ['x.php</script><script>alert(1)']])(
    'leaves out a configuration or API address that is not a web address: %s',
    async (address) => {
      const settings = { VITE_CONFIG_ENDPOINT: address, VITE_API_BASE: address, VITE_MEDIA_BASE: address };
      const home = await startAt('/', {}, settings);
      expect([home.links, home.fetched]).toEqual([[], []]);
      const list = await startAt('/peliculas', { list: [{ id: 1, name: 'Uno' }] }, settings);
      expect([list.fetched, list.links]).toEqual([[], []]);
      expect((await earlyHints(bundle(), settings)).join('')).not.toContain('alert(1)');
    },
  );

  it('is compiled into one inline script that runs as the module does, the address it is opened at deciding', async () => {
    const [tag, ...more] = await earlyHints(bundle(), SETTINGS);
    expect(more).toEqual([]);
    const code = /^<script>([\s\S]+)<\/script>$/.exec(tag)![1];
    // Only the page's own objects: the compiled script reaches them as globals.
    const compiled: Run = (_inputs, page) =>
      new Function('location', 'document', 'window', 'fetch', 'localStorage', code)(page.location, page.document, page.scope, page.fetch, { getItem: (key: string) => page.storage().getItem(key) });
    for (const [path, answers] of [['/', {}], ['/home', { config: { active: 'false' } }], ['/replay', {}], ['/payperview', { list: [{ id: 1, image: 'uno.jpg' }] }], ['/series-detail', { stored: { pelicula: '3' } }]] as const) {
      expect(await startAt(path, answers, SETTINGS, compiled), path).toEqual(await startAt(path, answers));
    }
  });

  it('is in the built page, once, with its hash in the content policy', () => {
    const html = buildStartPage(SETTINGS);
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    const early = inline.filter((text) => text.includes('velmoStartFetches'));
    expect(early).toHaveLength(1);
    const policy = JSON.parse(readFileSync(join(outDirs[outDirs.length - 1], POLICY_FILE), 'utf8')) as { scriptHashes: string[] };
    expect(policy.scriptHashes).toContain('sha256-' + createHash('sha256').update(early[0], 'utf8').digest('base64'));
    // No hint is a tag of its own: the first paint's budget and other screens are untouched.
    expect(html).not.toMatch(/<link[^>]+purify/);
  });
}, 120_000);

describe("the start page's deferred style sheets", () => {
  const LATER = ['/', '/home'];
  const CATALOGUE = ['/peliculas', '/peliculas-detail'];
  const STYLES: DeferredStyles = {
    hrefs: ['assets/a.css', 'assets/b.css'],
    laterAt: LATER,
    firstViews: [{ at: CATALOGUE, hrefs: ['assets/first.css'] }],
  };
  type Link = {
    rel: string;
    href: string;
    media: string;
    onload: (() => void) | null;
    onerror: (() => void) | null;
    blocking: string | null;
    setAttribute(name: string, value: string): void;
  };
  type Run = (styles: DeferredStyles, page: StylePage) => void;
  type Added = { link: Link; rel: string; href: string; media: string; blocking: string | null };

  /** A page at `path` that records the sheets added to it, and its load event. */
  function pageAt(path: string) {
    const appended: Added[] = [];
    let loaded: (() => void) | null = null;
    const timers: Array<{ callback: () => void; ms: number }> = [];
    const scope = {
      addEventListener: (type: 'load', listener: () => void) => void (type === 'load' && (loaded = listener)),
      setTimeout: (callback: () => void, ms: number) => timers.push({ callback, ms }),
    } as StylePage['scope'];
    const page: StylePage = {
      location: { pathname: path },
      document: {
        createElement: () => {
          const link: Link = { rel: '', href: '', media: '', onload: null, onerror: null, blocking: null, setAttribute: (name, value) => void (name === 'blocking' && (link.blocking = value)) };
          return link;
        },
        head: { appendChild: (link) => void appended.push({ link: link as Link, rel: link.rel, href: link.href, media: link.media, blocking: (link as Link).blocking }) },
      },
      scope,
    };
    return {
      page,
      appended,
      /** The start page's way to the whole set, as the app calls it. */
      askAll: () => (scope[ALL_STYLES_GLOBAL] as () => Promise<void>)(),
      load: () => loaded?.(),
      timers,
    };
  }

  /** Each sheet as added, with its medium once it is in. */
  const asAdded = (appended: Added[]) =>
    appended.map(({ link, ...added }) => {
      link.onload?.();
      return { ...added, once: link.media };
    });

  /** The sheets the script adds at `path` as the page is read, in order. */
  function addedAt(path: string, run: Run = addDeferredStyles) {
    const at = pageAt(path);
    run(STYLES, at.page);
    return asAdded(at.appended);
  }

  const holding = (href: string) => ({ rel: 'stylesheet', href, media: '', blocking: 'render', once: '' });
  const behind = (href: string) => ({ rel: 'stylesheet', href, media: 'print', blocking: null, once: 'all' });

  it.each([
    ['/', 'are none yet', []],
    ['/home', 'are none yet', []],
    ['/rivo', 'hold the first paint back until they are in', STYLES.hrefs.map(holding)],
    ['/nosotros', 'hold the first paint back until they are in', STYLES.hrefs.map(holding)],
    ['/peliculas', "are the first view's own sheet, holding the first paint back, and nothing else yet", [holding('assets/first.css')]],
    ['/peliculas-detail', "are the first view's own sheet, holding the first paint back, and nothing else yet", [holding('assets/first.css')]],
  ])('at %s they %s, in their order', (path, _what, expected) => {
    expect(addedAt(path)).toEqual(expected);
  });

  it.each([
    ['/peliculas', ['assets/first.css']],
    ['/', []],
  ])("at %s add the whole set once, behind the first view's own sheets, when the app asks or a while after the page's load, and tell the app when it is in", async (path, own) => {
    for (const trigger of ['ask', 'load'] as const) {
      const at = pageAt(path);
      addDeferredStyles(STYLES, at.page);
      expect(at.appended.map((added) => added.href)).toEqual(own);
      at.load();
      // Not at the load event itself, which on the home comes before the app's first render.
      expect(at.appended).toHaveLength(own.length);
      expect(at.timers.map((timer) => timer.ms)).toEqual([ALL_STYLES_AFTER_LOAD_MS]);
      if (trigger === 'ask') void at.askAll();
      else at.timers[0].callback();
      const whole = at.askAll();
      at.timers[0].callback();
      void at.askAll();
      const rest = at.appended.slice(own.length);
      expect(asAdded(rest), trigger).toEqual(STYLES.hrefs.map(behind));
      // In once each sheet has loaded or failed.
      let settled = false;
      void whole.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      rest[1].link.onerror?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled).toBe(true);
    }
  });

  it('elsewhere tell the app their sheets are in once they have loaded or failed, without adding any twice', async () => {
    for (const path of ['/rivo', '/nosotros']) {
      const at = pageAt(path);
      addDeferredStyles(STYLES, at.page);
      let settled = false;
      void at.askAll().then(() => (settled = true));
      at.load();
      expect(at.appended.map((added) => added.href), path).toEqual(STYLES.hrefs);
      at.appended[0].link.onload?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled, path).toBe(false);
      at.appended[1].link.onerror?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled, path).toBe(true);
    }
  });

  it("come as hashed files after the blocking one, the whole set and the catalogue's first view's own, each with its sheets whole and in order and every picture address still leading to its file; added by a script the content policy names, with no event attribute left", () => {
    const html = buildStartPage({});
    const outDir = outDirs[outDirs.length - 1];
    const [deferred, ...others] = [...html.matchAll(/<noscript>\s*<link rel="stylesheet" href="([^"]+)" \/>\s*<\/noscript>/g)].map((match) => match[1]);
    expect(others).toEqual([]);
    expect(deferred).toMatch(/^assets\/deferred-[0-9a-f]{10}\.css$/);
    // The only sheet of the markup is the blocking one, and no tag of the page has an event attribute.
    expect([...html.replace(/<noscript>[\s\S]*?<\/noscript>/g, '').matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((match) => match[1])).toEqual(['assets/css/style.css?v=1.0.23']);
    expect(html).not.toMatch(/<[^>]+\son[a-z]+=/);
    const policy = JSON.parse(readFileSync(join(outDir, POLICY_FILE), 'utf8')) as { scriptHashes: string[]; handlerHashes: string[] };
    expect(policy.handlerHashes).toEqual([]);

    // The script right after the blocking sheet, compiled as built: it adds that file as the module does.
    const after = html.slice(html.indexOf('assets/css/style.css'));
    const code = /<script>([\s\S]*?)<\/script>/.exec(after)![1];
    expect(policy.scriptHashes).toContain('sha256-' + createHash('sha256').update(code, 'utf8').digest('base64'));
    const built: Run = (_styles, page) => new Function('location', 'document', 'window', code)(page.location, page.document, page.scope);
    const asBuilt = (path: string) => addedAt(path, built);
    expect(asBuilt('/')).toEqual([]);
    expect(asBuilt('/nosotros')).toEqual([holding(deferred)]);
    const [firstView] = asBuilt('/peliculas-detail').map((added) => added.href);
    expect(asBuilt('/peliculas-detail')).toEqual([holding(firstView)]);
    expect(firstView).toMatch(/^assets\/first-view-[0-9a-f]{10}\.css$/);
    for (const [path, own] of [['/peliculas', [holding(firstView)]], ['/', []]] as const) {
      const at = pageAt(path);
      built(STYLES, at.page);
      void at.askAll();
      expect(asAdded(at.appended), path).toEqual([...own, behind(deferred)]);
    }

    /** The sheets a merged file holds, in their order, each checked to be whole. */
    const sheetsIn = (file: string) => {
      const merged = readFileSync(join(outDir, file), 'utf8');
      const names = [...merged.matchAll(/\/\* ([\w.-]+)\.css \*\//g)].map((match) => match[1]);
      for (const name of names) {
        const own = readFileSync(join('public/assets/css', `${name}.css`), 'utf8').replace(/url\(\s*(['"]?)\.\.\//g, 'url($1./');
        expect(merged, name).toContain(own);
      }
      const pictures = [...merged.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((match) => match[1]).filter((url) => !url.startsWith('data:'));
      for (const url of pictures) expect(existsSync(join(outDir, 'assets', url)), url).toBe(true);
      return { names, pictures };
    };
    const whole = sheetsIn(deferred);
    expect(whole.names).toEqual(DEFERRED_STYLES);
    expect(whole.pictures.length).toBeGreaterThan(0);
    // The first view's file: its sheets in the whole set's order, so the cascade is the same.
    expect(sheetsIn(firstView).names).toEqual(DEFERRED_STYLES.filter((name) => FIRST_VIEW_STYLES[0].sheets.includes(name)));
  });
}, 120_000);

describe('compilation of the built scripts', () => {
  it("marks the entry and the screens' code for compilation as they load, and leaves the libraries loaded on demand lazy", () => {
    buildStartPage({});
    const assets = join(outDirs[outDirs.length - 1], 'assets');
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
    const marked = (prefix: string) => {
      const name = scripts.find((file) => file.startsWith(`${prefix}-`) && /^[\w-]{8}\.js$/.test(file.slice(prefix.length + 1)));
      expect(name, prefix).toBeDefined();
      return readFileSync(join(assets, name!), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    };
    for (const own of ['index', 'replay', 'nosotros', 'TextPage', 'checkout']) expect(marked(own), own).toBe(true);
    // Each library's own chunk, found by its source in the build manifest: an app module of the
    // same name (the masonry wrapper, shared by two screens) may have a chunk beside it.
    const manifest = JSON.parse(readFileSync(join(assets, '..', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
    const libraries = ['src/widgets/chart-impl.ts', 'src/widgets/swiper-impl.ts', 'node_modules/masonry-layout/masonry.js', 'node_modules/dompurify/dist/purify.es.mjs'];
    for (const source of libraries) {
      expect(manifest[source], source).toBeDefined();
      expect(readFileSync(join(assets, '..', manifest[source]!.file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), source).toBe(false);
    }
  });
}, 120_000);
