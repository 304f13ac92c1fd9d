/**
 * Records of the broadcaster API. The app reads the fields named here (the backend may send
 * more); the reference backend sends them. Types only: nothing here runs. The catalogue's
 * records are derived from their schemas in answers.ts.
 */
import type * as Answers from './answers';

/** A video as the catalogue holds it: where a title has no captions its `subtitles` may be null (the answer then leaves the member out). */
export type VideoRecord = Omit<Answers.VideoRecord, 'subtitles'> & { subtitles?: string | null };

/** The video categories of the catalogue. */
export type VideoCategory = 'peliculas' | 'series' | 'payperview' | 'replay';

/**
 * A record as the app reads it (see src/services/answer-check.ts): the members named sure to be
 * there, any other possibly absent, and members no schema names passed through.
 */
type AsRead<R, Sure extends keyof R> = Pick<R, Sure> & Partial<Omit<R, Sure>> & { [extra: string]: unknown };

/** A video record as the app reads it: only the id is sure to be there. */
export type VideoItem = AsRead<Answers.OwnedVideo, 'id'>;
export type ContentBlock = AsRead<Answers.ContentBlock, never>;
export type BannerItem = AsRead<Answers.BannerItem, never>;
export type BlogEntry = AsRead<Answers.BlogEntry, 'id'>;
export type GiftCardRecord = AsRead<Answers.GiftCardRecord, 'id'>;

export interface EventRecord {
  title: { rendered: string };
  fotografia: string;
  /** month/day/year */
  fecha: string;
  fecha_de_validez: string;
  /** "hh:mm suffix" */
  hora: string;
  lugar: string;
  descripcion: string;
}

export interface LoginResult {
  token?: string;
  code?: string | number;
  message?: string;
}

export interface UserFields {
  id: number;
  name: string;
  email: string;
}

export interface ForgotPasswordAnswer {
  data: { status: number | string };
}

/** Answer of the new-password request: a confirmation text. */
export interface PasswordResetAnswer {
  message?: string;
}

export type StandList = [Array<{ name: string }>, Array<{ stand_name: string }>];

export interface StandResult {
  message: string;
  error?: boolean;
  image?: string;
}

export interface SurveyRecord {
  data: {
    survey: Array<{ id: number | string; name: string }>;
    surveyDetail: Array<{ id: number | string; question: string }>;
  };
}

export interface CounterRecord {
  error: boolean;
  message: string;
  data: Array<{ question: string; answerCount: number | string }>;
}

export interface CommentRecord {
  name: string;
  comment: string;
  created_at: string;
}

export interface CommentsAnswer {
  error: boolean;
  message: string;
  data: CommentRecord[];
}

export type { SubmissionAnswer } from './answers-community';

export interface RemoteConfig {
  active?: boolean;
  message?: string;
  pagalo?: boolean;
  paypal?: boolean;
  checkout?: boolean;
}
