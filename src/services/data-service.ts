/**
 * The one service through which every screen reaches the backend and the local store.
 * Addresses are built by concatenation onto ApiBase exactly as the API fixes them (the double
 * slashes included), every query value is percent-encoded, and answers are handed back as
 * parsed, unchanged. Nothing is cached and nothing is retried.
 */
import type {
  BannerItem,
  BlogEntry,
  CardSaleBody,
  CheckoutItem,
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
  UserRecord,
  VideoItem,
} from './api-types';
import { channelAmount, saleAmount } from './amounts';
import * as settings from './settings';
import { isRecord } from './shape';
import { browserStorage, KeyValueStore, STORE_KEYS as KEYS, type StringStorage } from './store';
import { catalogueFolder } from './media';
import { appRoute } from './app-route';
import { contentPath, videoByIdPath, videosByCategoryPath } from './api-paths';
import { fetchOrTakeStarted } from './first-entry';
import { readBodyText } from './read-body';
import { parseJsonText } from './json-text';
import { parsePositions, positionOf, withPosition } from './watch-positions';

/** A request that got an answer with an error status; `body` is the parsed answer, if any. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export interface DataServiceSettings {
  ApiBase: string;
  ConfigEndpoint: string;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** Form values by control name, as entered. */
export type FormValues = Record<string, string>;

/** The answer to a delivered contact message. */
export interface ContactAnswer {
  message: string;
}


const enc = encodeURIComponent;

function query(params: Array<[string, unknown]>): string {
  return '?' + params.map(([name, value]) => `${name}=${enc(value == null ? '' : String(value))}`).join('&');
}

/** Parses a stored JSON object; anything else (absent, corrupt, not an object) reads as absent. */
function parseRecord<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The card-sale body, members in the order the sales endpoint expects them. */
function buildCardSaleBody(form: FormValues, item: CheckoutItem, user: UserRecord | null, type: string | undefined, intent?: string): CardSaleBody {
  const amount = saleAmount(item.price as number | string | undefined);
  const body: CardSaleBody = {
    name: form.name,
    email: form.email,
    address: form.address,
    country: form.pais,
    phone: form.phone,
    total: amount,
    type,
    product_name: 'Pelicula ' + item.name,
    price: amount,
    quantity: 1,
    card_name: form.card_name,
    card_number: form.card_number,
    expiration_month: form.expiration_month,
    expiration_year: form.expiration_year,
    cvv: form.card_cvv,
    notes: '',
    user_id: user?.id,
    video_id: item.id,
  };
  // The checkout visit goes last, after the fixed members, and only when there is one.
  if (intent !== undefined) body.intent = intent;
  return body;
}

export class DataService {
  private readonly store: KeyValueStore;

  constructor(
    private readonly config: DataServiceSettings,
    private readonly fetchFn: FetchFn,
    storage: StringStorage | null,
  ) {
    this.store = new KeyValueStore(storage);
  }

  // ---- requests ----

  private async send<T>(method: 'GET' | 'POST', url: string, options: { token?: string; body?: unknown } = {}): Promise<T> {
    const headers: Record<string, string> = {};
    const init: RequestInit = { method };
    if (options.token !== undefined) headers.Authorization = 'Bearer ' + options.token;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // A member the caller has no value for is left out, as the contract has it optional: sent as
      // null it would be refused for its type instead of judged by the rules (a sale without a buyer).
      init.body = JSON.stringify(options.body);
    }
    if (Object.keys(headers).length > 0) init.headers = headers;
    const response = await this.fetchFn(url, init);
    const text = await readBodyText(response);
    let data: unknown = null;
    if (text !== '') {
      try {
        data = await parseJsonText(text);
      } catch {
        throw new HttpError(response.status, text);
      }
    }
    if (!response.ok) throw new HttpError(response.status, data);
    return data as T;
  }

  private api(path: string): string {
    return this.config.ApiBase + path;
  }

  loginMail(username: string, password: string): Promise<LoginResult | null> {
    return this.send('POST', this.api('api/login_check'), { body: { username, password } });
  }

  getUserCustomFields(token: string): Promise<UserFields> {
    return this.send('GET', this.api('api/user'), { token });
  }

  register(name: string, email: string, password: string): Promise<unknown> {
    return this.send('POST', this.api('public/api/register'), { body: { name, email, password } });
  }

  forgotPassword(email: string): Promise<ForgotPasswordAnswer> {
    const inner = this.config.ApiBase + '/wp-json/wp/v1/forgotpassword' + query([['email', email]]);
    return this.send('GET', this.api('/api/proxy.php' + query([['url', inner]])));
  }

  /** Sets a new password with the token of a reset mail; the backend refuses a used or expired one. */
  resetPassword(token: string, password: string): Promise<PasswordResetAnswer> {
    return this.send('POST', this.api('public/api/reset-password'), { body: { token, password } });
  }

  getConfig(): Promise<RemoteConfig> {
    return this.send('GET', this.config.ConfigEndpoint);
  }

  getContent(category: string): Promise<ContentBlock[]> {
    return this.send('GET', this.api(contentPath(category)));
  }

  getVideoContentByCategory(category: string): Promise<VideoItem[]> {
    return this.send('GET', this.api(videosByCategoryPath(category)));
  }

  /** One title by id; the id travels as one percent-encoded path segment. */
  getVideoReplay(id: number | string): Promise<VideoItem> {
    return this.send('GET', this.api(videoByIdPath(id)));
  }

  getVideoBuyed(token: string): Promise<VideoItem[]> {
    return this.send('GET', this.api('api/user/videos'), { token });
  }

  /**
   * What the account holds beyond the bought list (rentals' ends, memberships, gift cards,
   * receipts). An addition to the API: a backend without it answers 404, and the answer is null.
   */
  async getPurchases(token: string): Promise<unknown> {
    try {
      return await this.send<unknown>('GET', this.api('api/user/purchases'), { token });
    } catch (error) {
      if (error instanceof HttpError && error.status === 404) return null;
      throw error;
    }
  }

  /** Redeems a gift card's code into the account's balance; answers the new balance. */
  redeemGiftCard(token: string, code: string): Promise<unknown> {
    return this.send('POST', this.api('api/user/giftcards/redeem'), { token, body: { code } });
  }

  /** A sale paid from the account's balance, at the price the checkout drew, in the balance's currency. */
  payWithBalance(token: string, item: CheckoutItem, intent: string): Promise<unknown> {
    return this.send('POST', this.api('api/user/sales/saldo'), {
      token,
      body: { type: item.type, video_id: item.id, price: channelAmount(item.price as number | string | undefined, 'saldo'), intent },
    });
  }

  getVideoByKeyword(keyword: string): Promise<VideoItem[]> {
    return this.send('GET', this.api('public/api/videos/search/' + query([['filter', keyword]])));
  }

  /** The banners of a category; a category the backend answers with 404 gives `null` (no list at all). */
  async getBannerByCategory(category: string): Promise<BannerItem[] | null> {
    let answer: BannerItem[] | null;
    try {
      answer = await this.send<BannerItem[] | null>('GET', this.api('public/api/banners/category/' + enc(category)));
    } catch (error) {
      if (error instanceof HttpError && error.status === 404) return null;
      throw error;
    }
    // `null` stands for the 404 alone: an ordinary answer with nothing in it (an empty body, or
    // null) is no list, so it reaches the slot as the failure it is, not as "no list at all".
    if (answer === null) throw new HttpError(200, null);
    return answer;
  }

  getBlogContentByCategory(category: string): Promise<BlogEntry[]> {
    return this.send('GET', this.api('public/api/blogs/category/' + enc(category)));
  }

  getBlogContentById(id: number | string): Promise<BlogEntry> {
    return this.send('GET', this.api('public/api/blogs/' + enc(String(id))));
  }

  getEventoByID(id: number | string): Promise<EventRecord> {
    const inner = this.config.ApiBase + '/wp-json/wp/v2/evento/' + enc(String(id));
    return this.send('GET', this.api('/api/proxy.php' + query([['url', inner]])));
  }

  getPromocionByID(id: number | string): Promise<EventRecord> {
    const inner = this.config.ApiBase + '/wp-json/wp/v2/promocion/' + enc(String(id));
    return this.send('GET', this.api('/api/proxy.php' + query([['url', inner]])));
  }

  getGiftCardsByCategory(category: string): Promise<GiftCardRecord[]> {
    return this.send('GET', this.api('public/api/giftcards/category/' + enc(category)));
  }

  /** The card sale. Any non-empty answer means accepted; the caller decides. */
  /** `intent` names the checkout visit, so the backend tells a retry from a deliberate second purchase. */
  postCheckout(form: FormValues, item: CheckoutItem, user: UserRecord | null, type: string | undefined, intent?: string): Promise<unknown> {
    return this.send('POST', this.api('public/api/sales'), { body: buildCardSaleBody(form, item, user, type, intent) });
  }

  registerStand(code: string, userId: unknown, userEmail: unknown, userName: unknown): Promise<StandResult> {
    const params = query([
      ['code', code],
      ['user-id', userId],
      ['user-email', userEmail],
      ['user-name', userName],
    ]);
    return this.send('GET', this.api('/api/stand.php' + params));
  }

  getStandByUser(userId: unknown): Promise<StandList> {
    return this.send('GET', this.api('/api/stand.php' + query([['user-id', userId], ['filterby', 'user']])));
  }

  getSurvey(): Promise<SurveyRecord> {
    return this.send('GET', this.api('/encuesta/api/survey.php'));
  }

  getCounter(): Promise<CounterRecord> {
    return this.send('GET', this.api('/encuesta/api/counter.php'));
  }

  getComments(): Promise<CommentsAnswer> {
    return this.send('GET', this.api('/encuesta/api/comments.php'));
  }

  submitSurvey(form: FormValues, surveyId: unknown, fingerprint: string): Promise<SubmissionAnswer> {
    return this.send('POST', this.api('/encuesta/api/submit.php'), {
      body: { surveyId, surveyDetailId: form.surveyDetailId, fingerprint },
    });
  }

  submitComment(form: FormValues, fingerprint: string): Promise<SubmissionAnswer> {
    return this.send('POST', this.api('/encuesta/api/comment.php'), {
      body: { name: form.name, email: form.email, comment: form.comment, fingerprint },
    });
  }

  /**
   * Delivers the contact form's message: the four fields, as entered. The backend answers
   * `{ message }` when it stores the message and refuses with an error status otherwise.
   */
  sendContactMessage(form: FormValues): Promise<ContactAnswer> {
    return this.send('POST', this.api('public/api/contact'), {
      body: { name: form.name, email: form.email, phone: form.phone, comment: form.comment },
    });
  }

  /** ApiBase + "imagenes/": the base of the catalogue's image file names. */
  getFullImagePath(): string {
    return catalogueFolder(this.config.ApiBase);
  }

  // ---- local store: setters write at once, getters answer after the current step ----

  setUser(record: UserRecord): void {
    this.store.set(KEYS.user, JSON.stringify(record));
  }

  async getUser(): Promise<UserRecord | null> {
    return parseRecord<UserRecord>(this.store.get(KEYS.user));
  }

  /** Stores the route to show after sign-in; given no route, removes it. */
  setRedirect(route?: string | null): void {
    if (route === undefined || route === null || route === '') this.store.remove(KEYS.redirect);
    else this.store.set(KEYS.redirect, route);
  }

  /** The stored return target, when it is a route of the app; anything else reads as absent. */
  async getRedirect(): Promise<string | null> {
    return appRoute(this.store.get(KEYS.redirect));
  }

  setPeliculaLocal(id: number | string): void {
    this.store.set(KEYS.pelicula, String(id));
  }

  /** The stored title id parsed as JSON, so an id written as 17 reads back as the number 17. */
  async getPeliculaLocal(): Promise<unknown> {
    const text = this.store.get(KEYS.pelicula);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  setReplayLocal(id: number | string): void {
    this.store.set(KEYS.replay, String(id));
  }

  async getReplayLocal(): Promise<string | null> {
    return this.store.get(KEYS.replay);
  }

  setRivoLocal(id: number | string): void {
    this.store.set(KEYS.rivo, String(id));
  }

  async getRivoLocal(): Promise<string | null> {
    return this.store.get(KEYS.rivo);
  }

  setCheckoutLocal(item: CheckoutItem): void {
    this.store.set(KEYS.checkout, JSON.stringify(item));
  }

  async getCheckoutLocal(): Promise<CheckoutItem | null> {
    return parseRecord<CheckoutItem>(this.store.get(KEYS.checkout));
  }

  setProducer(): void {
    this.store.set(KEYS.producer, 'true');
  }

  async getProducer(): Promise<string | null> {
    return this.store.get(KEYS.producer);
  }

  setPagalo(flag: unknown): void {
    this.store.set(KEYS.pagalo, flagText(flag));
  }

  async getPagalo(): Promise<string | null> {
    return this.store.get(KEYS.pagalo);
  }

  setPaypal(flag: unknown): void {
    this.store.set(KEYS.paypal, flagText(flag));
  }

  async getPaypal(): Promise<string | null> {
    return this.store.get(KEYS.paypal);
  }

  /** Where the viewer left the title `id`; null forgets it (watched to the end, or from the start). */
  setPositionLocal(id: number | string, seconds: number | null): void {
    const list = withPosition(parsePositions(this.store.get(KEYS.positions)), String(id), seconds);
    if (list.length === 0) this.store.remove(KEYS.positions);
    else this.store.set(KEYS.positions, JSON.stringify(list));
  }

  async getPositionLocal(id: number | string): Promise<number | null> {
    return positionOf(parsePositions(this.store.get(KEYS.positions)), String(id));
  }

  /** Captions once switched on stay on for the next title; switched off, they are forgotten. */
  setCaptionsLocal(on: boolean): void {
    if (on) this.store.set(KEYS.captions, 'es');
    else this.store.remove(KEYS.captions);
  }

  async getCaptionsLocal(): Promise<boolean> {
    return this.store.get(KEYS.captions) === 'es';
  }

  /**
   * A title's caption file (WebVTT), as text: the player hands it to its track from the page's own
   * origin, so the media needs no cross-origin mode. A failed answer is a failed request.
   */
  async getSubtitles(url: string): Promise<string> {
    const response = await this.fetchFn(url, { method: 'GET' });
    const text = await readBodyText(response);
    if (!response.ok) {
      // A refusal carries its body as every other request's does: parsed where it is JSON.
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Kept as text.
      }
      throw new HttpError(response.status, body);
    }
    return text;
  }

  /** Sign-out: removes every key of the store. */
  logout(): void {
    this.store.clear();
  }
}

function flagText(flag: unknown): 'true' | 'false' {
  return flag === true || String(flag).toLowerCase() === 'true' ? 'true' : 'false';
}

/** A stored channel flag counts as on only when its text, lower-cased, is "true"; absent is off. */
export function isFlagOn(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.toLowerCase() === 'true';
}

export const ds = new DataService(
  { ApiBase: settings.ApiBase, ConfigEndpoint: settings.ConfigEndpoint },
  // A request the start page has already sent takes its answer; any other goes out now.
  fetchOrTakeStarted,
  browserStorage(),
);
