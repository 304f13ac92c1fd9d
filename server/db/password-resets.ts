/**
 * The reset links, read and written here only. A link is kept as its token's hash: the clear
 * token exists in its mail alone.
 */
import type { DB } from './database.ts';

export interface ResetLink {
  id: number;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

export function createPasswordResetRepository(db: DB) {
  const insert = db.prepare('INSERT INTO password_resets (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)');
  const byHash = db.prepare<[string], ResetLink>('SELECT id, user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?');
  const usedAt = db.prepare<[number], { used_at: number | null }>('SELECT used_at FROM password_resets WHERE id = ?');
  const closeAll = db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL');

  return {
    add: (link: { userId: number; tokenHash: string; expiresAt: number; now: number }): void => {
      insert.run(link.userId, link.tokenHash, link.expiresAt, link.now);
    },
    byTokenHash: (tokenHash: string): ResetLink | undefined => byHash.get(tokenHash),
    /** Whether the link is still unused, read afresh (inside the transaction that would use it). */
    isOpen: (id: number): boolean => usedAt.get(id)?.used_at === null,
    /** Closes every open link of the account. */
    closeAll: (userId: number, now: number): void => {
      closeAll.run(now, userId);
    },
  };
}
