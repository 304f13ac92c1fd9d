/**
 * The catalogue's answers, written once: the backend serialises its answers by these schemas, the
 * record types are derived from them, and the app reads every answer that enters it against them.
 *
 * A record here is what the reference backend sends: every member present unless it is marked
 * optional. The app is more forgiving of another backend (see src/services/answer-check.ts): a
 * member that is missing stays missing, one of the wrong type reads as absent (but for the
 * `asSent` ones), and members not named here pass through.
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

/** A switch of the configuration document: on for true, 1 or a text such as "true" (src/services/remote-config.ts). */
const configSwitch = Type.Unsafe<boolean | number | string | null>({ type: ['boolean', 'number', 'string', 'null'] });

/**
 * The remote configuration document, as its operator writes it: whether the app is open, the
 * notice shown while it is not (a number or a mark is shown as its text), and the sale switches.
 */
export const ConfigDocument = Type.Object({
  active: configSwitch,
  message: Type.Unsafe<string | number | boolean | null>({ type: ['string', 'number', 'boolean', 'null'] }),
  pagalo: configSwitch,
  paypal: configSwitch,
  checkout: configSwitch,
});
export type ConfigDocument = Static<typeof ConfigDocument>;

/** A refused request, of any route: the status's code where it gives one, and the message to tell. */
export const Refusal = Type.Object({ code: Type.Optional(Type.Integer()), message: text });
export type Refusal = Static<typeof Refusal>;

/**
 * A record's schema, the members read as sent whatever their type (an id: another backend may send
 * it as text, and the screens that use one check it), and whether the list keeps each record's
 * place (a content block's position is its place on the screen; a banner is picked by position).
 */
export interface AnswerRecord<S extends TSchema = TSchema> {
  schema: S;
  asSent: readonly string[];
  places?: true;
}

/**
 * What each answer is made of, by record. The bought list is read as titles: its one member more
 * (`rented_until`) passes through as any unnamed member does, and the first paint carries one
 * title schema, not two.
 */
export const ANSWERS = {
  config: { schema: ConfigDocument, asSent: [] },
  content: { schema: ContentBlock, asSent: [], places: true },
  video: { schema: VideoRecord, asSent: ['id'] },
  banner: { schema: BannerItem, asSent: [], places: true },
  blog: { schema: BlogEntry, asSent: ['id'] },
  giftCard: { schema: GiftCardRecord, asSent: ['id'] },
} as const satisfies Record<string, AnswerRecord>;
