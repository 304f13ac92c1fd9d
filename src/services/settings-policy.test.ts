/*
 * Compares the addresses the settings module exports with the sources policySources derives from
 * the same environment, so a setting whose address the policy does not let through fails the test.
 * The comparisons use arrayContaining, so further sources in the policy are accepted.
 */
import { describe, expect, it } from 'vitest';
import { policySources } from '../contract/content-policy';
import { ApiBase, ConfigEndpoint, hostedPlayerScriptUrl, MediaBase, paypalSdkBaseUrl, socialPluginUrl, TrustedEmbedOrigins } from './settings';

describe('the content policy and the app settings', () => {
  it('lets every script, frame, request, picture and media address the app settings name through', () => {
    const sources = policySources(import.meta.env as Record<string, string | undefined>);
    const origin = (address: string) => new URL(address).origin;
    // Origin plus path: a query or fragment in the setting is dropped before comparing.
    const file = (address: string) => origin(address) + new URL(address).pathname;
    const apiOrigin = origin(ApiBase);
    expect(sources.scriptSources).toEqual(
      expect.arrayContaining([file(paypalSdkBaseUrl), file(hostedPlayerScriptUrl), ...TrustedEmbedOrigins.map((embed) => (embed === apiOrigin ? ApiBase + 'standins/' : embed))]),
    );
    // An unset plugin address adds nothing; passed to origin it would throw, as new URL needs an
    // absolute address.
    expect(sources.frameSources).toEqual(expect.arrayContaining([...TrustedEmbedOrigins, ...(socialPluginUrl ? [origin(socialPluginUrl)] : [])]));
    expect(sources.connectSources).toEqual(expect.arrayContaining([apiOrigin, origin(ConfigEndpoint), origin(paypalSdkBaseUrl)]));
    expect(sources.imageSources).toEqual(expect.arrayContaining([MediaBase, ApiBase + 'imagenes/']));
    expect(sources.mediaSources).toEqual(expect.arrayContaining([MediaBase]));
  });
});
