/** Lower case without accents or markup, so that "volcan" finds "Volcán" and "VOLCÁN". */
export function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function searchText(...parts: string[]): string {
  return fold(parts.map((part) => part.replace(/<[^>]*>/g, ' ')).join(' \u0001 '));
}

/** Escapes the LIKE wildcards of a keyword (the statement uses ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
