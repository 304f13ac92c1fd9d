/** Readings of the remote configuration document. */
import type { RemoteConfig } from './api-types';

/** Only a document that says it is active lets the app out of maintenance; one without `active` is inactive. */
export function isAppActive(config: RemoteConfig | null | undefined): boolean {
  return Boolean(config && typeof config === 'object' && config.active);
}

/** Whether titles can be bought in the app (any true-like `checkout`). */
export function isCheckoutOn(config: RemoteConfig | null | undefined): boolean {
  return Boolean(config && typeof config === 'object' && config.checkout);
}
