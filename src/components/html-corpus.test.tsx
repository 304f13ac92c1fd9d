/*
 * Draws each corpus sample once through SafeHtml and once through TrustedHtml, and expects
 * htmlViolations to find nothing in the result. The second group skips rendering and asks
 * prepareTrustedBody for its script list, which must be empty.
 */
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { htmlViolations, XSS_CORPUS } from '../../tests/xss-corpus';
import { SafeHtml } from './SafeHtml';
import { prepareTrustedBody, TrustedHtml } from './TrustedHtml';

/** The two ways backend markup reaches the page; every screen renders it through one of them. */
describe.each([
  ['sanitised', false],
  ['trusted', true],
] as const)('%s backend markup', (_, trusted) => {
  it.each(XSS_CORPUS)('keeps nothing of %s that runs, leads or posts elsewhere', async (_name, html) => {
    const markup = `<p class="kept">texto</p>${html}`;
    const { container } = render(
      trusted ? <TrustedHtml class="body" html={markup} trustedOrigins={['https://player.example']} /> : <SafeHtml class="body" html={markup} />,
    );
    const body = container.querySelector('.body')!;
    // Retries until the harmless paragraph is drawn, so the violations are looked for in real
    // output: a body still empty would pass the next check unnoticed.
    await waitFor(() => expect(body.querySelector('.kept')).toHaveTextContent('texto'));
    expect(htmlViolations(body, trusted)).toEqual([]);
  });
});

describe('trusted markup', () => {
  it.each(XSS_CORPUS)('leaves no script to create for %s', (_name, html) => {
    expect(prepareTrustedBody(html, ['https://player.example']).scripts).toEqual([]);
  });
});
