// The sign-in record: the one module that reads and writes it. Every key but "Password"
// lives in the preferences store; the password lives in protected storage only.
import { Preferences } from '../platform/preferences';
import { deleteSecret, getSecret } from '../platform/secure_store';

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

/**
 * Clears the whole preferences store (the update-notice keys with it) and removes the
 * protected password.
 */
export async function clearSignInRecord(): Promise<void> {
  const prefs = await Preferences.getInstance();
  await Promise.all([prefs.clear(), deleteSecret(passwordKey)]);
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
 * soon as it is issued; the writes to storage finish on their own.
 */
export async function writeBranchSwitch(branch: BranchSwitch): Promise<void> {
  if (!Number.isSafeInteger(branch.userId) || !Number.isSafeInteger(branch.branchId)) {
    throw new TypeError('A branch switch needs integer ids');
  }
  const prefs = await Preferences.getInstance();
  void prefs.setInt('Id', branch.userId);
  void prefs.setInt('BranchId', branch.branchId);
  void prefs.setString('BranchName', branch.branchName);
  void prefs.setString('LogoImage', branch.logoImage);
}
