/**
 * The outbox table, read and written here only: mails waiting to be handed out (here, the outbox
 * page is the delivery). A mail that carries something redeemable (a gift card code) keeps it
 * apart from its text, only until the mail is handed out the first time; then it is struck, so
 * the database never holds a redeemable code once mailed.
 */
import { nowSeconds, type DB } from './database.ts';

/** Where a mail's kept-apart secret goes in its text. */
export const SECRET_MARK = '{{código}}';
const STRUCK = '(entregado; este buzón no lo vuelve a mostrar)';

interface OutboxMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export interface Outbox {
  /** Queues a mail; `secret` replaces `SECRET_MARK` in its text when it is handed out. */
  add(mail: { recipient: string; subject: string; body: string; secret?: string; now: number }): void;
  /** The latest mails as they go out; their secrets are handed out once and struck. */
  handOut(limit: number): OutboxMail[];
}

export function createOutboxRepository(db: DB): Outbox {
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, body, secret, created_at) VALUES (?, ?, ?, ?, ?)');
  const latest = db.prepare<[number], OutboxMail & { secret: string | null }>(
    'SELECT id, recipient, subject, body, secret, created_at FROM outbox ORDER BY id DESC LIMIT ?',
  );
  const strike = db.prepare('UPDATE outbox SET secret = NULL, delivered_at = COALESCE(delivered_at, ?) WHERE id = ?');
  const handOut = db.transaction((limit: number): OutboxMail[] =>
    latest.all(limit).map(({ secret, ...mail }) => {
      strike.run(nowSeconds(), mail.id);
      return { ...mail, body: mail.body.split(SECRET_MARK).join(secret ?? STRUCK) };
    }),
  );
  return {
    add({ recipient, subject, body, secret, now }) {
      insert.run(recipient, subject, body, secret ?? null, now);
    },
    handOut: (limit) => handOut.immediate(limit),
  };
}
