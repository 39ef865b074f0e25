import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { pop, push, stackNames } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import { fakeAppInfo } from '../../platform/testing/app_info';
import { fakeLocalNotifications } from '../../platform/testing/local_notifications';
import { fakeOrientation } from '../../platform/testing/orientation';
import { fakePush } from '../../platform/testing/push';
import { renderStack, topRoute } from '../../testing/app_stack';
import { type Answer as WireAnswer } from '../../testing/service_server';
import {
  json,
  server,
  answers,
  sent,
  logLines,
  bodiesOf,
  hold,
  web,
  html,
  unreadable,
  noConnection,
  pull,
  openHome,
  waitForLog,
  versionChecksSettled,
} from './index.fixture';

describe('opening', () => {
  test('reads the record, then loads, registers the token and checks the version, in order', async () => {
    fakeAppInfo.held = true;
    await renderStack('Home');
    await waitFor(() =>
      expect(sent).toEqual(['GetUserBranchs', 'CountComment', 'GetPJTypeHome', 'SendToken']),
    );
    expect(screen.getByText('เวอร์ชั่น Unknown')).toBeTruthy();
    await act(async () => fakeAppInfo.release());
    await waitFor(() => expect(sent).toHaveLength(5));
    expect(sent[4]).toBe('CheckVersionApp');
    await waitFor(() => expect(server.requests).toHaveLength(5));

    const expected = {
      android: 'AppId=com.wrenchbay.staff&VersionNumber=41&OS=ANDROID',
      ios: 'AppId=&VersionNumber=41&OS=IOS',
    }[Platform.OS as 'android' | 'ios'];
    expect(server.requests.map((r) => [r.operation, r.body])).toEqual(
      expect.arrayContaining([
        ['GetUserBranchs', 'UserId=7'],
        ['CountComment', 'UserId=7'],
        ['GetPJTypeHome', 'BranchId=3'],
        ['SendToken', 'UserId=7&Token=device-push-token-1'],
        ['CheckVersionApp', expected],
      ]),
    );
    for (const r of server.requests) {
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    }
    expect(await screen.findByText('เวอร์ชั่น 2.4.1')).toBeTruthy();
    expect(screen.getByText('สาขาหลัก')).toBeTruthy();
    expect(fakeOrientation.calls[0]).toBe('lockPortrait');
    expect(fakePush.permissionRequests).toEqual(['default']);
    expect(fakeLocalNotifications.initializations).toEqual([
      { androidDefaultIcon: '@mipmap/ic_launcher' },
    ]);
    expect(logLines.join('\n')).not.toContain('device-push-token-1');
    await versionChecksSettled();
  });

  test('without a stored user id the loads go out, the token does not', async () => {
    await (await Preferences.getInstance()).remove('Id');
    await renderStack('Home');
    await waitForLog('the push token is not sent');
    await screen.findByText('งานซ่อมสี');
    expect(bodiesOf('GetUserBranchs')).toEqual(['UserId=null']);
    expect(sent).not.toContain('SendToken');
    await versionChecksSettled();
  });

  test('a push token the service cannot give is logged and not sent; the loads go on', async () => {
    fakePush.tokenFailure = new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE');
    await openHome();
    await waitForLog('Could not register the push token');
    expect(await screen.findByText('สาขาหลัก')).toBeTruthy();
    expect(sent).not.toContain('SendToken');
    await versionChecksSettled();
  });

  test('a platform without app information runs no version check', async () => {
    fakeAppInfo.info = null;
    await openHome();
    await waitForLog('no version check');
    expect(sent).not.toContain('CheckVersionApp');
    expect(screen.getByText('เวอร์ชั่น Unknown')).toBeTruthy();
  });

  test('a platform without app information shows the version the app was built as', async () => {
    fakeAppInfo.info = null;
    fakeAppInfo.built = '1.0.0';
    await openHome();
    await waitForLog('no version check');
    expect(sent).not.toContain('CheckVersionApp');
    expect(await screen.findByText('เวอร์ชั่น 1.0.0')).toBeTruthy();
  });

  test('the search button opens the search dialog with an empty field each time', async () => {
    await openHome();
    const field = () => screen.getByLabelText('ทะเบียนรถ / รุ่นรถ / Job No.');
    await fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => expect(topRoute()?.name).toBe('JobSearchDialog'));
    expect(topRoute()?.params).toMatchObject({ title: 'ค้นหา' });
    await fireEvent.changeText(field(), 'กข 1234');
    expect(field().props.value).toBe('กข 1234');
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    await fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => expect(topRoute()?.name).toBe('JobSearchDialog'));
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  test('closing the screen lifts the portrait lock', async () => {
    await openHome();
    await act(async () => push('Home'));
    await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toHaveLength(2));
    await act(async () => pop());
    expect(fakeOrientation.calls[fakeOrientation.calls.length - 1]).toBe('unlock');
  });
});

describe('comment button', () => {
  const plain = require('../../../assets/images/comment.png');
  const unread = require('../../../assets/images/comment_noti.png');

  const iconOf = () => {
    const icon = screen.getByTestId('comment-icon');
    return { source: icon.props.source, tint: StyleSheet.flatten(icon.props.style).tintColor };
  };

  test('shows the navy-tinted picture until the count arrives', async () => {
    const held = hold('CountComment');
    await openHome();
    expect(iconOf()).toEqual({ source: plain, tint: '#192F58' });
    held.answer(json({ Success: true, Message: '4' }));
    await waitFor(() => expect(iconOf().source).toBe(unread));
  });

  test.each([
    ['0', plain],
    ['1', unread],
    ['27', unread],
    ['-3', plain],
  ])('"Message" %s shows its picture untinted', async (message, picture) => {
    answers.set('CountComment', () => json({ Success: false, Message: message }));
    await openHome();
    await waitFor(() => expect(iconOf()).toEqual({ source: picture, tint: undefined }));
  });

  const countFailed = (cause: string) => `โหลดจำนวนความคิดเห็นไม่สำเร็จ: ${cause} ดึงหน้าจอลงเพื่อลองใหม่`;

  test.each<[string, () => WireAnswer, string]>([
    ['a text', () => json({ Success: true, Message: 'สอง' }), unreadable],
    ['a count followed by a word', () => json({ Success: true, Message: '3 ใหม่' }), unreadable],
    ['a count followed by letters', () => json({ Success: true, Message: '12abc' }), unreadable],
    ['a count after a blank', () => json({ Success: true, Message: ' 3' }), unreadable],
    ['a count with a fraction', () => json({ Success: true, Message: '3.0' }), unreadable],
    ['an empty message', () => json({ Success: true, Message: '' }), unreadable],
    ['a missing message', () => json({ Success: true }), unreadable],
    ['a number', () => json({ Success: true, Message: 2 }), unreadable],
    ['an HTML page', () => html, unreadable],
    ['a dropped connection', () => 'drop', noConnection],
  ])('%s keeps the opening picture and marks the count as failed', async (_n, answer, cause) => {
    answers.set('CountComment', answer);
    await openHome();
    await waitForLog('Loading the unread comments failed');
    expect(iconOf()).toEqual({ source: plain, tint: '#192F58' });
    expect(screen.getByTestId('comment-count-failed')).toHaveProp(
      'accessibilityLabel',
      countFailed(cause),
    );
  });

  test('a pull retries a failed count; a count that arrives clears the mark', async () => {
    answers.set('CountComment', () => 'drop');
    await openHome();
    await screen.findByTestId('comment-count-failed');
    answers.set('CountComment', () => json({ Success: true, Message: '2' }));
    await pull();
    await waitFor(() => expect(iconOf().source).toBe(unread));
    expect(screen.queryByTestId('comment-count-failed')).toBeNull();
    expect(bodiesOf('CountComment')).toEqual(['UserId=7', 'UserId=7']);
    // Once the count has arrived, a pull reloads the job types only.
    await pull();
    await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toHaveLength(3));
    expect(bodiesOf('CountComment')).toHaveLength(2);
  });

  test('opens the job comments of the user', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('comment-button'));
    await waitFor(() =>
      expect(topRoute()).toEqual({
        name: 'WebviewJobComment',
        params: { url: `${web}/JobCommentsMobile.aspx?UserId=7`, title: 'การแจ้งเตือนของคุณ' },
      }),
    );
  });
});
