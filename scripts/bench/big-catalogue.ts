/**
 * Grows the demo catalogue of a (temporary) benchmark database: every demo title copied until
 * there are `copies` times as many, each copy named with a code of its own ("… qabxkc") so a
 * search can ask for any one title. Written through the ordinary tables, so the search index and
 * every trigger do their usual work.
 */
import type { DB } from '../../server/db/database.ts';
import { searchText } from '../../server/routes/text.ts';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const CODES = LETTERS.length ** 5;

/**
 * The code of the copy numbered `n` (1-based): "q" and five letters, different for every copy
 * (n × 7919 is a bijection modulo 26⁵), spread over many trigrams as real words are. Counted
 * numbers ("n000042") would share "n00" and "000" across every title, a worst case no catalogue has.
 */
export function copyKeyword(n: number): string {
  let value = (n * 7919) % CODES;
  let code = '';
  for (let i = 0; i < 5; i++) {
    code = LETTERS[value % LETTERS.length] + code;
    value = Math.floor(value / LETTERS.length);
  }
  return 'q' + code;
}

/** Adds the copies; answers how many titles there are afterwards and how many copies were made. */
export function growCatalogue(db: DB, copies: number): { titles: number; made: number } {
  const demo = db
    .prepare<[], { id: number; category: string; position: number; name: string; image: string; price: unknown; url: string | null; short_description: string; long_description: string }>(
      'SELECT id, category, position, name, image, price, url, short_description, long_description FROM videos ORDER BY id',
    )
    .all();
  const step = Math.max(...demo.map((row) => Math.max(row.id, row.position))) + 1;
  const insert = db.prepare(
    'INSERT INTO videos (id, category, position, name, image, price, url, short_description, long_description, search_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  let made = 0;
  db.transaction(() => {
    for (let copy = 1; copy < copies; copy++) {
      for (const row of demo) {
        const code = copyKeyword(++made);
        insert.run(
          row.id + copy * step,
          row.category,
          row.position + copy * step,
          `${row.name} ${code}`,
          row.image,
          row.price,
          row.url,
          row.short_description,
          row.long_description,
          searchText(`${row.name} ${code}`, row.short_description, row.long_description),
        );
      }
    }
  })();
  return { titles: demo.length + made, made };
}
