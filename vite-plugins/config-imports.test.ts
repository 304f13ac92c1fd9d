import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/**
 * The relative specifiers a module imports or re-exports as values. A type-only import is erased
 * before the module runs, so the loader never resolves it.
 */
function relativeImports(source: string): string[] {
  const statements = [...source.matchAll(/(?:^|\n)\s*((?:import|export)\b[^'";]*?)\bfrom\s*['"](\.{1,2}\/[^'"]+)['"]/g)];
  const typeOnly = (clause: string) => {
    if (/^(?:import|export)\s+type\b/.test(clause)) return true;
    const names = /^(?:import|export)\s*\{([^}]*)\}\s*$/.exec(clause.trim())?.[1];
    return names !== undefined && names.split(',').every((name) => name.trim() === '' || /^type\s/.test(name.trim()));
  };
  const dynamic = [...source.matchAll(/\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g)].map((match) => match[1]);
  return [...statements.filter((match) => !typeOnly(match[1])).map((match) => match[2]), ...dynamic];
}

/** Every project module the build's config loads, from vite.config.ts through its relative imports. */
function configModules(): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    const specifiers = relativeImports(readFileSync(file, 'utf8'));
    seen.set(file, specifiers);
    for (const specifier of specifiers) if (/\.tsx?$/.test(specifier)) visit(join(dirname(file), specifier));
  };
  visit(join(root, 'vite.config.ts'));
  return seen;
}

// The build's config is loaded by Node-style resolution, where an import without its file's
// extension does not resolve: Vite warns on every build and start, and will fail once its native
// loader is the default. The app's own modules reached from the config are held to the same rule.
describe("the modules the build's config loads", () => {
  it('name the file of every relative import with its extension', () => {
    const modules = configModules();
    expect(modules.size).toBeGreaterThan(5);
    const bare = [...modules].flatMap(([file, specifiers]) => specifiers.filter((specifier) => !/\.(?:[cm]?[jt]sx?|json|css|html)$/.test(specifier)).map((specifier) => `${relative(root, file)}: ${specifier}`));
    expect(bare).toEqual([]);
  });

  it('finds the value imports, bare or not, and leaves the erased type imports', () => {
    const source = [
      "import { a } from './a.ts';",
      "import { b, type B } from '../b';",
      "export { c } from './c';",
      "import type { T } from './types';",
      "import { type U } from './more-types';",
      "import x from 'vite';",
      "const d = await import('./d');",
    ].join('\n');
    expect(relativeImports(source)).toEqual(['./a.ts', '../b', './c', './d']);
  });
});
