import { backgroundTask } from './next-task';

/** The most bytes decoded in one task. */
const LONG_CHUNK = 1 << 18;

/**
 * An answer's body as text, read from its stream chunk by chunk.
 *
 * `Response.text()` hands its result over in a task of its own, which the browser may run only
 * after the tasks queued before it: while the page starts, that is the app's evaluation and its
 * first layout and paint, so an answer that arrived early was seen about 100 ms late on a slowed
 * phone. A stream reader hands each chunk over as it arrives. The text is the same: UTF-8, a
 * leading byte-order mark dropped, malformed bytes replaced.
 *
 * `onText`, when given, sees the text read so far after each part is decoded, so the beginning
 * of a long answer can be used before its end has arrived.
 */
export async function readBodyText(response: Response, onText?: (soFar: string) => void): Promise<string> {
  const known = readTexts.get(response);
  if (known !== undefined) {
    readTexts.delete(response);
    return known;
  }
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!body?.getReader) return response.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    // A long answer (a list of thousands from a near server comes in chunks of megabytes) is
    // decoded a part at a time, each in a task of its own. Past its first part, each waits until
    // the page has nothing more pressing: what the viewer waits for (the screen drawing the
    // list's first records) comes first, and decoding never holds the page.
    for (let at = 0; at < value.length; at += LONG_CHUNK) {
      if (at > 0 || text.length >= LONG_CHUNK) await backgroundTask();
      text += decoder.decode(value.length > LONG_CHUNK ? value.subarray(at, at + LONG_CHUNK) : value, { stream: true });
      onText?.(text);
    }
  }
}


/** Bodies already read, by the answer that stands for them (see `answerWithText`). */
const readTexts = new WeakMap<Response, string>();

/**
 * An answer of the given status and headers whose body, already read as `text`, `readBodyText`
 * hands over as it is: a long answer is not encoded into a new body only to be decoded again.
 * Only `readBodyText` reads it; its own body is empty.
 */
export function answerWithText(head: { status: number; statusText: string; headers: Headers }, text: string): Response {
  // Its status, status text and headers; nothing else of `head` is an answer's.
  const answer = new Response(null, head);
  readTexts.set(answer, text);
  return answer;
}
