/**
 * Schema migrations, applied in order at start inside one transaction each, with foreign keys
 * checked at the end of each (not while it runs, so a table can be rebuilt).
 * A migration is never edited once shipped: add a new one.
 */
export const migrations: string[] = [
  // 1: accounts, catalogue, editorial content, commerce, stands, survey
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE pages (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    UNIQUE (category, position)
  );
  -- price has no declared type on purpose: it keeps numbers as numbers and numeric text as text
  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    price,
    url TEXT,
    short_description TEXT NOT NULL,
    long_description TEXT NOT NULL,
    search_text TEXT NOT NULL
  );
  CREATE INDEX videos_category ON videos(category, position);
  CREATE TABLE ownership (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    video_id INTEGER NOT NULL REFERENCES videos(id),
    expires_at INTEGER,
    granted_at INTEGER NOT NULL
  );
  CREATE INDEX ownership_user ON ownership(user_id);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    url TEXT NOT NULL
  );
  CREATE INDEX banners_category ON banners(category, position);
  CREATE TABLE blogs (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    short_description TEXT NOT NULL,
    long_description TEXT NOT NULL,
    published_at TEXT NOT NULL
  );
  CREATE INDEX blogs_category ON blogs(category, published_at);
  CREATE TABLE events (
    kind TEXT NOT NULL CHECK (kind IN ('evento', 'promocion')),
    id INTEGER NOT NULL,
    title TEXT NOT NULL,
    fotografia TEXT NOT NULL,
    fecha TEXT NOT NULL,
    fecha_de_validez TEXT NOT NULL,
    hora TEXT NOT NULL,
    lugar TEXT NOT NULL,
    descripcion TEXT NOT NULL,
    PRIMARY KEY (kind, id)
  );
  CREATE TABLE giftcards (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    price NOT NULL,
    detail TEXT NOT NULL
  );
  CREATE TABLE sales (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    buyer_name TEXT NOT NULL,
    buyer_email TEXT NOT NULL,
    buyer_address TEXT NOT NULL,
    buyer_country TEXT NOT NULL,
    buyer_phone TEXT NOT NULL,
    card_last4 TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE stands (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    assigned_user_id INTEGER REFERENCES users(id),
    registered_user_id INTEGER REFERENCES users(id),
    registered_user_name TEXT,
    registered_user_email TEXT,
    registered_at INTEGER
  );
  CREATE TABLE surveys (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE survey_options (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES surveys(id),
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE votes (
    survey_id INTEGER NOT NULL REFERENCES surveys(id),
    fingerprint TEXT NOT NULL,
    option_id INTEGER NOT NULL REFERENCES survey_options(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (survey_id, fingerprint)
  );
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    comment TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // 2: a reset link works once: the row records when it was used
  `
  ALTER TABLE password_resets ADD COLUMN used_at INTEGER;
  CREATE UNIQUE INDEX password_resets_token ON password_resets(token_hash);
  `,
  // 3: messages of the contact form
  `
  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // 4: the channel a sale was paid through, and the payment provider's reference (one sale per payment)
  `
  ALTER TABLE sales ADD COLUMN channel TEXT NOT NULL DEFAULT 'card';
  ALTER TABLE sales ADD COLUMN provider_ref TEXT;
  CREATE UNIQUE INDEX sales_provider_ref ON sales(provider_ref) WHERE provider_ref IS NOT NULL;
  CREATE INDEX sales_recent ON sales(user_id, item_id, type, created_at);
  `,
  // 5: what a gift card shop sale delivers: a membership's length and the time it runs, and the
  // gift card codes (only their hash; the clear code goes out in the outbox mail). The demo
  // memberships of a database seeded before get their lengths here.
  `
  ALTER TABLE giftcards ADD COLUMN months INTEGER CHECK (months IS NULL OR months > 0);
  UPDATE giftcards SET months = CASE name WHEN 'Membresía Mensual' THEN 1 WHEN 'Membresía Trimestral' THEN 3 WHEN 'Membresía Anual' THEN 12 END
    WHERE category = 'Membership';
  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    giftcard_id INTEGER NOT NULL REFERENCES giftcards(id),
    sale_id INTEGER NOT NULL UNIQUE REFERENCES sales(id),
    starts_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL CHECK (expires_at > starts_at)
  );
  CREATE INDEX memberships_user ON memberships(user_id, expires_at);
  CREATE TABLE gift_card_codes (
    id INTEGER PRIMARY KEY,
    code_hash TEXT NOT NULL UNIQUE,
    code_last4 TEXT NOT NULL,
    giftcard_id INTEGER NOT NULL REFERENCES giftcards(id),
    sale_id INTEGER NOT NULL UNIQUE REFERENCES sales(id),
    buyer_user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  `,
  // 6: substring search over the folded title text, by trigrams; triggers keep it in step with videos
  `
  CREATE VIRTUAL TABLE videos_search USING fts5(
    search_text,
    content='videos',
    content_rowid='id',
    tokenize='trigram remove_diacritics 1'
  );
  CREATE TRIGGER videos_search_insert AFTER INSERT ON videos BEGIN
    INSERT INTO videos_search(rowid, search_text) VALUES (new.id, new.search_text);
  END;
  CREATE TRIGGER videos_search_delete AFTER DELETE ON videos BEGIN
    INSERT INTO videos_search(videos_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  END;
  CREATE TRIGGER videos_search_update AFTER UPDATE OF id, search_text ON videos BEGIN
    INSERT INTO videos_search(videos_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    INSERT INTO videos_search(rowid, search_text) VALUES (new.id, new.search_text);
  END;
  INSERT INTO videos_search(videos_search) VALUES ('rebuild');
  `,
  // 7: an account's id is never given to another account (AUTOINCREMENT), and each account has a
  // session stamp its tokens carry: a new stamp (a password change) ends every session issued
  // before it. The table is rebuilt to add AUTOINCREMENT; its rows keep their ids.
  `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    session_stamp TEXT NOT NULL DEFAULT (lower(hex(randomblob(16))))
  );
  INSERT INTO users_new (id, name, email, password_hash, created_at) SELECT id, name, email, password_hash, created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;
  `,
  // 8: the demo stands of a database seeded before get the long random codes the seed now gives
  // them (a four-digit code could be found by trying all of them); other stands keep theirs.
  `
  UPDATE stands SET code = (SELECT new_code FROM (SELECT column1 AS old_code, column2 AS new_code FROM (VALUES
    ('1001', '977808747576'),
    ('1002', '232599853672'),
    ('1003', '366333830672'),
    ('2001', '688454864128'),
    ('3001', '793794802209'),
    ('3002', '862172147440'),
    ('3003', '673956649137'),
    ('3004', '590459202505')
  )) WHERE old_code = stands.code)
  WHERE code IN ('1001', '1002', '1003', '2001', '3001', '3002', '3003', '3004') AND name LIKE 'Stand ' || code || ' · %';
  `,
  // 9: what a sale bought in cents whatever the channel (a repeat is told by it, not by the
  // channel's charge), the checkout visit it came from, and a gift card code kept apart from its
  // mail until the mail is handed out. Earlier sales get their price back from their charge.
  `
  ALTER TABLE sales ADD COLUMN price_cents INTEGER;
  ALTER TABLE sales ADD COLUMN intent TEXT;
  UPDATE sales SET price_cents = CASE channel WHEN 'paypal' THEN amount_cents ELSE CAST(ROUND(amount_cents / 8.0) AS INTEGER) END;
  CREATE INDEX sales_intent ON sales(user_id, intent) WHERE intent IS NOT NULL;
  ALTER TABLE outbox ADD COLUMN secret TEXT;
  ALTER TABLE outbox ADD COLUMN delivered_at INTEGER;
  `,
  // 10: the account's gift-card balance (in cents of a dollar): a code is redeemed once, into its redeemer's balance
  `
  CREATE TABLE balances (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0)
  );
  ALTER TABLE gift_card_codes ADD COLUMN redeemed_by INTEGER REFERENCES users(id);
  ALTER TABLE gift_card_codes ADD COLUMN redeemed_at INTEGER;
  `,
  // 11: a title's Spanish captions (a WebVTT address); the demo's films and replays already seeded
  // get theirs beside their sample video, as a fresh seed gives them
  `
  ALTER TABLE videos ADD COLUMN subtitles TEXT;
  UPDATE videos SET subtitles = substr(url, 1, length(url) - length('videos/muestra.mp4')) || 'subtitulos/' || id || '.vtt'
    WHERE category IN ('peliculas', 'replay') AND url LIKE '%/media/videos/muestra.mp4';
  `,
];
