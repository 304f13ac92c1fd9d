import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelScreen } from './ChannelScreen';
import { CHANNEL_SCREENS } from './screens';

const settled = () => new Promise<void>((done) => setTimeout(done, 0));

/** The backend: the block list by content category, banners by category; records every address asked for. */
function backend(blocks: unknown) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const url = String(input);
      asked.push(url.replace(/^.*\/public\/api\//, ''));
      const body = url.includes('/pages/') ? blocks : [{ name: 'Anuncio', url: 'https://a.example/' }];
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
  return asked;
}

const LIVE_BLOCK = [{ title: '<b>En vivo</b>', description: '<p>Señal</p><div id="player"></div>' }];

afterEach(() => {
  delete window.hostedPlayer;
});

describe('ChannelScreen', () => {
  it('asks for its block first, then its banners top, left, right', async () => {
    const asked = backend(LIVE_BLOCK);
    render(<ChannelScreen screen={CHANNEL_SCREENS.deportes} />);
    await act(settled);
    expect(asked).toEqual([
      'pages/category/deportes',
      'banners/category/deportes',
      'banners/category/deportes-left',
      'banners/category/deportes-right',
    ]);
  });

  it('sets up the hosted player once, with the block body, after the body is in the page', async () => {
    backend(LIVE_BLOCK);
    const found: Array<HTMLElement | null> = [];
    const setup = vi.fn();
    window.hostedPlayer = (id: string) => {
      found.push(document.getElementById(id));
      return { setup };
    };
    const view = render(<ChannelScreen screen={CHANNEL_SCREENS.velmolive} />);
    await act(settled);
    view.rerender(<ChannelScreen screen={CHANNEL_SCREENS.velmolive} />);
    await act(settled);
    expect(setup).toHaveBeenCalledTimes(1);
    expect(setup.mock.calls[0][0]).toMatchObject({ file: LIVE_BLOCK[0].description, mute: false, autostart: false });
    expect(found[0]?.closest('.channel-block__body')).not.toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['an answer that is no list', { title: 'x' }],
  ])('after %s leaves heading and body empty and sets up no player', async (_, blocks) => {
    backend(blocks);
    const setup = vi.fn();
    window.hostedPlayer = () => ({ setup });
    const { container } = render(<ChannelScreen screen={CHANNEL_SCREENS.velmolive} />);
    await act(settled);
    expect(container.querySelector('.channel-block__title')).toBeEmptyDOMElement();
    expect(container.querySelector('.channel-block__body')).toBeEmptyDOMElement();
    expect(setup).not.toHaveBeenCalled();
  });
});
