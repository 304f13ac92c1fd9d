/**
 * The answers of the viewers' own corner, written once (see ./answers.ts for how the app reads
 * them): a vote's or a comment's outcome, and the contact message's receipt.
 */
import { Type, type Static } from 'typebox';
import type { AnswerRecord } from './answers';

/** A vote or a comment: `error` when it was not taken, with the message to tell. */
export const SubmissionAnswer = Type.Object({ error: Type.Boolean(), message: Type.String() });
export type SubmissionAnswer = Static<typeof SubmissionAnswer>;

/** A delivered contact message. */
export const ContactAnswer = Type.Object({ message: Type.String() });
export type ContactAnswer = Static<typeof ContactAnswer>;

export const COMMUNITY_ANSWERS = {
  submission: { schema: SubmissionAnswer, asSent: [] },
  contact: { schema: ContactAnswer, asSent: [] },
} as const satisfies Record<string, AnswerRecord>;
