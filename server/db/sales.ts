/**
 * The sales and what they granted (the ownership of titles), read and written here only. The
 * callers keep their transactions: the sale rules record a sale and its grant in one (see
 * sale-rules.ts), so these functions take no lock of their own.
 */
import type { VideoRecord } from '../../src/contract/records.ts';
import { MEMBERSHIP_COVERS } from '../../src/contract/sale-kinds.ts';
import type { DB } from './database.ts';
import { VIDEO_COLUMNS } from './videos.ts';

/** The categories a running membership covers, as the JSON array the bought-list query reads. */
const MEMBERSHIP_COVERED = JSON.stringify(MEMBERSHIP_COVERS);

/** What was bought, whatever the channel charged: the figures a repeat is told by. */
interface Purchase {
  userId: number;
  type: string;
  itemId: number;
  priceCents: number;
}

/** Who bought and with which card, as a sale's row records it. */
export interface BuyerDetails {
  buyer_name: string;
  buyer_email: string;
  buyer_address: string;
  buyer_country: string;
  buyer_phone: string;
  card_last4: string;
}

/** A sale's row as recorded. */
interface SaleRecord extends BuyerDetails {
  user_id: number;
  type: string;
  item_id: number;
  product_name: string;
  amount_cents: number;
  price_cents: number;
  intent: string | null;
  status: 'approved' | 'declined';
  created_at: number;
  channel: string;
  provider_ref: string | null;
}

/** An approved sale as its receipt tells it. */
export interface ApprovedSale {
  id: number;
  created_at: number;
  product_name: string;
  type: string;
  amount_cents: number;
  channel: string;
  card_last4: string;
}

type RentalRow = { id: number; name: string; image: string; category: string; until: number };

export function createSalesRepository(db: DB) {
  // What was bought, not what a channel charged: a card sale and its PayPal retry are one purchase.
  const recentApproved = db.prepare<[number, string, number, number, number], { id: number }>(
    `SELECT id FROM sales WHERE user_id = ? AND type = ? AND item_id = ? AND price_cents = ? AND status = 'approved' AND created_at >= ?
     ORDER BY id LIMIT 1`,
  );
  const sameIntent = db.prepare<[number, string, number, number, string], { id: number }>(
    `SELECT id FROM sales WHERE user_id = ? AND type = ? AND item_id = ? AND price_cents = ? AND intent = ? AND status = 'approved'
     ORDER BY id LIMIT 1`,
  );
  const byProviderRef = db.prepare<[string], { id: number; status: string }>('SELECT id, status FROM sales WHERE provider_ref = ?');
  const insert = db.prepare<[SaleRecord]>(
    `INSERT INTO sales (user_id, type, item_id, product_name, amount_cents, price_cents, intent, buyer_name, buyer_email, buyer_address, buyer_country, buyer_phone, card_last4, status, created_at, channel, provider_ref)
     VALUES (@user_id, @type, @item_id, @product_name, @amount_cents, @price_cents, @intent, @buyer_name, @buyer_email, @buyer_address, @buyer_country, @buyer_phone, @card_last4, @status, @created_at, @channel, @provider_ref)`,
  );
  const approvedOfUser = db.prepare<[number], ApprovedSale>(
    `SELECT id, created_at, product_name, type, amount_cents, channel, card_last4 FROM sales WHERE user_id = ? AND status = 'approved' ORDER BY id DESC`,
  );
  const approvedById = db.prepare<[number], ApprovedSale & { user_id: number; item_id: number }>(
    `SELECT id, user_id, item_id, created_at, product_name, type, amount_cents, channel, card_last4 FROM sales WHERE id = ? AND status = 'approved'`,
  );
  const priceOf = db.prepare<[number], { price_cents: number }>('SELECT price_cents FROM sales WHERE id = ?');
  const giftCardCategory = db.prepare<[number], { category: string }>(
    "SELECT g.category FROM sales s JOIN giftcards g ON g.id = s.item_id WHERE s.id = ? AND s.type = 'gifcard'",
  );

  const holding = db.prepare<[number, number, number], { permanent: number; running: number }>(
    `SELECT COALESCE(MAX(expires_at IS NULL), 0) AS permanent, COALESCE(MAX(expires_at > ?), 0) AS running
     FROM ownership WHERE user_id = ? AND video_id = ?`,
  );
  const grant = db.prepare('INSERT INTO ownership (user_id, video_id, expires_at, granted_at) VALUES (?, ?, ?, ?)');
  const rentalEnd = db.prepare<[number, number], { until: number | null }>('SELECT MAX(expires_at) AS until FROM ownership WHERE user_id = ? AND video_id = ?');
  // A title held for good needs no rental line; of several rentals of one title the last end counts.
  const runningRentals = db.prepare<[{ user: number; now: number }], RentalRow>(
    `SELECT v.id, v.name, v.image, v.category, MAX(o.expires_at) AS until FROM ownership o JOIN videos v ON v.id = o.video_id
     WHERE o.user_id = @user AND o.expires_at > @now
       AND NOT EXISTS (SELECT 1 FROM ownership p WHERE p.user_id = @user AND p.video_id = o.video_id AND p.expires_at IS NULL)
     GROUP BY v.id ORDER BY until`,
  );
  // Bought and still rented titles, and every film and series while a membership runs.
  // A title held for good or by a membership has no end; one held by a rental alone ends with it.
  // The categories a membership covers are the shared sale rules' list, bound as one JSON array.
  const ownedVideos = db.prepare<[{ user: number; now: number; covered: string }], VideoRecord & { rental_end: number | null }>(
    `SELECT ${VIDEO_COLUMNS},
       CASE WHEN (v.category IN (SELECT value FROM json_each(@covered))
                  AND EXISTS (SELECT 1 FROM memberships m WHERE m.user_id = @user AND m.starts_at <= @now AND m.expires_at > @now))
              OR EXISTS (SELECT 1 FROM ownership o WHERE o.user_id = @user AND o.video_id = v.id AND o.expires_at IS NULL)
            THEN NULL
            ELSE (SELECT MAX(o.expires_at) FROM ownership o WHERE o.user_id = @user AND o.video_id = v.id AND o.expires_at > @now)
       END AS rental_end
     FROM videos v WHERE v.id IN
       (SELECT video_id FROM ownership WHERE user_id = @user AND (expires_at IS NULL OR expires_at > @now))
     OR (v.category IN (SELECT value FROM json_each(@covered))
         AND EXISTS (SELECT 1 FROM memberships m WHERE m.user_id = @user AND m.starts_at <= @now AND m.expires_at > @now))
     ORDER BY v.category, v.position`,
  );

  return {
    /** The first approved sale of this purchase recorded at `since` or later. */
    approvedSince: (p: Purchase, since: number) => recentApproved.get(p.userId, p.type, p.itemId, p.priceCents, since),
    /** The first approved sale of this purchase from the checkout visit `intent`. */
    approvedOfIntent: (p: Purchase, intent: string) => sameIntent.get(p.userId, p.type, p.itemId, p.priceCents, intent),
    /** The sale recorded for a payment provider's reference (one sale per reference). */
    byProviderRef: (ref: string) => byProviderRef.get(ref),
    /** Records a sale; answers its id. */
    add: (sale: SaleRecord): number => Number(insert.run(sale).lastInsertRowid),
    /** Every approved sale of an account, newest first. */
    approvedOf: (userId: number): ApprovedSale[] => approvedOfUser.all(userId),
    approvedById: (saleId: number) => approvedById.get(saleId),
    /** What was bought in the sale, in cents, whatever the channel charged. */
    priceCents: (saleId: number): number | undefined => priceOf.get(saleId)?.price_cents,
    /** The category of the gift-card shop item a "gifcard" sale sold ("Giftcard", "Membership"). */
    giftCardCategory: (saleId: number): string | undefined => giftCardCategory.get(saleId)?.category,

    /** Whether the account holds the title for good, and whether a rental of it runs at `now`. */
    holding: (userId: number, videoId: number, now: number) => holding.get(now, userId, videoId),
    /** Grants a title: for good (`expiresAt` null) or until `expiresAt`. */
    grant: (userId: number, videoId: number, expiresAt: number | null, now: number): void => {
      grant.run(userId, videoId, expiresAt, now);
    },
    /** The end of the account's latest rental of a title, or null. */
    rentalEnd: (userId: number, videoId: number): number | null => rentalEnd.get(userId, videoId)?.until ?? null,
    /** The running rentals of titles the account does not hold for good, soonest end first. */
    runningRentals: (userId: number, now: number): RentalRow[] => runningRentals.all({ user: userId, now }),
    /** The titles the account may play at `now`, each with the end of the rental it holds it by alone. */
    ownedVideos: (userId: number, now: number) => ownedVideos.all({ user: userId, now, covered: MEMBERSHIP_COVERED }),
  };
}
