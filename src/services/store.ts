/**
 * What the app keeps on the device: a key-value store of strings over localStorage, and the app's
 * own keys on it. Where storage is unavailable or throws (private mode, quota, a blocked web
 * view), the values are kept in memory for the rest of the run.
 */
import type { CheckoutItem, UserRecord } from './api-types';
import { appRoute } from './app-route';
import { isRecord } from './shape';
import { parsePositions, positionOf, withPosition } from './watch-positions';
import { STORE_KEYS } from './store-keys';

export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}


export class KeyValueStore {
  /**
   * Writes the storage refused (null: a removal), read before the storage. Only the refused
   * keys live here, so a full storage still shows everything it already holds.
   */
  private readonly memory = new Map<string, string | null>();
  /** Set when there is no storage, or when it could not be cleared and so can no longer be trusted. */
  private detached: boolean;

  constructor(private readonly storage: StringStorage | null) {
    this.detached = !storage;
  }

  get(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    if (this.detached) return null;
    try {
      return this.storage!.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    if (!this.detached) {
      try {
        this.storage!.setItem(key, value);
        this.memory.delete(key);
        return;
      } catch {
        // Quota or a blocked storage: keep the value for the rest of the run.
      }
    }
    this.memory.set(key, value);
  }

  remove(key: string): void {
    if (!this.detached) {
      try {
        this.storage!.removeItem(key);
        this.memory.delete(key);
        return;
      } catch {
        // Remember the removal so the stored value no longer shows.
      }
    }
    this.memory.set(key, null);
  }

  clear(): void {
    this.memory.clear();
    if (this.detached) return;
    try {
      this.storage!.clear();
    } catch {
      // What the storage still holds must not come back after sign-out: stop reading it.
      this.detached = true;
    }
  }
}

/** The browser's localStorage, or null where merely touching it throws. */
export function browserStorage(): StringStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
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

function flagText(flag: unknown): 'true' | 'false' {
  return flag === true || String(flag).toLowerCase() === 'true' ? 'true' : 'false';
}

/** A stored channel flag counts as on only when its text, lower-cased, is "true"; absent is off. */
export function isFlagOn(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.toLowerCase() === 'true';
}

/** The app's keys on the store: setters write at once, getters answer after the current step. */
export class LocalData {
  private readonly store: KeyValueStore;

  constructor(storage: StringStorage | null) {
    this.store = new KeyValueStore(storage);
  }

  setUser(record: UserRecord): void {
    this.store.set(STORE_KEYS.user, JSON.stringify(record));
  }

  async getUser(): Promise<UserRecord | null> {
    return parseRecord<UserRecord>(this.store.get(STORE_KEYS.user));
  }

  /** Stores the route to show after sign-in; given no route, removes it. */
  setRedirect(route?: string | null): void {
    if (route === undefined || route === null || route === '') this.store.remove(STORE_KEYS.redirect);
    else this.store.set(STORE_KEYS.redirect, route);
  }

  /** The stored return target, when it is a route of the app; anything else reads as absent. */
  async getRedirect(): Promise<string | null> {
    return appRoute(this.store.get(STORE_KEYS.redirect));
  }

  setPeliculaLocal(id: number | string): void {
    this.store.set(STORE_KEYS.pelicula, String(id));
  }

  /** The stored title id parsed as JSON, so an id written as 17 reads back as the number 17. */
  async getPeliculaLocal(): Promise<unknown> {
    const text = this.store.get(STORE_KEYS.pelicula);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  setReplayLocal(id: number | string): void {
    this.store.set(STORE_KEYS.replay, String(id));
  }

  async getReplayLocal(): Promise<string | null> {
    return this.store.get(STORE_KEYS.replay);
  }

  setRivoLocal(id: number | string): void {
    this.store.set(STORE_KEYS.rivo, String(id));
  }

  async getRivoLocal(): Promise<string | null> {
    return this.store.get(STORE_KEYS.rivo);
  }

  setCheckoutLocal(item: CheckoutItem): void {
    this.store.set(STORE_KEYS.checkout, JSON.stringify(item));
  }

  async getCheckoutLocal(): Promise<CheckoutItem | null> {
    return parseRecord<CheckoutItem>(this.store.get(STORE_KEYS.checkout));
  }

  setProducer(): void {
    this.store.set(STORE_KEYS.producer, 'true');
  }

  async getProducer(): Promise<string | null> {
    return this.store.get(STORE_KEYS.producer);
  }

  setPagalo(flag: unknown): void {
    this.store.set(STORE_KEYS.pagalo, flagText(flag));
  }

  async getPagalo(): Promise<string | null> {
    return this.store.get(STORE_KEYS.pagalo);
  }

  setPaypal(flag: unknown): void {
    this.store.set(STORE_KEYS.paypal, flagText(flag));
  }

  async getPaypal(): Promise<string | null> {
    return this.store.get(STORE_KEYS.paypal);
  }

  /** Where the viewer left the title `id`; null forgets it (watched to the end, or from the start). */
  setPositionLocal(id: number | string, seconds: number | null): void {
    const list = withPosition(parsePositions(this.store.get(STORE_KEYS.positions)), String(id), seconds);
    if (list.length === 0) this.store.remove(STORE_KEYS.positions);
    else this.store.set(STORE_KEYS.positions, JSON.stringify(list));
  }

  async getPositionLocal(id: number | string): Promise<number | null> {
    return positionOf(parsePositions(this.store.get(STORE_KEYS.positions)), String(id));
  }

  /** Captions once switched on stay on for the next title; switched off, they are forgotten. */
  setCaptionsLocal(on: boolean): void {
    if (on) this.store.set(STORE_KEYS.captions, 'es');
    else this.store.remove(STORE_KEYS.captions);
  }

  async getCaptionsLocal(): Promise<boolean> {
    return this.store.get(STORE_KEYS.captions) === 'es';
  }

  /** Sign-out: removes every key of the store. */
  logout(): void {
    this.store.clear();
  }
}

/** The app's data on this device. */
export const local = new LocalData(browserStorage());
