/**
 * Records of the broadcaster API. The app reads the fields named here (the backend may send
 * more); the reference backend sends them. Types only: nothing here runs. The records are
 * derived from their schemas in the answers modules (answers.ts and its siblings).
 */
import type * as Answers from './answers';
import type * as Account from './answers-account';
import type * as Community from './answers-community';

/** A video as the catalogue holds it: where a title has no captions its `subtitles` may be null (the answer then leaves the member out). */
export type VideoRecord = Omit<Answers.VideoRecord, 'subtitles'> & { subtitles?: string | null };

/** The video categories of the catalogue. */
export type VideoCategory = 'peliculas' | 'series' | 'payperview' | 'replay';

/**
 * A record as the app reads it (see src/services/answer-check.ts): the members named sure to be
 * there, any other possibly absent, and members no schema names passed through.
 */
export type AsRead<R, Sure extends keyof R> = Pick<R, Sure> & Partial<Omit<R, Sure>> & { [extra: string]: unknown };

/** A video record as the app reads it: only the id is sure to be there. */
export type VideoItem = AsRead<Answers.OwnedVideo, 'id'>;
export type ContentBlock = AsRead<Answers.ContentBlock, never>;
export type BannerItem = AsRead<Answers.BannerItem, never>;
export type BlogEntry = AsRead<Answers.BlogEntry, 'id'>;
export type GiftCardRecord = AsRead<Answers.GiftCardRecord, 'id'>;

/** A sign-in's answer as the app reads it: any member may be missing (an empty record is a refusal). */
export type LoginResult = AsRead<Account.LoginAnswer, never>;

/** The signed-in viewer's fields; the screen checks that the answer names the account before it uses them. */
export type UserFields = Account.UserAnswer;

export type { RecoveryAnswer as ForgotPasswordAnswer } from './answers-account';

/** Answer of the new-password request: a confirmation text. */
export type PasswordResetAnswer = Partial<Account.PasswordSaved>;

export type { StandList, SubmissionAnswer } from './answers-community';

/**
 * An answer with records inside records as the app reads it: at every depth any member may be
 * missing and members no schema names pass through; a list keeps the items that fit.
 */
type AsReadDeep<T> = T extends readonly (infer I)[] ? Array<AsReadDeep<I>> : T extends object ? { [K in keyof T]?: AsReadDeep<T[K]> } & { [extra: string]: unknown } : T;

export type SurveyRecord = AsReadDeep<Community.SurveyRecord>;
export type CounterRecord = AsReadDeep<Community.CounterRecord>;
export type CommentRecord = AsReadDeep<Community.CommentRecord>;
export type CommentsAnswer = AsReadDeep<Community.CommentsAnswer>;
export type EventRecord = AsReadDeep<Community.EventRecord>;

/** A stand's registration as the app reads it: any member may be missing. */
export type StandResult = AsRead<Community.StandResult, never>;

/** The configuration document as the app reads it: any member may be missing, each switch in any of the forms its operator may write. */
export type RemoteConfig = AsRead<Answers.ConfigDocument, never>;
