/*
 * Checks what `SafeHtml` lets into the page and when it needs its sanitiser. The first group runs
 * with the real `dompurify`; the other two replace it, once with an import that never settles and
 * once with a counting stub. `vi.doMock` affects only later imports, so those tests reset the
 * module registry first and then import Preact, the testing library and the component together,
 * which keeps them on one copy of Preact.
 */
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './SafeHtml';

/**
 * Harmless parts (the bold word, the image's `alt`) are mixed in to show that cleaning keeps the
 * content around what it removes.
 */
const hostile =
  '<p onclick="steal()" style="color:red">Hola <b>mundo</b><script>alert(1)</script>' +
  '<iframe src="https://evil.example"></iframe><frameset></frameset><object data="x"></object><embed src="x">' +
  '<style>body{display:none}</style><img src="x.png" onerror="steal()" alt="foto"></p>';

describe('SafeHtml', () => {
  it('renders markup as HTML without scripts, frames, event attributes or inline styles', async () => {
    const { container } = render(<SafeHtml as="section" class="block" html={hostile} />);
    const section = container.querySelector('section.block')!;
    // Waiting for the bold word proves the cleaned markup has arrived; the checks below would also
    // pass on an empty section.
    await waitFor(() => expect(section.querySelector('b')).toHaveTextContent('mundo'));
    const html = section.innerHTML;
    for (const banned of ['<script', '<iframe', '<frameset', '<object', '<embed', '<style', 'onclick', 'onerror', 'style=']) {
      expect(html).not.toContain(banned);
    }
    expect(section.querySelector('img')).toHaveAttribute('alt', 'foto');
  });

  it('never shows the raw markup before the sanitiser is ready', () => {
    const { container } = render(<SafeHtml html="<script>alert(1)</script>texto" />);
    // Looks right after the render, with no wait, since this is the moment raw markup could show.
    expect(container.innerHTML).not.toContain('<script');
  });

  it.each([null, undefined, ''])('renders an empty element for %s', async (value) => {
    const { container } = render(<SafeHtml as="h1" html={value} />);
    // Lets pending promise work run first, so content that arrives late would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector('h1')).toBeEmptyDOMElement();
  });
});

describe('SafeHtml while the sanitiser is still on its way', () => {
  it('shows plain markup at once and holds anything else back', async () => {
    // A fresh copy of the module (and of Preact with it), whose sanitiser never arrives.
    vi.resetModules();
    vi.doMock('dompurify', () => new Promise(() => undefined));
    try {
      const [{ h }, { render: renderFresh }, { SafeHtml: Fresh }] = await Promise.all([
        import('preact'),
        import('@testing-library/preact'),
        import('./SafeHtml'),
      ]);
      // Only the first string counts as plain: a bare `strong` passes, while a `class` attribute
      // or an `img` is enough to hold the markup back.
      const { container } = renderFresh(
        h('div', null, h(Fresh, { as: 'h1', html: 'Bienvenido a <strong>VELMO</strong>' }), h(Fresh, { as: 'p', html: '<b class="x">Hola</b>' }), h(Fresh, { as: 'h2', html: '<img src=x onerror=alert(1)>' })),
      );
      expect(container.querySelector('h1')!.innerHTML).toBe('Bienvenido a <strong>VELMO</strong>');
      expect(container.querySelector('p')).toBeEmptyDOMElement();
      expect(container.querySelector('h2')).toBeEmptyDOMElement();
    } finally {
      // Undone in `finally`, so a failed check does not leave the mock behind; the reset after it
      // drops the modules loaded under it.
      vi.doUnmock('dompurify');
      vi.resetModules();
    }
  });
});

describe('SafeHtml and the sanitiser', () => {
  it('loads no sanitiser for plain markup, and loads it for markup that needs it', async () => {
    vi.resetModules();
    let loaded = 0;
    vi.doMock('dompurify', async () => {
      loaded += 1;
      // The stub removes only `img` tags, so 'Foto <img src=x onerror=alert(1)>' becomes 'Foto '
      // with its space kept, a result that shows the markup went through it.
      return { default: { setConfig() {}, sanitize: (html: string) => html.replace(/<img[^>]*>/g, '') } };
    });
    try {
      const [{ h }, { render: renderFresh }, { SafeHtml: Fresh }] = await Promise.all([
        import('preact'),
        import('@testing-library/preact'),
        import('./SafeHtml'),
      ]);
      const plain = renderFresh(h('div', null, h(Fresh, { as: 'h1', html: 'Bienvenido a <strong>VELMO</strong>' }), h(Fresh, { as: 'p', html: '' })));
      // Gives an unwanted import 20 ms to start; without the pause a count of zero would prove
      // little.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(plain.container.querySelector('h1')!.innerHTML).toBe('Bienvenido a <strong>VELMO</strong>');
      expect(loaded).toBe(0);
      const marked = renderFresh(h(Fresh, { as: 'h2', html: 'Foto <img src=x onerror=alert(1)>' }));
      await waitFor(() => expect(marked.container.querySelector('h2')!.innerHTML).toBe('Foto '));
      expect(loaded).toBe(1);
    } finally {
      vi.doUnmock('dompurify');
      vi.resetModules();
    }
  });
});
