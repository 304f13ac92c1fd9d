/*
 * Renders the article screen with its store and catalogue calls replaced, and checks the social
 * plugin's frame and the order of the banner requests. The plugin address is worked out once, when
 * the page module loads, so the setting has to be stubbed in a hoisted block that runs before the
 * imports.
 */
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import RivoDetailPage from './index';

// A build with the social page plugin set: the settings read it as they load, before any import.
vi.hoisted(() => vi.stubEnv('VITE_SOCIAL_PLUGIN_URL', 'https://www.facebook.com/plugins/page.php?href=https%3A%2F%2Fwww.facebook.com%2Fcorvela'));

describe('article screen', () => {
  it('frames the social page plugin with exactly its size, parameters and permissions', async () => {
    // With nothing stored and no id in the address, no article is asked for, so that request needs
    // no replacement.
    vi.spyOn(local, 'getRivoLocal').mockResolvedValue(null);
    vi.spyOn(catalogue, 'getBlogContentByCategory').mockResolvedValue([]);
    vi.spyOn(catalogue, 'getBannerByCategory').mockResolvedValue(null);
    const { container } = render(<RivoDetailPage />);
    // Found without waiting, since the frame depends on the setting alone and is there from the
    // first render.
    const frame = container.querySelector('.sidebar__card iframe')!;
    expect(frame).not.toBeNull();
    const src = new URL(frame.getAttribute('src')!);
    expect(src.searchParams.get('href')).toBe('https://www.facebook.com/corvela');
    // Compared as an object, so the order of the parameters does not matter here; `href` is left
    // out because it was checked just above.
    expect(Object.fromEntries([...src.searchParams].filter(([name]) => name !== 'href'))).toEqual({
      tabs: 'timeline',
      width: '355',
      height: '500',
      small_header: 'false',
      adapt_container_width: 'true',
      hide_cover: 'false',
      show_facepile: 'true',
      appId: '',
    });
    expect(frame).toHaveAttribute('width', '355');
    expect(frame).toHaveAttribute('height', '500');
    expect(frame).toHaveAttribute('scrolling', 'no');
    expect(frame).toHaveAttribute('frameborder', '0');
    expect(frame).toHaveAttribute('allowfullscreen');
    expect(frame).toHaveAttribute('allow', 'autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share');
    // The banner requests may come after the first render, hence the wait; one is expected for
    // each slot.
    await waitFor(() => expect(catalogue.getBannerByCategory).toHaveBeenCalledTimes(2));
    // The order is part of the check: it follows the order of the two `useBannerSlot` calls in the
    // page.
    expect(vi.mocked(catalogue.getBannerByCategory).mock.calls.map(([category]) => category)).toEqual(['corvela-horizontal', 'corvela-vertical']);
  });
});
