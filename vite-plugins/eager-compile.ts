import type { Plugin, Rollup } from 'vite';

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
export function eagerCompileHints(): Plugin {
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
