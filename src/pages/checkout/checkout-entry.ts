/**
 * The checkout's entry: which mode the address and the store start, what is fetched in which
 * order, and what the screen then shows. The screen supplies the requests and the effects; this
 * module decides what happens when. A screen the viewer has left gets no more answers from its
 * source, so nothing runs after leaving.
 *
 * - Hand-over (an item stored, no `id` in the address): the configuration's flags are stored and
 *   the page leaves for the public site's checkout (or its contact page).
 * - Direct (an `id`, whatever is stored): the title (or, type "gifcard", the card) is fetched
 *   first and nothing else happens before it answers; then the channel flags and the viewer are
 *   read side by side, and a signed-in viewer gets the item, or a notice where a payment form
 *   could only fail.
 * - Neither: nothing; the screen stays on its loading text.
 */
import type { CheckoutItem, RemoteConfig, UserRecord, VideoItem } from '../../services/api-types';
import { isFlagOn } from '../../services/store';
import { isRecord } from '../../services/shape';
import type { ChannelFlags } from './channels';
import { checkoutRoute, itemFromTitle } from './direct';
import { handoverTarget, type SiteBases } from './handover';
import { isPayable } from './purchase';
import { holding, typeFitsTitle } from './sale-fit';

export interface CheckoutAddress {
  /** The query's `id` (an empty one counts as none) and `type`. */
  id: string | undefined;
  type: string | undefined;
  /** The full current address: the hand-over reads the development port from it. */
  href: string;
}

export interface CheckoutSource {
  getCheckoutLocal(): Promise<CheckoutItem | null>;
  setCheckoutLocal(item: CheckoutItem): void;
  getConfig(): Promise<RemoteConfig | null>;
  setPagalo(flag: unknown): void;
  setPaypal(flag: unknown): void;
  /** A gift card or membership by id from the card lists: null when none holds it, rejects when none answers. */
  cardItem(id: string): Promise<CheckoutItem | null>;
  getVideoReplay(id: string): Promise<unknown>;
  getFullImagePath(): string;
  channelFlags(): Promise<ChannelFlags>;
  getUser(): Promise<UserRecord | null>;
  setRedirect(route: string): void;
  getVideoBuyed(token: string): Promise<unknown>;
  sites: SiteBases;
}

/** Why no payment form is shown for the item. */
export type Blocked = 'owned' | 'wrong-type' | 'unavailable';

export interface CheckoutView {
  /** The item this address names; null when it names none that can be found. */
  item: CheckoutItem | null;
  /** The fetched title (none for a card): the notice's way back to its detail. */
  title: VideoItem | null;
  blocked: Blocked | null;
  /** The viewer holds the title by a running rental, and this sale buys it for good. */
  upgrade: boolean;
}

export interface CheckoutEffects {
  /** The payment channels to offer (hand-over: from the configuration; direct: from the stored flags). */
  channels(card: boolean, paypal: boolean): void;
  /** Hand-over: the page leaves the app for the target. */
  leave(target: string): void;
  /** Direct: a PayPal flag was read (on or off), so the PayPal set-up is due. */
  paypalDue(): void;
  /** Direct: the channel flags could not be read at all. */
  unavailable(): void;
  /** Direct, signed out: the sign-in detour (its return target is stored already). */
  signIn(): void;
  /** Direct: a session record that holds a token but no id, to be completed before a sale names the viewer. */
  completeSession(): void;
  /** Direct, signed in: the payment screen. */
  show(view: CheckoutView): void;
}

/** The item the address names: a title, or (type "gifcard") a card from the card lists. Undefined: the request failed. */
async function itemOfAddress(id: string, type: string | undefined, source: CheckoutSource): Promise<{ item: CheckoutItem | null; title: VideoItem | null } | undefined> {
  if (type === 'gifcard') {
    let card: CheckoutItem | null;
    try {
      card = await source.cardItem(id);
    } catch {
      return undefined;
    }
    // A backend whose lists lack it: the card handed over in this browser, if it is the one named.
    const stored = card ? null : await source.getCheckoutLocal();
    const item = card ?? (stored && String(stored.id) === id && stored.type === 'gifcard' ? stored : null);
    if (item) source.setCheckoutLocal(item);
    return { item, title: null };
  }
  let fetched: unknown;
  try {
    fetched = await source.getVideoReplay(id);
  } catch {
    return undefined;
  }
  // An answer that is no title is a failed request all the same.
  if (!isRecord(fetched)) return undefined;
  const title = fetched as VideoItem;
  const item = itemFromTitle(title, type, source.getFullImagePath());
  source.setCheckoutLocal(item);
  return { item, title };
}

/** Whether the viewer may be offered a payment for the item, and whether it upgrades a running rental. */
async function offer(found: { item: CheckoutItem | null; title: VideoItem | null }, type: string | undefined, user: UserRecord, source: CheckoutSource) {
  if (found.item && !isPayable(found.item)) return { blocked: 'unavailable' as const, upgrade: false };
  if (!found.title) return { blocked: null, upgrade: false };
  if (!typeFitsTitle(type, found.title)) return { blocked: 'wrong-type' as const, upgrade: false };
  if (!user.token) return { blocked: null, upgrade: false };
  // Unknown when the list fails: the form shows, and the backend refuses a title already owned.
  const bought = await source.getVideoBuyed(user.token).catch(() => null);
  const held = holding(bought, found.title, type);
  return { blocked: held === 'owned' ? ('owned' as const) : null, upgrade: held === 'upgrade' };
}

async function direct(id: string, type: string | undefined, source: CheckoutSource, effects: CheckoutEffects): Promise<void> {
  const found = await itemOfAddress(id, type, source);
  if (!found) return; // stays on the loading text

  const flags = source.channelFlags().then(
    (read) => {
      effects.channels(isFlagOn(read.pagalo), isFlagOn(read.paypal));
      if (read.paypal !== null) effects.paypalDue();
    },
    () => effects.unavailable(),
  );
  const viewer = source.getUser().then(async (user) => {
    // The address's item goes through the sign-in detour too: without it the checkout would
    // come back in hand-over mode, with whatever this browser has stored (or nothing).
    source.setRedirect(checkoutRoute(id, type));
    if (!user) {
      effects.signIn();
      return;
    }
    if (user.id === undefined && user.token) effects.completeSession();
    const { blocked, upgrade } = await offer(found, type, user, source);
    // The item this address names, never what another tab stored since.
    effects.show({ item: found.item, title: found.title, blocked, upgrade });
  });
  await Promise.all([flags, viewer]);
}

async function handOver(item: CheckoutItem, href: string, source: CheckoutSource, effects: CheckoutEffects): Promise<void> {
  let config: RemoteConfig | null;
  try {
    config = await source.getConfig();
  } catch {
    return; // stays on the loading text
  }
  effects.channels(Boolean(config?.pagalo), Boolean(config?.paypal));
  source.setPagalo(config?.pagalo);
  source.setPaypal(config?.paypal);
  effects.leave(handoverTarget(href, item, config, source.sites));
}

/** Runs the entry; settles once every read it started has been acted on (or was left unanswered). */
export async function enterCheckout(address: CheckoutAddress, source: CheckoutSource, effects: CheckoutEffects): Promise<void> {
  const id = address.id || undefined;
  const stored = await source.getCheckoutLocal();
  if (id) await direct(id, address.type, source, effects);
  else if (stored) await handOver(stored, address.href, source, effects);
}
