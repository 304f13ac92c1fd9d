/*
 * Fills a database with the demo accounts, catalogue and records, once per database. After a first
 * look at the marker row in `meta`, `seedDatabase` hashes the two passwords and then makes every
 * insert in one synchronous transaction that ends by writing the marker, so an error on the way
 * rolls everything back and the next start begins again. The accounts come first because later
 * rows need their ids. The order of the catalogue's lists becomes positions and, for some records,
 * ids. Addresses are stored absolute, so a later change of `apiPublicBase` does not reach rows
 * already written.
 */
import { hash } from '@node-rs/argon2';
import type { DB } from '../db/database.ts';
import { nowSeconds } from '../db/database.ts';
import { createSalesRepository } from '../db/sales.ts';
import { createUserRepository } from '../db/users.ts';
import type { Settings } from '../settings.ts';
import { GIFTCARD_FIRST_ID, banners, blogs, channelBlocks, comments, events, giftcards, pageBlocks, seedVideos, stands, survey } from './catalogue.ts';
import { searchText } from '../routes/text.ts';

/** True once the demo content has been written; later starts leave the data alone. */
function isSeeded(db: DB): boolean {
  // Only the presence of the row counts, not its value; `get()` gives undefined when there is
  // none. The `meta` table must already exist.
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** Writes the demo content and accounts in one transaction, on first start only. */
export async function seedDatabase(db: DB, settings: Settings): Promise<void> {
  // Returning here also spares later starts the cost of hashing.
  if (isSeeded(db)) return;
  // Hash before the transaction: argon2 runs off the main thread and a transaction cannot await.
  const [viewerHash, producerHash] = await Promise.all([hash(settings.demoViewerPassword), hash(settings.demoProducerPassword)]);
  const base = settings.apiPublicBase;
  // One instant is shared by the accounts, the grants and the stand registration, which is set
  // back from it by a day.
  const now = nowSeconds();
  db.transaction(() => {
    // Checked again because other code may run while the hashes are awaited, and another call
    // could have seeded the database in the meantime.
    if (isSeeded(db)) return;
    // The repository works on the same connection, so its inserts belong to this transaction and
    // roll back with it.
    const users = createUserRepository(db);
    const viewerId = users.add({ name: 'Ana Espectadora', email: settings.demoViewerEmail, passwordHash: viewerHash, now });
    const producerId = users.add({ name: 'Productora VELMO', email: settings.demoProducerEmail, passwordHash: producerHash, now });

    const addPage = db.prepare('INSERT INTO pages (category, position, title, description) VALUES (?, ?, ?, ?)');
    // A category present in both objects takes its blocks from `channelBlocks` alone, since the
    // later spread replaces the whole list.
    for (const [category, blocks] of Object.entries({ ...pageBlocks, ...channelBlocks(base) })) {
      blocks.forEach(([title, description], position) => addPage.run(category, position, title, description));
    }

    const addVideo = db.prepare(
      'INSERT INTO videos (id, category, position, name, image, price, url, short_description, long_description, search_text, subtitles) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Counts per category, so titles of different categories may be mixed in the list: two
    // "peliculas" around one "series" get positions 0 and 1, and the "series" gets 0.
    const positions = new Map<string, number>();
    for (const video of seedVideos()) {
      const position = positions.get(video.category) ?? 0;
      positions.set(video.category, position + 1);
      // The values follow the column order of the statement above. A null url stays NULL, because
      // adding it to the base would store an address ending in "null"; missing or empty subtitles
      // become NULL too.
      addVideo.run(
        video.id,
        video.category,
        position,
        video.name,
        video.image,
        video.price,
        video.url === null ? null : base + video.url,
        video.short_description,
        video.long_description,
        searchText(video.name, video.short_description, video.long_description),
        video.subtitles ? base + video.subtitles : null,
      );
    }

    const sales = createSalesRepository(db);
    sales.grant(viewerId, 1, null, now);
    sales.grant(viewerId, 201, null, now);

    const addBanner = db.prepare('INSERT INTO banners (category, position, name, url) VALUES (?, ?, ?, ?)');
    for (const [category, list] of Object.entries(banners)) list.forEach(([name, url], position) => addBanner.run(category, position, name, url));

    const addBlog = db.prepare('INSERT INTO blogs (id, category, name, image, short_description, long_description, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    blogs.forEach(([name, short, long], index) => {
      // Each post is dated a day before the previous one: index 0 gives "20" and index 11 gives
      // "09". Index 19 gives "01", so the scheme holds for at most 20 posts.
      const day = String(20 - index).padStart(2, '0');
      addBlog.run(index + 1, 'corvela', name, `${base}media/images/noticias/noticia-${index + 1}.jpg`, short, long, `2026-12-${day}T08:00:00Z`);
    });

    const addEvent = db.prepare(
      'INSERT INTO events (kind, id, title, fotografia, fecha, fecha_de_validez, hora, lugar, descripcion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [kind, id, title, fecha, validez, hora, lugar, descripcion] of events) {
      // The kind is part of the picture's file name, so an event and a promotion with the same id
      // have separate pictures.
      addEvent.run(kind, id, title, `${base}media/images/eventos/${kind}-${id}.jpg`, fecha, validez, hora, lugar, descripcion);
    }

    // Id and position both come from the index in the whole list, so positions do not restart with
    // each category, and inserting a card in the middle shifts the ids of those after it.
    const addGiftcard = db.prepare('INSERT INTO giftcards (id, category, position, name, price, detail, months) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Their ids are no title's id, so nothing can find a gift card by asking for a title.
    giftcards.forEach(([category, name, price, detail, months], index) =>
      addGiftcard.run(GIFTCARD_FIRST_ID + index, category, index, name, price, detail, months ?? null),
    );

    const addStand = db.prepare('INSERT INTO stands (code, name, image, assigned_user_id) VALUES (?, ?, ?, ?)');
    // The first entry is the one marked below as registered by the viewer, so reordering the list
    // changes which stand that is.
    for (const [code, name, assigned] of stands) {
      // Anything other than the two known words, null included, leaves the stand without an owner.
      const owner = assigned === 'viewer' ? viewerId : assigned === 'producer' ? producerId : null;
      addStand.run(code, name, `${base}media/images/stands/stand-registrado.png`, owner);
    }
    // One stand of the viewer is already registered, so both of the viewer's lists show something.
    db.prepare('UPDATE stands SET registered_user_id = ?, registered_user_name = ?, registered_user_email = ?, registered_at = ? WHERE code = ?').run(
      viewerId,
      'Ana Espectadora',
      settings.demoViewerEmail,
      // registered a day before the seed, so it stays first in the list
      now - 86_400,
      stands[0][0],
    );

    // The generated id is needed to tie the options to their survey; `Number` is applied because
    // the driver may type it as a bigint.
    const surveyId = Number(db.prepare('INSERT INTO surveys (name) VALUES (?)').run(survey.name).lastInsertRowid);
    const addOption = db.prepare('INSERT INTO survey_options (survey_id, position, question) VALUES (?, ?, ?)');
    survey.options.forEach((question, position) => addOption.run(surveyId, position, question));

    const addComment = db.prepare("INSERT INTO comments (name, email, comment, fingerprint, created_at) VALUES (?, ?, ?, 'seed', ?)");
    // The index gives each comment its own address, while all of them share the fingerprint
    // "seed".
    comments.forEach(([name, comment, createdAt], index) => addComment.run(name, `audiencia${index + 1}@velmo.example`, comment, createdAt));

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}
