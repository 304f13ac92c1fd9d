// What the home screen loads before its first paint, measured on a build output directory:
// the module scripts and modulepreloads of index.html, followed through the static imports of
// each chunk, plus the blocking style sheets. Sizes are gzip at level 9, as a server would send
// them at best. Shared by the build's budget check and the benchmark runner.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest, ManifestChunk } from 'vite';
import { BUILD_STAMP } from '../../src/contract/ports.ts';
import { readSettings } from '../../src/contract/settings.ts';

export const KB = 1000;
/** Gzipped JavaScript the home screen may load before its first paint. */
export const FIRST_PAINT_JS_BUDGET = 30 * KB;
/** Gzipped size of any lazily loaded chunk of the app's own code (a screen, or a piece screens share). */
export const LAZY_CHUNK_BUDGET = 12 * KB;

/**
 * Heavy libraries that must stay off the first paint, each known by strings that survive
 * minification inside the library's own code (messages, internal names), never by names the
 * app itself writes (class names in markup, file names in the preload list).
 */
export const HEAVY_LIBRARIES: readonly { name: string; marks: readonly string[] }[] = [
  { name: 'Swiper', marks: ['preventedByNestedSwiper', 'Swiper Loop Warning', 'swiper-slide-active', '.swiper-slide-transform'] },
  { name: '@paypal/paypal-js', marks: ['data-js-sdk-library', 'Expected PromisePonyfill to be a function'] },
  { name: 'Chart.js', marks: ['Canvas is already in use. Chart with ID', 'This method is not implemented: Check that a complete date adapter is provided.'] },
  { name: 'masonry-layout', marks: ['outlayerGUID', 'Bad element for Outlayer'] },
  { name: 'hls.js', marks: ['Failed to find demuxer by probing fragment data', 'manifestLoadError'] },
  { name: 'DOMPurify', marks: ['uponSanitizeShadowNode', '`dompurify`', '"dompurify"', "'dompurify'"] },
];

/**
 * Heavy libraries that only some screens may reach: no other screen's chunk may carry them or
 * load them, statically or on demand (the start-up chunks are already counted above).
 */
export const SCREEN_LIBRARIES: Readonly<Record<string, readonly string[]>> = {
  'Chart.js': ['plazaviva', 'admin'],
  'masonry-layout': ['rivo'],
};

export interface StartPage {
  scripts: string[];
  preloads: string[];
  styles: string[];
  classicScripts: string[];
  inlineStyleBytes: number;
}
export interface FirstPaintChunk {
  file: string;
  how: string;
  raw: number;
  gzip: number;
  /** Gzipped with the app's default settings in place of the build's own (see settingsAtDefaults). */
  code: number;
  libraries: string[];
}
export interface StyleSheet {
  file: string;
  raw: number;
  gzip: number;
}
export interface LazyChunk {
  file: string;
  raw: number;
  gzip: number;
  screen: string | null;
  libraries: string[];
  vendor: boolean;
}
export interface BuildReport {
  outDir: string;
  manifest: boolean;
  html: { raw: number; gzip: number; inlineStyleBytes: number };
  js: FirstPaintChunk[];
  styles: StyleSheet[];
  external: string[];
  lazy: LazyChunk[];
  /** Screen-only library → the screens that reach it. */
  screenLibraries: Record<string, string[]>;
  jsTotal: number;
  /** What the budget holds: the first-paint JavaScript with the default settings in place of the build's own. */
  jsCodeTotal: number;
  cssTotal: number;
  problems: string[];
}

const screenOf = (src: string | undefined): string | null => src?.match(/^src\/pages\/([^/]+)\/index\.[jt]sx?$/)?.[1] ?? null;

/**
 * Which screens reach each library, following every screen's static and dynamic imports through
 * the build manifest. The walk stops at the first-paint chunks (loaded already, counted on their
 * own) and at other screens' entries (another screen loads on its own route).
 */
export function screensReaching(
  manifest: Manifest | null,
  firstPaintFiles: ReadonlySet<string>,
  libraryOf: (file: string) => readonly string[],
): Record<string, Map<string, string>> {
  const reached: Record<string, Map<string, string>> = {};
  if (!manifest) return reached;
  for (const [key, entry] of Object.entries(manifest)) {
    const screen = screenOf(entry?.src);
    if (!screen) continue;
    const seen = new Set<string>();
    const queue = [key];
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const current = manifest[next];
      if (!current?.file || seen.has(current.file)) continue;
      if (next !== key && (current.isEntry || firstPaintFiles.has(current.file) || screenOf(current.src))) continue;
      seen.add(current.file);
      queue.push(...(current.imports ?? []), ...(current.dynamicImports ?? []));
    }
    for (const file of seen) {
      for (const lib of libraryOf(file)) {
        const screens = (reached[lib] ??= new Map());
        // The first chunk found names the way in.
        if (!screens.has(screen)) screens.set(screen, file);
      }
    }
  }
  return reached;
}

/** Screens that reach a confined library outside the screens allowed to load it. */
export function confinementProblems(
  manifest: Manifest | null,
  firstPaintFiles: ReadonlySet<string>,
  libraryOf: (file: string) => readonly string[],
): string[] {
  const problems: string[] = [];
  for (const [lib, screens] of Object.entries(screensReaching(manifest, firstPaintFiles, libraryOf))) {
    const allowed = SCREEN_LIBRARIES[lib];
    if (!allowed) continue;
    for (const [screen, file] of screens) {
      if (!allowed.includes(screen)) problems.push(`${lib} is reached by screen "${screen}" (${file}); only ${allowed.join(', ')} may load it`);
    }
  }
  return problems;
}

export const gzipSize = (buffer: Buffer | string): number => gzipSync(buffer, { level: 9 }).length;

/** Shorter values are left as they are: they may as well be words of the app's own code. */
const MIN_SETTING_LENGTH = 8;

/**
 * The values of the build-time settings the build was made with (its stamp, beside the start
 * page), each paired with the app's default for it, longest first; none for a build on the
 * defaults. A deployment's addresses and texts are no code of the app: the budget counts the
 * first-paint chunks with the defaults in their place, so the same code passes or fails alike
 * whatever it is built for.
 */
export function settingsAtDefaults(outDir: string): [own: string, fallback: string][] {
  let stamp: unknown;
  try {
    stamp = JSON.parse(readFileSync(join(outDir, BUILD_STAMP), 'utf8'));
  } catch {
    return [];
  }
  if (typeof stamp !== 'object' || stamp === null) return [];
  const own: Record<string, unknown> = readSettings(stamp as Record<string, unknown>);
  const defaults: Record<string, unknown> = readSettings({});
  const pairs = new Map<string, string>();
  const pair = (value: unknown, fallback: unknown) => {
    if (typeof value === 'string' && typeof fallback === 'string' && value !== fallback && value.length >= MIN_SETTING_LENGTH) pairs.set(value, fallback);
  };
  for (const [name, value] of Object.entries(own)) {
    const fallback = defaults[name];
    if (Array.isArray(value) && Array.isArray(fallback) && value.length === fallback.length) value.forEach((item, i) => pair(item, fallback[i]));
    else pair(value, fallback);
  }
  return [...pairs].sort(([a], [b]) => b.length - a.length);
}

const atDefaults = (text: string, pairs: readonly [string, string][]) => pairs.reduce((rest, [own, fallback]) => rest.split(own).join(fallback), text);

export const formatKB = (bytes: number): string => `${(bytes / KB).toFixed(2)} kB`;

/** The heavy libraries whose marks a chunk's text carries. */
export function heavyLibrariesIn(text: string): string[] {
  return HEAVY_LIBRARIES.filter((lib) => lib.marks.some((mark) => text.includes(mark))).map((lib) => lib.name);
}

function attributes(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const pattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  const inner = tag.replace(/^<\w+/, '').replace(/\/?>$/, '');
  for (const match of inner.matchAll(pattern)) attrs[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  return attrs;
}

/**
 * The first-paint references of a start page: module scripts, modulepreloads and blocking style
 * sheets. Comments and <noscript> blocks do not load with scripts on; a style sheet with a
 * non-screen media (the print-then-swap trick) or `disabled` does not block rendering.
 */
export function parseStartPage(html: string): StartPage {
  const live = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<noscript\b[\s\S]*?<\/noscript>/gi, '');
  const scripts: string[] = [];
  const preloads: string[] = [];
  const styles: string[] = [];
  const classicScripts: string[] = [];
  for (const [tag] of live.matchAll(/<script\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    if (!attrs.src) continue;
    if ((attrs.type ?? '').toLowerCase() === 'module') scripts.push(attrs.src);
    else if (!('async' in attrs) && !('defer' in attrs)) classicScripts.push(attrs.src);
  }
  for (const [tag] of live.matchAll(/<link\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    if (!attrs.href) continue;
    if (rel.includes('modulepreload')) preloads.push(attrs.href);
    if (rel.includes('stylesheet') && !('disabled' in attrs)) {
      const media = (attrs.media ?? 'all').trim().toLowerCase();
      const blocking = media === '' || /(^|[\s,(])(all|screen)([\s,)]|$)/.test(media) || media.startsWith('(');
      if (blocking) styles.push(attrs.href);
    }
  }
  const inlineStyleBytes = [...live.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].reduce((n, m) => n + Buffer.byteLength(m[1]), 0);
  return { scripts, preloads, styles, classicScripts, inlineStyleBytes };
}

/**
 * The files the start page's own script preloads when it is opened at `path` (the home's "/"):
 * its table of hints by address, written into the page by the build. They are fetched before the
 * first paint as surely as a <link> tag's, so they count.
 */
export function startPageHints(html: string, path = '/'): string[] {
  const hints = html.match(/var hints = (\[[^\n]*\]);/);
  const table = html.match(/var list = (\{[^\n]*\})\[path\];/);
  if (!hints || !table) return [];
  try {
    // A hint is a file of the build (a string) or a { href } of its own; the table names them by index.
    const all = JSON.parse(hints[1]) as (string | { href: string })[];
    const chosen = (JSON.parse(table[1]) as Record<string, number[] | undefined>)[path] ?? [];
    return chosen.map((index) => all[index]).filter(Boolean).map((hint) => (typeof hint === 'string' ? '/' + hint : hint.href));
  } catch {
    return [];
  }
}

/** Static import and re-export specifiers of a chunk; dynamic `import()` is left out. */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  const pattern = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+|\*)?\s*(?:from)?\s*(["'])([^"'\n]+)\1/g;
  for (const match of code.matchAll(pattern)) found.push(match[2]);
  return found;
}

/** A build-relative path (posix) for an address in the page or a chunk, or null when it is outside. */
function resolveRef(ref: string, fromFile: string | null): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith('//')) return null;
  const clean = ref.split(/[?#]/)[0];
  if (clean.startsWith('/')) return posix.normalize(clean.slice(1));
  // The start page uses <base href="/">; chunks import relative to themselves.
  const dir = fromFile ? posix.dirname(fromFile) : '';
  return posix.normalize(posix.join(dir, clean));
}

function listFiles(dir: string, ext: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(ext)) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

function readManifest(outDir: string): Manifest | null {
  const file = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** Measures a build. Throws when the directory or its start page is missing. */
export function analyseBuild(outDir: string): BuildReport {
  if (!existsSync(outDir) || !statSync(outDir).isDirectory()) throw new Error(`build output directory not found: ${outDir}`);
  const htmlFile = join(outDir, 'index.html');
  if (!existsSync(htmlFile)) throw new Error(`no index.html in ${outDir}`);
  const html = readFileSync(htmlFile);
  const page = parseStartPage(html.toString('utf8'));
  const manifest = readManifest(outDir);
  const byFile = new Map<string, ManifestChunk & { key: string }>();
  if (manifest) for (const [key, entry] of Object.entries(manifest)) if (entry?.file) byFile.set(entry.file, { key, ...entry });
  const problems: string[] = [];
  const missing: string[] = [];

  const read = (file: string) => readFileSync(join(outDir, file));
  const settings = settingsAtDefaults(outDir);

  // Walk the static import graph from what the page itself loads.
  const firstPaint = new Map<string, FirstPaintChunk>();
  const queue: { file: string; how: string }[] = [];
  const enqueue = (file: string | null, how: string) => {
    if (file === null || firstPaint.has(file) || queue.some((q) => q.file === file)) return;
    if (!existsSync(join(outDir, file))) {
      missing.push(file);
      return;
    }
    queue.push({ file, how });
  };
  for (const src of page.scripts) enqueue(resolveRef(src, null), 'module script');
  for (const href of page.preloads) enqueue(resolveRef(href, null), 'modulepreload');
  for (const href of startPageHints(html.toString('utf8'), '/')) enqueue(resolveRef(href, null), "start page's preload on the home");
  for (const src of page.classicScripts) enqueue(resolveRef(src, null), 'blocking script');
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const { file, how } = next;
    const buffer = read(file);
    const text = buffer.toString('utf8');
    const gzip = gzipSize(buffer);
    const code = settings.length > 0 ? gzipSize(atDefaults(text, settings)) : gzip;
    firstPaint.set(file, { file, how, raw: buffer.length, gzip, code, libraries: heavyLibrariesIn(text) });
    const entry = byFile.get(file);
    const deps = entry
      ? (entry.imports ?? []).map((key) => manifest?.[key]?.file)
      : staticImports(text)
          .map((specifier) => resolveRef(specifier, file))
          .filter((dep) => dep !== null && /\.m?js$/.test(dep));
    for (const dep of deps) if (dep) enqueue(dep, `imported by ${file}`);
  }

  const styles: StyleSheet[] = [];
  const styleFiles = new Set(page.styles.map((href) => resolveRef(href, null)));
  for (const chunk of firstPaint.values()) for (const css of byFile.get(chunk.file)?.css ?? []) styleFiles.add(css);
  for (const file of styleFiles) {
    if (file === null) continue;
    if (!existsSync(join(outDir, file))) {
      missing.push(file);
      continue;
    }
    const buffer = read(file);
    styles.push({ file, raw: buffer.length, gzip: gzipSize(buffer) });
  }
  const external = [...page.scripts, ...page.preloads, ...page.classicScripts, ...page.styles].filter((ref) => resolveRef(ref, null) === null);

  // Every other chunk loads later, on the screen that asks for it.
  const lazy: LazyChunk[] = [];
  for (const file of listFiles(outDir, '.js')) {
    if (firstPaint.has(file)) continue;
    const buffer = read(file);
    const text = buffer.toString('utf8');
    const entry = byFile.get(file);
    const libraries = heavyLibrariesIn(text);
    const fromPackage = Boolean(entry?.src?.includes('node_modules/'));
    const screen = entry?.src?.match(/^src\/pages\/([^/]+)\/index\.[jt]sx?$/)?.[1] ?? null;
    lazy.push({
      file,
      raw: buffer.length,
      gzip: gzipSize(buffer),
      screen,
      libraries,
      vendor: fromPackage || libraries.length > 0,
    });
  }

  const js = [...firstPaint.values()];
  const jsTotal = js.reduce((n, c) => n + c.gzip, 0);
  const jsCodeTotal = js.reduce((n, c) => n + c.code, 0);
  const cssTotal = styles.reduce((n, c) => n + c.gzip, 0);

  if (js.length === 0) problems.push('index.html loads no module script: nothing to measure');
  if (jsCodeTotal > FIRST_PAINT_JS_BUDGET) {
    const own = jsCodeTotal === jsTotal ? '' : ` (${formatKB(jsCodeTotal)} with the default settings)`;
    problems.push(`home screen JavaScript at first paint is ${formatKB(jsTotal)} gzipped${own}, over the budget of ${formatKB(FIRST_PAINT_JS_BUDGET)}`);
  }
  for (const chunk of js) {
    for (const lib of chunk.libraries) problems.push(`${lib} is in ${chunk.file}, which loads at first paint (${chunk.how}); import it dynamically`);
  }
  for (const chunk of lazy) {
    if (!chunk.vendor && chunk.gzip > LAZY_CHUNK_BUDGET) {
      const what = chunk.screen ? `the chunk of screen "${chunk.screen}"` : 'the lazily loaded chunk';
      problems.push(`${what} ${chunk.file} is ${formatKB(chunk.gzip)} gzipped, over the budget of ${formatKB(LAZY_CHUNK_BUDGET)}`);
    }
  }
  const librariesOf = new Map(lazy.map((chunk) => [chunk.file, chunk.libraries]));
  const libraryOf = (file: string) => librariesOf.get(file) ?? [];
  const firstPaintFiles = new Set(firstPaint.keys());
  problems.push(...confinementProblems(manifest, firstPaintFiles, libraryOf));
  const screenLibraries = Object.fromEntries(
    Object.entries(screensReaching(manifest, firstPaintFiles, libraryOf))
      .filter(([lib]) => SCREEN_LIBRARIES[lib])
      .map(([lib, screens]) => [lib, [...screens.keys()].sort()]),
  );
  for (const file of missing) problems.push(`${file} is referenced but not in the build`);

  return {
    outDir,
    manifest: Boolean(manifest),
    html: { raw: html.length, gzip: gzipSize(html), inlineStyleBytes: page.inlineStyleBytes },
    js,
    styles,
    external,
    lazy,
    screenLibraries,
    jsTotal,
    jsCodeTotal,
    cssTotal,
    problems,
  };
}

const pad = (text: string, width: number) => text.padEnd(width);
const padStart = (text: string, width: number) => text.padStart(width);

/** A small table of the figures. */
export function formatReport(report: BuildReport): string {
  const lines: string[] = [];
  const width = Math.max(40, ...[...report.js, ...report.styles, ...report.lazy].map((c) => c.file.length + 2));
  const row = (name: string, raw: number, gzip: number, note = '') => lines.push(`  ${pad(name, width)} ${padStart(formatKB(raw), 10)} ${padStart(formatKB(gzip), 10)}  ${note}`.trimEnd());
  lines.push(`First paint of the home screen (${report.outDir}; gzip -9; 1 kB = ${KB} bytes)`);
  lines.push(`  ${pad('file', width)} ${padStart('raw', 10)} ${padStart('gzip', 10)}`);
  row('index.html', report.html.raw, report.html.gzip, 'start page');
  for (const c of report.js) row(c.file, c.raw, c.gzip, c.how + (c.libraries.length ? `  [${c.libraries.join(', ')}]` : ''));
  for (const c of report.styles) row(c.file, c.raw, c.gzip, 'blocking style sheet');
  const verdict = (total: number, budget: number) => `${total <= budget ? 'PASS' : 'FAIL'} (budget ${formatKB(budget)})`;
  const own = report.jsCodeTotal === report.jsTotal ? '' : `  (${formatKB(report.jsCodeTotal)} with the default settings)`;
  lines.push(`  ${pad('JavaScript at first paint', width)} ${padStart('', 10)} ${padStart(formatKB(report.jsTotal), 10)}  ${verdict(report.jsCodeTotal, FIRST_PAINT_JS_BUDGET)}${own}`);
  lines.push(`  ${pad('blocking CSS at first paint', width)} ${padStart('', 10)} ${padStart(formatKB(report.cssTotal), 10)}`);
  for (const ref of report.external) lines.push(`  outside address, not measured: ${ref}`);
  lines.push('');
  lines.push(
    report.manifest
      ? 'Lazily loaded chunks (screens named from the build manifest)'
      : 'Lazily loaded chunks (no build manifest, so screens are not named: every chunk of the app\'s own code has the budget)',
  );
  for (const c of [...report.lazy].sort((a, b) => b.gzip - a.gzip)) {
    const note = c.vendor
      ? `library${c.libraries.length ? ` (${c.libraries.join(', ')})` : ''}`
      : `${c.screen ? `screen ${c.screen}  ` : ''}${c.gzip <= LAZY_CHUNK_BUDGET ? 'PASS' : 'FAIL'} (budget ${formatKB(LAZY_CHUNK_BUDGET)})`;
    row(c.file, c.raw, c.gzip, note);
  }
  for (const [lib, screens] of Object.entries(report.screenLibraries ?? {})) lines.push(`  ${lib} is loaded only by the screens: ${screens.join(', ')}`);
  return lines.join('\n');
}
