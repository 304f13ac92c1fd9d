/*
 * Exercises image content negotiation over HTTP against one running stack, which the tests share
 * and which is closed after the last of them. Requests for pictures go through one helper that
 * reads the whole body, so a test can check status, headers and bytes together. The expected PNG
 * bytes come from the media folder on disk, so that picture must exist before the tests load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaDir } from './settings.ts';
import { startStack, type TestStack } from './test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

const CHROMIUM_IMG_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const COVER = 'media/images/La%20Casa%20del%20Lago.png';
const coverOnDisk = readFileSync(join(mediaDir, 'images/La Casa del Lago.png'));

async function picture(path: string, headers: Record<string, string> = {}) {
  const response = await stack.get(path, { headers });
  return { status: response.status, type: response.headers.get('content-type'), headers: response.headers, body: Buffer.from(await response.arrayBuffer()) };
}

describe('pictures by content negotiation', () => {
  // A quality of 0 means "not acceptable", so the third row names AVIF yet must get WebP.
  it.each([
    [CHROMIUM_IMG_ACCEPT, 'image/avif'],
    ['image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
    ['image/avif;q=0, image/webp', 'image/webp'],
    ['*/*', 'image/png'],
    ['', 'image/png'],
  ])('answers the cover for Accept "%s" as %s at the same address', async (accept, type) => {
    const sent = await picture(COVER, accept ? { Accept: accept } : {});
    expect(sent.status).toBe(200);
    expect(sent.type).toBe(type);
    // One address yields several formats, so a cache must key on Accept or it could hand AVIF to a
    // client that cannot read it.
    expect(sent.headers.get('vary')).toMatch(/\bAccept\b/);
    expect(sent.headers.get('cache-control')).toBe('public, max-age=3600');
    if (type === 'image/png') expect(sent.body.equals(coverOnDisk)).toBe(true);
    else expect(sent.body.length).toBeLessThan(coverOnDisk.length / 3);
    // An AVIF file opens with a four-byte box size, so its type and brand fill bytes 4 to 11.
    if (type === 'image/avif') expect(sent.body.subarray(4, 12).toString('latin1')).toBe('ftypavif');
    if (type === 'image/webp') expect(sent.body.subarray(8, 12).toString('latin1')).toBe('WEBP');
  });

  it('negotiates the catalogue pictures and the two-slash address too, and revalidates a variant', async () => {
    for (const path of ['imagenes/serie-heroes.jpg', '/media/images/hero-image.jpeg']) {
      const sent = await picture(path, { Accept: CHROMIUM_IMG_ACCEPT });
      expect(sent.type, path).toBe('image/avif');
      const etag = sent.headers.get('etag') ?? '';
      expect(etag).toMatch(/^"[^"]+"$/);
      // The same Accept is repeated because the tag was issued for the AVIF variant.
      expect((await picture(path, { Accept: CHROMIUM_IMG_ACCEPT, 'If-None-Match': etag })).status).toBe(304);
    }
  });

  it('does not serve the variants folder by its own address, and leaves other media alone', async () => {
    expect((await picture('media/.variants/images/La%20Casa%20del%20Lago.png.avif')).status).toBe(404);
    expect((await picture('media/images/no-existe.png', { Accept: CHROMIUM_IMG_ACCEPT })).status).toBe(404);
    // Range ends are inclusive: 0-99 asks for 100 bytes.
    const clip = await stack.get('media/videos/muestra.mp4', { headers: { Accept: CHROMIUM_IMG_ACCEPT, Range: 'bytes=0-99' } });
    expect(clip.status).toBe(206);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    await clip.arrayBuffer();
  });
});
