/**
 * The answers of the viewers' own corner, written once (see ./answers.ts for how the app reads
 * them): the survey and its counter, the comments, a vote's or a comment's outcome, the stands,
 * an event or a promotion, and the contact message's receipt.
 */
import { Type, type Static } from 'typebox';
import type { AnswerRecord } from './answers';

/** A vote or a comment: `error` when it was not taken, with the message to tell. */
export const SubmissionAnswer = Type.Object({ error: Type.Boolean(), message: Type.String() });
export type SubmissionAnswer = Static<typeof SubmissionAnswer>;

/** A delivered contact message. */
export const ContactAnswer = Type.Object({ message: Type.String() });
export type ContactAnswer = Static<typeof ContactAnswer>;

/** An id another backend may send as text: the screens only put it into text. */
const anyId = Type.Unsafe<number | string>({ type: ['integer', 'string'] });

/** The running survey (none: both lists empty) and its options. */
export const SurveyRecord = Type.Object({
  data: Type.Object({
    survey: Type.Array(Type.Object({ id: anyId, name: Type.String() })),
    surveyDetail: Type.Array(Type.Object({ id: anyId, question: Type.String() })),
  }),
});
export type SurveyRecord = Static<typeof SurveyRecord>;

/** The votes of the running survey's options, each count a whole number (another backend may send it as text). */
export const CounterRecord = Type.Object({
  error: Type.Boolean(),
  message: Type.String(),
  data: Type.Array(Type.Object({ question: Type.String(), answerCount: Type.Unsafe<number | string>({ type: ['integer', 'string'] }) })),
});
export type CounterRecord = Static<typeof CounterRecord>;

export const CommentRecord = Type.Object({ name: Type.String(), comment: Type.String(), created_at: Type.String() });
export type CommentRecord = Static<typeof CommentRecord>;

/** The newest comments first. */
export const CommentsAnswer = Type.Object({ error: Type.Boolean(), message: Type.String(), data: Type.Array(CommentRecord) });
export type CommentsAnswer = Static<typeof CommentsAnswer>;

/** A stand's registration: `error` exactly false when it went through, with the stand's picture. */
export const StandResult = Type.Object({ message: Type.String(), error: Type.Boolean(), image: Type.String() });
export type StandResult = Static<typeof StandResult>;

/** The stands assigned to a viewer and not yet registered. */
const PendingStand = Type.Object({ name: Type.String() });
/** The stands a viewer registered. */
const RegisteredStand = Type.Object({ stand_name: Type.String() });

/** A viewer's stands: the pending ones, then the registered ones. */
export const StandList = Type.Tuple([Type.Array(PendingStand), Type.Array(RegisteredStand)]);
export type StandList = Static<typeof StandList>;

/** An event or a promotion, in the form of the broadcaster's site: the texts may carry markup. */
export const EventRecord = Type.Object({
  title: Type.Object({ rendered: Type.String() }),
  fotografia: Type.String(),
  /** month/day/year */
  fecha: Type.String(),
  fecha_de_validez: Type.String(),
  /** "hh:mm suffix" */
  hora: Type.String(),
  lugar: Type.String(),
  descripcion: Type.String(),
});
export type EventRecord = Static<typeof EventRecord>;

export const COMMUNITY_ANSWERS = {
  submission: { schema: SubmissionAnswer, asSent: [] },
  contact: { schema: ContactAnswer, asSent: [] },
  survey: { schema: SurveyRecord, asSent: [] },
  counter: { schema: CounterRecord, asSent: [] },
  comments: { schema: CommentsAnswer, asSent: [] },
  stand: { schema: StandResult, asSent: [] },
  pendingStand: { schema: PendingStand, asSent: [] },
  registeredStand: { schema: RegisteredStand, asSent: [] },
  event: { schema: EventRecord, asSent: [] },
} as const satisfies Record<string, AnswerRecord>;
