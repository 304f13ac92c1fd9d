/**
 * One schema per request of the API: the backend validates with it, and the body's type is
 * derived from it. Bodies are checked strictly (no coercion, no unknown members); query and path
 * values arrive as text.
 *
 * `refusal` names the Spanish message for a field's failed keyword, where the generic one
 * ("El campo … no es válido.") would say too little; `required` there covers a missing field.
 */
import { Type, type Static } from 'typebox';

type Refusal = Partial<Record<'required' | 'type' | 'enum' | 'pattern' | 'minLength' | 'maxLength', string>>;

const strict = { additionalProperties: false } as const;
/** Text without C0 or C1 control characters (NUL, line breaks, escapes, …). */
const NO_CONTROL_CHARACTERS = '^[^\\u0000-\\u001f\\u007f-\\u009f]*$';
/**
 * One line of plain text: no C0 or C1 control character (NUL, CR, LF, escape sequences) and no
 * bidirectional embedding, override or isolate (U+202A–U+202E, U+2066–U+2069), which would store
 * a name that is shown reversed or a line that rewrites a log. Direction marks stay: a name in
 * Arabic or Hebrew may need them.
 */
const PLAIN_LINE = '^[^\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069]*$';
/** Several lines of plain text: as one line, but tabs and line feeds kept. */
const PLAIN_LINES = '^[^\\u0000-\\u0008\\u000b-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069]*$';
/** `{field}` is replaced by the field's name. */
const UNPLAIN_REFUSAL = 'El campo "{field}" contiene caracteres no permitidos.';

/** A text field: one line unless `lines`, with the refusal for a control or direction character. */
const text = (maxLength: number, refusal?: Refusal, lines = false) =>
  Type.String({ maxLength, pattern: lines ? PLAIN_LINES : PLAIN_LINE, refusal: { pattern: UNPLAIN_REFUSAL, ...refusal } });
const textLines = (maxLength: number) => text(maxLength, undefined, true);
/** Numbers the app may send as digits or as text. */
const textOrWhole = (maxLength: number) =>
  Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength, pattern: PLAIN_LINE, refusal: { pattern: UNPLAIN_REFUSAL } });

const EMAIL_REFUSAL = 'El correo electrónico no es válido.';
/** An e-mail field: no control characters (a NUL would make an address that only looks like another). */
const emailText = (maxLength: number) => Type.String({ maxLength, pattern: PLAIN_LINE, refusal: { maxLength: EMAIL_REFUSAL, pattern: EMAIL_REFUSAL } });

// A password is any text: it is never shown or stored as given, only its hash.
export const SignInBody = Type.Object({ username: emailText(320), password: Type.String({ maxLength: 1024 }) }, strict);
export type SignInBody = Static<typeof SignInBody>;

export const NAME_REFUSAL = 'El nombre es obligatorio (máximo 100 caracteres).';

export const RegisterBody = Type.Object(
  {
    // A name of spaces alone is refused after trimming, with the same message.
    name: text(100, { maxLength: NAME_REFUSAL }),
    email: emailText(254),
    password: Type.String({
      minLength: 6,
      maxLength: 1024,
      refusal: { minLength: 'La contraseña debe tener al menos 6 caracteres.', maxLength: 'La contraseña es demasiado larga.' },
    }),
  },
  strict,
);
export type RegisterBody = Static<typeof RegisterBody>;

const SALE_TYPES = ['pelicula', 'renta', 'serie', 'paypreview', 'gifcard'] as const;
export type SaleType = (typeof SALE_TYPES)[number];

const SALE_TYPE_REFUSAL = 'El tipo de venta no es válido.';

export const SaleBody = Type.Object(
  {
    name: text(200),
    email: emailText(254),
    address: textLines(500),
    country: text(100),
    phone: textOrWhole(40),
    total: Type.Number(),
    type: Type.Unsafe<SaleType>({ type: 'string', enum: [...SALE_TYPES], refusal: { enum: SALE_TYPE_REFUSAL, required: SALE_TYPE_REFUSAL } }),
    product_name: text(300),
    price: Type.Number(),
    quantity: Type.Integer(),
    card_name: text(200),
    card_number: textOrWhole(40),
    expiration_month: textOrWhole(4),
    expiration_year: textOrWhole(6),
    cvv: textOrWhole(6),
    notes: Type.Optional(textLines(1000)),
    user_id: Type.Optional(Type.Integer()),
    video_id: Type.Integer(),
    /** The checkout visit the sale comes from: a repeat of a gift card or membership is told by it. */
    intent: Type.Optional(Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9-]+$' })),
  },
  strict,
);
export type SaleBody = Static<typeof SaleBody>;

/** A gift card's code, typed by the viewer: case, blanks and dashes do not matter. */
export const RedeemBody = Type.Object(
  { code: Type.String({ minLength: 1, maxLength: 64, pattern: NO_CONTROL_CHARACTERS, refusal: { minLength: 'Escribe el código de la tarjeta de regalo.', maxLength: 'El código no es válido.', pattern: 'El código no es válido.', required: 'Escribe el código de la tarjeta de regalo.' } }) },
  strict,
);
export type RedeemBody = Static<typeof RedeemBody>;

/** A sale paid from the account's gift-card balance; the buyer is the bearer of the token. */
export const BalanceSaleBody = Type.Object(
  {
    type: Type.Unsafe<SaleType>({ type: 'string', enum: [...SALE_TYPES], refusal: { enum: SALE_TYPE_REFUSAL, required: SALE_TYPE_REFUSAL } }),
    video_id: Type.Integer(),
    /** The price drawn on the checkout, in the balance's currency: it must be this backend's own. */
    price: Type.Number(),
    intent: Type.Optional(Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9-]+$' })),
  },
  strict,
);
export type BalanceSaleBody = Static<typeof BalanceSaleBody>;

/**
 * The payment provider's notice of a captured order (server to server). `custom_id` is the text
 * the app put into the order, naming the buyer and the item; `amount.value` is what was taken.
 */
export const PayPalNotificationBody = Type.Object(
  {
    event_type: Type.Literal('PAYMENT.CAPTURE.COMPLETED'),
    resource: Type.Object(
      {
        order_id: text(100),
        status: Type.Literal('COMPLETED'),
        amount: Type.Object({ value: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 20 }) }, strict),
        custom_id: text(1000),
        payer_name: Type.Optional(text(200)),
        payer_email: Type.Optional(text(254)),
      },
      strict,
    ),
  },
  strict,
);
export type PayPalNotificationBody = Static<typeof PayPalNotificationBody>;

/** Survey and option ids: digits, sent as a number or as text. */
const surveyId = Type.Unsafe<number | string>({ type: ['integer', 'string'], pattern: '^[0-9]{1,9}$', minimum: 1 });
const fingerprint = Type.String({ minLength: 1, maxLength: 64, pattern: PLAIN_LINE, refusal: { pattern: UNPLAIN_REFUSAL } });

export const VoteBody = Type.Object({ surveyId, surveyDetailId: surveyId, fingerprint }, strict);
export type VoteBody = Static<typeof VoteBody>;

export const CommentBody = Type.Object({ name: text(100), email: emailText(254), comment: textLines(1000), fingerprint }, strict);
export type CommentBody = Static<typeof CommentBody>;

export const CategoryParams = Type.Object({ category: text(100) });
export const IdParams = Type.Object({ id: text(100) });
/** No control characters in a keyword: a NUL would cut the pattern short and match everything. */
const SEARCH_REFUSAL = 'La búsqueda contiene caracteres no permitidos.';
export const SearchQuery = Type.Object({
  filter: Type.Optional(Type.String({ maxLength: 200, pattern: NO_CONTROL_CHARACTERS, refusal: { pattern: SEARCH_REFUSAL } })),
});
export const ProxyQuery = Type.Object({ url: Type.Optional(Type.String()) });

export const StandQuery = Type.Object({
  code: Type.Optional(text(40)),
  'user-id': Type.Optional(text(40)),
  'user-email': Type.Optional(text(254)),
  'user-name': Type.Optional(text(200)),
  filterby: Type.Optional(text(20)),
});
export type StandQuery = Static<typeof StandQuery>;

/** The new password with the token of a reset mail; the length rules are checked after the token. */
export const NewPasswordBody = Type.Object({ token: text(200), password: Type.String() }, strict);
export type NewPasswordBody = Static<typeof NewPasswordBody>;

/** A contact form message; presence, e-mail and phone form are checked on the trimmed values. */
export const ContactBody = Type.Object({ name: text(100), email: emailText(254), phone: text(30), comment: textLines(2000) }, strict);
export type ContactBody = Static<typeof ContactBody>;
