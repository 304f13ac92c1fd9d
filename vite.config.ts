import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { policySources, POLICY_FILE, type PolicyInputs } from './src/contract/content-policy.ts';
import { ROUTES } from './src/shell/routes.ts';
import { contentPath, VIDEO_BY_ID_FOLDER, videosByCategoryPath } from './src/services/api-paths.ts';
import { START_FETCHES_GLOBAL } from './src/services/first-entry.ts';
import { TRUE_TEXTS } from './src/services/remote-config.ts';
import { screenPreloads, type BuiltChunk } from './src/shell/start-page/screen-preloads.ts';
import { FIRST_VIEW_COVERS } from './src/components/catalogue/first-view.ts';

const root = new URL('.', import.meta.url).pathname;

/** The API base, configuration address and media base when unset, as in src/services/settings.ts. */
const DEFAULT_API_BASE = 'http://localhost:8081/';
const DEFAULT_CONFIG_ENDPOINT = 'http://localhost:8082/apivelmo.php';
const DEFAULT_MEDIA_BASE = 'http://localhost:8081/media/';

/** An outside tag's identifier goes into the page only when it is a plain token. */
function identifier(value: string | undefined): string {
  return value && /^[A-Za-z0-9_-]+$/.test(value) ? value : '';
}

/**
 * An address from the settings (the phone shell's bridge script, the configuration document) goes
 * into the page only when it is a web or relative address with nothing that could end the attribute.
 */
function pageAddress(value: string | undefined): string {
  if (!value || /["'<>\s\\]/.test(value)) return '';
  try {
    const { protocol } = new URL(value, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:' ? value.replace(/&/g, '&amp;') : '';
  } catch {
    return '';
  }
}

/** The style sheets under public/assets/css that the start page loads after the first paint, in their order. */
const DEFERRED_STYLES = ['landing', 'videos', 'news', 'buy-rent', 'checkpage', 'formulario', 'thank-you', 'stats', 'swiper-bundle.min'];

/**
 * The deferred style sheets as one file of the build, beside the entry bundle under a content hash
 * (so it is cached for good): one request and one style pass once it applies, instead of nine.
 * Their pictures are addressed from assets/css/, one folder down, so each "../" becomes "./".
 */
function mergedDeferredStyles(): { fileName: string; source: string } {
  const parts = DEFERRED_STYLES.map((name) => {
    const text = readFileSync(join(root, 'public/assets/css', `${name}.css`), 'utf8');
    const urls = [...text.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/g)].map((match) => match[2]);
    const stray = urls.find((url) => !url.startsWith('../') && !url.startsWith('data:'));
    if (stray !== undefined) throw new Error(`${name}.css: the address ${stray} would change meaning in the merged style sheet`);
    if (/@import|@charset/.test(text)) throw new Error(`${name}.css: @import and @charset cannot be merged`);
    return `/* ${name}.css */\n` + text.replace(/url\(\s*(['"]?)\.\.\//g, 'url($1./');
  });
  const source = parts.join('\n');
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
  return { fileName: `assets/deferred-${hash}.css`, source };
}

/** Style sheet links that apply once loaded (print, then all), with the plain links for a page without scripts. */
function deferredLinks(hrefs: string[]): string {
  const links = hrefs.map((href) => `<link rel="stylesheet" href="${href}" media="print" onload="this.media='all'" />`);
  const plain = hrefs.map((href) => `  <link rel="stylesheet" href="${href}" />`);
  return [...links, '<noscript>', ...plain, '</noscript>'].join('\n    ');
}

/**
 * Fills the start page's build-time parts: the advertising and analytics tags (only when their
 * identifiers are set), the phone shell's bridge script (only when its address is set), the font
 * faces and the generated sprite sheets.
 */
function startPage(): Plugin {
  let env: Record<string, string> = {};
  let merged: { fileName: string; source: string } | null = null;
  return {
    name: 'velmo-start-page',
    config(_config, { mode }) {
      env = loadEnv(mode, root, 'VITE_');
    },
    buildStart() {
      // The development server serves public/ as it is: there the nine files stay apart.
      merged = this.meta.watchMode ? null : mergedDeferredStyles();
    },
    generateBundle() {
      if (merged) this.emitFile({ type: 'asset', fileName: merged.fileName, source: merged.source });
    },
    transformIndexHtml: {
      // After Vite's own pass: the style sheets are plain files under public/, addressed
      // relative to <base href="/">, which Vite would otherwise try to resolve at build time.
      order: 'post',
      handler(html, ctx) {
        const ads = identifier(env.VITE_ADS_PUBLISHER_ID);
        const analytics = identifier(env.VITE_ANALYTICS_ID);
        const part = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8').trim();
        const adsTag = ads
          ? `<script async src="https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${ads}" crossorigin="anonymous"></script>`
          : '';
        // Inside the phone app the bridge runs before the app (deferred scripts and the module
        // entry run in document order); a browser build names none and so requests nothing.
        const bridge = pageAddress(env.VITE_PHONE_BRIDGE_URL);
        const bridgeTag = bridge ? `<script defer src="${bridge}"></script>` : '';
        const analyticsTag = analytics
          ? `<script async src="https://www.googletagmanager.com/gtag/js?id=${analytics}"></script>`
          : '';
        // Vite hoists the entry script into the head; the start page keeps it last in the body
        // (a module script is deferred either way).
        const entry = html.match(/\s*<script type="module" crossorigin src="[^"]+"><\/script>/);
        if (entry) html = html.replace(entry[0], '').replace('</body>', `  ${entry[0].trim()}\n  </body>`);
        // The first screen's requests go to the API and configuration hosts at once: open
        // those connections while the entry script loads.
        const origins = new Set<string>();
        for (const address of [env.VITE_API_BASE || DEFAULT_API_BASE, env.VITE_CONFIG_ENDPOINT || DEFAULT_CONFIG_ENDPOINT]) {
          try {
            origins.add(new URL(address).origin);
          } catch {
            // An unreadable address gets no hint; the app reports nothing for it either.
          }
        }
        const hints = [...origins].map((origin) => `<link rel="preconnect" href="${origin}" crossorigin />`);
        hints.push(...earlyHints(ctx.bundle, env));
        return html
          .replace('<!--velmo:preconnect-->', hints.join('\n    '))
          .replace('<!--velmo:fonts-->', part('./src/shell/start-page/fonts.html'))
          .replace('<!--velmo:styles-->', part('./src/shell/start-page/styles.html'))
          .replace('<!--velmo:deferred-styles-->', deferredLinks(ctx.server || !merged ? DEFERRED_STYLES.map((name) => `assets/css/${name}.css`) : [merged.fileName]))
          .replace('<!--velmo:ads-->', adsTag)
          .replace('<!--velmo:analytics-->', analyticsTag)
          .replace('<!--velmo:bridge-->', bridgeTag)
          .replace('%VELMO_ANALYTICS_ID%', analytics)
          .replace('<!--velmo:sprites-->', part('./src/shell/start-page/sprites.html'));
      },
    },
  };
}

/** A module preload of the start page: a built file by its name, or an address to load at low priority. */
type StartHint = string | { href: string; low: true };
/** How a list's cover address is made from one of its titles: prefix + the title's field + suffix. */
type CoverRecipe = { prefix: string; field: 'name' | 'image'; suffix: string };
/** A title list the start page fetches, and how it makes the first covers' addresses. */
type StartList = { url: string; cover: CoverRecipe | null };

/**
 * The start page's early fetches, by the address it is opened at, as one small inline script.
 *
 * On "/" and "home" it fetches the configuration document itself and, only once that says the
 * app is active (the home screen's own rule), the home content: both are under way, or done,
 * before the app has even loaded, and the home's first entry takes the answers over, once
 * (src/services/first-entry.ts). These are plain fetches in the app's own mode, so they are
 * exactly the requests the app would send. The sanitiser is not among them: the home's texts
 * are plain markup, drawn without it, and a text that needs it loads it.
 *
 * Any other screen with a chunk of its own gets that chunk and its imports as module preloads,
 * so they travel beside the entry bundle instead of after it. Only a build knows the hashed names.
 * On the three title lists the script fetches the list the same way and hands it over likewise;
 * once it is in, the covers a phone shows first are preloaded, before the app has drawn the row.
 */
function earlyHints(bundle: Rollup.OutputBundle | undefined, env: Record<string, string>): string[] {
  const files = Object.values(bundle ?? {}).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const hints: StartHint[] = [];
  const table: Record<string, number[]> = {};
  const add = (hint: StartHint) => {
    const known = hints.findIndex((other) => JSON.stringify(other) === JSON.stringify(hint));
    if (known >= 0) return known;
    hints.push(hint);
    return hints.length - 1;
  };
  const apiBase = pageAddress(env.VITE_API_BASE || DEFAULT_API_BASE).replace(/&amp;/g, '&');
  const slashedApi = apiBase && (apiBase.endsWith('/') ? apiBase : apiBase + '/');

  const configAddress = pageAddress(env.VITE_CONFIG_ENDPOINT || DEFAULT_CONFIG_ENDPOINT).replace(/&amp;/g, '&');
  const homeChain = configAddress && slashedApi ? { config: configAddress, content: slashedApi + contentPath('home') } : null;

  // The three title lists (each routed under its category word) show nothing before their list
  // arrives: the start page fetches it, the list's own request takes this answer, and the first
  // covers are preloaded as soon as it is in. A cover is made as src/components/catalogue/
  // catalogue-lists.ts makes it: a film's from its name in the media bucket, the others' from
  // their picture's file name in the catalogue folder.
  const mediaBase = pageAddress(env.VITE_MEDIA_BASE || DEFAULT_MEDIA_BASE).replace(/&amp;/g, '&');
  const slashedMedia = mediaBase && (mediaBase.endsWith('/') ? mediaBase : mediaBase + '/');
  const lists: Record<string, StartList> = {};
  if (slashedApi) {
    for (const category of ['peliculas', 'series', 'payperview']) {
      const cover: CoverRecipe | null =
        category === 'peliculas' ? (slashedMedia ? { prefix: slashedMedia + 'images/', field: 'name', suffix: '.png' } : null) : { prefix: slashedApi + 'imagenes/', field: 'image', suffix: '' };
      lists['/' + category] = { url: slashedApi + videosByCategoryPath(category), cover };
    }
  }

  const chunks: BuiltChunk[] = files.map((file) => ({ fileName: file.fileName, isEntry: file.isEntry, facadeModuleId: file.facadeModuleId, imports: file.imports }));
  for (const [path, names] of Object.entries(screenPreloads(ROUTES, chunks))) {
    if (path === '/' || path === '/home') continue;
    table[path] = [...(table[path] ?? []), ...names.map((name) => add(name))];
  }
  if (Object.keys(table).length === 0 && !slashedApi && !homeChain) return [];

  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const lines = [
    '(function () {',
    '  var path = location.pathname;',
    `  var hints = ${json(hints)};`,
    `  var list = ${json(table)}[path];`,
    '  if (list) list.forEach(function (index) {',
    '    var hint = hints[index];',
    "    var link = document.createElement('link');",
    "    if (typeof hint === 'string') hint = { href: '/' + hint };",
    // A module preload, as the app imports these files: the browser compiles a module it fetched
    // this way while it loads; a file preloaded as a plain script would be compiled again, on the
    // main thread, when the app imports it.
    "    link.rel = 'modulepreload';",
    '    link.href = hint.href;',
    "    link.crossOrigin = 'anonymous';",
    "    if (hint.low) link.fetchPriority = 'low';",
    '    document.head.appendChild(link);',
    '  });',
    '  // Each answer is read to its end here, from its stream, which hands chunks over as they',
    '  // arrive (text() may hand its result over only after the app has started), and the app takes',
    '  // an answer of the same status, headers and text, so it can show it in its first paint.',
    '  function whole(answer) {',
    "    var reader = answer.body && typeof answer.body.getReader === 'function' ? answer.body.getReader() : null;",
    "    var decoder = new TextDecoder(), text = '';",
    '    function next() {',
    '      return reader.read().then(function (part) {',
    '        if (part.done) return text + decoder.decode();',
    '        text += decoder.decode(part.value, { stream: true });',
    '        return next();',
    '      });',
    '    }',
    '    return (reader ? next() : answer.text()).then(function (read) {',
    '      var empty = [101, 204, 205, 304].indexOf(answer.status) >= 0;',
    '      return { text: read, answer: new Response(empty ? null : read, { status: answer.status, statusText: answer.statusText, headers: answer.headers }) };',
    '    });',
    '  }',
    '  function parsed(read) {',
    '    try {',
    '      return read.answer.ok ? JSON.parse(read.text) : null;',
    '    } catch (error) {',
    '      return null;',
    '    }',
    '  }',
    '  // The first `count` records of a JSON list, each parsed on its own: the rest of a long',
    '  // answer is left to the app, which parses it once.',
    '  function firstRecords(text, count) {',
    '    var found = [], depth = 0, inString = false, from = -1, i = 0;',
    '    while (i < text.length && text.charCodeAt(i) <= 32) i++;',
    "    if (text.charAt(i) !== '[') return found;",
    '    for (; i < text.length && found.length < count; i++) {',
    '      var c = text.charCodeAt(i);',
    '      if (inString) {',
    '        if (c === 92) i++;',
    '        else if (c === 34) inString = false;',
    '      } else if (c === 34) inString = true;',
    '      else if (c === 91 || c === 123) {',
    '        if (c === 123 && depth === 1) from = i;',
    '        depth++;',
    '      } else if (c === 93 || c === 125) {',
    '        depth--;',
    '        if (depth === 0) break;',
    '        if (depth === 1 && from >= 0) {',
    '          try {',
    '            found.push(JSON.parse(text.slice(from, i + 1)));',
    '          } catch (error) {',
    '            return found;',
    '          }',
    '          from = -1;',
    '        }',
    '      }',
    '    }',
    '    return found;',
    '  }',
    '  var answerOf = function (read) { return read.answer; };',
    `  var started = (window.${START_FETCHES_GLOBAL} = {});`,
    "  // Leaves an answer for the app's request to the same address. The app reads every failure",
    '  // from its own request; nothing may surface unhandled here.',
    '  function leave(url, answer) {',
    '    started[url] = answer;',
    '    answer.catch(function () {});',
    '  }',
    `  var titles = ${json(lists)}[path];`,
    '  if (titles) {',
    '    var cover = titles.cover;',
    '    leave(titles.url, fetch(titles.url).then(whole).then(function (read) {',
    '      if (cover && read.answer.ok) {',
    `        firstRecords(read.text, ${FIRST_VIEW_COVERS})`,
    '          .forEach(function (item) {',
    "            var link = document.createElement('link');",
    "            link.rel = 'preload';",
    "            link.as = 'image';",
    "            link.fetchPriority = 'high';",
    "            link.href = cover.prefix + (item[cover.field] == null ? '' : item[cover.field]) + cover.suffix;",
    '            document.head.appendChild(link);',
    '          });',
    '      }',
    '      return read.answer;',
    '    }));',
    '    return;',
    '  }',
    '  // A title detail opened at its address by a viewer who is not signed in asks first for the',
    '  // chosen title (a signed-in one first for the bought list, with the session: that stays the',
    "  // app's). Both are read from the store as the data service reads them.",
    `  var titleFolder = ${json(slashedApi ? slashedApi + VIDEO_BY_ID_FOLDER : null)};`,
    "  if (titleFolder && (path === '/peliculas-detail' || path === '/series-detail' || path === '/payperview-detail')) {",
    '    var stored = function (key) {',
    '      try {',
    '        return JSON.parse(localStorage.getItem(key));',
    '      } catch (error) {',
    '        return null;',
    '      }',
    '    };',
    "    var user = stored('user');",
    "    var chosen = stored('pelicula');",
    "    var signedIn = user !== null && typeof user === 'object' && !Array.isArray(user);",
    "    if (!signedIn && (typeof chosen === 'number' || typeof chosen === 'string')) {",
    '      var address = titleFolder + encodeURIComponent(String(chosen));',
    '      leave(address, fetch(address).then(whole).then(answerOf));',
    '    }',
    '    return;',
    '  }',
    `  var home = ${json(homeChain)};`,
    "  if (!home || (path !== '/' && path !== '/home')) return;",
    '  var config = fetch(home.config).then(whole);',
    '  leave(home.config, config.then(answerOf));',
    '  leave(home.content, config.then(',
    '    function (read) {',
    '      var value = parsed(read);',
    // The home screen's own reading of `active` (src/services/remote-config.ts): only a value
    // that means true; "false" is a text, not a switch that is on.
    `      var active = value && typeof value === 'object' && !Array.isArray(value) ? value.active : null;`,
    `      var on = active === true || active === 1 || (typeof active === 'string' && ${json(TRUE_TEXTS)}.indexOf(active.trim().toLowerCase()) >= 0);`,
    '      return on ? fetch(home.content).then(whole).then(answerOf) : null;',
    '    },',
    '    function () { return null; }',
    '  ));',
    '})();',
  ];
  return [`<script>\n      ${lines.join('\n      ')}\n    </script>`];
}

const sha256 = (text: string) => 'sha256-' + createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Writes the Content-Security-Policy inputs beside the built start page: the addresses its
 * settings name and the hashes of its own inline scripts, event attributes and style elements, taken from
 * the page as built. The app listener makes its policy header from them.
 */
function contentPolicyInputs(): Plugin {
  let outDir = 'dist';
  let env: Record<string, string> = {};
  return {
    name: 'velmo-content-policy',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      env = loadEnv(config.mode, root, 'VITE_');
    },
    closeBundle() {
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      const scripts = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => sha256(match[1]));
      const handlers = [...page.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => sha256(match[1]));
      const styles = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => sha256(match[1]));
      const inputs: PolicyInputs = {
        ...policySources(env),
        scriptHashes: [...new Set(scripts)],
        handlerHashes: [...new Set(handlers)],
        styleHashes: [...new Set(styles)],
      };
      writeFileSync(join(outDir, POLICY_FILE), JSON.stringify(inputs, null, 2) + '\n');
    },
  };
}

/** The comment that asks the browser to compile every function of a script as it streams in. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Asks for eager compilation of the app's own chunks: the entry and the screens' code. Nearly every
 * function in them runs as a screen is first drawn, and a function compiled lazily is compiled on
 * the main thread at its first call, in the middle of that render. Marked, each file is compiled
 * whole while it downloads, off the main thread. A chunk that is mostly a library loaded on demand
 * (charts, carousel, grid, sanitiser, payments) stays lazy: little of it runs at once. The comment
 * has to open the file, so it goes in once Vite has added its own lines.
 */
function eagerCompileHints(): Plugin {
  const mostlyOwnCode = (chunk: Rollup.RenderedChunk) => {
    let own = 0;
    let total = 0;
    for (const [id, module] of Object.entries(chunk.modules)) {
      total += module.renderedLength;
      if (!id.includes('/node_modules/')) own += module.renderedLength;
    }
    return own * 2 >= total;
  };
  return {
    name: 'velmo-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // The file's name changes with the comment, as with any other change to its content.
    augmentChunkHash(chunk) {
      return mostlyOwnCode(chunk) ? EAGER_COMPILE_HINT : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !mostlyOwnCode(chunk)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // The code moved one line down: so do the source map's lines, when there is one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

const COMPRESSIBLE = /\.(?:js|css|html|svg|json|txt)$/;

/**
 * Writes a brotli and a gzip copy beside every text file of the build (public files included),
 * so a static server with pre-compressed support sends the small form to phones.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          if (statSync(file).isDirectory()) walk(file);
          else if (COMPRESSIBLE.test(name) && statSync(file).size > 1024) {
            const data = readFileSync(file);
            writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
            writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
          }
        }
      };
      walk(outDir);
    },
  };
}

export default defineConfig({
  plugins: [preact(), startPage(), precompress(), contentPolicyInputs(), eagerCompileHints()],
  base: '/',
  build: {
    outDir: process.env.VELMO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // Names each screen's chunk for the bundle budget check.
    manifest: true,
  },
  server: { port: 8100, strictPort: true },
  preview: { port: 8080 },
});
