/** Readings of the remote configuration document. */
import type { RemoteConfig } from './api-types';

/**
 * The texts a switch of the document may hold for "on" (compared without case or surrounding
 * blanks). The start page's own script reads `active` with `isAppActive` too.
 */
const TRUE_TEXTS: readonly string[] = ['true', '1'];

/** Whether a switch of the document is on: true, 1, or one of `TRUE_TEXTS`. "false", 0, null or nothing is off. */
function meansTrue(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && TRUE_TEXTS.includes(value.trim().toLowerCase()));
}

/** A document the app can read: a JSON object. Anything else counts as the request failing. */
export function isConfigDocument(config: unknown): config is RemoteConfig {
  // Checked here rather than through the shape module: the build's own configuration reads this
  // module too, and takes no imports without a file extension.
  return config !== null && typeof config === 'object' && !Array.isArray(config);
}

/** Only a document that says it is active lets the app out of maintenance; one without `active` is inactive. */
export function isAppActive(config: RemoteConfig | null | undefined): boolean {
  return isConfigDocument(config) && meansTrue(config.active);
}

/** Whether titles can be bought in the app. */
export function isCheckoutOn(config: RemoteConfig | null | undefined): boolean {
  return isConfigDocument(config) && meansTrue(config.checkout);
}
