import { describe, expect, it } from 'vitest';
import { outsideOrigins } from '../contract/content-policy';
import { hostedPlayerScriptUrl, paypalSdkBaseUrl, socialPluginUrl, TrustedEmbedOrigins } from './settings';

describe('the content policy and the app settings', () => {
  it('lets every script and frame origin the app settings name through', () => {
    const { scriptOrigins, frameOrigins } = outsideOrigins(import.meta.env as Record<string, string | undefined>);
    const origin = (address: string) => new URL(address).origin;
    expect(scriptOrigins).toEqual(expect.arrayContaining([origin(paypalSdkBaseUrl), origin(hostedPlayerScriptUrl), ...TrustedEmbedOrigins]));
    expect(frameOrigins).toEqual(expect.arrayContaining([...TrustedEmbedOrigins, ...(socialPluginUrl ? [origin(socialPluginUrl)] : [])]));
  });
});
