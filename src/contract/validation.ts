/** Field checks the backend applies after trimming, where a schema alone cannot say it. */

/** An e-mail address as accepted by registration, the sale, comments and password recovery. */
export const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;

/**
 * The one form an account's e-mail is stored and looked up in: trimmed, lower case, composed
 * (NFC), so that "Ana@…", "ana@…" and a decomposed "é" are one address, not look-alike accounts.
 */
export function canonicalEmail(value: string): string {
  return value.trim().toLowerCase().normalize('NFC');
}

/**
 * Finds an account by the e-mail a client typed: in its stored form first, then, for an account
 * stored before e-mails had one form, exactly as typed.
 */
export function findByEmail<T>(byEmail: { get(email: string): T | undefined }, typed: string): T | undefined {
  const canonical = canonicalEmail(typed);
  return byEmail.get(canonical) ?? (canonical === typed ? undefined : byEmail.get(typed));
}
