import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { pop } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import { fakeToast } from '../../platform/testing/toast';
import { topRoute } from '../../testing/app_stack';
import { type Answer as WireAnswer } from '../../testing/service_server';
import {
  json,
  answers,
  sent,
  bodiesOf,
  logo,
  branches,
  web,
  html,
  unreadable,
  noConnection,
  pull,
  openHome,
  openBranchDialog,
  waitForLog,
} from './index.fixture';

describe('branch switching', () => {
  const rowNames = () =>
    screen.queryAllByTestId(/^branch-row-/).map((row) => within(row).getByText(/./).props.children);

  test('the filter ignores case, and keeps its text and rows when the dialog reopens', async () => {
    await openHome();
    await openBranchDialog();
    expect(rowNames()).toEqual(['สาขาหลัก', 'Bangna Service', 'Rama 9 BANGNA']);
    await fireEvent.changeText(screen.getByTestId('branch-filter'), 'bangna');
    await waitFor(() => expect(rowNames()).toEqual(['Bangna Service', 'Rama 9 BANGNA']));
    await fireEvent.press(screen.getByTestId('branch-dialog-barrier'));
    await fireEvent.press(screen.getByTestId('branch-button'));
    expect(screen.getByTestId('branch-filter').props.value).toBe('bangna');
    expect(rowNames()).toEqual(['Bangna Service', 'Rama 9 BANGNA']);
    await fireEvent.changeText(screen.getByTestId('branch-filter'), 'no such branch');
    await waitFor(() => expect(rowNames()).toEqual([]));
    await fireEvent.changeText(screen.getByTestId('branch-filter'), '');
    await waitFor(() => expect(rowNames()).toHaveLength(3));
  });

  test('a switch rewrites four keys, reloads the job types and moves every address', async () => {
    await openHome();
    await openBranchDialog();
    answers.set('GetPJTypeHome', () => json([{ Id: 1, Name: 'งานบางนา', Num: '5' }]));
    await fireEvent.press(screen.getByTestId('branch-row-1'));
    expect(await screen.findByText('งานบางนา')).toBeTruthy();
    expect(screen.queryByTestId('branch-row-0')).toBeNull();
    expect(screen.getByText('Bangna Service')).toBeTruthy();
    expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=5']);

    const prefs = await Preferences.getInstance();
    expect([prefs.getInt('Id'), prefs.getInt('BranchId')]).toEqual([42, 5]);
    expect([prefs.getString('BranchName'), prefs.getString('LogoImage')]).toEqual([
      'Bangna Service',
      logo(5),
    ]);
    expect([
      prefs.getString('FirstName'),
      prefs.getString('LastName'),
      prefs.getInt('StaffId'),
      prefs.getString('staffPicture'),
    ]).toEqual(['สมชาย', 'ใจดี', 70, 'http://localhost:8080/staff/70.jpg']);
    expect(sent.filter((op) => op !== 'GetPJTypeHome' && op !== 'CheckVersionApp')).toEqual([
      'GetUserBranchs',
      'CountComment',
      'SendToken',
    ]);

    await fireEvent.press(screen.getByTestId('comment-button'));
    await waitFor(() =>
      expect(topRoute()?.params).toEqual({
        url: `${web}/JobCommentsMobile.aspx?UserId=42`,
        title: 'การแจ้งเตือนของคุณ',
      }),
    );
    await act(async () => pop());
    await fireEvent.press(screen.getByTestId('calendar-button-0'));
    await fireEvent.press(await screen.findByText('ปฏิทินรถออก'));
    await waitFor(() =>
      expect(topRoute()?.params).toEqual({
        title: 'ปฏิทินรถออก  งานบางนา',
        url: `${web}/ProjectCalendar.aspx?TypeId=1&UserId=42&TypeCalendar=DueDate`,
      }),
    );
    await act(async () => pop());
    await fireEvent.press(screen.getByTestId('job-type-0'));
    await waitFor(() =>
      expect(topRoute()?.params).toEqual({ typeId: 1, typeName: 'งานบางนา', branchId: '5' }),
    );
  });

  test.each([
    ['one branch', [branches[1]], ['Bangna Service']],
    ['no branch', [], []],
  ])('a user with %s sees that many rows under the filter', async (_name, reply, names) => {
    answers.set('GetUserBranchs', () => json(reply));
    await openHome();
    await waitForLog('สาขา: ');
    await fireEvent.press(screen.getByTestId('branch-button'));
    expect(await screen.findByTestId('branch-filter')).toBeTruthy();
    expect(screen.getByText('-- สาขา --')).toBeTruthy();
    expect(rowNames()).toEqual(names);
  });

  test.each<[string, () => WireAnswer, string]>([
    ['an HTML page', () => html, unreadable],
    ['a truncated reply', () => json(JSON.stringify(branches).slice(0, 30)), unreadable],
    ['a user id of the wrong type', () => json([{ ...branches[0], UserId: 7 }]), unreadable],
    ['a dropped connection', () => 'drop', noConnection],
  ])(
    '%s: the branch dialog says the branches failed; a pull retries',
    async (_n, answer, cause) => {
      answers.set('GetUserBranchs', answer);
      await openHome();
      await waitForLog('Loading the branches failed');
      await fireEvent.press(screen.getByTestId('branch-button'));
      const failed = await screen.findByTestId('branches-failed');
      expect(within(failed).getByText(`โหลดรายชื่อสาขาไม่สำเร็จ: ${cause}`)).toBeTruthy();
      expect(within(failed).getByText('ดึงหน้าจอลงเพื่อลองใหม่')).toBeTruthy();
      expect(rowNames()).toEqual([]);
      await fireEvent.press(screen.getByTestId('branch-dialog-barrier'));

      answers.set('GetUserBranchs', () => json(branches));
      await pull();
      await waitForLog('สาขา: 3 สาขา');
      await fireEvent.press(screen.getByTestId('branch-button'));
      await screen.findByTestId('branch-row-0');
      expect(rowNames()).toEqual(['สาขาหลัก', 'Bangna Service', 'Rama 9 BANGNA']);
      expect(screen.queryByTestId('branches-failed')).toBeNull();
      expect(bodiesOf('GetUserBranchs')).toEqual(['UserId=7', 'UserId=7']);
    },
  );

  test('tapping the current branch still reloads the job types and writes the store', async () => {
    await openHome();
    const prefs = await Preferences.getInstance();
    await prefs.setString('BranchName', 'ชื่อเก่า');
    await openBranchDialog();
    await fireEvent.press(screen.getByTestId('branch-row-0'));
    await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=3']));
    await waitFor(() => expect(prefs.getString('BranchName')).toBe('สาขาหลัก'));
    expect([prefs.getInt('Id'), prefs.getInt('BranchId'), prefs.getString('LogoImage')]).toEqual([
      7,
      3,
      logo(3),
    ]);
    expect(await screen.findByText('งานซ่อมสี')).toBeTruthy();
  });

  test.each([
    [
      'shortcut-works',
      {
        name: 'WebViewContainer',
        params: { url: `${web}/MobileReportStaffWorks.aspx?UserId=42`, title: 'ผลงาน' },
      },
    ],
    ['shortcut-calendar', { name: 'WebviewPluginTest', params: { userId: '42' } }],
  ])('after a switch %s opens with the new user id', async (tile, route) => {
    await openHome();
    await openBranchDialog();
    await fireEvent.press(screen.getByTestId('branch-row-1'));
    await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=5']));
    await fireEvent.press(screen.getByTestId(tile));
    await waitFor(() => expect(topRoute()).toEqual(route));
  });

  test.each([
    ['no "Id"', { Name: 'ไม่มีรหัส', Note: logo(8), UserId: '8' }],
    ['no "UserId"', { Id: 8, Name: 'ไม่มีผู้ใช้', Note: logo(8) }],
    ['a "UserId" that is not decimal', { Id: 8, Name: 'รหัสแปลก', Note: logo(8), UserId: '8a' }],
    ['a "UserId" with a blank', { Id: 8, Name: 'มีช่องว่าง', Note: logo(8), UserId: ' 8' }],
    ['a "UserId" too long', { Id: 8, Name: 'ยาว', Note: logo(8), UserId: '123456789012345678' }],
  ])('a row with %s does not switch', async (_name, row) => {
    answers.set('GetUserBranchs', () => json([row]));
    await openHome();
    await openBranchDialog();
    await fireEvent.press(screen.getByTestId('branch-row-0'));
    expect(fakeToast.last?.text).toBe('ข้อมูลสาขาไม่ถูกต้อง เปลี่ยนสาขาไม่ได้');
    const prefs = await Preferences.getInstance();
    expect([prefs.getInt('Id'), prefs.getInt('BranchId'), prefs.getString('BranchName')]).toEqual([
      7,
      3,
      'สาขาหลัก',
    ]);
    expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3']);
    expect(screen.getByText('งานซ่อมสี')).toBeTruthy();
  });
});
