/*
 * Tests the home screen's version check, the debug lines of its opening, and the retry buttons
 * that stand in for pulling the screen down. Some cases drive a bare state object to pin down
 * times and texts, while others render the whole stack and follow its routes. Server replies come
 * from the fixture's answers, which a test replaces before the request that should meet them. The
 * fixture's records of requests and log lines then show what was sent and when a step had
 * finished.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { navigationRef, stackNames } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import { fakeLocalNotifications } from '../../platform/testing/local_notifications';
import { fakePush } from '../../platform/testing/push';
import { formatLocalIso } from '../../services/update_notice_record';
import { renderStack, topRoute } from '../../testing/app_stack';
import { Globals } from '../../utility/globals';
import { _HomeState, getNewLineString, versionCheckFields } from './';
import {
  json,
  answers,
  sent,
  logLines,
  bodiesOf,
  hold,
  branches,
  jobTypes,
  noConnection,
  openHome,
  waitForLog,
  versionChecksSettled,
} from './index.fixture';

// Phones pull the home screen down to retry; the browser cannot (set per test).
let mockCanPull = true;
// Jest lifts this call above the imports and lets its factory use an outer variable only because
// the name starts with "mock". The getter reads the variable at each access, so a test group can
// switch it after the module has loaded; a plain value would be fixed when the factory runs.
jest.mock('../../platform/pull_to_refresh', () => ({
  get canPullToRefresh() {
    return mockCanPull;
  },
}));

describe('debug lines', () => {
  test('the opening, a skip read back, the token and a message write their lines as given', async () => {
    const prefs = await Preferences.getInstance();
    // A skip 48 hours old is past the 24 that hold the check back, so the check is still posted
    // and its lines are logged too.
    const skip = formatLocalIso(new Date(Date.now() - 48 * 3_600_000));
    await prefs.setString('lastButtonPress', skip);
    await prefs.setInt('inHours', -1);
    await openHome();
    await waitForLog('checkVersionApp: ');
    await waitForLog('resultSendToken');
    // The body is split at the bar: "12|x" gives the parts "12" and "x", and the first is logged
    // as the index.
    await act(async () =>
      fakePush.deliverForeground({ notification: { title: 'งาน', body: '12|x' } }),
    );
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(1));
    const appId = Platform.OS === 'android' ? Globals.storeId : '';
    const os = Platform.OS === 'android' ? 'ANDROID' : 'IOS';
    // Only the presence of these lines is checked; their order and any other lines are free.
    expect(logLines).toEqual(
      expect.arrayContaining([
        'data:{"UserId":"7"}',
        'data:{"BranchId":"3"}',
        'สาขา: 3 สาขา',
        'คอมเม้น: 0 คอมเม้น',
        'ประเภทงาน: 3 ประเภท',
        `_lastButtonPress>>> ${skip}`,
        'object>>>> -1',
        `CheckVersionAppdata:{"AppId":"${appId}","VersionNumber":"41","OS":"${os}"}`,
        '["ล่าสุด"]',
        'checkVersionApp: false ',
        'resultSendToken = {"Success":true,"Message":"saved"}',
        'งาน',
        '12|x',
        'str>>>["12","x"]',
        'strindex>>>12',
      ]),
    );
  });
});

describe('version check', () => {
  // A date and time without a zone is parsed as local time, so the table's openings do not depend
  // on the zone of the machine.
  const at = (text: string) => new Date(text);

  // Runs the check on an unrendered state with a fixed opening time and tells whether a request
  // went out. It reads the whole record of sent requests without emptying it, so within one test a
  // true result would also colour later calls.
  async function checkPosted(skip: string | null, openedAt: Date): Promise<boolean> {
    if (skip !== null) {
      const prefs = await Preferences.getInstance();
      await prefs.setString('lastButtonPress', skip);
      await prefs.setInt('inHours', -1);
    }
    const state = new _HomeState();
    state.openedAt = openedAt;
    state.packageInfo = { version: '2.4.1', buildNumber: '41' };
    await state.readTimeSharePreference();
    return sent.includes('CheckVersionApp');
  }

  // Hours count only when whole: 09:59:59.999 the next day is still 23 and posts nothing, while
  // 10:00:00 makes 24 and posts. A skip later than the opening, or one that cannot be read, does
  // not hold the check back. The row with a zone opens ten minutes after its skip, as an earlier
  // row does, yet posts because of the Z.
  test.each([
    ['no skip stored', null, '2024-03-06T09:59:00', true],
    ['23 whole hours after the skip', '2024-03-05T10:00:00.000', '2024-03-06T09:59:59.999', false],
    ['24 whole hours after the skip', '2024-03-05T10:00:00.000', '2024-03-06T10:00:00', true],
    ['a week after the skip', '2024-03-05T10:00:00.000', '2024-03-12T08:00:00', true],
    ['just after the skip', '2024-03-05T10:00:00.000', '2024-03-05T10:10:00', false],
    ['a skip with microseconds', '2024-03-05T10:00:00.000250', '2024-03-06T09:00:00', false],
    ['a skip later than the opening', '2024-03-05T10:00:00.000', '2024-03-05T09:30:00', true],
    ['an unreadable skip', 'เมื่อวาน', '2024-03-05T10:00:00', true],
    ['an impossible date', '2024-02-30T10:00:00.000', '2024-03-05T10:00:00', true],
    ['a skip with a zone', '2024-03-05T10:00:00.000Z', '2024-03-05T10:10:00', true],
  ])('%s: posted %s', async (_name, skip, opened, posted) => {
    expect(await checkPosted(skip, at(opened))).toBe(posted);
  });

  test('a skip written by the notice is read back as local time', async () => {
    const skippedAt = new Date(2024, 2, 5, 10, 0, 0, 0);
    expect(await checkPosted(formatLocalIso(skippedAt), new Date(2024, 2, 6, 9, 59, 59))).toBe(
      false,
    );
    // This call has to come second: the request it sends stays in the record and would make the
    // 23-hour case read as posted.
    expect(await checkPosted(formatLocalIso(skippedAt), new Date(2024, 2, 6, 10, 0, 0))).toBe(true);
  });

  test.each([
    ['android', { AppId: Globals.storeId, VersionNumber: '41', OS: 'ANDROID' }],
    ['ios', { AppId: '', VersionNumber: '41', OS: 'IOS' }],
    ['web', { AppId: '', VersionNumber: '41', OS: '' }],
  ])('the fields on %s', (os, fields) => {
    expect(versionCheckFields(os, Globals.storeId, '41')).toEqual(fields);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(versionCheckFields(os, Globals.storeId, '41'))).toEqual([
      'AppId',
      'VersionNumber',
      'OS',
    ]);
  });

  // Each part gets a line break after it, the last and the empty ones included, so four parts give
  // four breaks.
  test.each([
    [['มีเวอร์ชั่นใหม่', 'กรุณาอัพเดต'], 'มีเวอร์ชั่นใหม่\nกรุณาอัพเดต\n'],
    [[''], '\n'],
    [['null'], 'null\n'],
    [['a', '', 'b', ''], 'a\n\nb\n\n'],
  ])('notice text of %j', (parts, text) => {
    expect(getNewLineString(parts)).toBe(text);
  });

  // Only a Success of true opens the notice; null or a missing field counts as no. The text is set
  // either way, and a missing Message becomes the word "null".
  test.each([
    [
      'a message of two parts',
      { Success: true, Message: 'ใหม่ 3.0|อัพเดตเลย' },
      'ใหม่ 3.0\nอัพเดตเลย\n',
      true,
    ],
    ['an empty message', { Success: true, Message: '' }, '\n', true],
    ['no message', { Success: true }, 'null\n', true],
    ['no update due', { Success: false, Message: 'ล่าสุด' }, 'ล่าสุด\n', false],
    ['a null success', { Success: null, Message: 'x' }, 'x\n', false],
    ['no success', { Message: 'x' }, 'x\n', false],
  ])('%s', async (_name, reply, text, notice) => {
    answers.set('CheckVersionApp', () => json(reply));
    const state = new _HomeState();
    // Nothing is rendered here, so the state is marked as shown by hand; a reply for a closed home
    // opens no notice.
    state.mounted = true;
    const shown = jest.spyOn(state, 'showAlertUpdate').mockImplementation(() => {});
    await state.checkVersionApp();
    expect(state.updateText).toBe(text);
    expect(shown).toHaveBeenCalledTimes(notice ? 1 : 0);
  });

  test('a due update opens the notice over the home screen', async () => {
    answers.set('CheckVersionApp', () =>
      json({ Success: true, Message: 'เวอร์ชั่น 3.0|แก้ไขข้อผิดพลาด' }),
    );
    await renderStack('Home');
    await waitFor(() => expect(topRoute()?.name).toBe('CustomDialogBox'));
    expect(topRoute()?.params).toEqual({
      title: 'แจ้งเตือนอัพเดตแอพพลิเคชั่น',
      noticeText: 'เวอร์ชั่น 3.0\nแก้ไขข้อผิดพลาด\n',
      skipLabel: 'ข้าม (1วัน)',
      updateLabel: 'อัพเดต',
    });
    expect(screen.getByTestId('notice-text').props.children).toBe('เวอร์ชั่น 3.0\nแก้ไขข้อผิดพลาด\n');
  });

  test('a reply after the home has closed opens no notice', async () => {
    const held = hold('CheckVersionApp');
    // The check is held on purpose here, so only the job types are waited for.
    await renderStack('Home');
    await screen.findByText('งานซ่อมสี');
    // The request must be under way before the home screen is replaced, or the reply would not be
    // a late one.
    await held.arrived;
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
    held.answer(json({ Success: true, Message: 'ใหม่' }));
    // This line shows that the reply was read; without the wait, the stack could be checked before
    // a notice had any chance to open.
    await waitForLog('checkVersionApp: true');
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('where the screen cannot be pulled (the browser)', () => {
  beforeEach(() => {
    mockCanPull = false;
  });
  // The flag is shared by the whole file, so it is put back for tests outside this group.
  afterEach(() => {
    mockCanPull = true;
  });
  const retryIn = (testId: string) =>
    within(screen.getByTestId(testId)).getByRole('button', { name: 'ลองใหม่' });

  test('a failed job-type load offers a retry button in place of the pull hint', async () => {
    answers.set('GetPJTypeHome', () => 'drop');
    await renderStack('Home');
    const failed = await screen.findByTestId('job-types-failed');
    expect(within(failed).getByText(`โหลดประเภทงานไม่สำเร็จ: ${noConnection}`)).toBeTruthy();
    expect(screen.queryByText('ดึงหน้าจอลงเพื่อลองใหม่')).toBeNull();
    answers.set('GetPJTypeHome', () => json(jobTypes));
    await fireEvent.press(retryIn('job-types-failed'));
    expect(await screen.findByText('งานซ่อมสี')).toBeTruthy();
    expect(screen.queryByTestId('job-types-failed')).toBeNull();
    // Two equal bodies mean the first load and exactly one retry, both for the same branch.
    expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=3']);
    await versionChecksSettled();
  });

  test("failed branches: the branch dialog's retry button loads them again", async () => {
    answers.set('GetUserBranchs', () => 'drop');
    await openHome();
    // The dialog is opened only after the load has failed, so it starts from the failure and not
    // from a load still running.
    await waitForLog('Loading the branches failed');
    await fireEvent.press(screen.getByTestId('branch-button'));
    await screen.findByTestId('branches-failed');
    expect(screen.queryByText('ดึงหน้าจอลงเพื่อลองใหม่')).toBeNull();
    answers.set('GetUserBranchs', () => json(branches));
    await fireEvent.press(retryIn('branches-failed'));
    await screen.findByTestId('branch-row-0');
    expect(screen.queryByTestId('branches-failed')).toBeNull();
    expect(bodiesOf('GetUserBranchs')).toEqual(['UserId=7', 'UserId=7']);
  });

  test('a failed unread count: its mark says to press it, and a press retries the count', async () => {
    answers.set('CountComment', () => 'drop');
    await openHome();
    const mark = await screen.findByTestId('comment-count-failed');
    expect(mark).toHaveProp(
      'accessibilityLabel',
      `โหลดจำนวนความคิดเห็นไม่สำเร็จ: ${noConnection} กดเพื่อลองใหม่`,
    );
    answers.set('CountComment', () => json({ Success: true, Message: '2' }));
    await fireEvent.press(mark);
    // The press reloads the job types too, whose first redraw takes the mark away before the
    // count has come: the retry has ended once the unread picture and the tiles are drawn.
    await waitFor(() =>
      expect(screen.getByTestId('comment-icon').props.source).toBe(
        require('../../../assets/images/comment_noti.png'),
      ),
    );
    expect(await screen.findByText('งานซ่อมสี')).toBeTruthy();
    expect(screen.queryByTestId('comment-count-failed')).toBeNull();
    expect(bodiesOf('CountComment')).toEqual(['UserId=7', 'UserId=7']);
    // The press retried the count; it did not open the comments.
    expect(stackNames()).toEqual(['Home']);
  });
});
