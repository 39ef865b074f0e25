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
