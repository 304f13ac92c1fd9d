/**
 * Records of the broadcaster API. The app reads the fields named here (the backend may send
 * more); the reference backend sends them. Types only: nothing here runs.
 */

export interface ContentBlock {
  title: string;
  description: string;
}

/** The video categories of the catalogue. */
export type VideoCategory = 'peliculas' | 'series' | 'payperview' | 'replay';

/** A video record as the reference backend sends it: every field present. */
export interface VideoRecord {
  id: number;
  name: string;
  image: string;
  /** A decimal number, possibly sent as numeric text; null for a title not yet for sale. */
  price: number | string | null;
  url: string | null;
  short_description: string;
  long_description: string;
  category: string;
  /** The address of the title's Spanish captions (a WebVTT file); absent where it has none. */
  subtitles?: string | null;
}

/** A video record as the app reads it: only the id and name are sure to be there. */
export interface VideoItem extends Partial<Omit<VideoRecord, 'id' | 'name'>> {
  id: number;
  name: string;
  /** Present in search results. */
  category?: string;
  [extra: string]: unknown;
}

export interface BannerItem {
  name: string;
  url: string;
}

export interface BlogEntry {
  id: number;
  name: string;
  /** Complete picture address. */
  image: string;
  short_description: string;
  long_description: string;
}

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

export interface GiftCardRecord {
  id: number;
  name: string;
  price: number | string;
  detail: string;
  [extra: string]: unknown;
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

export interface SubmissionAnswer {
  error: boolean;
  message: string;
}

export interface RemoteConfig {
  active?: boolean;
  message?: string;
  pagalo?: boolean;
  paypal?: boolean;
  checkout?: boolean;
}
