/**
 * The account's answers, written once (see ./answers.ts for how the app reads them): the
 * sign-in's token and the user's fields.
 */
import { Type, type Static } from 'typebox';
import type { AnswerRecord } from './answers';

/** A sign-in: the session's token, or (from another backend, with a success status) a refusal by code and message. */
export const LoginAnswer = Type.Object({
  token: Type.Optional(Type.String()),
  code: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'] })),
  message: Type.Optional(Type.String()),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

/** The signed-in viewer's fields. */
export const UserAnswer = Type.Object({ id: Type.Integer(), name: Type.String(), email: Type.String() });
export type UserAnswer = Static<typeof UserAnswer>;

/** A password recovery's receipt: the same for a known address and an unknown one. */
export const RecoveryAnswer = Type.Object({ data: Type.Object({ status: Type.Unsafe<number | string>({ type: ['integer', 'string'] }) }) });
export type RecoveryAnswer = Static<typeof RecoveryAnswer>;

/** A new password saved: the confirmation to tell (the screen tells its own). */
export const PasswordSaved = Type.Object({ message: Type.String() });
export type PasswordSaved = Static<typeof PasswordSaved>;

/**
 * The token and the code are read as sent (the screen turns the token into text and compares the
 * code as text); so are the user's id and name, either of which is enough to name the account.
 */
export const ACCOUNT_ANSWERS = {
  login: { schema: LoginAnswer, asSent: ['token', 'code'] },
  user: { schema: UserAnswer, asSent: ['id', 'name'] },
  recovery: { schema: RecoveryAnswer, asSent: [] },
} as const satisfies Record<string, AnswerRecord>;
