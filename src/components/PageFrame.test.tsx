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
  ])('in %s open their address through the outside-link helper', (_where, phone, target, features) => {
    if (phone) (window as { cordova?: unknown }).cordova = {};
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<PageFrame />);
    const link = screen.getByRole('link', { name: 'WhatsApp' });
    const followed = fireEvent.click(link);
    expect(followed).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(link.getAttribute('href'), target, features);
  });

  it('leave a modified click to the browser', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<PageFrame />);
    fireEvent.click(screen.getByRole('link', { name: 'YouTube' }), { ctrlKey: true });
    expect(open).not.toHaveBeenCalled();
  });
});
