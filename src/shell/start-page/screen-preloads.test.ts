/*
 * Runs screenPreloads over one hand-made bundle and route table shared by both tests. The first
 * compares the whole result, so a surplus address would fail it too; the second looks up the
 * left-out addresses one by one.
 */
import { describe, expect, it } from 'vitest';
import { screenPreloads, type BuiltChunk } from './screen-preloads';

const chunk = (fileName: string, imports: string[] = [], facade: string | null = null, isEntry = false): BuiltChunk => ({
  fileName,
  imports,
  facadeModuleId: facade,
  isEntry,
});

describe('screen preloads of the start page', () => {
  // list.js and row.js import each other, so the walk must stop at a chunk already seen.
  // shared-entry.js comes with the entry, so list.js must not list it again.
  const chunks = [
    chunk('assets/index.js', ['assets/shared-entry.js'], '/app/index.html', true),
    chunk('assets/shared-entry.js'),
    chunk('assets/list.js', ['assets/row.js', 'assets/shared-entry.js'], '/app/src/pages/peliculas/index.tsx'),
    chunk('assets/row.js', ['assets/card.js', 'assets/list.js']),
    chunk('assets/card.js'),
    chunk('assets/article.js', [], '/app/src/pages/single/index.tsx'),
    // Home ships inside the entry: it has no chunk of its own.
  ];
  const routes = [
    { paths: ['/', '/home'], folder: 'home' },
    { paths: ['/peliculas'], folder: 'peliculas' },
    { paths: ['/single/:type/:id'], folder: 'single' },
    { paths: ['/app', '/app/tabs/*'], folder: 'tabs' },
  ];

  it('lists a screen chunk with its imports, once each and less what the entry brings', () => {
    expect(screenPreloads(routes, chunks)).toEqual({ '/peliculas': ['assets/list.js', 'assets/row.js', 'assets/card.js'] });
  });

  it('leaves out addresses with parameters, screens without a chunk and folders that are missing', () => {
    const table = screenPreloads(routes, chunks);
    // "/app" is a fixed address but has no chunk; "/single/:type/:id" has a chunk but takes
    // parameters.
    for (const path of ['/', '/home', '/single/:type/:id', '/app', '/app/tabs/*']) expect(table[path]).toBeUndefined();
  });
});
