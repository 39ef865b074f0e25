// The sign-in reply: the user, the staff member behind the user and that staff member's branch.
import { defineRecord, int, record, text, type RecordOf } from './json/schema';

const mobileBranchFields = [
  int('Id'),
  text('Name'),
  text('IdentificationNumber'),
  text('PinCode'),
  text('LogoImage'),
] as const;

/** A staff member's branch. */
export const MobileBranch = defineRecord('MobileBranch', mobileBranchFields);
export type MobileBranch = RecordOf<typeof mobileBranchFields>;

const mobileStaffFields = [
  int('Id'),
  record('MobileBranch', MobileBranch),
  text('Code'),
  text('Picture'),
  text('FirstName'),
  text('LastName'),
] as const;

/** The staff member behind a user. */
export const MobileStaff = defineRecord('MobileStaff', mobileStaffFields);
export type MobileStaff = RecordOf<typeof mobileStaffFields>;

const userLoginFields = [
  int('Id'),
  text('UserName'),
  text('Password'),
  record('MobileStaff', MobileStaff),
] as const;

/** The reply of "MSignIn"; an "Id" above 0 means the sign-in succeeded. */
export const UserLogin = defineRecord('UserLogin', userLoginFields);
export type UserLogin = RecordOf<typeof userLoginFields>;
