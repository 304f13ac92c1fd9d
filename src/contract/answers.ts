/**
 * The catalogue's answers, written once: the backend serialises its answers by these schemas, the
 * record types are derived from them, and the app reads every answer that enters it against them.
 *
 * A record here is what the reference backend sends: every member present unless it is marked
 * optional. The app is more forgiving of another backend (see `readRecords` in
 * src/services/answer-check.ts): it needs only each record's `key` members; a member of the wrong
 * type reads as absent, and members not named here pass through.
 */
import { Type, type Static, type TSchema } from 'typebox';

const text = Type.String();
/** A decimal number, possibly sent as numeric text; null for a title not yet for sale. */
const price = Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'] });
const id = Type.Integer();

export const ContentBlock = Type.Object({ title: text, description: text });
export type ContentBlock = Static<typeof ContentBlock>;

const videoMembers = {
  id,
  name: text,
  image: text,
  price,
  url: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
  short_description: text,
  long_description: text,
  category: text,
  /** The address of the title's Spanish captions (a WebVTT file); absent where it has none. */
  subtitles: Type.Optional(text),
};

/** A video record as the reference backend sends it. */
export const VideoRecord = Type.Object(videoMembers);
export type VideoRecord = Static<typeof VideoRecord>;

/** A bought-list record: a title held only by a running rental says until when (an addition). */
export const OwnedVideo = Type.Object({ ...videoMembers, rented_until: Type.Optional(text) });
export type OwnedVideo = Static<typeof OwnedVideo>;

export const BannerItem = Type.Object({ name: text, url: text });
export type BannerItem = Static<typeof BannerItem>;

export const BlogEntry = Type.Object({
  id,
  name: text,
  /** Complete picture address. */
  image: text,
  short_description: text,
  long_description: text,
});
export type BlogEntry = Static<typeof BlogEntry>;

export const GiftCardRecord = Type.Object({ id, name: text, price: Type.Unsafe<number | string>({ type: ['number', 'string'] }), detail: text, category: text });
export type GiftCardRecord = Static<typeof GiftCardRecord>;

/** A record's schema and the members the app cannot show it without. */
export interface AnswerRecord<S extends TSchema = TSchema> {
  schema: S;
  key: readonly string[];
}

/** What each answer is made of, by record; its key members name what makes a record usable at all. */
export const ANSWERS = {
  content: { schema: ContentBlock, key: [] },
  video: { schema: VideoRecord, key: ['id'] },
  owned: { schema: OwnedVideo, key: ['id'] },
  banner: { schema: BannerItem, key: [] },
  blog: { schema: BlogEntry, key: ['id'] },
  giftCard: { schema: GiftCardRecord, key: ['id'] },
} as const satisfies Record<string, AnswerRecord>;
