/*
 * Holds the indexed title search to the answers of a plain LIKE scan, which serves here as the
 * reference. Keywords taken from the demo titles, plus hand-picked awkward ones, go both to the
 * scan and to the HTTP search, and the two id lists must agree in content and order. A second test
 * writes to the videos table directly to see that the index keeps up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from '../test-helpers.ts';
import { fold, likePattern } from './text.ts';

let stack: TestStack;
beforeAll(async () => {
  // Each keyword costs one request, and there are more than 500, so the limit has to be far above
  // that.
  stack = await startStack({ rateLimitMax: 100000 });
});
afterAll(() => stack.close());

type Found = Array<{ id: number }>;

const ORDER = "ORDER BY CASE category WHEN 'peliculas' THEN 0 WHEN 'series' THEN 1 WHEN 'payperview' THEN 2 ELSE 3 END, position";

/** What the search answered before it had an index: a scan of the folded text with LIKE. */
function scanned(keyword: string): number[] {
  // Folds the keyword and collapses its spaces before matching, so "  del   lago " is looked up as
  // "del lago". A blank keyword must return nothing, since a LIKE pattern without text would match
  // every title.
  const folded = fold(keyword).trim().replace(/\s+/g, ' ');
  if (folded === '') return [];
  return stack.servers.db
    .prepare<[string], { id: number }>(`SELECT id FROM videos WHERE search_text LIKE ? ESCAPE '\\' ${ORDER}`)
    .all(likePattern(folded))
    .map((row) => row.id);
}

async function searched(keyword: string): Promise<number[]> {
  const response = await stack.get('public/api/videos/search/?filter=' + encodeURIComponent(keyword));
  expect(response.status).toBe(200);
  return ((await response.json()) as Found).map((video) => video.id);
}

/** Keywords drawn from the demo titles themselves: every word, and slices of every name and description. */
function demoKeywords(): string[] {
  const rows = stack.servers.db.prepare<[], { name: string; short_description: string; long_description: string }>('SELECT name, short_description, long_description FROM videos').all();
  const keywords = new Set<string>();
  for (const row of rows) {
    // Tags are replaced by a space and not removed outright, so words on either side of a tag do
    // not run together.
    for (const text of [row.name, row.short_description, row.long_description.replace(/<[^>]*>/g, ' ')]) {
      for (const word of text.split(/\s+/)) if (word) keywords.add(word);
      for (const size of [1, 2, 3, 4, 7, 12]) {
        // Slices ignore word borders, so they may start inside a word or on a space. A text of 12
        // characters gives two slices of size 7, at 0 and 5.
        for (let at = 0; at + size <= text.length; at += 5) keywords.add(text.slice(at, at + size));
      }
    }
    keywords.add(row.name.toUpperCase());
  }
  return [...keywords];
}

describe('search index', () => {
  it('answers exactly what the scan answered, in the same order, over the demo titles', async () => {
    const keywords = [
      ...demoKeywords(),
      // Forms a viewer types, marks a query parser might read, and words that are not there.
      'volcan',
      'VOLCÁN',
      'Ñandu',
      'a',
      'de',
      '  del   lago ',
      '"',
      'a"b',
      "l'",
      '*',
      'lago*',
      'NEAR',
      'AND',
      '(x)',
      '%',
      '_',
      '100%',
      'zzzz',
      'ü',
    ];
    // Differences are gathered and compared once at the end, so a failure shows all the keywords
    // that disagree and not just the first.
    const differences: string[] = [];
    for (const keyword of keywords) {
      const [expected, actual] = [scanned(keyword), await searched(keyword)];
      if (JSON.stringify(expected) !== JSON.stringify(actual)) differences.push(`${JSON.stringify(keyword)}: ${expected.join(',')} ≠ ${actual.join(',')}`);
    }
    expect(differences).toEqual([]);
    // Guards against an empty or shrunken catalogue, with which the comparison would pass while
    // checking little.
    expect(keywords.length).toBeGreaterThan(500);
  });

  it('follows writes to the titles', async () => {
    const db = stack.servers.db;
    db.prepare(
      "INSERT INTO videos (id, category, position, name, image, price, url, short_description, long_description, search_text) VALUES (987001, 'peliculas', 999, 'Zorzal', 'x.png', 1, NULL, '', '', 'zorzal')",
    ).run();
    expect(await searched('zorza')).toEqual([987001]);
    // Only search_text changes and the name stays "Zorzal", so the old term must stop matching and
    // the new one must start.
    db.prepare("UPDATE videos SET search_text = 'quetzal' WHERE id = 987001").run();
    expect(await searched('zorza')).toEqual([]);
    expect(await searched('quetz')).toEqual([987001]);
    // The delete must reach the index too, and it leaves the shared stack as it was.
    db.prepare('DELETE FROM videos WHERE id = 987001').run();
    expect(await searched('quetz')).toEqual([]);
  });
});
