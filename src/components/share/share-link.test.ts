/*
 * Runs shareLink against made-up hosts that have a share sheet, a clipboard, both or neither. Each
 * row names the outcome expected and whether the address must have been offered to the clipboard,
 * so a right answer reached by the wrong path fails too.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareLink, type ShareHost } from './share-link';

const URL_ = 'http://localhost:8080/peliculas-detail?id=4';
/**
 * A share sheet the user closes rejects with AbortError; that must end as 'cancelled' with nothing
 * copied, while the NotAllowedError below must fall back to copying.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no', 'NotAllowedError'));

describe('sharing a title address', () => {
  // The last column means writeText was called, not that it worked: a refused copy is 'failed'
  // with true. Hosts come from functions, so each row counts calls on fresh mocks.
  it.each<[string, () => ShareHost, string, boolean]>([
    ['shares through the share sheet', () => ({ share: vi.fn(() => Promise.resolve()), clipboard: { writeText: vi.fn(() => Promise.resolve()) } }), 'shared', false],
    ['says nothing when the sheet is closed', () => ({ share: vi.fn(abort), clipboard: { writeText: vi.fn(() => Promise.resolve()) } }), 'cancelled', false],
    ['copies when the sheet refuses', () => ({ share: vi.fn(refuse), clipboard: { writeText: vi.fn(() => Promise.resolve()) } }), 'copied', true],
    ['copies when there is no share sheet', () => ({ clipboard: { writeText: vi.fn(() => Promise.resolve()) } }), 'copied', true],
    ['copies when the sheet cannot take the data', () => ({ share: vi.fn(() => Promise.resolve()), canShare: () => false, clipboard: { writeText: vi.fn(() => Promise.resolve()) } }), 'copied', true],
    ['fails when copying is refused', () => ({ clipboard: { writeText: vi.fn(refuse) } }), 'failed', true],
    ['fails with neither', () => ({}), 'failed', false],
  ])('%s', async (_name, make, outcome, copied) => {
    const host = make();
    expect(await shareLink(host, 'El Último Viaje', URL_)).toBe(outcome);
    // A sheet that says it cannot take the data is never opened.
    if (host.share && !host.canShare) expect(host.share).toHaveBeenCalledWith({ title: 'El Último Viaje', url: URL_ });
    if (host.share && host.canShare) expect(host.share).not.toHaveBeenCalled();
    // The row with neither way to share has no clipboard to count on, so only its outcome is
    // checked.
    if (host.clipboard) expect(host.clipboard.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(host.clipboard!.writeText).toHaveBeenCalledWith(URL_);
  });
});
