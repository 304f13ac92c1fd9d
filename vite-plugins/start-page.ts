import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { earlyHints, inlineScript } from './early-hints.ts';
import { ROUTES, routePaths } from '../src/shell/routes.ts';
import { FIRST_VIEWS_WITHOUT_SHEETS, type DeferredStyles } from '../src/shell/start-page/deferred-styles.ts';
import { readSettings, webAddress } from '../src/contract/settings.ts';
import { pageAddress } from './page-settings.ts';

const root = new URL('..', import.meta.url).pathname;

/**
 * The style sheets under public/assets/css that the start page loads beside the blocking one (on
 * the home without holding its first paint back, see deferred-styles.ts), in their order (a later
 * sheet wins a tie). Every style of the app lives in that folder: the blocking style.css and
 * these; no module imports a style sheet of its own.
 */
export const DEFERRED_STYLES = [
  'landing',
  'videos',
  'news',
  'buy-rent',
  'checkpage',
  'formulario',
  'thank-you',
  'stats',
  'swiper-bundle.min',
  'banner-slot',
  'channel-screen',
  'mis-compras',
];
const BLOCKING_STYLE = 'style';
/** A sheet's own file, as the development server serves it. */
const sheetFile = (name: string) => `assets/css/${name}.css`;
/** Some of the deferred sheets, in the cascade order of DEFERRED_STYLES. */
const inSetOrder = (names: readonly string[]) => DEFERRED_STYLES.filter((name) => names.includes(name));

/**
 * What the first view of the catalogue's screens (the title lists, the title details, the replays
 * and the search) draws with: there only these sheets, merged into a file of their own, hold the
 * first paint back, and the whole set follows without holding it. A sheet that styles something
 * in such a first view belongs here, or that view would change when the whole set applies.
 */
export const FIRST_VIEW_STYLES: readonly { folders: readonly string[]; sheets: readonly string[] }[] = [
  {
    folders: [
      'peliculas', 'series', 'payperview', 'replay', 'cinematografia', 'search',
      'peliculas-detail', 'series-detail', 'payperview-detail', 'replay-detail',
    ],
    sheets: ['videos', 'buy-rent', 'swiper-bundle.min', 'banner-slot'],
  },
];

interface MergedSheet {
  fileName: string;
  source: string;
}

/**
 * Deferred style sheets as one file of the build, beside the entry bundle under a content hash
 * (so it is cached for good): one request and one style pass once it applies, instead of one each.
 * They keep the order of DEFERRED_STYLES. Their pictures are addressed from assets/css/, one
 * folder down, so each "../" becomes "./".
 */
function mergedSheets(names: readonly string[], prefix: string): MergedSheet {
  const unknown = names.filter((name) => !DEFERRED_STYLES.includes(name));
  if (unknown.length > 0) throw new Error(`${unknown.join(', ')}: not a deferred style sheet (DEFERRED_STYLES, vite-plugins/start-page.ts)`);
  const parts = inSetOrder(names).map((name) => {
    const text = readFileSync(join(root, 'public/assets/css', `${name}.css`), 'utf8');
    const urls = [...text.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/g)].map((match) => match[2]);
    const stray = urls.find((url) => !url.startsWith('../') && !url.startsWith('data:'));
    if (stray !== undefined) throw new Error(`${name}.css: the address ${stray} would change meaning in the merged style sheet`);
    if (/@import|@charset/.test(text)) throw new Error(`${name}.css: @import and @charset cannot be merged`);
    return `/* ${name}.css */\n` + text.replace(/url\(\s*(['"]?)\.\.\//g, 'url($1./');
  });
  const source = parts.join('\n');
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
  return { fileName: `assets/${prefix}-${hash}.css`, source };
}

/** The whole set of deferred sheets as one file, and the first views' own files. */
function mergedDeferredStyles(): { all: MergedSheet; firstViews: MergedSheet[] } {
  const folder = readdirSync(join(root, 'public/assets/css')).filter((file) => file.endsWith('.css'));
  const unlisted = folder.filter((file) => file !== `${BLOCKING_STYLE}.css` && !DEFERRED_STYLES.includes(file.slice(0, -'.css'.length)));
  if (unlisted.length > 0) throw new Error(`public/assets/css: ${unlisted.join(', ')} would never load; name it in DEFERRED_STYLES (vite-plugins/start-page.ts)`);
  const strays = FIRST_VIEW_STYLES.flatMap((view) => view.folders).filter((folder) => !ROUTES.some((route) => route.folder === folder));
  if (strays.length > 0) throw new Error(`FIRST_VIEW_STYLES: ${strays.join(', ')} is no screen of the route table`);
  return { all: mergedSheets(DEFERRED_STYLES, 'deferred'), firstViews: FIRST_VIEW_STYLES.map((view) => mergedSheets(view.sheets, 'first-view')) };
}

/** The start page's script that adds the deferred sheets (src/shell/start-page/deferred-styles.ts). */
const DEFERRED_STYLES_SCRIPT = new URL('../src/shell/start-page/deferred-styles.ts', import.meta.url).pathname;

/**
 * The deferred style sheets: the start page's script adds them as the address asks (the home's
 * first view needs none of them), and a page without scripts has them as plain links.
 */
async function deferredStyles(styles: DeferredStyles): Promise<string> {
  const { hrefs } = styles;
  const plain = hrefs.map((href) => `  <link rel="stylesheet" href="${href}" />`);
  return [`<script>${await inlineScript(DEFERRED_STYLES_SCRIPT, 'addDeferredStyles', styles)}</script>`, '<noscript>', ...plain, '</noscript>'].join('\n    ');
}

/**
 * Fills the start page's build-time parts: the advertising and analytics tags (only when their
 * identifiers are set), the phone shell's bridge script (only when its address is set), the font
 * faces and the generated sprite sheets.
 */
export function startPage(): Plugin {
  let env: Record<string, string> = {};
  let merged: ReturnType<typeof mergedDeferredStyles> | null = null;
  return {
    name: 'velmo-start-page',
    config(_config, { mode, command }) {
      env = loadEnv(mode, root, 'VITE_');
      // The app's settings as read here (src/services/settings.ts takes them in a build).
      if (command === 'build') return { define: { __VELMO_SETTINGS__: JSON.stringify(readSettings(env)) } };
    },
    buildStart() {
      // The development server serves public/ as it is: there the files stay apart.
      merged = this.meta.watchMode ? null : mergedDeferredStyles();
    },
    generateBundle() {
      for (const sheet of merged ? [merged.all, ...merged.firstViews] : []) this.emitFile({ type: 'asset', fileName: sheet.fileName, source: sheet.source });
    },
    transform(_code, id) {
      // Styles live in public/assets/css only (see DEFERRED_STYLES): a module's own sheet would
      // load with its chunk instead, outside the start page's order and the merged file.
      if (id.startsWith(root + 'src/') && /\.css($|\?)/.test(id)) this.error(`${id.slice(root.length)}: the app's styles live in public/assets/css, not beside a module`);
    },
    transformIndexHtml: {
      // After Vite's own pass: the style sheets are plain files under public/, addressed
      // relative to <base href="/">, which Vite would otherwise try to resolve at build time.
      order: 'post',
      async handler(html, ctx) {
        const settings = readSettings(env);
        const ads = settings.VITE_ADS_PUBLISHER_ID;
        const analytics = settings.VITE_ANALYTICS_ID;
        const part = (file: string) => readFileSync(new URL(file, new URL('../', import.meta.url)), 'utf8').trim();
        const adsTag = ads
          ? `<script async src="https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${ads}" crossorigin="anonymous"></script>`
          : '';
        // Inside the phone app the bridge runs before the app (deferred scripts and the module
        // entry run in document order); a browser build names none and so requests nothing.
        const bridge = pageAddress(settings.VITE_PHONE_BRIDGE_URL);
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
        for (const address of [settings.VITE_API_BASE, settings.VITE_CONFIG_ENDPOINT]) {
          // A relative or refused address gets no hint: it is the app's own origin or none.
          const origin = webAddress(address)?.origin;
          if (origin) origins.add(origin);
        }
        const hints = [...origins].map((origin) => `<link rel="preconnect" href="${origin}" crossorigin />`);
        hints.push(...(await earlyHints(ctx.bundle, env)));
        const styles: DeferredStyles = {
          hrefs: ctx.server || !merged ? DEFERRED_STYLES.map(sheetFile) : [merged.all.fileName],
          laterAt: routePaths(FIRST_VIEWS_WITHOUT_SHEETS),
          firstViews: FIRST_VIEW_STYLES.map((view, index) => ({
            at: routePaths(view.folders),
            hrefs: ctx.server || !merged ? inSetOrder(view.sheets).map(sheetFile) : [merged.firstViews[index].fileName],
          })),
        };
        return html
          .replace('<!--velmo:preconnect-->', hints.join('\n    '))
          .replace('<!--velmo:fonts-->', part('./src/shell/start-page/fonts.html'))
          .replace('<!--velmo:styles-->', part('./src/shell/start-page/styles.html'))
          .replace('<!--velmo:deferred-styles-->', await deferredStyles(styles))
          .replace('<!--velmo:ads-->', adsTag)
          .replace('<!--velmo:analytics-->', analyticsTag)
          .replace('<!--velmo:bridge-->', bridgeTag)
          .replace('%VELMO_ANALYTICS_ID%', analytics)
          .replace('<!--velmo:sprites-->', part('./src/shell/start-page/sprites.html'));
      },
    },
  };
}
