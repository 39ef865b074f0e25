// The key-value preferences store over AsyncStorage (which also serves the browser build
// from localStorage). Like the platform's preferences, values are cached in memory once
// the store is obtained: a write is visible to readers as soon as it is issued, and its
// persistence follows.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../utility/log';

type Stored = { t: 'int'; v: number } | { t: 'text'; v: string };

const prefix = 'pref:';

export class Preferences {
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
    this.cache.delete(key);
    return AsyncStorage.removeItem(prefix + key).catch((e) =>
      log('Could not remove a preference:', e),
    );
  }

  /** Removes every key. */
  clear(): Promise<void> {
    const keys = [...this.cache.keys()].map((k) => prefix + k);
    this.cache.clear();
    return AsyncStorage.multiRemove(keys).catch((e) => log('Could not clear the preferences:', e));
  }

  private put(key: string, value: Stored): Promise<void> {
    this.cache.set(key, value);
    return AsyncStorage.setItem(prefix + key, JSON.stringify(value)).catch((e) =>
      log('Could not store a preference:', e),
    );
  }

  /** Forgets the loaded store (tests start each case from storage). */
  static resetForTests(): void {
    Preferences.instance = null;
  }
}
