// Types of first-paint.mjs, for the TypeScript that imports it (its tests).
export declare const KB: number;
/**
 * Counted in gzipped bytes. With KB equal to 1000 it is 30,000, and a total exactly on the budget
 * still passes.
 */
export declare const FIRST_PAINT_JS_BUDGET: number;
export declare const LAZY_CHUNK_BUDGET: number;
export declare const HEAVY_LIBRARIES: Array<{ name: string; marks: string[] }>;
export declare function gzipSize(buffer: Buffer | string): number;
export declare function formatKB(bytes: number): string;
export declare function heavyLibrariesIn(text: string): string[];
export interface StartPage {
  scripts: string[];
  preloads: string[];
  styles: string[];
  classicScripts: string[];
  inlineStyleBytes: number;
}
export declare function parseStartPage(html: string): StartPage;
/**
 * `path` defaults to "/", the home. The result is empty when the page has no hint tables, when
 * their JSON does not parse, or when the path has no entry.
 */
export declare function startPageHints(html: string, path?: string): string[];
export declare function staticImports(code: string): string[];
export interface FirstPaintChunk {
  file: string;
  how: string;
  raw: number;
  gzip: number;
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
  /**
   * Null without a build manifest, and also for a chunk whose manifest source is not
   * src/pages/<name>/index.
   */
  screen: string | null;
  libraries: string[];
  /**
   * True exempts the chunk from the lazy budget: its source lies under node_modules, or its text
   * carries a heavy library's mark.
   */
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
  cssTotal: number;
  problems: string[];
}
/**
 * Throws when the directory or its index.html is missing; budget misses are returned in `problems`
 * instead.
 */
export declare function analyseBuild(outDir: string): BuildReport;
export declare function formatReport(report: BuildReport): string;
export declare const SCREEN_LIBRARIES: Record<string, string[]>;
export declare function confinementProblems(
  manifest: Record<string, { file?: string; src?: string; imports?: string[]; dynamicImports?: string[] }> | null,
  firstPaintFiles: Set<string>,
  libraryOf: (file: string) => string[],
): string[];
