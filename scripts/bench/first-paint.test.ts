/*
 * Checks the start-page parser, the import scanner, the build analysis and the budget command
 * against small build directories written to the system's temporary folder. Most cases describe a
 * build as a map from file name to content, let `build` write it, pass the directory to
 * `analyseBuild` and compare the report with what the files should give. Chunk sizes are derived
 * from the budget constants, so those cases move with the budgets, while the expected messages
 * spell the figures out and must be edited when a budget changes. The command-line cases run a
 * separate Node process, and one case runs a real Vite build to prove the library marks.
 * Directories are recorded in `made` as they are created and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { analyseBuild, confinementProblems, FIRST_PAINT_JS_BUDGET, formatKB, formatReport, gzipSize, LAZY_CHUNK_BUDGET, parseStartPage, startPageHints, staticImports } from './first-paint.ts';

/**
 * Two levels above scripts/bench, with a trailing slash. The path of the spawned script and the
 * node_modules paths of the real build start from here.
 */
const root = new URL('../..', import.meta.url).pathname;
/**
 * Shared by the whole file: whatever creates a temporary directory must push it here, or it is
 * left behind after the run.
 */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Writes a build output directory from file name → content. */
function build(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so two builds never share a directory and no
  // file of one case can show up in another's lazy chunks.
  const dir = mkdtempSync(join(tmpdir(), 'velmo-budget-'));
  made.push(dir);
  for (const [name, content] of Object.entries(files)) {
    // Names such as assets/css/style.css need their parent folders first. For a top-level name the
    // parent is the build directory itself, and `recursive` makes creating it again harmless.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

/** JavaScript that gzip cannot shrink much, about `gzipBytes` once gzipped. */
const bulky = (gzipBytes: number) => `export const blob="${randomBytes(gzipBytes).toString('base64')}";`;

/**
 * The default body loads /assets/index-a1.js, so a case that keeps it must also write
 * assets/index-a1.js or the report lists that file as missing. Pass another body to change the
 * entry script.
 */
const page = (head: string, body = '<script type="module" crossorigin src="/assets/index-a1.js"></script>') =>
  `<!doctype html><html lang="es"><head><base href="/">${head}</head><body><app-root></app-root>${body}</body></html>`;

describe('the start page', () => {
  it('counts module scripts, modulepreloads and blocking style sheets only', () => {
    // Each tag below tests one rule of the parser: the print style sheet, the noscript copy, the
    // commented link, the font preload, the disabled sheet and the async script must all be left
    // out. The unquoted rel=modulepreload checks that attributes are read without quotes too.
    const parsed = parseStartPage(
      page(
        `<link rel="stylesheet" href="assets/css/style.css?v=1.0.23" />
         <link rel="stylesheet" href="assets/css/videos.css" media="print" onload="this.media='all'" />
         <noscript><link rel="stylesheet" href="assets/css/videos.css" /></noscript>
         <!-- <link rel="stylesheet" href="assets/css/old.css"> -->
         <link rel="preload" href="assets/fonts/open-sans-400.woff2" as="font" crossorigin>
         <link rel=modulepreload href="/assets/home-b2.js">
         <link rel="stylesheet" href="assets/css/wide.css" media="screen and (min-width: 900px)">
         <link rel="stylesheet" href="assets/css/off.css" disabled>
         <script async src="https://tags.example/ads.js"></script>
         <script>window.dataLayer = [];</script>
         <style>.x{color:red}</style>`,
      ),
    );
    expect(parsed.scripts).toEqual(['/assets/index-a1.js']);
    expect(parsed.preloads).toEqual(['/assets/home-b2.js']);
    // Addresses come back as written, query string included; it is cut off later, when the address
    // is resolved to a file. wide.css stays because its media names the screen, whatever the width
    // condition says.
    expect(parsed.styles).toEqual(['assets/css/style.css?v=1.0.23', 'assets/css/wide.css']);
    // The ads script is async, so it does not block, and the dataLayer script has no src. Neither
    // is a blocking script.
    expect(parsed.classicScripts).toEqual([]);
    // Only the text between the style tags counts, 13 bytes here. Comparing with a string length
    // works because the text is ASCII.
    expect(parsed.inlineStyleBytes).toBe('.x{color:red}'.length);
  });

  it('finds static imports and re-exports of minified chunks, not dynamic imports', () => {
    // Minified forms without spaces, where a statement is recognised by the start of the text or
    // by the ; } or newline before it. The import inside the template string follows a backtick,
    // so it must not match, and the last export has no specifier to report.
    const code =
      'import{t as e}from"./TitleDetail-B5.js";import"./side-c3.js";import x,{y}from\'./both-d4.js\';' +
      'export{a as b}from"./re-e5.js";export*from"./all-f6.js";const s=`import "./in-text.js"`;' +
      'let m=()=>import(`./lazy-g7.js`),n=import("./lazy-h8.js");export{e as default};';
    expect(staticImports(code)).toEqual(['./TitleDetail-B5.js', './side-c3.js', './both-d4.js', './re-e5.js', './all-f6.js']);
  });
});

describe('analyseBuild', () => {
  it('follows static imports from the page, leaves dynamic ones lazy and sums gzip sizes', () => {
    // shared-c3 is imported by both the entry and the preloaded home chunk, and deep-e5 only by
    // shared-c3, so the case covers both a duplicate and a second level of imports. login-d4 is
    // reached only through import().
    const files = {
      'index.html': page(
        '<link rel="stylesheet" href="assets/css/style.css?v=2"><link rel="stylesheet" href="assets/css/news.css" media="print" onload="this.media=\'all\'">' +
          '<link rel="modulepreload" href="/assets/home-b2.js">',
      ),
      'assets/index-a1.js': 'import{a}from"./shared-c3.js";const m=()=>import("./login-d4.js");console.log(a,m);',
      'assets/shared-c3.js': 'import"./deep-e5.js";export const a=1;',
      'assets/deep-e5.js': 'console.log("deep");',
      'assets/home-b2.js': 'import{a}from"./shared-c3.js";export default a;',
      'assets/login-d4.js': 'export default "login";',
      'assets/css/style.css': 'body{margin:0}',
      'assets/css/news.css': '.news{color:blue}',
    };
    const report = analyseBuild(build(files));
    // Sorted because the walk is breadth first: it yields index-a1, home-b2, shared-c3, deep-e5,
    // and that order is not what is being tested.
    expect(report.js.map((c) => c.file).sort()).toEqual(['assets/deep-e5.js', 'assets/home-b2.js', 'assets/index-a1.js', 'assets/shared-c3.js']);
    // Each file is added once, so counting shared-c3 once per importer would make the total too
    // large.
    expect(report.jsTotal).toBe(['assets/index-a1.js', 'assets/shared-c3.js', 'assets/deep-e5.js', 'assets/home-b2.js'].reduce((n, f) => n + gzipSize(files[f as keyof typeof files]), 0));
    // The ?v=2 of the link is gone, since the report names files on disk. news.css is absent
    // because its print media does not block rendering.
    expect(report.styles.map((s) => s.file)).toEqual(['assets/css/style.css']);
    expect(report.cssTotal).toBe(gzipSize(files['assets/css/style.css']));
    // Nothing on the page points to this file; it is found by listing the .js files of the
    // directory and leaving out those already counted at first paint.
    expect(report.lazy.map((c) => c.file)).toEqual(['assets/login-d4.js']);
    expect(report.problems).toEqual([]);
  });

  it("counts what the start page's own script preloads on the home, and only on the home", () => {
    // `hints` and `list` must each stay on one line and keep these exact variable names, because
    // they are found by a pattern that does not cross a newline. The numbers in `list` are indexes
    // into `hints`: "/" gives [0], the purify chunk, and "/login" gives [1].
    const script =
      '<script>(function () {\n  var path = location.pathname;\n' +
      '  var hints = [{"href":"/assets/purify-c3.js","low":true},"assets/login-d4.js"];\n' +
      '  var list = {"/":[0],"/home":[0],"/login":[1]}[path];\n})();</script>';
    expect(startPageHints(script, '/')).toEqual(['/assets/purify-c3.js']);
    // A hint given as a plain string is relative to the build and gets a leading slash, whereas
    // the href of an object, as in the check above, is returned unchanged.
    expect(startPageHints(script, '/login')).toEqual(['/assets/login-d4.js']);
    expect(startPageHints('<script>var x = 1;</script>')).toEqual([]);
    const report = analyseBuild(
      build({
        'index.html': page(script),
        'assets/index-a1.js': 'const m=()=>import("./purify-c3.js"),n=()=>import("./login-d4.js");',
        'assets/purify-c3.js': 'export default "purify";',
        'assets/login-d4.js': 'export default "login";',
      }),
    );
    // Module scripts are queued before hints, which fixes this order. The purify chunk is also a
    // dynamic import of the entry, yet it counts at first paint because the page fetches it up
    // front.
    expect(report.js.map((c) => [c.file, c.how])).toEqual([
      ['assets/index-a1.js', 'module script'],
      ['assets/purify-c3.js', "start page's preload on the home"],
    ]);
    expect(report.lazy.map((c) => c.file)).toEqual(['assets/login-d4.js']);
  });

  it('fails when the first-paint JavaScript is over its budget, counting every chunk it pulls in', () => {
    // Half the budget plus 200 is 15,200 random bytes. Each file alone stays under 30,000 but the
    // two together come to at least 30,400, so the case fails only if the imported chunk is
    // counted as well.
    const half = bulky(Math.ceil(FIRST_PAINT_JS_BUDGET / 2) + 200);
    const report = analyseBuild(
      build({
        'index.html': page(''),
        'assets/index-a1.js': 'import"./vendor-b2.js";' + half,
        'assets/vendor-b2.js': half.replace('blob', 'blob2'),
      }),
    );
    expect(report.jsTotal).toBeGreaterThan(FIRST_PAINT_JS_BUDGET);
    // The pattern leaves no room for a remark about default settings: without a build stamp both
    // totals are equal and the message omits it.
    expect(report.problems).toEqual([expect.stringMatching(/^home screen JavaScript at first paint is [\d.]+ kB gzipped, over the budget of 30\.00 kB$/)]);
  });

  // Both rows build the same kind of chunk and differ only in the stamp file, which shows that the
  // stamp, not the look of the address, is what earns the allowance.
  it.each([
    { built: 'for a long address of its own, which the budget counts as the default one', stamped: true, passes: true },
    { built: 'with that address in its code, not from its settings', stamped: false, passes: false },
  ])('a build $built', ({ stamped, passes }) => {
    // An address gzip cannot shrink, which pushes the chunk over the budget.
    const api = `https://${randomBytes(400).toString('hex')}.example/`;
    // The filler takes about 29,700 bytes and the 800 hex digits of the address about 400 more,
    // which crosses 30,000. Once the address is replaced by a short default, the chunk fits again.
    const files: Record<string, string> = {
      'index.html': page(''),
      'assets/index-a1.js': bulky(FIRST_PAINT_JS_BUDGET - 300) + `export const settings={VITE_API_BASE:\`${api}\`,VITE_MEDIA_BASE:\`${api}media/\`};`,
    };
    // The stamp sits beside index.html. When it cannot be read, no setting is replaced and the
    // chunk is measured exactly as built.
    if (stamped) files['.velmo-build.json'] = JSON.stringify({ VITE_API_BASE: api });
    const report = analyseBuild(build(files));
    // The real size is over the budget in both rows; only the total the verdict is based on
    // differs.
    expect(report.jsTotal).toBeGreaterThan(FIRST_PAINT_JS_BUDGET);
    if (passes) {
      expect(report.jsCodeTotal).toBeLessThanOrEqual(FIRST_PAINT_JS_BUDGET);
      expect(report.problems).toEqual([]);
      // The table prints the real size but judges the other total, so a PASS beside a figure above
      // 30 kB needs the remark in brackets to make sense.
      expect(formatReport(report)).toMatch(/JavaScript at first paint .* PASS \(budget 30\.00 kB\) {2}\([\d.]+ kB with the default settings\)/);
    } else {
      expect(report.jsCodeTotal).toBe(report.jsTotal);
      expect(report.problems).toEqual([expect.stringMatching(/^home screen JavaScript at first paint is [\d.]+ kB gzipped, over the budget of 30\.00 kB$/)]);
    }
  });

  it('names a heavy library found in a first-paint chunk, and only there', () => {
    // Without a manifest, imports are read from the text: the file names in the array are not
    // import statements, so only shell-b2 is followed. The class names in the markup are no marks
    // either, as the mark is the longer swiper-slide-active.
    const report = analyseBuild(
      build({
        'index.html': page(''),
        // The preload list names library files and the markup uses Swiper's class names: neither counts.
        'assets/index-a1.js':
          'const d=["assets/swiper-x1.js","assets/masonry-x2.js","assets/purify.es-x3.js"];import"./shell-b2.js";' +
          'const h=`<div class="swiper-wrapper"><div class="swiper-slide"></div></div>`;',
        'assets/shell-b2.js': 'function s(){if(l.preventedByNestedSwiper)return}export{s};',
        'assets/masonry-x2.js': 'var outlayerGUID=0;',
      }),
    );
    expect(report.problems).toEqual(['Swiper is in assets/shell-b2.js, which loads at first paint (imported by assets/index-a1.js); import it dynamically']);
    // With no manifest to give a source path, the mark outlayerGUID alone makes this chunk a
    // library.
    expect(report.lazy).toEqual([expect.objectContaining({ file: 'assets/masonry-x2.js', vendor: true, libraries: ['masonry-layout'] })]);
  });

  it('holds every lazily loaded chunk of the app to its budget, but not the libraries', () => {
    // About 12,500 bytes, just over the 12,000 allowed. The same text goes into an app chunk and a
    // library chunk, so the exemption is the only difference between them.
    const big = bulky(LAZY_CHUNK_BUDGET + 500);
    const report = analyseBuild(
      build({
        'index.html': page(''),
        'assets/index-a1.js': 'const a=()=>import("./checkout-b2.js"),b=()=>import("./purify.es-c3.js");',
        'assets/checkout-b2.js': big,
        'assets/small-d4.js': 'export const s=1;',
        'assets/purify.es-c3.js': 'const p=`dompurify`;' + big,
      }),
    );
    // The purify chunk escapes through its `dompurify` mark, and small-d4 is within the budget.
    // The wording stays general because no manifest tells which screen checkout-b2 belongs to.
    expect(report.problems).toEqual([expect.stringMatching(/^the lazily loaded chunk assets\/checkout-b2\.js is [\d.]+ kB gzipped, over the budget of 12\.00 kB$/)]);
  });

  it('names the screen of an oversized chunk from the build manifest', () => {
    // `imports` holds manifest keys, not file names: _shared-e5.js has to be looked up to reach
    // assets/shared-e5.js. Both screens have chunks called index-*, so only `src` can tell them
    // apart.
    const manifest = {
      'index.html': { file: 'assets/index-a1.js', src: 'index.html', isEntry: true, imports: ['_shared-e5.js'], css: ['assets/index-f6.css'] },
      '_shared-e5.js': { file: 'assets/shared-e5.js' },
      'src/pages/peliculas-detail/index.tsx': { file: 'assets/index-b2.js', src: 'src/pages/peliculas-detail/index.tsx', isDynamicEntry: true },
      'src/pages/login/index.tsx': { file: 'assets/index-c3.js', src: 'src/pages/login/index.tsx', isDynamicEntry: true },
      'node_modules/hls.js/dist/hls.mjs': { file: 'assets/hls-d4.js', src: 'node_modules/hls.js/dist/hls.mjs', isDynamicEntry: true },
    };
    const report = analyseBuild(
      build({
        'index.html': page(''),
        '.vite/manifest.json': JSON.stringify(manifest),
        // The manifest, not the text, gives the static imports.
        'assets/index-a1.js': 'const a=()=>import("./index-b2.js");',
        'assets/shared-e5.js': 'export const s=1;',
        'assets/index-f6.css': 'a{color:red}',
        'assets/index-b2.js': bulky(LAZY_CHUNK_BUDGET + 500),
        'assets/index-c3.js': 'export default 1;',
        'assets/hls-d4.js': bulky(LAZY_CHUNK_BUDGET + 500),
      }),
    );
    expect(report.manifest).toBe(true);
    // The entry's text has no static import at all, so shared-e5 can only have come from the
    // manifest.
    expect(report.js.map((c) => c.file)).toEqual(['assets/index-a1.js', 'assets/shared-e5.js']);
    // The page links no style sheet; this one comes from the `css` list of the entry in the
    // manifest.
    expect(report.styles.map((s) => s.file)).toEqual(['assets/index-f6.css']);
    expect(report.lazy.find((c) => c.file === 'assets/index-c3.js')?.screen).toBe('login');
    // hls-d4 is just as large but is not reported: its text carries no mark, so here the
    // node_modules path in its source is what exempts it.
    expect(report.problems).toEqual([expect.stringMatching(/^the chunk of screen "peliculas-detail" assets\/index-b2\.js is [\d.]+ kB gzipped/)]);
  });

  it('lets the chart library be reached only from the screens allowed to draw charts', () => {
    // Contains one of the Chart.js marks word for word; the finding depends on this text, not on
    // the file name.
    const chartText = 'throw new Error("Canvas is already in use. Chart with ID "+id);';
    // `extra` is spread last, so passing `imports` replaces the default list. That is why the
    // admin and home calls name index.html again.
    const screen = (name: string, extra: Record<string, unknown> = {}) => ({
      [`src/pages/${name}/index.tsx`]: { file: `assets/${name}-x.js`, src: `src/pages/${name}/index.tsx`, isDynamicEntry: true, imports: ['index.html'], ...extra },
    });
    // admin and home both reach the chart through the shared widget and its dynamic import. login
    // only loads the admin screen dynamically, and the walk stops at another screen's entry, so
    // login must not be blamed for what admin draws.
    const manifest = {
      'index.html': { file: 'assets/index-a1.js', src: 'index.html', isEntry: true, dynamicImports: ['src/pages/admin/index.tsx', 'src/pages/home/index.tsx', 'src/pages/login/index.tsx'] },
      'src/widgets/chart-impl.ts': { file: 'assets/chart-impl-c1.js', src: 'src/widgets/chart-impl.ts', isDynamicEntry: true },
      '_widget-w1.js': { file: 'assets/widget-w1.js', dynamicImports: ['src/widgets/chart-impl.ts'] },
      ...screen('admin', { imports: ['index.html', '_widget-w1.js'] }),
      ...screen('home', { imports: ['index.html', '_widget-w1.js'] }),
      ...screen('login', { dynamicImports: ['src/pages/admin/index.tsx'] }),
    };
    const files = {
      'index.html': page(''),
      '.vite/manifest.json': JSON.stringify(manifest),
      'assets/index-a1.js': 'const a=()=>import("./admin-x.js");',
      'assets/chart-impl-c1.js': chartText,
      'assets/widget-w1.js': 'export const w=()=>import("./chart-impl-c1.js");',
      'assets/admin-x.js': 'export default 1;',
      'assets/home-x.js': 'export default 2;',
      'assets/login-x.js': 'export default 3;',
    };
    const report = analyseBuild(build(files));
    expect(report.screenLibraries).toEqual({ 'Chart.js': ['admin', 'home'] });
    // The file named is the chunk that carries the library, not the widget on the way to it. admin
    // is on the allowed list, so home alone is a problem.
    expect(report.problems).toEqual(['Chart.js is reached by screen "home" (assets/chart-impl-c1.js); only plazaviva, admin may load it']);
  });

  it('reports a referenced file that is not in the build, and refuses a missing directory', () => {
    // The page is there but neither of its files is. Missing files are listed after the other
    // problems, scripts before style sheets, and they do not stop the analysis.
    const report = analyseBuild(build({ 'index.html': page('<link rel="stylesheet" href="assets/css/style.css">') }));
    expect(report.problems).toEqual(['index.html loads no module script: nothing to measure', 'assets/index-a1.js is referenced but not in the build', 'assets/css/style.css is referenced but not in the build']);
    // A directory that was never created throws, as does the existing one without index.html
    // below. The calls are wrapped in functions so that toThrow can catch the error.
    expect(() => analyseBuild(join(tmpdir(), 'velmo-no-such-build'))).toThrow(/build output directory not found/);
    expect(() => analyseBuild(build({ 'assets/x.js': '' }))).toThrow(/no index\.html/);
  });
});

describe('check-budget.ts', () => {
  // Runs the script with the same Node executable, with tsx loaded first so that it can run
  // TypeScript. VELMO_OUT_DIR is set after the spread, so it overrides a value already in the
  // environment, and the encoding makes stdout and stderr strings.
  const run = (outDir: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts/check-budget.ts')], { env: { ...process.env, VELMO_OUT_DIR: outDir }, encoding: 'utf8' });

  it('prints the figures and passes a build within its budgets', () => {
    const code = bulky(2000);
    const result = run(build({ 'index.html': page(''), 'assets/index-a1.js': code }));
    expect(result.status).toBe(0);
    // The expected figures go through the same formatter as the report. The build has a single
    // chunk, so its gzip figure is also the first-paint total and serves in both patterns below.
    const [raw, gzip] = [formatKB(Buffer.byteLength(code)), formatKB(gzipSize(code))];
    expect(result.stdout).toMatch(new RegExp(`assets/index-a1\\.js\\s+${raw}\\s+${gzip}\\s+module script`));
    expect(result.stdout).toMatch(new RegExp(`JavaScript at first paint\\s+${gzip}\\s+PASS \\(budget 30\\.00 kB\\)`));
    expect(result.stdout).toContain('budget check passed');
  });

  it('exits 1 with the reason when a budget is missed, and when there is no build', () => {
    // A few bytes long, so it cannot miss a size budget; the exit code comes from the
    // masonry-layout mark alone.
    const failed = run(build({ 'index.html': page(''), 'assets/index-a1.js': 'var outlayerGUID=0;' }));
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain('masonry-layout is in assets/index-a1.js, which loads at first paint');
    // Here the analysis throws instead of returning problems, and the command must still end with
    // status 1 and the reason on stderr.
    const none = run(join(tmpdir(), 'velmo-no-such-build'));
    expect(none.status).toBe(1);
    expect(none.stderr).toMatch(/build output directory not found: .*velmo-no-such-build/);
  });
});

describe('the marks of each heavy library', () => {
  it('survive a real minified build: each library is found in its own chunk, and at first paint when imported statically', async () => {
    // Imported inside the case, so Vite is loaded only when this case runs.
    const { build: viteBuild } = await import('vite');
    const dir = mkdtempSync(join(tmpdir(), 'velmo-libs-'));
    made.push(dir);
    // An absolute path, because the temporary directory has no node_modules to resolve a bare
    // package name from. JSON.stringify adds the quotes and escapes that make it a string literal
    // in main.js.
    const dep = (name: string) => JSON.stringify(join(root, 'node_modules', name));
    writeFileSync(join(dir, 'index.html'), page('', '<script type="module" src="./main.js"></script>'));
    // One library is imported statically and five dynamically. Calling sanitize and storing the
    // import functions on window gives the code visible effects, so the bundler cannot drop it as
    // unused.
    writeFileSync(
      join(dir, 'main.js'),
      `import DOMPurify from ${dep('dompurify/dist/purify.es.mjs')};
       console.log(DOMPurify.sanitize('<b>x</b>'));
       window.later = [
         () => import(${dep('swiper/swiper.mjs')}),
         () => import(${dep('chart.js/dist/chart.js')}),
         () => import(${dep('hls.js/dist/hls.mjs')}),
         () => import(${dep('masonry-layout/masonry.js')}),
         () => import(${dep('@paypal/paypal-js/dist/esm/paypal-js.js')}),
       ];`,
    );
    // `configFile: false` keeps any Vite configuration file out of this build. Minifying is the
    // point of the case: a mark that does not survive it would be missed in a real build.
    await viteBuild({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      build: { outDir: join(dir, 'dist'), minify: true, target: 'es2020' },
    });
    const report = analyseBuild(join(dir, 'dist'));
    expect(report.js.flatMap((c) => c.libraries)).toEqual(['DOMPurify']);
    // A set, because the check is that each library is found somewhere among the lazy chunks,
    // however many chunks it is split into.
    const lazyLibraries = new Set(report.lazy.flatMap((c) => c.libraries));
    expect(lazyLibraries).toEqual(new Set(['Swiper', 'Chart.js', 'hls.js', 'masonry-layout', '@paypal/paypal-js']));
    // The size message is filtered out because it depends on how large the installed DOMPurify is,
    // which this case does not test. The hash in the file name varies, hence the pattern.
    expect(report.problems.filter((p) => !p.startsWith('home screen JavaScript'))).toEqual([
      expect.stringMatching(/^DOMPurify is in assets\/index-[\w-]+\.js, which loads at first paint/),
    ]);
  });
});

describe('libraries confined to their screens', () => {
  // index.html has no isEntry here, so only the set of first-paint files passed in can stop the
  // walk at it. Its dynamic imports include masonry: following them would charge that library to
  // every screen importing index.html.
  const manifest = {
    'index.html': { file: 'assets/index.js', dynamicImports: ['node_modules/masonry-layout/masonry.js', 'src/pages/rivo/index.tsx', 'src/pages/home2/index.tsx'] },
    'node_modules/masonry-layout/masonry.js': { file: 'assets/masonry.js', imports: ['index.html'] },
    'src/widgets/chart-impl.ts': { file: 'assets/chart-impl.js', imports: ['index.html'] },
    '_shared.js': { file: 'assets/shared.js', dynamicImports: ['src/widgets/chart-impl.ts'] },
    'src/pages/plazaviva/index.tsx': { file: 'assets/plazaviva.js', src: 'src/pages/plazaviva/index.tsx', imports: ['index.html', '_shared.js'] },
    'src/pages/rivo/index.tsx': { file: 'assets/rivo.js', src: 'src/pages/rivo/index.tsx', imports: ['index.html'], dynamicImports: ['node_modules/masonry-layout/masonry.js'] },
    'src/pages/home2/index.tsx': { file: 'assets/home2.js', src: 'src/pages/home2/index.tsx', imports: ['index.html', '_shared.js'] },
  };
  // Answers from the file name alone, so these cases need no chunks on disk.
  const libraryOf = (file: string) => (file === 'assets/masonry.js' ? ['masonry-layout'] : file === 'assets/chart-impl.js' ? ['Chart.js'] : []);

  it('names a screen that reaches a library through a shared chunk, and only that one', () => {
    // home2 goes through _shared.js to the chart chunk and is not on its list. plazaviva takes the
    // same route and rivo loads masonry, both as allowed, so neither appears.
    expect(confinementProblems(manifest, new Set(['assets/index.js']), libraryOf)).toEqual([
      'Chart.js is reached by screen "home2" (assets/chart-impl.js); only plazaviva, admin may load it',
    ]);
  });

  it('does not follow the start-up chunks, which every screen shares', () => {
    // home2 now imports only index.html, which leaves the entry's own dynamic import as the one
    // route to masonry. An empty result therefore proves that the walk stopped at the entry.
    const onlyEntry = { 'index.html': manifest['index.html'], 'node_modules/masonry-layout/masonry.js': manifest['node_modules/masonry-layout/masonry.js'], 'src/pages/home2/index.tsx': { ...manifest['src/pages/home2/index.tsx'], imports: ['index.html'] } };
    expect(confinementProblems(onlyEntry, new Set(['assets/index.js']), libraryOf)).toEqual([]);
  });
});
