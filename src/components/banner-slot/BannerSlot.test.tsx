/*
 * Renders the banner slot against a stubbed `fetch` and checks the markup that results from
 * different answers: a link, a bare picture, nothing at all or an empty box. `answer` has to run
 * before `show`, because the request leaves when the component is entered.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { BannerSlot } from './BannerSlot';

/**
 * A zero timer fires after the promise steps already queued, which lets the stubbed reply reach
 * the component's state; `act` in `show` then applies the update.
 */
const settled = () => new Promise<void>((done) => setTimeout(done, 0));

/** The backend answering the banner request with a status and a JSON body. */
function answer(status: number, body: unknown) {
  // `undefined`: an answer with an empty body.
  const fetch = vi.fn(async () => new Response(body === undefined ? '' : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

async function show(category = 'live-left') {
  // The fixed 0.5 makes the pick predictable: of two banners it takes floor(0.5 × 2) = 1, the
  // second, and of one it takes position 0.
  const view = render(<BannerSlot category={category} class="banner-left" random={() => 0.5} label={<p class="sidebar__title">Publicidad</p>} width={240} height={480} />);
  await act(settled);
  return view;
}

describe('BannerSlot', () => {
  it('asks for its category once and shows the picked banner as a link that opens outside', async () => {
    const fetch = answer(200, [
      { name: 'Uno', url: 'https://a.example/1' },
      { name: 'Café Central', url: 'https://a.example/cafe' },
    ]);
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    const { container } = await show();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0][0 as never])).toMatch(/public\/api\/banners\/category\/live-left$/);
    const box = container.querySelector('.post-card__body.banner-left')!;
    const link = box.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://a.example/cafe');
    expect(link.getAttribute('target')).toBe('_blank');
    const picture = link.querySelector('img')!;
    expect(picture.getAttribute('alt')).toBe('Café Central');
    expect(picture.getAttribute('src')).toMatch(/images\/banners\/Caf%C3%A9%20Central\.png$/);
    expect(container.querySelector('.sidebar__title')).not.toBeNull();

    // The event must be cancelable, or `defaultPrevented` would stay false even though the handler
    // cancels the click. Button 0 is the main button.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.example/cafe', '_blank', 'noopener');
  });

  it.each([
    ['javascript:alert(document.domain)'],
    ['data:text/html,hola'],
  ])('shows the picture of a banner whose address is %s without making it a link', async (url) => {
    answer(200, [{ name: 'Peligro', url }]);
    const { container } = await show();
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('Peligro');
  });

  it.each([
    ['404', 404, { message: 'No hay anuncios' }],
    ['an empty list', 200, []],
  ])('is removed with its label after %s', async (_, status, body) => {
    answer(status, body);
    const { container } = await show();
    // The empty markup shows that the label went too, not just the box.
    expect(container.innerHTML).toBe('');
  });

  // `slotFromAnswer` removes the slot on `null`, so a 200 answer with the body `null` has to be
  // kept apart from a 404 before it gets there.
  it.each([
    ['a server error', 500, { message: 'falla' }],
    ['an answer that is no list', 200, { name: 'x' }],
    ['an answer of null', 200, null],
    ['an answer with an empty body', 200, undefined],
  ])('stays an empty box of the picture\'s shape after %s', async (_, status, body) => {
    answer(status, body);
    const { container } = await show();
    const box = container.querySelector('.post-card__body')!;
    expect(box.getAttribute('data-banner-state')).toBe('pending');
    expect(box.querySelector('img')).toBeNull();
    // The ratio comes from the width and height given in `show`; without both, no space would be
    // reserved.
    expect((box.querySelector('.banner-slot__space') as HTMLElement).style.aspectRatio).toBe('240 / 480');
  });
});
