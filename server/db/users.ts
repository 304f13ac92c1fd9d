/**
 * The accounts table, read and written here only. E-mails are stored in their canonical form
 * (`canonicalEmail`); `findByEmail` also finds an account stored earlier in another form, as typed.
 */
import { findByEmail } from '../../src/contract/validation.ts';
import type { DB } from './database.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
}

export function createUserRepository(db: DB) {
  const byId = db.prepare<[number], UserRow>('SELECT id, name, email FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT id, name, email FROM users WHERE email = ?');
  // Apart from the account's fields, so that only sign-in ever holds a password hash.
  const loginByEmail = db.prepare<[string], { id: number; password_hash: string }>('SELECT id, password_hash FROM users WHERE email = ?');
  const stampOf = db.prepare<[number], { session_stamp: string }>('SELECT session_stamp FROM users WHERE id = ?');
  const insert = db.prepare('INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)');
  // A new session stamp ends every session opened before the change.
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, session_stamp = lower(hex(randomblob(16))) WHERE id = ?');

  return {
    byId: (id: number): UserRow | undefined => byId.get(id),
    /** The account of exactly this (canonical) address. */
    byEmail: (email: string): UserRow | undefined => byEmail.get(email),
    /** The account of an address as typed: its canonical form first, then as it was typed. */
    findByEmail: (typed: string): UserRow | undefined => findByEmail(byEmail, typed),
    /** What sign-in checks, found as `findByEmail` finds the account. */
    findLogin: (typed: string) => findByEmail(loginByEmail, typed),
    sessionStamp: (id: number): string | undefined => stampOf.get(id)?.session_stamp,
    /** The new account's id; a taken address throws SQLite's unique-constraint error. */
    add: (user: { name: string; email: string; passwordHash: string; now: number }): number =>
      Number(insert.run(user.name, user.email, user.passwordHash, user.now).lastInsertRowid),
    /** Sets the password and gives the account a new session stamp. */
    setPassword: (id: number, passwordHash: string): void => {
      setPassword.run(passwordHash, id);
    },
  };
}
