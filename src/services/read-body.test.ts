import { describe, expect, it } from 'vitest';
import { answerWithText, readBodyText } from './read-body';

/** An answer whose body arrives in the given byte chunks. */
function chunked(chunks: number[][]): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  return new Response(stream);
}

const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe('an answer read from its stream', () => {
  it.each([
    ['one chunk', [bytes('{"nombre":"Río"}')], '{"nombre":"Río"}'],
    // "í" is two bytes; the chunk boundary falls between them.
    ['a character split over two chunks', [bytes('{"a":"R').concat(0xc3), [0xad].concat(bytes('o"}'))], '{"a":"Río"}'],
    // "€" is three bytes, one a chunk.
    ['a character split over three chunks', [[0x5b, 0xe2], [0x82], [0xac, 0x5d]], '[€]'],
    // The answer stops after the first of the two bytes of "í": the bytes held back for the
    // rest of the character still come out, as one replacement character.
    ['a stream that ends inside a character', [bytes('{"a":"R').concat(0xc3)], '{"a":"R\uFFFD'],
    ['a leading byte-order mark', [[0xef, 0xbb, 0xbf], bytes('[1]')], '[1]'],
    ['malformed bytes', [[0x5b, 0xff, 0x5d]], '[\uFFFD]'],
    ['no chunks at all', [], ''],
    // A chunk of more than a megabyte is decoded in parts: "í" falls across the first cut.
    ['a long chunk with a character across its parts', [bytes('a'.repeat((1 << 20) - 1) + 'í' + 'b'.repeat(1 << 20) + '€')], 'a'.repeat((1 << 20) - 1) + 'í' + 'b'.repeat(1 << 20) + '€'],
  ])('reads %s as text() would', async (_case, chunks, text) => {
    expect(await readBodyText(chunked(chunks))).toBe(text);
    expect(await chunked(chunks).text()).toBe(text);
  });

  it('shows the text read so far as it grows, each time whole characters only, the last time all of it', async () => {
    // "ñ" is two bytes, split over the first two chunks; the last chunk is long enough to be
    // decoded in parts.
    const long = 'b'.repeat(600_000);
    const seen: string[] = [];
    const text = await readBodyText(chunked([bytes('[{"a":"').concat(0xc3), [0xb1].concat(bytes('"},')), bytes('"' + long + '"]')]), (soFar) => seen.push(soFar));
    expect(text).toBe('[{"a":"ñ"},"' + long + '"]');
    expect(seen.slice(0, 2)).toEqual(['[{"a":"', '[{"a":"ñ"},']);
    expect(seen.length).toBeGreaterThan(3);
    for (let i = 1; i < seen.length; i++) expect(seen[i].startsWith(seen[i - 1]), `part ${i}`).toBe(true);
    expect(seen[seen.length - 1]).toBe(text);
  });

  it('reads an answer without a body as empty, and one without a stream through text()', async () => {
    expect(await readBodyText(new Response(null, { status: 204 }))).toBe('');
    expect(await readBodyText({ body: undefined, text: async () => 'sin flujo' } as unknown as Response)).toBe('sin flujo');
  });

  it('passes on a body that fails halfway', async () => {
    const failing = new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(bytes('[1,')));
          controller.error(new TypeError('network error'));
        },
      }),
    );
    await expect(readBodyText(failing)).rejects.toThrow('network error');
  });
});

describe('an answer whose text is already read', () => {
  it('keeps its status and headers and hands its text over once, as it was read', async () => {
    const text = '[' + '{"nombre":"Río"},'.repeat(3) + '{}]';
    const answer = answerWithText({ status: 404, statusText: 'Not Found', headers: new Headers({ 'X-Uno': '1' }) }, text);
    expect([answer.status, answer.ok, answer.statusText, answer.headers.get('x-uno')]).toEqual([404, false, 'Not Found', '1']);
    expect(await readBodyText(answer)).toBe(text);
    // Read once, as a stream is: a second read finds the (empty) body itself.
    expect(await readBodyText(answer)).toBe('');
  });
});
