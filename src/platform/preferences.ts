// The key-value preferences store over AsyncStorage (which also serves the browser build
// from localStorage). Like the platform's preferences, values are cached in memory once
// the store is obtained: a write is visible to readers as soon as it is issued, and its
// persistence follows. A write or removal that storage refuses (a full disk, a full
// localStorage) rejects, and readers see again what storage still holds.
import AsyncStorage from '@react-native-async-storage/async-storage';

type Stored = { t: 'int'; v: number } | { t: 'text'; v: string };

const prefix = 'pref:';

/** The storage key under which a preference is kept. */
export function preferenceStorageKey(key: string): string {
  return prefix + key;
}

export class Preferences {
  // Every change of a key counts, so a refused change is undone only while it is the
  // latest one of its key.
  private readonly changes = new Map<string, number>();

  private constructor(private readonly cache: Map<string, Stored>) {}

  private static instance: Promise<Preferences> | null = null;

  /** The store, loaded once per run. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      Preferences.instance = Preferences.load().catch((e) => {
        Preferences.instance = null;
        throw e;
      });
    }
    return Preferences.instance;
  }

  private static async load(): Promise<Preferences> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const cache = new Map<string, Stored>();
    for (const [k, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw === null) continue;
      try {
        const value = JSON.parse(raw) as Stored;
        if (
          (value.t === 'int' && Number.isSafeInteger(value.v)) ||
          (value.t === 'text' && typeof value.v === 'string')
        ) {
          cache.set(k.slice(prefix.length), value);
        }
      } catch {
        // An unreadable entry counts as absent.
      }
    }
    return new Preferences(cache);
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return v?.t === 'int' ? v.v : null;
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return v?.t === 'text' ? v.v : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer for ${key}`);
    return this.put(key, { t: 'int', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { t: 'text', v: value });
  }

  remove(key: string): Promise<void> {
    const undo = this.change(key, undefined);
    return AsyncStorage.removeItem(prefix + key).catch((e: unknown) => {
      undo();
      throw e;
    });
  }

  /**
   * Removes every key. Readers see an empty store at once, also when storage refuses: what
   * was asked to go is gone for this run, and the rejection tells that storage still keeps
   * it for the next.
   */
  clear(): Promise<void> {
    const keys = [...this.cache.keys()];
    for (const key of keys) this.change(key, undefined);
    return AsyncStorage.multiRemove(keys.map((k) => prefix + k));
  }

  private put(key: string, value: Stored): Promise<void> {
    const undo = this.change(key, value);
    return AsyncStorage.setItem(prefix + key, JSON.stringify(value)).catch((e: unknown) => {
      undo();
      throw e;
    });
  }

  /** Shows a change to readers; the returned undo restores the value it replaced. */
  private change(key: string, value: Stored | undefined): () => void {
    const before = this.cache.get(key);
    const count = (this.changes.get(key) ?? 0) + 1;
    this.changes.set(key, count);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    return () => {
      if (this.changes.get(key) !== count) return;
      if (before === undefined) this.cache.delete(key);
      else this.cache.set(key, before);
    };
  }

  /** Forgets the loaded store (tests start each case from storage). */
  static resetForTests(): void {
    Preferences.instance = null;
  }
}
