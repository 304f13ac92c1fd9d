/*
 * Checks how a backend body is filtered and then placed in the page. The first two suites work on
 * the result of prepareTrustedBody, as text through a helper or on its fragment, without rendering
 * the component. The last suite renders it and follows a body through insertion, a redraw and
 * unmounting. One trusted origin serves throughout, except where a component case relies on the
 * default list; media pictures pass by the default media base instead.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'preact/hooks';
import { prepareTrustedBody, TrustedHtml } from './TrustedHtml';

/**
 * A bare origin without path or trailing slash, because it is compared for equality with
 * URL.origin.
 */
const TRUSTED = ['https://player.example'];

/** The markup of a prepared body, and the sources of the scripts it would create. */
function prepared(html: string) {
  const { fragment, scripts } = prepareTrustedBody(html, TRUSTED);
  const box = document.createElement('div');
  box.append(fragment);
  return { html: box.innerHTML, scripts: scripts.map((s) => Object.fromEntries(s.attributes).src) };
}

describe('prepareTrustedBody', () => {
  it('keeps frames, players and text exactly as the editors wrote them', () => {
    // The expected text equals the input, so empty attributes are written as ="", the way
    // innerHTML serialises them. The video address is on neither allowed place, yet it stays: for
    // a video only the poster is checked.
    const body =
      '<p>En vivo</p><iframe src="https://player.example/live" width="100%" height="360" allow="autoplay; fullscreen" allowfullscreen=""></iframe>' +
      '<img src="http://localhost:8081/media/images/logo.png" srcset="http://localhost:8081/media/images/logo-2x.png 2x" alt="Logo">' +
      '<div id="player" style="height:10px"></div><video src="https://cdn.example/a.m3u8" controls=""></video>';
    expect(prepared(body)).toEqual({ html: body, scripts: [] });
  });

  it.each([
    ['an inline script', '<script>window.ran = 1</script>'],
    ['a script from an untrusted origin', '<script src="https://evil.example/x.js"></script>'],
    ['a trusted origin named only in the path', '<script src="https://evil.example/https://player.example/x.js"></script>'],
    ['a look-alike host', '<script src="https://player.example.evil.example/x.js"></script>'],
    ['another port of the trusted host', '<script src="https://player.example:8443/x.js"></script>'],
    ['a relative address (the app origin)', '<script src="/x.js"></script>'],
    ['a script inside an SVG', '<svg><script href="https://player.example/x.js"></script></svg>'],
  ])('never lets %s run', (_, body) => {
    const result = prepared('<p>a</p>' + body);
    expect(result.scripts).toEqual([]);
    expect(result.html).not.toContain('<script');
  });

  it('re-creates a script from a trusted origin where it stood, with its attributes', () => {
    const { fragment, scripts } = prepareTrustedBody(
      '<p>a</p><script src="https://player.example/p.js" data-channel="live"></script><p>b</p>',
      TRUSTED,
    );
    expect(scripts).toHaveLength(1);
    expect(scripts[0].attributes).toEqual([
      ['src', 'https://player.example/p.js'],
      ['data-channel', 'live'],
    ]);
    expect(scripts[0].marker.previousSibling?.textContent).toBe('a');
    expect(fragment.querySelector('script')).toBeNull();
  });

  // In the link row the blank and the tab are stripped before the check, which then sees
  // javascript:alert(1). Both frames survive because unwanted attributes go before sources are
  // checked: a frame left without src has no address that could fail, whereas a javascript:
  // address still in place would cost the whole frame.
  it.each([
    ['an event attribute', '<img src="https://player.example/x.png" onerror="window.ran=1" alt="x">', '<img src="https://player.example/x.png" alt="x">'],
    ['a javascript: link', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)" title="t"></iframe>', '<iframe title="t"></iframe>'],
    ['a frame written inline', '<iframe srcdoc="<script>alert(1)</script>" title="t"></iframe>', '<iframe title="t"></iframe>'],
    ['a base address', '<base href="https://evil.example/"><p>x</p>', '<p>x</p>'],
  ])('leaves out %s, which would run in the app\'s origin', (_, body, kept) => {
    expect(prepared(body).html).toBe(kept);
  });
});

describe('what a body shows stays in its box and comes from known places', () => {
  // A stacking order is dropped when its absolute value exceeds 10, so 99999 and -99999 both go.
  it.each([
    ['a fixed link over the whole app', '<a href="https://evil.example/login" style="position:fixed;inset:0;z-index:2147483647">x</a>', ['position', 'z-index']],
    ['an absolute box', '<div style="position: ABSOLUTE; top: 0; left: 0; color: red">x</div>', ['position']],
    ['a sticky bar marked important', '<div style="position:sticky !important;top:0">x</div>', ['position']],
    ['a huge stacking order alone', '<div style="z-index: 99999; color: red">x</div>', ['z-index']],
    ['a negative huge stacking order', '<div style="z-index:-99999">x</div>', ['z-index']],
    ['an outside background picture', '<div style="background-image: url(https://evil.example/track.png); color: red">x</div>', ['background-image']],
  ])('drops from the inline style of %s what lays it over the app', (_, body, dropped) => {
    const element = prepareTrustedBody(body, TRUSTED).fragment.firstElementChild as HTMLElement;
    for (const property of dropped) expect(element.style.getPropertyValue(property), property).toBe('');
    expect(element.textContent).toBe('x');
  });

  it('keeps the ordinary layout of an inline style', () => {
    const element = prepareTrustedBody('<div style="position:relative;z-index:2;height:360px;color:red">x</div>', TRUSTED).fragment.firstElementChild as HTMLElement;
    expect([element.style.position, element.style.zIndex, element.style.height, element.style.color]).toEqual(['relative', '2', '360px', 'red']);
  });

  it.each([
    ['an outside picture', '<img src="https://evil.example/x.png" alt="x">'],
    ['an outside picture among allowed sizes', '<img src="http://localhost:8081/media/a.png" srcset="http://localhost:8081/media/a2.png 2x, https://evil.example/b.png 3x">'],
    ['an outside source of a picture', '<picture><source srcset="https://evil.example/x.webp"></picture>'],
    ['an outside frame', '<iframe src="https://evil.example/login"></iframe>'],
    ['a frame on a look-alike host', '<iframe src="https://player.example.evil.example/"></iframe>'],
    ['a picture that climbs out of the media bucket', '<img src="http://localhost:8081/media/../secret.png">'],
    ['a picture of the app origin', '<img src="/assets/x.png">'],
    ['an outside poster', '<video poster="https://evil.example/p.png"></video>'],
    ['an outside SVG picture', '<svg><image href="https://evil.example/x.png"></image></svg>'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">'],
  ])('leaves out %s', (_, body) => {
    const html = prepared('<p>a</p>' + body).html;
    expect(html).not.toMatch(/evil\.example|secret|assets|data:/);
  });
});

describe('TrustedHtml', () => {
  it('inserts the markup as it comes', () => {
    const { container } = render(<TrustedHtml html='<div class="player" data-x="1">Live</div>' />);
    expect(container.querySelector('.player')).toHaveAttribute('data-x', '1');
  });

  it('puts a fresh script element for a trusted source in the page, after the markup is there', () => {
    // The mock looks for the player at the moment it is called, so its recorded result shows
    // whether the markup was already in place then.
    const onInserted = vi.fn((element: HTMLElement) => element.querySelector('#player'));
    const { container } = render(
      <TrustedHtml
        class="text"
        html='<div id="player"></div><script src="https://player.example/p.js"></script><script>window.ran = 1</script>'
        trustedOrigins={TRUSTED}
        onInserted={onInserted}
      />,
    );
    const scripts = container.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe('https://player.example/p.js');
    // Script elements created by code are async by default; false makes several of them run in
    // document order.
    expect(scripts[0].async).toBe(false);
    expect(onInserted).toHaveBeenCalledTimes(1);
    expect(onInserted.mock.results[0].value).not.toBeNull();
  });

  it('keeps the body when the screen draws again, and stops and removes it on leaving', () => {
    let redraw!: () => void;
    function Screen() {
      const [count, setCount] = useState(0);
      redraw = () => setCount(count + 1);
      // Only the class changes between draws. The html and the joined origins, on which the layout
      // effect depends, stay equal, so the body is not inserted again.
      return <TrustedHtml class={`text n${count}`} html='<audio src="radio.mp3"></audio><iframe src="http://localhost:8081/standins/radio/radio.html"></iframe>' />;
    }
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { container, unmount } = render(<Screen />);
    const body = container.querySelector('.text')!;
    act(() => redraw());
    expect(body.className).toBe('text n1');
    expect(body.querySelector('iframe')).not.toBeNull();
    unmount();
    // One audio element gives one call. A second insertion on redraw would have paused it once
    // more, through the effect's cleanup.
    expect(pause).toHaveBeenCalledTimes(1);
    // Unmounting alone would only detach the outer element; that the reference taken earlier is
    // now empty shows the cleanup ran.
    expect(body.childNodes).toHaveLength(0);
    pause.mockRestore();
  });
});
