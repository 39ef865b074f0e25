/*
 * Checks how the cached values and the stored ones relate after storage refuses a change. Each
 * test takes the store, makes the fake storage refuse, and compares what readers see once the
 * promise has rejected. Where the next run matters, the store is loaded afresh, so the values come
 * from storage and not from memory.
 */
import { Preferences } from './preferences';
import { fakePreferenceStorage } from './testing/preferences';

/** The store as the next start of the app finds it. */
async function afterRestart(): Promise<Preferences> {
  // Without this, getInstance would hand back the store already loaded, and the checks would read
  // its cache.
  Preferences.resetForTests();
  return Preferences.getInstance();
}

describe.each(['phone', 'browser'] as const)('storage that refuses, on a %s', (refusal) => {
  beforeEach(() => {
    fakePreferenceStorage.refusal = refusal;
  });

  test('a refused write rejects, and readers see again the value storage keeps', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setInt('Id', 41);
    fakePreferenceStorage.refuseWrites('Id', 'Username');
    const writes = [prefs.setInt('Id', 42), prefs.setString('Username', 'somchai')];
    // Visible at once, as a write is before it is stored.
    expect([prefs.getInt('Id'), prefs.getString('Username')]).toEqual([42, 'somchai']);
    // Waits for both writes: Promise.all would reject at the first failure, perhaps before the
    // second undo had run.
    const failures = await Promise.allSettled(writes);
    expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected']);
    if (refusal === 'browser') {
      expect((failures[0] as PromiseRejectedResult).reason.name).toBe('QuotaExceededError');
    }
    // Undo puts back the 41 that 42 replaced; Username had no earlier value, so its key is
    // deleted.
    expect([prefs.getInt('Id'), prefs.containsKey('Username')]).toEqual([41, false]);
    const next = await afterRestart();
    expect([next.getInt('Id'), next.containsKey('Username')]).toEqual([41, false]);
  });

  test('a refused write does not undo a later write of the same key', async () => {
    const prefs = await Preferences.getInstance();
    fakePreferenceStorage.refuseWrites('Id');
    const refused = prefs.setInt('Id', 1);
    fakePreferenceStorage.reset();
    await prefs.setInt('Id', 2);
    // The late undo finds a newer change count for Id (2 against its own 1 on a fresh store) and
    // leaves the 2 in place.
    await expect(refused).rejects.toThrow();
    expect(prefs.getInt('Id')).toBe(2);
    expect((await afterRestart()).getInt('Id')).toBe(2);
  });
});

test('a refused removal rejects and the value is back for readers', async () => {
  const prefs = await Preferences.getInstance();
  await prefs.setString('Username', 'somchai');
  fakePreferenceStorage.refusesRemovals = true;
  await expect(prefs.remove('Username')).rejects.toThrow();
  expect(prefs.getString('Username')).toBe('somchai');
});

test('a refused clear rejects; the store is empty for this run, and storage still keeps it', async () => {
  const prefs = await Preferences.getInstance();
  await prefs.setString('Username', 'somchai');
  await prefs.setInt('Id', 41);
  fakePreferenceStorage.refusesRemovals = true;
  await expect(prefs.clear()).rejects.toThrow();
  // Unlike remove, clear drops the undo of each key, so its rejection brings nothing back.
  expect([prefs.containsKey('Username'), prefs.containsKey('Id')]).toEqual([false, false]);
  fakePreferenceStorage.refusesRemovals = false;
  const next = await afterRestart();
  expect([next.getString('Username'), next.getInt('Id')]).toEqual(['somchai', 41]);
});
