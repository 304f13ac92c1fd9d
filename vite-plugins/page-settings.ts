// What the start page's build takes of the settings: the app's own reading of them
// (src/contract/settings.ts), and how an address is written into the page's markup.
import { readSettings, safeAddress } from '../src/contract/settings.ts';

const defaults = readSettings({});

/** The API base, configuration address and media base when unset, as the app reads them. */
export const DEFAULT_API_BASE = defaults.VITE_API_BASE;
export const DEFAULT_CONFIG_ENDPOINT = defaults.VITE_CONFIG_ENDPOINT;
export const DEFAULT_MEDIA_BASE = defaults.VITE_MEDIA_BASE;

/**
 * An address as the start page writes it into an attribute: empty unless it is a web or relative
 * address with nothing that could end the attribute (`safeAddress`), with "&" escaped.
 */
export function pageAddress(value: string | undefined): string {
  return safeAddress(value?.trim() ?? '').replace(/&/g, '&amp;');
}
