/**
 * The persistent key-value store of strings behind the data service. It wraps localStorage;
 * where storage is unavailable or throws (private mode, quota, a blocked web view), it keeps
 * the values in memory for the rest of the run.
 */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * The store's keys. The start page's script reads two of them (the session and the chosen title)
 * before the app has loaded, by these names.
 */
export const STORE_KEYS = {
  user: 'user',
  redirect: 'url',
  pelicula: 'pelicula',
  replay: 'replay',
  rivo: 'rivo',
  checkout: 'checkout',
  producer: 'producer',
  pagalo: 'pagalo',
  paypal: 'paypal',
  // Kept by the players: where each title was left, and whether captions were switched on.
  positions: 'posiciones',
  captions: 'subtitulos',
} as const;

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
