/*
 * Checks the nested sign-in records in both directions: partial input with shuffled keys goes
 * through `fromJson`, and `write` must restore the declared key order at each of the three levels.
 */
import { MobileBranch, MobileStaff, UserLogin } from './user_login';

describe('sign-in reply records', () => {
  test('write back with the keys in order; absent values as null, absent records left out', () => {
    const login = UserLogin.fromJson({
      MobileStaff: { LastName: 'ใจดี', MobileBranch: { Name: 'สาขาหลัก', Id: 3 }, Id: 7 },
      Id: 41,
    });
    expect(Object.keys(UserLogin.write(login))).toEqual([
      'Id',
      'UserName',
      'Password',
      'MobileStaff',
    ]);
    expect(UserLogin.write(login).UserName).toBeNull();
    expect(Object.keys(MobileStaff.write(login.mobileStaff!))).toEqual([
      'Id',
      'MobileBranch',
      'Code',
      'Picture',
      'FirstName',
      'LastName',
    ]);
    expect(MobileBranch.write(login.mobileStaff!.mobileBranch!)).toEqual({
      Id: 3,
      Name: 'สาขาหลัก',
      IdentificationNumber: null,
      PinCode: null,
      LogoImage: null,
    });
    // An explicit null record counts as a missing one, so its key is dropped, whereas an absent
    // text keeps its key.
    expect(Object.keys(UserLogin.write(UserLogin.fromJson({ MobileStaff: null })))).toEqual([
      'Id',
      'UserName',
      'Password',
    ]);
  });

  test.each([
    ['a staff member that is a list', { MobileStaff: [] }],
    ['a branch that is a text', { MobileStaff: { MobileBranch: 'x' } }],
    ['a branch id as text', { MobileStaff: { MobileBranch: { Id: '3' } } }],
  ])('%s fails the whole reply', (_name, json) => {
    // A fault two records deep still rejects the outermost read, so no partly filled login comes
    // out.
    expect(() => UserLogin.fromJson(json)).toThrow(TypeError);
  });
});
