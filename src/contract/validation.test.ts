/*
 * Sends typed addresses through canonicalEmail and then isEmail, the order the check relies on
 * since it expects the canonical form. Harmless variants must fold into one account; deceptive
 * ones must be refused.
 */
import { describe, expect, it } from 'vitest';
import { canonicalEmail, isEmail } from './validation';

const ACCOUNT = 'espectador@velmo.example';

describe('look-alikes of an account e-mail', () => {
  // The byte order mark goes because trim counts it as white space; left in, isEmail would refuse
  // the address.
  it.each([
    ['fullwidth letters', 'ｅｓｐｅｃｔａｄｏｒ@velmo.example'],
    ['a fullwidth at sign and domain', 'espectador＠ｖｅｌｍｏ．ｅｘａｍｐｌｅ'],
    ['a trailing dot after the domain', 'espectador@velmo.example.'],
    ['capitals and blanks around', '  Espectador@VELMO.example '],
    ['a byte order mark in front', '\ufeffespectador@velmo.example'],
  ])('%s fold into the account\'s own form', (_case, typed) => {
    expect(canonicalEmail(typed)).toBe(ACCOUNT);
    expect(isEmail(canonicalEmail(typed))).toBe(true);
  });

  // The shape pattern allows dots within the domain, so the two empty-label cases pass it and are
  // caught only by the label check.
  it.each([
    ['a zero-width space', 'espec\u200btador@velmo.example'],
    ['a soft hyphen', 'espec\u00adtador@velmo.example'],
    ['a right-to-left mark', 'espectador\u200f@velmo.example'],
    ['a right-to-left override', 'espectador@\u202evelmo.example'],
    ['a zero-width joiner in the domain', 'espectador@vel\u200dmo.example'],
    ['a variation selector', 'espectador\ufe0f@velmo.example'],
    ['a Hangul filler', 'espectador\u3164@velmo.example'],
    ['a Cyrillic "е" among Latin letters', '\u0435spectador@velmo.example'],
    ['a Greek "ο" in the domain', 'espectador@velm\u03bf.example'],
    ['a Cyrillic "а" in the top-level domain', 'espectador@velmo.ex\u0430mple'],
    ['an empty domain label', 'espectador@velmo..example'],
    ['a domain starting with a dot', 'espectador@.velmo.example'],
  ])('%s is refused', (_case, typed) => {
    expect(isEmail(canonicalEmail(typed))).toBe(false);
  });

  // Scripts are compared within the local part and within each domain label, never across the "@".
  // Kana and Han share the one CJK entry, and digits and signs are skipped as non-letters.
  it.each([
    ['accents of one script', 'josé.núñez@correo.example'],
    ['a local part in one other script', 'иван@почта.example'],
    ['Cyrillic mailbox at a Latin domain', 'иван@velmo.example'],
    ['Japanese, which mixes its own scripts', 'やまだ太郎@velmo.example'],
    ['digits, dots, plus and hyphens', 'ana.maria+tv-1@sub.velmo.example'],
  ])('%s is accepted', (_case, typed) => {
    expect(isEmail(canonicalEmail(typed))).toBe(true);
  });
});
