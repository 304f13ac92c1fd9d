/*
 * Pins the text LocalData keeps under each key, what its getters make of that text, and what
 * happens when the storage refuses to work. The cases hand it storages built over a Map, which can
 * be inspected or filled behind its back, or ones that throw. Most go through the setters and then
 * the promise-based getters. The last group replaces the global localStorage and has to put it
 * back, since browserStorage reads that global.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckoutItem, UserRecord } from './api-types';
import { browserStorage, isFlagOn, KeyValueStore, LocalData, type StringStorage } from './store';

/** A storage over a Map, so tests can look at exactly what was written. */
class MapStorage implements StringStorage {
  /**
   * Open to the tests, so they can check or plant raw text without going through the store.
   */
  readonly data = new Map<string, string>();
  getItem(key: string) {
    // A Map answers undefined for a missing key, where web storage answers null.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Web storage turns whatever it is given into text; doing the same here keeps a number from
    // passing through as a number.
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}

/** A storage that is there but refuses new values, as a full quota does. */
class FullStorage extends MapStorage {
  /**
   * Only new values are refused: reading, removing and clearing still work as inherited, and tests
   * plant old values through data.
   */
  override setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/** A storage where every call throws, as a blocked web view's does. */
const brokenStorage: StringStorage = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  clear: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

const dsOver = (storage: StringStorage | null) => new LocalData(storage);

const user: UserRecord = { token: 'tok', id: 7, username: 'Ana', displayname: 'Ana', email: 'ana@correo.test' };
const item: CheckoutItem = { id: 42, name: 'La Casa', price: '8.75', type: 'renta', publicPath: 'http://api.test/imagenes/', background: 'x.png', url: '' };

/** Writes every key of the store once. */
function fillAll(ds: LocalData) {
  // The three ids differ (17, 18, 19) and so do the two payment flags, so a setter or getter using
  // a wrong key shows up in the comparison.
  ds.setUser(user);
  ds.setRedirect('checkout');
  ds.setPeliculaLocal(17);
  ds.setReplayLocal(18);
  ds.setRivoLocal(19);
  ds.setCheckoutLocal(item);
  ds.setProducer();
  ds.setPagalo(true);
  ds.setPaypal(false);
}

/**
 * Names each value by its storage key, so one result can be compared whole with the two
 * expectations below.
 */
async function readAll(ds: LocalData) {
  return {
    user: await ds.getUser(),
    url: await ds.getRedirect(),
    pelicula: await ds.getPeliculaLocal(),
    replay: await ds.getReplayLocal(),
    rivo: await ds.getRivoLocal(),
    checkout: await ds.getCheckoutLocal(),
    producer: await ds.getProducer(),
    pagalo: await ds.getPagalo(),
    paypal: await ds.getPaypal(),
  };
}

/**
 * What the getters give back after fillAll: 17 as a number, the other two ids as text, and the
 * flags as the texts 'true' and 'false', not booleans.
 */
const everything = {
  user,
  url: 'checkout',
  pelicula: 17,
  replay: '18',
  rivo: '19',
  checkout: item,
  producer: 'true',
  pagalo: 'true',
  paypal: 'false',
};
/**
 * A flag never written reads as null, which is distinct from a stored 'false'.
 */
const nothing = { user: null, url: null, pelicula: null, replay: null, rivo: null, checkout: null, producer: null, pagalo: null, paypal: null };

describe('stored formats and read rules', () => {
  it('writes each key in its format', () => {
    const storage = new MapStorage();
    fillAll(dsOver(storage));
    // Compares the whole Map, so a key written in addition would fail too.
    expect(Object.fromEntries(storage.data)).toEqual({
      user: JSON.stringify(user),
      url: 'checkout',
      pelicula: '17',
      replay: '18',
      rivo: '19',
      checkout: JSON.stringify(item),
      producer: 'true',
      pagalo: 'true',
      paypal: 'false',
    });
  });

  it('reads "pelicula" parsed, so 17 comes back as a number, and "replay" and "rivo" as text', async () => {
    const ds = dsOver(new MapStorage());
    ds.setPeliculaLocal(17);
    ds.setReplayLocal(17);
    ds.setRivoLocal(17);
    await expect(ds.getPeliculaLocal()).resolves.toBe(17);
    await expect(ds.getReplayLocal()).resolves.toBe('17');
    await expect(ds.getRivoLocal()).resolves.toBe('17');
  });

  it('reads an id that the lists stored as text the same way', async () => {
    const ds = dsOver(new MapStorage());
    // The text must be stored bare. With JSON quotes around it, it would parse back to the text
    // '23' instead of the number 23.
    ds.setPeliculaLocal('23');
    ds.setReplayLocal('23');
    await expect(ds.getPeliculaLocal()).resolves.toBe(23);
    await expect(ds.getReplayLocal()).resolves.toBe('23');
  });

  it('reads every key as absent when nothing was written, so both payment channels are off', async () => {
    const ds = dsOver(new MapStorage());
    expect(await readAll(ds)).toEqual(nothing);
    expect(isFlagOn(await ds.getPagalo())).toBe(false);
    expect(isFlagOn(await ds.getPaypal())).toBe(false);
  });

  it('getters answer through a promise', () => {
    const ds = dsOver(new MapStorage());
    expect(ds.getUser()).toBeInstanceOf(Promise);
    expect(ds.getPeliculaLocal()).toBeInstanceOf(Promise);
  });

  // Several rows are valid JSON (null, a text, a number, a list), so catching parse errors is not
  // enough: the parsed value must also be a record.
  it.each([
    ['cut-off JSON', '{"token":"abc"'],
    ['plain text', 'Ana'],
    ['JSON null', 'null'],
    ['a JSON text', '"tok"'],
    ['a JSON number', '17'],
    ['a JSON list', '[1,2]'],
    ['the text undefined', 'undefined'],
  ])('"user" and "checkout" holding %s read as absent without throwing', async (_what, stored) => {
    const storage = new MapStorage();
    storage.setItem('user', stored);
    storage.setItem('checkout', stored);
    const ds = dsOver(storage);
    await expect(ds.getUser()).resolves.toBeNull();
    await expect(ds.getCheckoutLocal()).resolves.toBeNull();
  });

  it('"pelicula" holding text that does not parse reads as absent', async () => {
    const storage = new MapStorage();
    // A lenient parse such as parseInt would give 17 here; the whole text has to parse.
    storage.setItem('pelicula', '17abc');
    await expect(dsOver(storage).getPeliculaLocal()).resolves.toBeNull();
  });

  it('a token-only session record, as right after a registration, reads back as stored', async () => {
    const ds = dsOver(new MapStorage());
    // The read must not insist on an id or a name, or a session this fresh would count as signed
    // out.
    ds.setUser({ token: 'tok' });
    await expect(ds.getUser()).resolves.toEqual({ token: 'tok' });
  });
});

describe('redirect target', () => {
  it.each([[undefined], [null], ['']])('setRedirect(%j) removes "url"', async (route) => {
    const storage = new MapStorage();
    const ds = dsOver(storage);
    ds.setRedirect('checkout');
    // Shows the key was really there, so its absence below comes from the second call.
    expect(storage.getItem('url')).toBe('checkout');
    ds.setRedirect(route);
    expect(storage.data.has('url')).toBe(false);
    await expect(ds.getRedirect()).resolves.toBeNull();
  });

  it('setRedirect() with no argument at all removes "url"', async () => {
    const storage = new MapStorage();
    const ds = dsOver(storage);
    ds.setRedirect('checkout');
    ds.setRedirect();
    expect(storage.data.has('url')).toBe(false);
  });
});

describe('flags', () => {
  // Only the boolean true and the text 'true' in any letter case switch a flag on; 1 is truthy and
  // still writes 'false'. The text is stored in lower case.
  it.each([
    [true, 'true'],
    [false, 'false'],
    ['true', 'true'],
    ['TRUE', 'true'],
    ['false', 'false'],
    [undefined, 'false'],
    [null, 'false'],
    [1, 'false'],
  ])('setPagalo / setPaypal (%j) write %j', (flag, text) => {
    const storage = new MapStorage();
    const ds = dsOver(storage);
    ds.setPagalo(flag);
    ds.setPaypal(flag);
    expect(storage.getItem('pagalo')).toBe(text);
    expect(storage.getItem('paypal')).toBe(text);
  });

  // The letter case is ignored but nothing is trimmed, so ' true' with its leading space is off.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['', false],
    ['1', false],
    ['yes', false],
    [' true', false],
    [null, false],
    [undefined, false],
  ])('isFlagOn(%j) is %j', (text, on) => {
    expect(isFlagOn(text)).toBe(on);
  });

  it('setProducer writes the text "true"', async () => {
    const storage = new MapStorage();
    const ds = dsOver(storage);
    ds.setProducer();
    expect(storage.getItem('producer')).toBe('true');
    await expect(ds.getProducer()).resolves.toBe('true');
  });
});

describe('sign-out', () => {
  it('logout removes every key, the payment flags and the checkout item included', async () => {
    const storage = new MapStorage();
    const ds = dsOver(storage);
    fillAll(ds);
    // Makes sure all nine values were there first; otherwise the emptiness after logout would
    // prove nothing.
    expect(await readAll(ds)).toEqual(everything);
    ds.logout();
    expect(storage.data.size).toBe(0);
    expect(await readAll(ds)).toEqual(nothing);
  });
});

describe('storage that fails', () => {
  it.each([
    ['no storage at all', () => null],
    ['a storage where every call throws', () => brokenStorage],
    ['a full storage', () => new FullStorage()],
  ])('with %s, every value is kept in memory for the run and sign-out still empties it', async (_what, make) => {
    const ds = dsOver(make());
    expect(() => fillAll(ds)).not.toThrow();
    // The same expectation as with a working storage: values kept in memory follow the same read
    // rules, so 17 is still a number and '18' still text.
    expect(await readAll(ds)).toEqual(everything);
    ds.setRedirect();
    await expect(ds.getRedirect()).resolves.toBeNull();
    expect(() => ds.logout()).not.toThrow();
    expect(await readAll(ds)).toEqual(nothing);
  });

  it('a value the full storage refused does not hide the values it already holds', async () => {
    const storage = new FullStorage();
    // Planted directly in the Map, because this storage's setItem throws.
    storage.data.set('user', JSON.stringify(user));
    storage.data.set('pagalo', 'true');
    const ds = dsOver(storage);
    ds.setCheckoutLocal(item);
    // The fallback works key by key: the refused checkout item comes from memory while the user
    // and the flag still come from the storage.
    await expect(ds.getCheckoutLocal()).resolves.toEqual(item);
    await expect(ds.getUser()).resolves.toEqual(user);
    await expect(ds.getPagalo()).resolves.toBe('true');
  });

  it('a key removed while the storage refuses writes stays removed, in memory and in the storage', async () => {
    const storage = new FullStorage();
    storage.data.set('url', 'checkout');
    const ds = dsOver(storage);
    // This refused write comes first so that the removal is tested on a store that already keeps
    // something in memory.
    ds.setCheckoutLocal(item);
    ds.setRedirect();
    await expect(ds.getRedirect()).resolves.toBeNull();
    // The next run must not find a stale target either.
    expect(storage.data.has('url')).toBe(false);
  });

  it('a value kept in memory gives way to a later write that the storage takes', async () => {
    let full = true;
    const storage = new MapStorage();
    const flaky: StringStorage = {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        // Reads the variable at each call, so the same storage starts accepting writes once full
        // is set to false.
        if (full) throw new DOMException('full', 'QuotaExceededError');
        storage.setItem(key, value);
      },
      removeItem: (key) => storage.removeItem(key),
      clear: () => storage.clear(),
    };
    const store = new KeyValueStore(flaky);
    store.set('replay', '1');
    expect(store.get('replay')).toBe('1');
    full = false;
    store.set('replay', '2');
    expect(storage.getItem('replay')).toBe('2');
    // If the copy of '1' in memory outlived the successful write, it would hide the '2' now in the
    // storage.
    expect(store.get('replay')).toBe('2');
  });

  it('a storage that cannot be cleared is not read again after sign-out', async () => {
    const storage = new MapStorage();
    storage.data.set('user', JSON.stringify(user));
    // Only clear throws; the other three calls work, so the old user record could still be read
    // from this storage.
    const stuck: StringStorage = {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
      clear: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const ds = dsOver(stuck);
    ds.logout();
    // Sign-out must hold even though the storage could not be emptied: the earlier session may not
    // come back.
    await expect(ds.getUser()).resolves.toBeNull();
    // The store stays usable after the failed clear, and a value set afterwards reads back.
    ds.setPeliculaLocal(5);
    await expect(ds.getPeliculaLocal()).resolves.toBe(5);
  });
});

describe('browserStorage', () => {
  // Taken before a test replaces the property, so the real localStorage can be restored.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
  });

  it('is localStorage where it can be used', () => {
    expect(browserStorage()).toBe(localStorage);
  });

  it('is null where merely touching localStorage throws', () => {
    // The replacement has to be configurable, or afterEach could not define the original over it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // A getter that throws fails on the mere mention of localStorage, before a method on it
      // could be called.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(browserStorage()).toBeNull();
    const ds = dsOver(browserStorage());
    ds.setRivoLocal(3);
    // Returned so that the runner waits for the assertion; the value itself can only come from
    // memory, as there is no storage.
    return expect(ds.getRivoLocal()).resolves.toBe('3');
  });
});
