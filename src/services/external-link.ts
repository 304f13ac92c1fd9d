/**
 * Opening outside addresses. Inside the phone app's web view a bridge script is present and
 * outside addresses go to the system browser; in a plain browser they open in a new tab.
 * Only ordinary web, mail, telephone and messaging schemes are ever opened.
 */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:', 'tg:']);

function isAllowedExternal(address: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(address, location.href).protocol);
  } catch {
    return false;
  }
}

/** True inside the phone app's web view, where its bridge script defines `cordova`. */
export function isPhoneWebView(): boolean {
  return typeof window !== 'undefined' && 'cordova' in window;
}

/** Opens an outside address in a new window (browser) or the system browser (phone web view). */
export function openExternal(address: string): void {
  if (!isAllowedExternal(address)) return;
  if (isPhoneWebView()) {
    window.open(address, '_system', 'location=yes');
  } else {
    window.open(address, '_blank', 'noopener');
  }
}
