import { rolldown, type OutputChunk } from 'rolldown';
import type { Rollup } from 'vite';
import { ROUTES, routePaths } from '../src/shell/routes.ts';
import { contentPath, videosByCategoryPath } from '../src/services/api-paths.ts';
import { catalogueFolder } from '../src/services/media-paths.ts';
import { screenPreloads, type BuiltChunk } from '../src/shell/start-page/screen-preloads.ts';
import type { ListKind } from '../src/components/catalogue/list-covers.ts';
import type { StartInputs } from '../src/shell/start-page/early-fetch.ts';
import { readSettings } from '../src/contract/settings.ts';

/** The start page's script, a module of the app compiled on its own (it is all the page runs before the app). */
const EARLY_FETCH = new URL('../src/shell/start-page/early-fetch.ts', import.meta.url).pathname;
const LIST_KINDS: readonly ListKind[] = ['peliculas', 'series', 'payperview'];

/**
 * What the start page's script needs to know that only a build knows: the screens' hashed code
 * files, and the addresses of the settings (left out where they are not web addresses). Null
 * where it has nothing to do. The addresses of the screens come from the route table.
 */
export function startInputs(bundle: Rollup.OutputBundle | undefined, env: Record<string, string>): StartInputs | null {
  const files = Object.values(bundle ?? {}).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const hints: string[] = [];
  const preloads: Record<string, number[]> = {};
  const add = (name: string) => {
    if (!hints.includes(name)) hints.push(name);
    return hints.indexOf(name);
  };
  // The app's own reading of the settings: an address it refuses is empty here too.
  const settings = readSettings(env);
  const api = settings.VITE_API_BASE;
  const media = settings.VITE_MEDIA_BASE;
  const config = settings.VITE_CONFIG_ENDPOINT;

  // The three title lists (each routed under its category word) show nothing before their list
  // arrives: the script fetches it, the list's own request takes this answer, and the first
  // covers are preloaded as soon as it is in.
  const lists: StartInputs['lists'] = {};
  if (api) for (const kind of LIST_KINDS) for (const path of routePaths([kind])) lists[path] = { kind, url: api + videosByCategoryPath(kind) };

  const chunks: BuiltChunk[] = files.map((file) => ({ fileName: file.fileName, isEntry: file.isEntry, facadeModuleId: file.facadeModuleId, imports: file.imports }));
  const homePaths = routePaths(['home']);
  for (const [path, names] of Object.entries(screenPreloads(ROUTES, chunks))) {
    if (homePaths.includes(path)) continue;
    preloads[path] = [...(preloads[path] ?? []), ...names.map((name) => add(name))];
  }
  const home = config && api ? { paths: homePaths, config, content: api + contentPath('home') } : null;
  if (Object.keys(preloads).length === 0 && !api && !home) return null;
  return {
    hints,
    preloads,
    lists,
    covers: { media, catalogue: catalogueFolder(api) },
    detail: api ? { paths: routePaths(LIST_KINDS.map((kind) => kind + '-detail')), api } : null,
    home,
  };
}

/**
 * A module of the app compiled on its own, small, as one function run at once with the build's
 * inputs (`run`, the name of what the module exports, is called with them): a script of the start
 * page, written inline.
 */
export async function inlineScript(module: string, run: string, inputs: unknown): Promise<string> {
  const json = JSON.stringify(inputs).replace(/</g, '\\u003c');
  const entry = '\0velmo-start-page';
  const bundle = await rolldown({
    input: entry,
    platform: 'browser',
    logLevel: 'silent',
    plugins: [
      {
        name: 'velmo-start-page-entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? `import { ${run} } from ${JSON.stringify(module)};\n${run}(${json});\n` : null),
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    const code = (output[0] as OutputChunk).code.trim();
    // The script is written into the page as it is: nothing in it may end its element.
    if (/<\/script|<!--/i.test(code)) throw new Error('the start page script would end its own element');
    return code;
  } finally {
    await bundle.close();
  }
}

/**
 * The start page's early fetches and preloads, by the address it is opened at, as one small
 * inline script (src/shell/start-page/early-fetch.ts): its hash goes into the content policy with
 * the page's other inline scripts.
 */
export async function earlyHints(bundle: Rollup.OutputBundle | undefined, env: Record<string, string>): Promise<string[]> {
  const inputs = startInputs(bundle, env);
  return inputs ? [`<script>${await inlineScript(EARLY_FETCH, 'startEarlyFetches', inputs)}</script>`] : [];
}
