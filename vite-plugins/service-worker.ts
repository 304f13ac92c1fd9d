import { join } from 'node:path';
import type { Plugin } from 'vite';

const root = new URL('..', import.meta.url).pathname;

/** Stands in the worker's code for the list of files it precaches, until the build knows them. */
const PRECACHE_PLACEHOLDER = '__VELMO_PRECACHE__';
/** The worker's own file, at the top of the build so that its scope is the whole app. */
const WORKER_FILE = 'sw.js';

/**
 * Builds the service worker (src/sw/worker.ts) as its own file, and writes into it the list of
 * what it precaches: every hashed file of this build (scripts, style sheets and their pictures
 * and fonts) and the offline page. The list changes with every build that changes a file, and
 * with it the worker's bytes, so the browser installs the new worker and its new cache.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'velmo-service-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: join(root, 'src/sw/worker.ts'), fileName: WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[WORKER_FILE];
        if (!worker || worker.type !== 'chunk') throw new Error('the service worker was not built');
        if (worker.imports.length > 0) throw new Error(`the service worker must stand alone, it imports ${worker.imports.join(', ')}`);
        const files = Object.keys(bundle)
          .filter((name) => name !== WORKER_FILE && name.startsWith('assets/') && !name.endsWith('.map'))
          .sort()
          .map((name) => '/' + name);
        // The offline page comes with its style sheet and the icon it names: it must stand alone.
        const list = JSON.stringify([...files, '/offline.html', '/offline.css', '/assets/icon/favicon.png']);
        if (!worker.code.includes(PRECACHE_PLACEHOLDER)) throw new Error('the service worker does not read its precache list');
        worker.code = worker.code.split(PRECACHE_PLACEHOLDER).join(list);
      },
    },
  };
}
