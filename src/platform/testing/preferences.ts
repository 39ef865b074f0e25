// The preferences store runs in tests over AsyncStorage's own in-memory mock. This makes that
// storage refuse what a full phone or a full browser refuses: a refused write or removal
// stores nothing and its promise rejects, as the library's do. On a phone the native store
// rejects with a plain Error (its removal of several keys is one transaction, all or none);
// in the browser localStorage throws a QuotaExceededError on a write.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStorageKey } from '../preferences';

type Refusal = 'phone' | 'browser';

export const fakePreferenceStorage = {
  /** Preference keys whose writes are refused; '*' refuses every write. */
  refusedWrites: new Set<string>(),
  /** Whether removals (of one key, or a clear) are refused. */
  refusesRemovals: false,
  /** Which platform's failure a refusal imitates. */
  refusal: 'phone' as Refusal,
  /** Storage keys of the writes and removals refused so far, in order. */
  refused: [] as string[],
  /** Refuses the writes of these preference keys (every write when none is named). */
  refuseWrites(...keys: string[]) {
    for (const k of keys.length > 0 ? keys : ['*']) this.refusedWrites.add(k);
  },
  reset() {
    this.refusedWrites = new Set();
    this.refusesRemovals = false;
    this.refusal = 'phone';
    this.refused = [];
  },
};

function writeRefused(storageKey: string): boolean {
  const refused = fakePreferenceStorage.refusedWrites;
  return refused.has('*') || [...refused].some((key) => preferenceStorageKey(key) === storageKey);
}

function failure(): Error {
  if (fakePreferenceStorage.refusal === 'browser') {
    return new DOMException(
      "Failed to execute 'setItem' on 'Storage': the quota has been exceeded.",
      'QuotaExceededError',
    );
  }
  return new Error('database or disk is full (code 13 SQLITE_FULL)');
}

type Mock = {
  multiSet: (pairs: [string, string][], callback?: unknown) => Promise<unknown>;
  multiRemove: (keys: readonly string[], callback?: unknown) => Promise<unknown>;
};

// The mock's setItem and removeItem go through multiSet and multiRemove, so refusing there
// refuses every write and removal the store makes.
const storage = ((AsyncStorage as unknown as { default?: Mock }).default ??
  AsyncStorage) as unknown as Mock;
const multiSet = storage.multiSet;
const multiRemove = storage.multiRemove;

storage.multiSet = async (pairs: [string, string][], callback?: unknown) => {
  const refused = pairs.find(([key]) => writeRefused(key));
  if (refused) {
    fakePreferenceStorage.refused.push(refused[0]);
    throw failure();
  }
  return multiSet(pairs, callback);
};

storage.multiRemove = async (keys: readonly string[], callback?: unknown) => {
  if (fakePreferenceStorage.refusesRemovals && keys.length > 0) {
    fakePreferenceStorage.refused.push(...keys);
    throw new Error('database or disk is full (code 13 SQLITE_FULL)');
  }
  return multiRemove(keys, callback);
};
