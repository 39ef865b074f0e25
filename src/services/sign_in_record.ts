// The sign-in record: the one module that reads and writes it. Every key but "Password"
// lives in the preferences store; the password lives in protected storage only.
import type { UserLogin } from '../models/user_login';
import { Preferences } from '../platform/preferences';
import { deleteSecret, getSecret, setSecret } from '../platform/secure_store';

export const intKeys = ['Id', 'StaffId', 'BranchId'] as const;
export const textKeys = [
  'Username',
  'Picture',
  'FirstName',
  'LastName',
  'BranchName',
  'LogoImage',
  'staffPicture',
] as const;

export type IntKey = (typeof intKeys)[number];
export type TextKey = (typeof textKeys)[number];

export const passwordKey = 'Password';

/** An integer of the record, or null when absent. */
export async function readInt(key: IntKey): Promise<number | null> {
  return (await Preferences.getInstance()).getInt(key);
}

/** A text of the record, or null when absent. */
export async function readText(key: TextKey): Promise<string | null> {
  return (await Preferences.getInstance()).getString(key);
}

/** The stored password, from protected storage. */
export function readPassword(): Promise<string | null> {
  return getSecret(passwordKey);
}

/** What a clear of the sign-in record could not remove: it is still kept on the phone. */
export class SignInRecordNotClearedError extends Error {
  constructor(
    readonly kept: readonly ('preferences' | 'password')[],
    readonly causes: readonly unknown[],
  ) {
    super(`the sign-in record is still kept: ${kept.join(', ')}`);
    this.name = 'SignInRecordNotClearedError';
  }
}

/**
 * Clears the whole preferences store (the update-notice keys with it) and removes the
 * protected password. Both are tried; when either fails it throws
 * SignInRecordNotClearedError naming what is still kept.
 */
export async function clearSignInRecord(): Promise<void> {
  const prefs = await Preferences.getInstance();
  const [preferences, password] = await Promise.allSettled([
    prefs.clear(),
    deleteSecret(passwordKey),
  ]);
  const kept: ('preferences' | 'password')[] = [];
  const causes: unknown[] = [];
  if (preferences.status === 'rejected') {
    kept.push('preferences');
    causes.push(preferences.reason);
  }
  if (password.status === 'rejected') {
    kept.push('password');
    causes.push(password.reason);
  }
  if (kept.length > 0) throw new SignInRecordNotClearedError(kept, causes);
}

/** A sign-in reply that lacks a value the record keeps; names the keys, never the values. */
export class IncompleteSignInReplyError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`the sign-in reply lacks ${missing.join(', ')}`);
    this.name = 'IncompleteSignInReplyError';
  }
}

type Entry =
  | { key: TextKey; kind: 'text'; value: string }
  | { key: IntKey; kind: 'int'; value: number }
  | { key: typeof passwordKey; kind: 'secret'; value: string };

/** The record's entries in writing order; throws before anything is written when one lacks. */
function entriesOf(reply: UserLogin): Entry[] {
  const staff = reply.mobileStaff;
  const branch = staff?.mobileBranch ?? null;
  const missing: string[] = [];
  const need = <T>(value: T | null | undefined, path: string): T => {
    if (value === null || value === undefined) missing.push(path);
    return value as T;
  };
  const entries: Entry[] = [
    { key: 'Username', kind: 'text', value: need(reply.userName, 'UserName') },
    { key: passwordKey, kind: 'secret', value: need(reply.password, 'Password') },
    { key: 'Id', kind: 'int', value: need(reply.id, 'Id') },
    { key: 'Picture', kind: 'text', value: need(staff?.picture, 'MobileStaff.Picture') },
    { key: 'FirstName', kind: 'text', value: need(staff?.firstName, 'MobileStaff.FirstName') },
    { key: 'LastName', kind: 'text', value: need(staff?.lastName, 'MobileStaff.LastName') },
    { key: 'StaffId', kind: 'int', value: need(staff?.id, 'MobileStaff.Id') },
    { key: 'BranchId', kind: 'int', value: need(branch?.id, 'MobileStaff.MobileBranch.Id') },
    {
      key: 'BranchName',
      kind: 'text',
      value: need(branch?.name, 'MobileStaff.MobileBranch.Name'),
    },
    {
      key: 'LogoImage',
      kind: 'text',
      value: need(branch?.logoImage, 'MobileStaff.MobileBranch.LogoImage'),
    },
    { key: 'staffPicture', kind: 'text', value: staff?.picture as string },
  ];
  if (missing.length > 0) throw new IncompleteSignInReplyError(missing);
  return entries;
}

/**
 * Writes the record from a successful sign-in reply: "Username", "Password" (protected
 * storage only), "Id", "Picture", "FirstName", "LastName", "StaffId", "BranchId",
 * "BranchName", "LogoImage", "staffPicture", issued in that order without waiting between
 * them (each value is visible to readers at once). A reply that lacks any of these values
 * writes nothing and throws IncompleteSignInReplyError; when a write fails, the keys are
 * taken out again, so no half-written record stays.
 */
export async function writeSignInRecord(reply: UserLogin): Promise<void> {
  const entries = entriesOf(reply);
  const prefs = await Preferences.getInstance();
  const writes = entries.map((e) => {
    switch (e.kind) {
      case 'secret':
        return setSecret(e.key, e.value);
      case 'int':
        return prefs.setInt(e.key, e.value);
      case 'text':
        return prefs.setString(e.key, e.value);
    }
  });
  const results = await Promise.allSettled(writes);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) {
    await Promise.allSettled(
      entries.map((e) => (e.kind === 'secret' ? deleteSecret(e.key) : prefs.remove(e.key))),
    );
    throw failed.reason;
  }
}

/** Every key of the record but the password, read in one step (none for an absent key). */
export async function readSignInValues(): Promise<
  { [K in IntKey]: number | null } & { [K in TextKey]: string | null }
> {
  const prefs = await Preferences.getInstance();
  return {
    Id: prefs.getInt('Id'),
    StaffId: prefs.getInt('StaffId'),
    BranchId: prefs.getInt('BranchId'),
    Username: prefs.getString('Username'),
    Picture: prefs.getString('Picture'),
    FirstName: prefs.getString('FirstName'),
    LastName: prefs.getString('LastName'),
    BranchName: prefs.getString('BranchName'),
    LogoImage: prefs.getString('LogoImage'),
    staffPicture: prefs.getString('staffPicture'),
  };
}

export type BranchSwitch = {
  /** The user's id in the chosen branch. */
  userId: number;
  branchId: number;
  branchName: string;
  logoImage: string;
};

/**
 * A branch switch rewrites four keys, in this order. Each value is visible to readers as
 * soon as it is issued. When storage refuses one of them, the others are written back as
 * they were, so the record never holds one branch's id with another's user id; it then
 * throws what storage said.
 */
export async function writeBranchSwitch(branch: BranchSwitch): Promise<void> {
  if (!Number.isSafeInteger(branch.userId) || !Number.isSafeInteger(branch.branchId)) {
    throw new TypeError('A branch switch needs integer ids');
  }
  const prefs = await Preferences.getInstance();
  const before = {
    Id: prefs.getInt('Id'),
    BranchId: prefs.getInt('BranchId'),
    BranchName: prefs.getString('BranchName'),
    LogoImage: prefs.getString('LogoImage'),
  };
  const results = await Promise.allSettled([
    prefs.setInt('Id', branch.userId),
    prefs.setInt('BranchId', branch.branchId),
    prefs.setString('BranchName', branch.branchName),
    prefs.setString('LogoImage', branch.logoImage),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (!failed) return;
  const restore = (key: keyof typeof before) => {
    const value = before[key];
    if (value === null) return prefs.remove(key);
    return typeof value === 'number' ? prefs.setInt(key, value) : prefs.setString(key, value);
  };
  await Promise.allSettled((Object.keys(before) as (keyof typeof before)[]).map(restore));
  throw failed.reason;
}
