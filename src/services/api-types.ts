/**
 * Records of the broadcaster API: the fields the app reads. The backend may send more.
 * Shared by the app and the reference backend (type-only; nothing here runs).
 */

export interface ContentBlock {
  title: string;
  description: string;
}

export interface VideoItem {
  id: number;
  name: string;
  image?: string;
  /** A decimal number, possibly sent as numeric text. */
  price?: number | string | null;
  url?: string | null;
  short_description?: string;
  long_description?: string;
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

/** The session record under the store key "user". Right after a registration it holds `token` alone. */
export interface UserRecord {
  token: string;
  id?: number;
  username?: string;
  displayname?: string;
  email?: string;
  /** Read by the stand registration; see that screen for where it comes from. */
  extended?: { id?: number | string; name?: string };
}

export type SaleType = 'pelicula' | 'renta' | 'serie' | 'paypreview' | 'gifcard';

/** The item handed to the checkout under the store key "checkout". */
export type CheckoutItem = (VideoItem | GiftCardRecord) & {
  type?: SaleType | string;
  publicPath?: string;
  background?: string;
  url?: string | null;
  long_description?: string;
};

/** The card-sale body, members in the order they are sent. */
export interface CardSaleBody {
  name: string;
  email: string;
  address: string;
  country: string;
  phone: string;
  total: number;
  type: string | undefined;
  product_name: string;
  price: number;
  quantity: 1;
  card_name: string;
  card_number: string;
  expiration_month: string;
  expiration_year: string;
  cvv: string;
  notes: '';
  user_id: number | undefined;
  video_id: number;
}
