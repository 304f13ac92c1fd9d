import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { SafeHtml } from './SafeHtml';

const hostile =
  '<p onclick="steal()" style="color:red">Hola <b>mundo</b><script>alert(1)</script>' +
  '<iframe src="https://evil.example"></iframe><frameset></frameset><object data="x"></object><embed src="x">' +
  '<style>body{display:none}</style><img src="x.png" onerror="steal()" alt="foto"></p>';

describe('SafeHtml', () => {
  it('renders markup as HTML without scripts, frames, event attributes or inline styles', async () => {
    const { container } = render(<SafeHtml as="section" class="block" html={hostile} />);
    const section = container.querySelector('section.block')!;
    await waitFor(() => expect(section.querySelector('b')).toHaveTextContent('mundo'));
    const html = section.innerHTML;
    for (const banned of ['<script', '<iframe', '<frameset', '<object', '<embed', '<style', 'onclick', 'onerror', 'style=']) {
      expect(html).not.toContain(banned);
    }
    expect(section.querySelector('img')).toHaveAttribute('alt', 'foto');
  });

  it('never shows the raw markup before the sanitiser is ready', () => {
    const { container } = render(<SafeHtml html="<script>alert(1)</script>texto" />);
    expect(container.innerHTML).not.toContain('<script');
  });

  it.each([null, undefined, ''])('renders an empty element for %s', async (value) => {
    const { container } = render(<SafeHtml as="h1" html={value} />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector('h1')).toBeEmptyDOMElement();
  });
});
