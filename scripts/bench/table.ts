// The benchmark's shared figures and tables: the median of a run's rounds, and a table printed
// with its columns aligned (the last column is left as it is, so no line ends in blanks).

/** The median of a list of numbers (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
}

/** The header and rows as lines of aligned columns, each indented by two blanks. */
export function formatTable(header: readonly unknown[], rows: readonly (readonly unknown[])[]): string {
  const widths = header.map((h, i) => Math.max(String(h).length, ...rows.map((r) => String(r[i]).length)));
  return [header, ...rows].map((cells) => '  ' + cells.map((c, i) => (i === cells.length - 1 ? String(c) : String(c).padEnd(widths[i]))).join('  ')).join('\n');
}
