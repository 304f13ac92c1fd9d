/**
 * Records of the broadcaster API as the app reads them. The records and the request bodies come
 * from the contract the reference backend validates with (type-only: the app ships none of it).
 */
import type { GiftCardRecord, VideoItem } from '../contract/records';
import type { SaleBody, SaleType } from '../contract/requests';

export type {
  BannerItem,
  BlogEntry,
  CommentRecord,
  CommentsAnswer,
  ContentBlock,
  CounterRecord,
  EventRecord,
  ForgotPasswordAnswer,
  GiftCardRecord,
  LoginResult,
  PasswordResetAnswer,
  RemoteConfig,
  StandList,
  StandResult,
  SubmissionAnswer,
  SurveyRecord,
  UserFields,
  VideoItem,
} from '../contract/records';
export type { SaleType } from '../contract/requests';

/** Form values by control name, as entered. */
export type FormValues = Record<string, string>;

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

/** The item handed to the checkout under the store key "checkout". */
export type CheckoutItem = (VideoItem | GiftCardRecord) & {
  type?: SaleType | string;
  publicPath?: string;
  background?: string;
  url?: string | null;
  long_description?: string;
};

/**
 * The card-sale body, members in the order they are sent: the backend's schema narrowed to what
 * the app sends. `type` is passed on as the item carries it; the backend refuses an unknown one.
 */
export interface CardSaleBody extends Omit<SaleBody, 'type'> {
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
