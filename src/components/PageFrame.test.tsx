/*
 * Checks where a click on a footer social link leads: a new browser tab, the system browser when
 * the `cordova` global exists, or the browser's own handling for a modified click. Each test
 * replaces `window.open` with a spy and judges by the calls it receives.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageFrame } from './PageFrame';

afterEach(() => {
  delete (window as { cordova?: unknown }).cordova;
  vi.restoreAllMocks();
});

describe('footer social links', () => {
  it.each([
    ['a browser', false, '_blank', 'noopener'],
    ['the phone app', true, '_system', 'location=yes'],
  ])('in %s open their address through the outside-link helper', async (_where, phone, target, features) => {
    if (phone) (window as { cordova?: unknown }).cordova = {};
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<PageFrame />);
    // The footer is drawn only after the first view has been shown, so its links have to be
    // awaited.
    const link = await screen.findByRole('link', { name: 'WhatsApp' });
    const followed = fireEvent.click(link);
    // `fireEvent` returns false when a handler prevented the default, so the link's own `target`
    // does not open the address a second time.
    expect(followed).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(link.getAttribute('href'), target, features);
  });

  it("go to the system browser once the phone shell's bridge arrives, also after the screen was drawn", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<PageFrame />);
    const link = await screen.findByRole('link', { name: 'Instagram' });
    fireEvent.click(link);
    // The bridge script is deferred: it may define its global only after the app has started.
    (window as { cordova?: unknown }).cordova = {};
    fireEvent.click(link);
    // The same element was clicked twice, so the target must be chosen at click time, not when the
    // link is drawn.
    expect(open.mock.calls.map((call) => call[1])).toEqual(['_blank', '_system']);
  });

  it('leave a modified click to the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<PageFrame />);
    fireEvent.click(await screen.findByRole('link', { name: 'YouTube' }), { ctrlKey: true });
    expect(open).not.toHaveBeenCalled();
  });
});
