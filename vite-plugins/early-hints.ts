import type { Rollup } from 'vite';
import { ROUTES } from '../src/shell/routes.ts';
import { contentPath, VIDEO_BY_ID_FOLDER, videosByCategoryPath } from '../src/services/api-paths.ts';
import { START_FETCHES_GLOBAL } from '../src/services/first-entry.ts';
import { TRUE_TEXTS } from '../src/services/remote-config.ts';
import { screenPreloads, type BuiltChunk } from '../src/shell/start-page/screen-preloads.ts';
import { FIRST_VIEW_COVERS } from '../src/components/catalogue/first-view.ts';
import { DEFAULT_API_BASE, DEFAULT_CONFIG_ENDPOINT, DEFAULT_MEDIA_BASE, pageAddress } from './page-settings.ts';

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
export function earlyHints(bundle: Rollup.OutputBundle | undefined, env: Record<string, string>): string[] {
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
    "  // app's). Both are read from the store as the data service reads them; a title named by the",
    '  // address wins over the stored choice, read as the app reads it.',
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
    "    var named = new URLSearchParams(location.search).get('id');",
    "    if (named !== null && named.trim() !== '') {",
    '      try {',
    '        chosen = JSON.parse(named);',
    "        if (typeof chosen !== 'number' || !isFinite(chosen)) chosen = named;",
    '      } catch (error) {',
    '        chosen = named;',
    '      }',
    '    }',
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
