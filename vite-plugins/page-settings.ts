// The build's reading of the VITE_* settings that go into the start page.

/** The API base, configuration address and media base when unset, as in src/services/settings.ts. */
export const DEFAULT_API_BASE = 'http://localhost:8081/';
export const DEFAULT_CONFIG_ENDPOINT = 'http://localhost:8082/apivelmo.php';
export const DEFAULT_MEDIA_BASE = 'http://localhost:8081/media/';

/** An outside tag's identifier goes into the page only when it is a plain token. */
export function identifier(value: string | undefined): string {
  return value && /^[A-Za-z0-9_-]+$/.test(value) ? value : '';
}

/**
 * An address from the settings (the phone shell's bridge script, the configuration document) goes
 * into the page only when it is a web or relative address with nothing that could end the attribute.
 */
export function pageAddress(value: string | undefined): string {
  if (!value || /["'<>\s\\]/.test(value)) return '';
  try {
    const { protocol } = new URL(value, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:' ? value.replace(/&/g, '&amp;') : '';
  } catch {
    return '';
  }
}
