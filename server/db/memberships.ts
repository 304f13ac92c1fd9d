/**
 * The memberships bought in the gift card shop, read and written here only. A membership runs
 * from `starts_at` (the sale, or the end of the one running then) to `expires_at`.
 */
import type { DB } from './database.ts';

export function createMembershipRepository(db: DB) {
  const running = db.prepare<[number, number, number], { found: number }>(
    'SELECT 1 AS found FROM memberships WHERE user_id = ? AND starts_at <= ? AND expires_at > ? LIMIT 1',
  );
  const lastEnd = db.prepare<[number, number], { until: number | null }>('SELECT MAX(expires_at) AS until FROM memberships WHERE user_id = ? AND expires_at > ?');
  const insert = db.prepare('INSERT INTO memberships (user_id, giftcard_id, sale_id, starts_at, expires_at) VALUES (?, ?, ?, ?, ?)');
  const notEnded = db.prepare<[number, number], { name: string; starts_at: number; expires_at: number }>(
    `SELECT g.name, m.starts_at, m.expires_at FROM memberships m JOIN giftcards g ON g.id = m.giftcard_id
     WHERE m.user_id = ? AND m.expires_at > ? ORDER BY m.starts_at`,
  );
  const ofSale = db.prepare<[number], { expires_at: number }>('SELECT expires_at FROM memberships WHERE sale_id = ?');

  return {
    /** Whether one of the account's memberships runs at `now`. */
    runsAt: (userId: number, now: number): boolean => running.get(userId, now, now) !== undefined,
    /** The end of the account's last membership not ended at `now` (running or queued), or null. */
    lastEnd: (userId: number, now: number): number | null => lastEnd.get(userId, now)?.until ?? null,
    add: (membership: { userId: number; giftcardId: number; saleId: number; startsAt: number; expiresAt: number }): void => {
      insert.run(membership.userId, membership.giftcardId, membership.saleId, membership.startsAt, membership.expiresAt);
    },
    /** The account's running and queued memberships with their names, soonest start first. */
    notEnded: (userId: number, now: number) => notEnded.all(userId, now),
    /** The end of the membership the sale bought, or null. */
    endOfSale: (saleId: number): number | null => ofSale.get(saleId)?.expires_at ?? null,
  };
}
