/*
 * Holds the parsing in pieces to `JSON.parse` as its reference. Random values, hand-picked awkward
 * texts and damaged ones go through both `inPieces` and `parsed`, which turn a throw into
 * 'refused' so that values and refusals compare alike. The last test goes through `parseJsonText`
 * instead and counts how often other tasks get a turn meanwhile.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseInPieces } from './json-pieces';
import { parseJsonText } from './json-text';

/** A small piece, so pieces fall everywhere. */
const small = 7;

/** What JSON.parse makes of a text: its value, or that it refused it. */
function parsed(text: string): { value: unknown } | 'refused' {
  try {
    // The value is wrapped so that a JSON text holding the string "refused" is not mistaken for a
    // refusal.
    return { value: JSON.parse(text) };
  } catch {
    return 'refused';
  }
}

async function inPieces(text: string, piece = small): Promise<{ value: unknown } | 'refused'> {
  try {
    return { value: await parseInPieces(text, piece) };
  } catch (error) {
    // Any other kind of error fails the test instead of passing as a refusal.
    expect(error).toBeInstanceOf(SyntaxError);
    return 'refused';
  }
}

describe('a long JSON text parsed in pieces', () => {
  it('gives what JSON.parse gives, for any list and any other value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()), fc.integer({ min: 1, max: 40 }), fc.boolean(), async (value, piece, spaced) => {
        // With an indent, a line break follows the comma between records, so the "},{" guess can
        // match only inside a text, and the rest of the list is otherwise tried as one piece.
        const text = JSON.stringify(value, null, spaced ? 1 : undefined);
        expect(await inPieces(text, piece)).toEqual(parsed(text));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['quotes, escapes and brackets inside texts', '[{"a":"x\\"],{"},"\\\\"},"]","\\\\\\"[",[1,{"b":[]}]]'],
    ['records whose texts and nested lists hold "},{"', '[{"a":"x},{y"},{"b":[{"c":1},{"d":"},{"}]},{"e":{"f":{}},"g":[]},{}]'],
    ['a piece that would end in a record\'s nested list', '[{"a":[{"b":1},{"c":2},{"d":3}]},{"e":4},{"f":[{},{}]}]'],
    ['blanks around and between records', ' \n[ 1 ,\t2 , {"c" : 3} ]\r\n'],
    ['an empty list', '[ ]'],
    ['a stray comma', '[1,2,,3]'],
    ['a trailing comma', '[1,2,3,]'],
    ['a leading comma', '[,1]'],
    ['an unclosed list', '[1,2,{"a":3}'],
    ['an unended text', '[1,"abc'],
    ['a mismatched bracket', '[1,{"a":2]]'],
    ['a closing brace for the list', '[1,2}'],
    ['something after the list', '[1,2] 3'],
    ['a second list', '[1][2]'],
    ['a blank that JSON does not allow', '[1,\u00a02]'],
    ['a control character in a text', '["a\u0001b",2]'],
    ['not JSON at all', '<html>'],
  ])('%s, as JSON.parse does', async (_case, text) => {
    // With pieces of 7, the nested-list case guesses the comma at index 14, inside the first
    // record; `{"a":[{"b":1}` does not parse, so the scan cuts at index 32, after the whole
    // record.
    expect(await inPieces(text)).toEqual(parsed(text));
  });

  it('turns any text JSON.parse refuses into the same refusal', async () => {
    const broken = fc.tuple(fc.array(fc.jsonValue(), { minLength: 1 }), fc.nat(), fc.constantFrom(',', ']', '[', '{', '}', '"', ':', '\\', ' ', '')).map(([value, at, char]) => {
      const text = JSON.stringify(value);
      // Runs from 0 to the text's length: the character there is replaced, or removed when `char`
      // is empty, and at the very end `char` is appended.
      const cut = at % (text.length + 1);
      return text.slice(0, cut) + char + text.slice(cut + 1);
    });
    await fc.assert(
      fc.asyncProperty(broken, async (text) => {
        // Some damaged texts are still valid JSON, so the outcomes are compared rather than a
        // refusal expected.
        expect(await inPieces(text)).toEqual(parsed(text));
      }),
      { numRuns: 300 },
    );
  });

  it('takes a long list in more than one task; the data service sends a list of a megabyte or more this way', async () => {
    const list = Array.from({ length: 40_000 }, (_, id) => ({ id, name: `Título número ${id}`, description: `Una historia de la región, la ${id}.`, image: `titulo-${id}.jpg` }));
    const text = JSON.stringify(list);
    // More than twelve default pieces of 1 << 18 characters.
    expect(text.length).toBeGreaterThan(3 << 20);
    let tasks = 0;
    let counting = true;
    const count = () => {
      if (!counting) return;
      tasks++;
      setTimeout(count, 0);
    };
    // Each timer sets the next, so a count is added only when the parser lets go of the thread;
    // one unbroken parse would let none fire while it ran.
    setTimeout(count, 0);
    const value = await parseJsonText(text);
    counting = false;
    expect(value).toEqual(list);
    expect(tasks).toBeGreaterThan(3);
  });
});
