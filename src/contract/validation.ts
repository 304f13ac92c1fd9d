/** Field checks the backend applies after trimming, where a schema alone cannot say it. */

/** An e-mail address as accepted by registration, the sale, comments and password recovery. */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;

/**
 * The one form an account's e-mail is stored and looked up in: trimmed, compatibility-folded
 * (NFKC: fullwidth "ｅ" is "e", a decomposed "é" is "é"), lower case, without the trailing dot of
 * a fully written domain, so that "Ana@…", "ana@…", "ａｎａ@…" and "ana@velmo.example." are one
 * address, not look-alike accounts.
 */
export function canonicalEmail(value: string): string {
  return value.trim().normalize('NFKC').toLowerCase().normalize('NFC').replace(/(@[^@]*[^.@])\.$/, '$1');
}

/**
 * Characters that show nothing or change the direction of what follows: format characters
 * (zero-width space and joiners, soft hyphen, direction marks, overrides and isolates, the BOM),
 * controls, line and paragraph separators, variation selectors and the Hangul fillers. An
 * address holding one looks like another address.
 */
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0]|\u034f|\u17b4|\u17b5|[\u180b-\u180f]|[\ufe00-\ufe0f]/u;

/** Scripts told apart in an address part; Chinese, Japanese and Korean writing mixes its scripts by nature. */
const SCRIPTS: Array<[name: string, letter: RegExp]> = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Cherokee', /\p{Script=Cherokee}/u],
  ['CJK', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}]/u],
];

/** True when the letters of one part of an address come from more than one script (a Cyrillic "е" among Latin letters). */
function mixesScripts(part: string): boolean {
  const seen = new Set<string>();
  for (const char of part) {
    if (!/\p{L}/u.test(char)) continue;
    seen.add(SCRIPTS.find(([, letter]) => letter.test(char))?.[0] ?? 'other:' + char);
    if (seen.size > 1) return true;
  }
  return false;
}

/**
 * An address in canonical form that registration, the sale, comments, contact and recovery
 * accept: the e-mail shape, no invisible or direction-changing character, one script in the
 * local part and one in each domain label, and no empty domain label.
 */
export function isEmail(canonical: string): boolean {
  if (!EMAIL.test(canonical) || INVISIBLE.test(canonical)) return false;
  const at = canonical.lastIndexOf('@');
  const local = canonical.slice(0, at);
  const domain = canonical.slice(at + 1);
  const labels = domain.split('.');
  if (labels.some((label) => label === '')) return false;
  // Domain labels each keep one script, as internationalised domain names do ("почта.example").
  return !mixesScripts(local) && !labels.some(mixesScripts);
}

/**
 * Finds an account by the e-mail a client typed: in its stored form first, then, for an account
 * stored before e-mails had one form, exactly as typed.
 */
export function findByEmail<T>(byEmail: { get(email: string): T | undefined }, typed: string): T | undefined {
  const canonical = canonicalEmail(typed);
  return byEmail.get(canonical) ?? (canonical === typed ? undefined : byEmail.get(typed));
}
