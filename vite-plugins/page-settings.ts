// How the start page's build writes an address of the settings (src/contract/settings.ts) into
// the page's markup.
import { safeAddress } from '../src/contract/settings.ts';

/**
 * An address as the start page writes it into an attribute: empty unless it is a web or relative
 * address with nothing that could end the attribute (`safeAddress`), with "&" escaped.
 */
export function pageAddress(value: string | undefined): string {
  return safeAddress(value?.trim() ?? '').replace(/&/g, '&amp;');
}
