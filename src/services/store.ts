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

export class KeyValueStore {
  private memory: Map<string, string> | null = null;

  constructor(private readonly storage: StringStorage | null) {
    if (!storage) this.memory = new Map();
  }

  private fallBack(): Map<string, string> {
    if (!this.memory) this.memory = new Map();
    return this.memory;
  }

  get(key: string): string | null {
    if (this.memory) return this.memory.get(key) ?? null;
    try {
      return this.storage!.getItem(key);
    } catch {
      return this.fallBack().get(key) ?? null;
    }
  }

  set(key: string, value: string): void {
    if (this.memory) {
      this.memory.set(key, value);
      return;
    }
    try {
      this.storage!.setItem(key, value);
    } catch {
      this.fallBack().set(key, value);
    }
  }

  remove(key: string): void {
    this.memory?.delete(key);
    if (this.memory) return;
    try {
      this.storage!.removeItem(key);
    } catch {
      this.fallBack().delete(key);
    }
  }

  clear(): void {
    this.memory?.clear();
    try {
      this.storage?.clear();
    } catch {
      // Nothing more to remove: the values live in memory only.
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
