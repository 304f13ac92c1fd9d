/**
 * Which code files the start page fetches at once for the address it is opened at: the screen's
 * chunk and the chunks it imports, less what the entry bundle already brings. Without it they
 * are asked for only once the entry has run and the router has picked the screen. Worked out at
 * build time from the bundle; only fixed addresses are listed (a pattern with parameters is left
 * to the router).
 */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  /** The chunks this one imports statically, by file name. */
  imports: string[];
}

interface RoutedScreen {
  paths: string[];
  folder: string;
}

const isFixed = (path: string) => !/[:*]/.test(path);

function withImports(start: string, byName: Map<string, BuiltChunk>, skip: Set<string>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name) || skip.has(name)) return;
    seen.add(name);
    out.push(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  visit(start);
  return out;
}

/** Address → the files to preload there; screens that need nothing beyond the entry are left out. */
export function screenPreloads(routes: readonly RoutedScreen[], chunks: readonly BuiltChunk[]): Record<string, string[]> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // The entry and everything it imports statically are on their way already.
  const loaded = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) for (const name of withImports(entry.fileName, byName, new Set())) loaded.add(name);
  const table: Record<string, string[]> = {};
  for (const route of routes) {
    const screen = chunks.find((chunk) => !chunk.isEntry && chunk.facadeModuleId?.endsWith(`/src/pages/${route.folder}/index.tsx`));
    if (!screen) continue;
    const files = withImports(screen.fileName, byName, loaded);
    if (files.length === 0) continue;
    for (const path of route.paths.filter(isFixed)) table[path] = files;
  }
  return table;
}
