/*
 * Runs enterCheckout against a scripted source and scripted effects, with no screen, storage or
 * network behind them. Requests, stores and effects write to one shared log, so the cases can
 * assert the order across them as well as what was skipped. A case overrides parts of DEFAULTS
 * through enter, which returns the log and the view handed to show. An undefined view therefore
 * means that the payment screen was not reached. The groups follow the entry's modes: hand-over,
 * direct with a title, and direct with a card.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutItem, RemoteConfig, UserRecord } from '../../services/api-types';
import type { ChannelFlags } from './channels';
import { enterCheckout, type CheckoutAddress, type CheckoutSource, type CheckoutView } from './checkout-entry';

const film = { id: 7, name: 'Ruta Maya', price: 4.99, image: 'ruta.jpg', url: 'https://media.test/ruta.mp4', category: 'peliculas' };
const card: CheckoutItem = { id: 507, name: 'Tarjeta Regalo', price: 25, type: 'gifcard', category: 'Membership' };
const user: UserRecord = { token: 'tok', id: 42, username: 'Ana', displayname: 'Ana', email: 'ana@correo.com' };
const until = '2027-01-02T10:00:00.000Z';
/**
 * A function instead of one shared rejected promise: the rejection arises when the source calls
 * it, so none is left unhandled when the module loads.
 */
const fails = () => Promise.reject(new Error('sin conexión'));

/**
 * What the source answers in a case. The requests are functions so that a case can make them
 * reject.
 */
interface Given {
  stored: CheckoutItem | null;
  config: () => Promise<RemoteConfig | null>;
  cards: () => Promise<CheckoutItem | null>;
  title: () => Promise<unknown>;
  flags: () => Promise<ChannelFlags>;
  user: UserRecord | null;
  bought: () => Promise<unknown>;
}

const DEFAULTS: Given = {
  stored: null,
  config: async () => ({ active: true, message: '', pagalo: true, paypal: false, checkout: true }),
  cards: async () => card,
  title: async () => ({ ...film }),
  flags: async () => ({ pagalo: 'true', paypal: 'false' }),
  user,
  // Title 3 is not the film under test, so by default film 7 counts as not owned.
  bought: async () => [{ id: 3 }],
};

async function enter(address: Partial<CheckoutAddress>, overrides: Partial<Given>) {
  const given = { ...DEFAULTS, ...overrides };
  const log: string[] = [];
  let view: CheckoutView | undefined;
  const source: CheckoutSource = {
    // The comma expression logs at the moment of the call and then gives the answer, so the log
    // shows the order of calls and not that of the answers.
    getCheckoutLocal: async () => (log.push('getCheckoutLocal'), given.stored),
    setCheckoutLocal: (item) => log.push(`setCheckoutLocal:${item.id}:${item.type}:${item.price}`),
    getConfig: () => (log.push('getConfig'), given.config()),
    setPagalo: (flag) => log.push(`setPagalo:${flag}`),
    setPaypal: (flag) => log.push(`setPaypal:${flag}`),
    cardItem: (id) => (log.push(`cardItem:${id}`), given.cards()),
    getVideoReplay: (id) => (log.push(`getVideoReplay:${id}`), given.title()),
    getFullImagePath: () => 'http://api.test/imagenes/',
    channelFlags: () => (log.push('channelFlags'), given.flags()),
    getUser: async () => (log.push('getUser'), given.user),
    setRedirect: (route) => log.push(`setRedirect:${route}`),
    getVideoBuyed: (token) => (log.push(`getVideoBuyed:${token}`), given.bought()),
    sites: { PublicSiteBase: 'https://publico.test/', DevSiteBase: 'http://localhost:8100/' },
  };
  await enterCheckout({ id: undefined, type: undefined, href: 'https://app.test/checkout', ...address }, source, {
    channels: (cardOn, paypalOn) => log.push(`channels:${cardOn},${paypalOn}`),
    leave: (target) => log.push(`leave:${target}`),
    paypalDue: () => log.push('paypalDue'),
    unavailable: () => log.push('unavailable'),
    signIn: () => log.push('signIn'),
    completeSession: () => log.push('completeSession'),
    show: (shown) => {
      log.push('show');
      view = shown;
    },
  });
  return { log, view };
}

/**
 * Its id differs from the film's 7 and the card's 507, so a 9 in a log or target shows that the
 * stored item was used.
 */
const stored: CheckoutItem = { id: 9, name: 'Otra', price: 2, type: 'renta' };
/** What direct mode did before it started the flag and viewer reads. */
const fetched = (log: string[]) => log.slice(0, log.indexOf('channelFlags'));

describe('the checkout entry: hand-over', () => {
  // The screen hears of the channels first and the flags are stored next; both precede leaving,
  // since the page is gone afterwards.
  const ON = ['channels:true,false', 'setPagalo:true', 'setPaypal:false'];
  // With a null configuration the channels effect gets two plain false values, while the setters
  // receive undefined as it stands.
  it.each([
    ['a stored item without id: the flags stored, then the public checkout', {}, {}, ON, 'https://publico.test/checkout?id=9&type=renta'],
    ['an empty id counts as none', { id: '' }, {}, ON, 'https://publico.test/checkout?id=9&type=renta'],
    [
      'sales switched off: the contact page',
      {},
      { config: async () => ({ active: true, message: '', pagalo: false, paypal: true, checkout: false }) },
      ['channels:false,true', 'setPagalo:false', 'setPaypal:true'],
      'https://publico.test/contacto',
    ],
    [
      'on the development port: the development checkout, whatever the configuration says',
      { href: 'http://localhost:8100/checkout' },
      { config: async () => null },
      ['channels:false,false', 'setPagalo:undefined', 'setPaypal:undefined'],
      'http://localhost:8100/checkout?id=9&type=renta',
    ],
  ] as Array<[string, Partial<CheckoutAddress>, Partial<Given>, string[], string]>)('%s', async (_case, address, given, flags, target) => {
    const { log, view } = await enter(address, { stored, ...given });
    expect(log).toEqual(['getCheckoutLocal', 'getConfig', ...flags, `leave:${target}`]);
    expect(view).toBeUndefined();
  });

  // A rejected configuration ends the entry before any flag is stored. With neither id nor stored
  // item, not even the configuration is asked.
  it.each([
    ['the configuration fails: nothing more, the loading text stays', { stored, config: fails }, ['getCheckoutLocal', 'getConfig']],
    ['nothing stored and no id: nothing more', {}, ['getCheckoutLocal']],
  ] as Array<[string, Partial<Given>, string[]]>)('%s', async (_case, given, log) => {
    expect(await enter({}, given)).toEqual({ log, view: undefined });
  });
});

describe('the checkout entry: direct mode', () => {
  const address = { id: '7', type: 'pelicula' };

  // The fakes answer at once, so the order after getUser rests on promise scheduling: the flag
  // read starts first and is acted on first. paypalDue appears although the flag is 'false',
  // because a flag that was read at all makes it due.
  it('an address with id wins over a stored item: the title first, then the flags and the viewer side by side, then the bought list', async () => {
    const { log, view } = await enter(address, { stored });
    expect(log).toEqual([
      'getCheckoutLocal',
      'getVideoReplay:7',
      'setCheckoutLocal:7:pelicula:4.99',
      'channelFlags',
      'getUser',
      'channels:true,false',
      'paypalDue',
      'setRedirect:checkout?id=7&type=pelicula',
      'getVideoBuyed:tok',
      'show',
    ]);
    expect(view).toEqual({
      item: { ...film, type: 'pelicula', publicPath: 'http://api.test/imagenes/', background: 'http://api.test/imagenes/ruta.jpg', url: null },
      title: film,
      blocked: null,
      upgrade: false,
    });
  });

  // A null or a list ends the entry just as a rejection does, because both fail the record check.
  // Nothing is stored then, so an earlier stored item stays.
  it.each([
    ['the title request fails', fails],
    ['the answer is no title', async () => null],
    ['the answer is a list', async () => [film]],
  ])('%s: nothing more, not even the sign-in target', async (_case, title) => {
    expect(await enter(address, { title })).toEqual({ log: ['getCheckoutLocal', 'getVideoReplay:7'], view: undefined });
  });

  it('signed out: the sign-in target is this address, then the sign-in detour; the flags are read all the same', async () => {
    const { log, view } = await enter(address, { user: null });
    // The slice skips the title's fetch and storing. The return target has to be stored before
    // signIn, since the detour comes back to it.
    expect(log.slice(3)).toEqual(['channelFlags', 'getUser', 'channels:true,false', 'paypalDue', 'setRedirect:checkout?id=7&type=pelicula', 'signIn']);
    expect(view).toBeUndefined();
  });

  // A null PayPal flag means nothing was read, so paypalDue stays away; 'True' counts as on since
  // case does not matter.
  it.each([
    ['no flag stored anywhere: no channel and no PayPal set-up', async () => ({ pagalo: null, paypal: null }), ['channels:false,false']],
    ['flags in any case', async () => ({ pagalo: 'TRUE', paypal: 'True' }), ['channels:true,true', 'paypalDue']],
    ['the flags cannot be read: payment unavailable, the item still drawn', fails, ['unavailable']],
  ] as Array<[string, () => Promise<ChannelFlags>, string[]]>)('%s', async (_case, flags, said) => {
    const { log, view } = await enter(address, { flags });
    // Between the two reads' start and the viewer's answer: exactly what the flags said.
    expect(log.slice(5, log.indexOf('setRedirect:checkout?id=7&type=pelicula'))).toEqual(said);
    expect(view?.item).toMatchObject({ id: 7 });
  });

  // The columns after the name are type, title, bought list, blocked and upgrade. A null bought
  // list states that the list must not be asked. The checks run in the order price, type, token,
  // list: a rental of a 0.01 film rounds to zero and is 'unavailable' before the list matters. A
  // row with both a running rental and a permanent entry for film 7 is 'owned', so the permanent
  // one wins.
  it.each([
    ['a film bought', 'pelicula', film, () => Promise.resolve([{ id: 3 }]), null, false],
    ['a film rented: charged at its rental price', 'renta', film, () => Promise.resolve([]), null, false],
    ['a film with a series type', 'serie', film, null, 'wrong-type', false],
    ['a replay, which is not sold', 'pelicula', { ...film, category: 'replay' }, null, 'wrong-type', false],
    ['a category in capitals', 'serie', { ...film, category: 'PELICULAS' }, null, 'wrong-type', false],
    ['an address without type', undefined, film, null, 'wrong-type', false],
    ['a title of a category the catalogue does not know', 'pelicula', { ...film, category: 'documentales' }, () => Promise.resolve([]), null, false],
    ['a film already owned', 'renta', film, () => Promise.resolve([{ id: 7 }]), 'owned', false],
    ['a film still rented, bought for good: an upgrade', 'pelicula', film, () => Promise.resolve([{ id: 7, rented_until: until }]), null, true],
    ['a film still rented, rented again', 'renta', film, () => Promise.resolve([{ id: 7, rented_until: until }]), 'owned', false],
    ['a film held for good besides a running rental, bought again', 'pelicula', film, () => Promise.resolve([{ id: 7, rented_until: until }, { id: 7 }]), 'owned', false],
    ['the bought list fails: the form shows, the backend refuses what is owned', 'pelicula', film, fails, null, false],
    ['a rental whose price rounds to nothing', 'renta', { ...film, price: 0.01 }, null, 'unavailable', false],
    ['a title without price', 'pelicula', { ...film, price: null }, null, 'unavailable', false],
  ] as Array<[string, string | undefined, Record<string, unknown>, (() => Promise<unknown>) | null, string | null, boolean]>)(
    '%s: blocked %s',
    async (_case, type, title, bought, blocked, upgrade) => {
      const { log, view } = await enter({ id: '7', type }, { title: async () => title, ...(bought ? { bought } : {}) });
      expect(view).toMatchObject({ title, blocked, upgrade });
      // The bought list is asked only where the title could be sold.
      expect(log.includes('getVideoBuyed:tok')).toBe(bought !== null);
      expect(log).toContain(`setRedirect:checkout?id=7${type ? '&type=' + type : ''}`);
    },
  );

  it('a rental is stored and drawn at its rental price, and a title without type is stored without one', async () => {
    expect(fetched((await enter({ id: '7', type: 'renta' }, {})).log)).toContain('setCheckoutLocal:7:renta:1.25');
    const untyped = await enter({ id: '7' }, {});
    expect(fetched(untyped.log)).toContain('setCheckoutLocal:7:undefined:4.99');
    // The log prints undefined both for a missing type and for one set to undefined, so the
    // absence of the key is checked on the item itself.
    expect('type' in untyped.view!.item!).toBe(false);
  });

  // The first record has a token and no id, which calls for completion before the list is asked.
  // The second has an id and an empty token: there is nothing to ask the list with, so the form is
  // offered.
  it.each([
    ['a record with the token only is completed, and its bought list asked', { token: 'tok' } as UserRecord, ['completeSession', 'getVideoBuyed:tok']],
    ['a record without token asks no bought list', { ...user, token: '' }, []],
  ])('%s', async (_case, viewer, said) => {
    const { log, view } = await enter(address, { user: viewer });
    expect(log.slice(log.indexOf('setRedirect:checkout?id=7&type=pelicula') + 1)).toEqual([...said, 'show']);
    expect(view?.blocked).toBeNull();
  });
});

describe('the checkout entry: a gift card or membership', () => {
  const address = { id: '507', type: 'gifcard' };
  // The second getCheckoutLocal is the fallback read made once the lists return null. It accepts
  // the stored item if its id, compared as text, and its type both match; item 9 of type renta
  // fails that, and the view is shown with a null item.
  it.each([
    ['found in the card lists, whatever is stored', { stored }, ['getCheckoutLocal', 'cardItem:507', 'setCheckoutLocal:507:gifcard:25'], card],
    ['in no list, but handed over in this browser', { cards: async () => null, stored: card }, ['getCheckoutLocal', 'cardItem:507', 'getCheckoutLocal', 'setCheckoutLocal:507:gifcard:25'], card],
    ['in no list, and another item stored: nothing to sell', { cards: async () => null, stored }, ['getCheckoutLocal', 'cardItem:507', 'getCheckoutLocal'], null],
  ] as Array<[string, Partial<Given>, string[], CheckoutItem | null]>)('%s', async (_case, given, fetchedLog, item) => {
    const { log, view } = await enter(address, given);
    expect(fetched(log)).toEqual(fetchedLog);
    // A card is no title: the titles are never asked, and no bought list either.
    expect(log.some((entry) => entry.startsWith('getVideoReplay') || entry.startsWith('getVideoBuyed'))).toBe(false);
    expect(view).toEqual({ item, title: null, blocked: null, upgrade: false });
  });

  // A rejection differs from a null answer: there is no fallback to the stored card and nothing is
  // shown.
  it('no card list answers: nothing more', async () => {
    expect(await enter(address, { cards: fails })).toEqual({ log: ['getCheckoutLocal', 'cardItem:507'], view: undefined });
  });
});
