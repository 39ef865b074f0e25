/*
 * Runs the sign-in record's writes, clears and branch switches against fake preference storage and
 * a fake protected store, checking what remains after success and after refusal. One sample reply
 * feeds the tests, which write it through the service and read it back through the service's
 * readers, the preferences instance or the fakes. Failures come from telling a fake to refuse or
 * from making one protected-store call reject. Since preferences hold values in memory as well as
 * in storage, several tests look twice: at the current instance, and at one loaded after a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserLogin } from '../models/user_login';
import { Preferences } from '../platform/preferences';
import * as secureStore from '../platform/secure_store';
import { fakePreferenceStorage } from '../platform/testing/preferences';
import { fakeSecureStore } from '../platform/testing/secure_store';
import {
  clearSignInRecord,
  readInt,
  readPassword,
  readText,
  writeBranchSwitch,
  writeSignInRecord,
} from './sign_in_record';

/**
 * "Password" is left out because it lives in the protected store, so the tests look for it there
 * separately.
 */
const recordKeys = [
  'Username',
  'Id',
  'Picture',
  'FirstName',
  'LastName',
  'StaffId',
  'BranchId',
  'BranchName',
  'LogoImage',
  'staffPicture',
];

/** The record's keys that the store holds: those readers see, and those the next start finds. */
async function keptKeys(): Promise<{ now: string[]; afterRestart: string[] }> {
  const prefs = await Preferences.getInstance();
  const now = recordKeys.filter((k) => prefs.containsKey(k));
  // Dropping the shared instance makes the next getInstance load from storage, so the second list
  // shows what was really persisted rather than what memory still held.
  Preferences.resetForTests();
  const next = await Preferences.getInstance();
  return { now, afterRestart: recordKeys.filter((k) => next.containsKey(k)) };
}

/**
 * The user, staff and branch ids differ (41, 7, 3), so an id written under the wrong key shows up
 * as a wrong number.
 */
const reply = UserLogin.fromJson({
  Id: 41,
  UserName: 'somchai',
  Password: 'pw-FAKE-4417',
  MobileStaff: {
    Id: 7,
    MobileBranch: { Id: 3, Name: 'สาขาหลัก', LogoImage: 'http://img.example/logo.png' },
    Picture: 'http://img.example/s7.jpg',
    FirstName: 'สมชาย',
    LastName: 'ใจดี',
  },
});

describe('writing the sign-in record', () => {
  test('texts as texts, the three ids as integers, the password in protected storage', async () => {
    await writeSignInRecord(reply);
    expect(await readText('Username')).toBe('somchai');
    expect([await readInt('Id'), await readInt('StaffId'), await readInt('BranchId')]).toEqual([
      41, 7, 3,
    ]);
    // Both keys are filled from the staff's picture, so they must hold the same text.
    expect(await readText('staffPicture')).toBe(await readText('Picture'));
    expect(await readPassword()).toBe('pw-FAKE-4417');
    // Scans every stored pair, whatever its key, so a copy of the password under an unexpected
    // name would be found too.
    const raw = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(raw.filter(([, v]) => v?.includes('pw-FAKE-4417'))).toEqual([]);
  });

  test('a password that cannot be kept takes the whole record out again', async () => {
    const prefs = await Preferences.getInstance();
    // A key outside the record: undoing a failed write must remove the record's own keys one by
    // one, not clear the whole store.
    await prefs.setString('lastButtonPress', '2024-01-01T10:00:00.000');
    jest.spyOn(secureStore, 'setSecret').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(writeSignInRecord(reply)).rejects.toThrow('keystore locked');
    const left = ['Username', 'Id', 'Picture', 'FirstName', 'LastName', 'StaffId', 'BranchId'];
    left.push('BranchName', 'LogoImage', 'staffPicture');
    expect(left.filter((k) => prefs.containsKey(k))).toEqual([]);
    expect(fakeSecureStore.entries.has('Password')).toBe(false);
    // What is not part of the record stays.
    expect(prefs.getString('lastButtonPress')).toBe('2024-01-01T10:00:00.000');
    jest.restoreAllMocks();
  });

  // The first key, one in the middle, the last.
  test.each([
    ['Username', 'phone'],
    ['Id', 'phone'],
    ['Id', 'browser'],
    ['staffPicture', 'browser'],
  ] as const)(
    'a refused write of "%s" on a %s rejects and leaves no record',
    async (key, refusal) => {
      // A failed sign-in write removes keys instead of restoring them, so this 5 must be gone as
      // well and not come back.
      await (await Preferences.getInstance()).setInt('Id', 5); // an older record's id
      fakePreferenceStorage.refusal = refusal;
      fakePreferenceStorage.refuseWrites(key);
      await expect(writeSignInRecord(reply)).rejects.toThrow();
      expect(fakePreferenceStorage.refused).toEqual([`pref:${key}`]);
      expect(fakeSecureStore.entries.has('Password')).toBe(false);
      expect(await keptKeys()).toEqual({ now: [], afterRestart: [] });
    },
  );
});

describe('clearing the sign-in record', () => {
  beforeEach(async () => {
    await writeSignInRecord(reply);
  });

  test('takes every key and the password', async () => {
    await clearSignInRecord();
    expect(await keptKeys()).toEqual({ now: [], afterRestart: [] });
    expect(fakeSecureStore.entries.size).toBe(0);
  });

  // The two removals are settled independently, so a refusal by the preferences does not stop the
  // password's removal. The current instance already reads as empty, yet all ten keys return after
  // a reload, which is why the call has to reject.
  test('a refused clear still removes the password, and rejects naming what stays', async () => {
    fakePreferenceStorage.refusesRemovals = true;
    await expect(clearSignInRecord()).rejects.toMatchObject({ kept: ['preferences'] });
    expect(fakeSecureStore.entries.size).toBe(0);
    fakePreferenceStorage.refusesRemovals = false;
    expect(await keptKeys()).toEqual({ now: [], afterRestart: recordKeys });
  });

  test('a password that cannot be removed: the preferences still go, and it rejects', async () => {
    jest.spyOn(secureStore, 'deleteSecret').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(clearSignInRecord()).rejects.toMatchObject({ kept: ['password'] });
    expect(await keptKeys()).toEqual({ now: [], afterRestart: [] });
    expect(fakeSecureStore.entries.get('Password')).toBe('pw-FAKE-4417');
    jest.restoreAllMocks();
  });
});

describe('a branch switch', () => {
  afterEach(() => jest.restoreAllMocks());

  const branch = {
    userId: 42,
    branchId: 5,
    branchName: 'Bangna Service',
    logoImage: 'http://img.example/5.png',
  };

  test('rewrites "Id", "BranchId", "BranchName", "LogoImage" in this order and nothing else', async () => {
    await writeSignInRecord(reply);
    const prefs = await Preferences.getInstance();
    const writes: [string, unknown][] = [];
    // The real methods are bound before the spies replace them; the mocks record each call and
    // then pass it on, so the values are still stored. Calling prefs.setInt inside its own mock
    // would recurse.
    const setInt = prefs.setInt.bind(prefs);
    const setString = prefs.setString.bind(prefs);
    jest.spyOn(prefs, 'setInt').mockImplementation((k, v) => (writes.push([k, v]), setInt(k, v)));
    jest
      .spyOn(prefs, 'setString')
      .mockImplementation((k, v) => (writes.push([k, v]), setString(k, v)));
    await writeBranchSwitch(branch);
    expect(writes).toEqual([
      ['Id', 42],
      ['BranchId', 5],
      ['BranchName', 'Bangna Service'],
      ['LogoImage', 'http://img.example/5.png'],
    ]);
    expect([await readInt('Id'), await readInt('BranchId'), await readInt('StaffId')]).toEqual([
      42, 5, 7,
    ]);
    expect(await readText('Username')).toBe('somchai');
  });

  test('a switch that storage refuses in part rejects and keeps the branch it had', async () => {
    await writeSignInRecord(reply);
    // The other three writes go through, so "Id" moves from 41 to 42 and has to be written back to
    // 41.
    fakePreferenceStorage.refuseWrites('BranchId');
    await expect(writeBranchSwitch(branch)).rejects.toThrow();
    fakePreferenceStorage.reset();
    const kept = async () => [
      await readInt('Id'),
      await readInt('BranchId'),
      await readText('BranchName'),
      await readText('LogoImage'),
    ];
    const old = [41, 3, 'สาขาหลัก', 'http://img.example/logo.png'];
    expect(await kept()).toEqual(old);
    // The first check could be met by values in memory alone; reading again from a fresh instance
    // proves that storage holds the old branch too.
    Preferences.resetForTests();
    expect(await kept()).toEqual(old);
  });

  // Each row spoils one id and leaves the other valid, so both checks are exercised. NaN and 5.5
  // fail the integer test before any write is issued, hence the untouched 41 and 3.
  test.each([
    ['a user id that is not an integer', { ...branch, userId: Number.NaN }],
    ['a branch id with a fraction', { ...branch, branchId: 5.5 }],
  ])('%s writes nothing', async (_name, wrong) => {
    await writeSignInRecord(reply);
    await expect(writeBranchSwitch(wrong)).rejects.toThrow(TypeError);
    expect([await readInt('Id'), await readInt('BranchId'), await readText('BranchName')]).toEqual([
      41,
      3,
      'สาขาหลัก',
    ]);
  });
});
