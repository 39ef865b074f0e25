import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { navigationRef, pop, push, replaceAll, stackNames } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import * as pushAdapter from '../../platform/push';
import { fakeAppInfo } from '../../platform/testing/app_info';
import { fakeLocalNotifications } from '../../platform/testing/local_notifications';
import { fakeOrientation } from '../../platform/testing/orientation';
import { fakePush, type PushMessage } from '../../platform/testing/push';
import { fakeToast } from '../../platform/testing/toast';
import { formatLocalIso } from '../../services/update_notice_record';
import { renderStack, topRoute } from '../../testing/app_stack';
import {
  startServiceServer,
  type Answer as WireAnswer,
  type Reply,
  type ServiceServer,
} from '../../testing/service_server';
import { Globals } from '../../utility/globals';
import { myStyle } from '../../utility/my_style';
import { _HomeState, getNewLineString, resetHomeRegistryForTests, versionCheckFields } from './';

// Phones pull the home screen down to retry; the browser cannot (set per test).
let mockCanPull = true;
jest.mock('../../platform/pull_to_refresh', () => ({
  get canPullToRefresh() {
    return mockCanPull;
  },
}));

// ---- The stand-in service: real HTTP, one answer per operation ----

type Answer = (body: string) => WireAnswer | Promise<WireAnswer>;
const json = (value: unknown): Reply => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

let server: ServiceServer;
let answers: Map<string, Answer>;
/** Operations in the order the app sent them. */
let sent: string[];
let logLines: string[];

beforeAll(() => {
  const routed = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(Globals.urlApi + '/')) sent.push(url.slice(Globals.urlApi.length + 1));
    return routed(input, init);
  }) as typeof fetch;
});

const requestsOf = (op: string) => server.requestsOf(op);
const bodiesOf = (op: string) => requestsOf(op).map((r) => r.body);

/** Holds the next request of an operation until the test answers it. */
function hold(op: string): { answer(reply: WireAnswer): void; arrived: Promise<void> } {
  const previous = answers.get(op);
  let answer!: (reply: WireAnswer) => void;
  let arrivedResolve!: () => void;
  const gate = new Promise<WireAnswer>((r) => (answer = r));
  const arrived = new Promise<void>((r) => (arrivedResolve = r));
  answers.set(op, () => {
    if (previous) answers.set(op, previous);
    arrivedResolve();
    return gate;
  });
  return { answer, arrived };
}

const logo = (id: number) => `http://localhost:8080/logo/${id}.png`;
const branches = [
  { Id: 3, Name: 'สาขาหลัก', Note: logo(3), UserId: '7' },
  { Id: 5, Name: 'Bangna Service', Note: logo(5), UserId: '42' },
  { Id: 6, Name: 'Rama 9 BANGNA', Note: logo(6), UserId: '43' },
];
const jobTypes = [
  { Id: 1, Name: 'งานซ่อมสี', Num: '12' },
  { Id: 2, Name: 'งานเคลม', Num: '3' },
  { Id: 4, Name: 'งานประกัน', Num: '1,024' },
];

beforeEach(async () => {
  resetHomeRegistryForTests();
  sent = [];
  server = await startServiceServer({
    '*': (request) => {
      const answer = answers.get(request.operation);
      return answer ? answer(request.body) : { status: 404, body: 'unknown' };
    },
  });
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
  answers = new Map<string, Answer>([
    ['GetUserBranchs', () => json(branches)],
    ['CountComment', () => json({ Success: true, Message: '0' })],
    ['GetPJTypeHome', () => json(jobTypes)],
    ['SendToken', () => json({ Success: true, Message: 'saved' })],
    ['CheckVersionApp', () => json({ Success: false, Message: 'ล่าสุด' })],
  ]);
  const prefs = await Preferences.getInstance();
  await prefs.setString('Username', 'somchai');
  await prefs.setInt('Id', 7);
  await prefs.setString('Picture', 'http://localhost:8080/staff/70.jpg');
  await prefs.setString('FirstName', 'สมชาย');
  await prefs.setString('LastName', 'ใจดี');
  await prefs.setInt('StaffId', 70);
  await prefs.setInt('BranchId', 3);
  await prefs.setString('BranchName', 'สาขาหลัก');
  await prefs.setString('LogoImage', logo(3));
  await prefs.setString('staffPicture', 'http://localhost:8080/staff/70.jpg');
});
afterEach(() => jest.restoreAllMocks());

const web = Globals.urlWeb;

// The faults a reply can carry, and the causes the user reads for them.
const html: Reply = { contentType: 'text/html; charset=utf-8', body: '<html>Server Error</html>' };
const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
const pull = () =>
  act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());

async function openHome() {
  await renderStack('Home');
  await screen.findByText('งานซ่อมสี');
  await versionChecksSettled();
}

/** Opens the branch dialog once the branches have arrived. */
async function openBranchDialog() {
  await waitForLog('สาขา: ');
  await fireEvent.press(screen.getByTestId('branch-button'));
  await screen.findByTestId('branch-row-0');
}

const waitForLog = (text: string) =>
  waitFor(() => expect(logLines.some((l) => l.includes(text))).toBe(true));

// The lines that end a home's version check: its reply read, its failure, or no check.
const endsVersionCheck = (l: string) =>
  l.startsWith('checkVersionApp: ') ||
  l.startsWith('Version check failed') ||
  l.startsWith('Could not read the app information') ||
  l.includes('no version check');
/**
 * Waits until as many homes as opened have had their version check's reply. It comes last
 * of the opening loads; arriving later it would redraw the home outside act, in the middle
 * of a step or after the test has ended.
 */
const versionChecksSettled = (homes = 1) =>
  waitFor(() => expect(logLines.filter(endsVersionCheck).length).toBeGreaterThanOrEqual(homes));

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

describe('job-type tiles', () => {
  test('hundreds of job types and branches mount only the rows near the screen', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({
      Id: 100 + i,
      Name: `งานที่ ${i}`,
      Num: '1',
    }));
    const manyBranches = Array.from({ length: 300 }, (_, i) => ({
      Id: 100 + i,
      Name: `สาขา ${i}`,
      Note: logo(3),
      UserId: '7',
    }));
    answers.set('GetPJTypeHome', () => json([...jobTypes, ...many]));
    answers.set('GetUserBranchs', () => json([...branches, ...manyBranches]));
    await openHome();
    expect(screen.getByTestId('job-type-0')).toBeTruthy();
    expect(screen.queryByTestId('job-type-299')).toBeNull();
    await openBranchDialog();
    expect(screen.queryByTestId('branch-row-299')).toBeNull();
  });

  test('follow the reply; only types 1 and 2 have a calendar, every tile an add button', async () => {
    await openHome();
    const list = within(screen.getByTestId('job-types'));
    expect(list.getAllByText(/^งาน/).map((t) => t.props.children)).toEqual([
      'งานซ่อมสี',
      'งานเคลม',
      'งานประกัน',
    ]);
    expect(list.getByText('1,024')).toBeTruthy();
    expect(list.queryByTestId('calendar-button-0')).toBeTruthy();
    expect(list.queryByTestId('calendar-button-1')).toBeTruthy();
    expect(list.queryByTestId('calendar-button-2')).toBeNull();
    expect(list.getAllByLabelText('เพิ่มงาน')).toHaveLength(3);
  });

  test.each([
    [
      0,
      'ปฏิทินรถเข้า',
      'ปฏิทินรถเข้า  งานซ่อมสี',
      `${web}/ProjectCalendar.aspx?TypeId=1&UserId=7&TypeCalendar=AppointmentDate`,
    ],
    [
      0,
      'ปฏิทินรถออก',
      'ปฏิทินรถออก  งานซ่อมสี',
      `${web}/ProjectCalendar.aspx?TypeId=1&UserId=7&TypeCalendar=DueDate`,
    ],
    [
      1,
      'ปฏิทินรถเข้า',
      'ปฏิทินรถเข้า  งานเคลม',
      `${web}/ProjectCalendar.aspx?TypeId=2&UserId=7&TypeCalendar=AppointmentDate`,
    ],
  ])('tile %i, entry %s opens the calendar', async (tile, entry, title, url) => {
    await openHome();
    await fireEvent.press(screen.getByTestId(`calendar-button-${tile}`));
    await fireEvent.press(await screen.findByText(entry));
    await waitFor(() =>
      expect(topRoute()).toEqual({ name: 'CalendarCar', params: { title, url } }),
    );
  });

  test('the calendar menu stands out from the white screen with a shadow of its own', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('calendar-button-0'));
    const menu = StyleSheet.flatten(screen.getByTestId('calendar-menu').props.style);
    // Only Android draws `elevation`; elsewhere the white menu would have no edge.
    expect([menu.backgroundColor, menu.shadowColor, menu.shadowOpacity]).toEqual([
      myStyle.whiteColor,
      '#000000',
      0.2,
    ]);
  });

  test('a tile opens its board, its add button the intake, the works tile the report', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('job-type-2'));
    await waitFor(() =>
      expect(topRoute()).toEqual({
        name: 'ProjectScreen',
        params: { typeId: 4, typeName: 'งานประกัน', branchId: '3' },
      }),
    );
    await act(async () => pop());
    await fireEvent.press(screen.getByTestId('add-button-1'));
    await waitFor(() =>
      expect(topRoute()).toEqual({
        name: 'ProjectAdd',
        params: { typeId: 2, typeName: 'งานเคลม' },
      }),
    );
    await act(async () => pop());
    await fireEvent.press(screen.getByTestId('shortcut-works'));
    await waitFor(() =>
      expect(topRoute()).toEqual({
        name: 'WebViewContainer',
        params: { url: `${web}/MobileReportStaffWorks.aspx?UserId=7`, title: 'ผลงาน' },
      }),
    );
  });

  test('a job type listed twice shows twice, in reply order', async () => {
    answers.set('GetPJTypeHome', () =>
      json([
        { Id: 4, Name: 'งานประกัน', Num: '1' },
        { Id: 1, Name: 'งานซ่อมสี', Num: '2' },
        { Id: 4, Name: 'งานประกัน', Num: '1' },
      ]),
    );
    await openHome();
    const list = within(screen.getByTestId('job-types'));
    expect(list.getAllByText(/^งาน/).map((t) => t.props.children)).toEqual([
      'งานประกัน',
      'งานซ่อมสี',
      'งานประกัน',
    ]);
    expect(list.queryByTestId('calendar-button-0')).toBeNull();
    expect(list.queryByTestId('calendar-button-1')).toBeTruthy();
    expect(list.queryByTestId('calendar-button-2')).toBeNull();
  });

  test.each([
    ['an empty list', '[]'],
    ['a count sent as a number', '[{"Id":1,"Name":"งานซ่อมสี","Num":12}]'],
    ['an id with a fraction', '[{"Id":1.0,"Name":"งานซ่อมสี","Num":"12"}]'],
    ['an element that is not an object', '[{"Id":1,"Name":"งานซ่อมสี","Num":"12"},3]'],
  ])('%s leaves no tiles; the shortcuts stay', async (_name, reply) => {
    answers.set('GetPJTypeHome', () => ({ body: reply }));
    await renderStack('Home');
    await waitFor(() => expect(screen.getByText('เวอร์ชั่น 2.4.1')).toBeTruthy());
    await waitFor(() => expect(sent).toContain('GetPJTypeHome'));
    if (reply !== '[]') await waitForLog('Loading the job types failed');
    else await waitForLog('ประเภทงาน: 0 ประเภท');
    expect(screen.queryByTestId('job-type-0')).toBeNull();
    expect(screen.getByText('คลังภาพ')).toBeTruthy();
    expect(screen.getByText('ปฏิทินแผนงาน')).toBeTruthy();
    await versionChecksSettled();
  });

  const typesFailed = (cause: string) => `โหลดประเภทงานไม่สำเร็จ: ${cause}`;
  const tileNames = () =>
    screen
      .queryAllByTestId(/^job-type-\d+$/)
      .map((t) => within(t).getAllByText(/./)[1].props.children);

  test.each<[string, () => WireAnswer, string]>([
    ['an HTML page', () => html, unreadable],
    ['a truncated reply', () => json(JSON.stringify(jobTypes).slice(0, 25)), unreadable],
    ['a count of the wrong type', () => json([{ Id: 1, Name: 'งานซ่อมสี', Num: 12 }]), unreadable],
    ['an object for a list', () => json({ Id: 1, Name: 'งานซ่อมสี', Num: '12' }), unreadable],
    ['a dropped connection', () => 'drop', noConnection],
  ])('%s: the list area says the load failed and how to retry', async (_n, answer, cause) => {
    answers.set('GetPJTypeHome', answer);
    await renderStack('Home');
    const failed = await screen.findByTestId('job-types-failed');
    expect(within(failed).getByText(typesFailed(cause))).toBeTruthy();
    expect(within(failed).getByText('ดึงหน้าจอลงเพื่อลองใหม่')).toBeTruthy();
    expect(screen.queryByTestId('job-types-loading')).toBeNull();
    expect(tileNames()).toEqual([]);
    expect(screen.getByText('คลังภาพ')).toBeTruthy();

    answers.set('GetPJTypeHome', () => json(jobTypes));
    await pull();
    expect(await screen.findByText('งานซ่อมสี')).toBeTruthy();
    expect(screen.queryByTestId('job-types-failed')).toBeNull();
    await versionChecksSettled();
  });

  test('an empty reply shows no tiles and no failure', async () => {
    answers.set('GetPJTypeHome', () => json([]));
    await renderStack('Home');
    await waitForLog('ประเภทงาน: 0 ประเภท');
    expect(tileNames()).toEqual([]);
    expect(screen.queryByTestId('job-types-failed')).toBeNull();
    expect(screen.queryByTestId('job-types-loading')).toBeNull();
    await versionChecksSettled();
  });

  test('while the job types load a progress indicator shows in the list area', async () => {
    const held = hold('GetPJTypeHome');
    await renderStack('Home');
    expect(await screen.findByTestId('job-types-loading')).toBeTruthy();
    await waitForLog('สาขา: 3 สาขา');
    await waitForLog('คอมเม้น: 0 คอมเม้น');
    expect(screen.getByTestId('job-types-loading')).toBeTruthy();
    held.answer(json(jobTypes));
    expect(await screen.findByText('งานซ่อมสี')).toBeTruthy();
    expect(screen.queryByTestId('job-types-loading')).toBeNull();
    await versionChecksSettled();
  });

  test('a reload empties the tiles at once; a failed one shows no old tile or count', async () => {
    await openHome();
    expect(tileNames()).toEqual(['งานซ่อมสี', 'งานเคลม', 'งานประกัน']);
    const held = hold('GetPJTypeHome');
    await pull();
    await held.arrived;
    expect(tileNames()).toEqual([]);
    expect(screen.queryByText('1,024')).toBeNull();
    expect(screen.getByTestId('job-types-loading')).toBeTruthy();
    held.answer(html);
    expect(await screen.findByText(typesFailed(unreadable))).toBeTruthy();
    expect(tileNames()).toEqual([]);
    expect(screen.queryByText('1,024')).toBeNull();
    expect(screen.queryByTestId('job-types-loading')).toBeNull();
  });

  test('a branch switch empties the tiles of the old branch while the new ones load', async () => {
    await openHome();
    const held = hold('GetPJTypeHome');
    await openBranchDialog();
    await fireEvent.press(screen.getByTestId('branch-row-1'));
    await held.arrived;
    expect(tileNames()).toEqual([]);
    expect(screen.getByTestId('job-types-loading')).toBeTruthy();
    held.answer('drop');
    expect(await screen.findByText(typesFailed(noConnection))).toBeTruthy();
    expect(tileNames()).toEqual([]);
  });

  test('a failure of an older load, overtaken by a newer one, shows nothing', async () => {
    await openHome();
    const older = hold('GetPJTypeHome');
    await pull();
    await older.arrived;
    const newer = hold('GetPJTypeHome');
    await pull();
    await newer.arrived;
    older.answer('drop');
    await waitForLog('Loading the job types failed');
    expect(screen.queryByTestId('job-types-failed')).toBeNull();
    expect(screen.getByTestId('job-types-loading')).toBeTruthy();
    newer.answer(json([{ Id: 9, Name: 'งานล่าสุด', Num: '1' }]));
    expect(await screen.findByText('งานล่าสุด')).toBeTruthy();
    expect(screen.queryByTestId('job-types-failed')).toBeNull();
  });

  test('a pull reloads the job types and closes its indicator at once', async () => {
    await openHome();
    const held = hold('GetPJTypeHome');
    const body = screen.getByTestId('home-body');
    await act(async () => body.props.refreshControl.props.onRefresh());
    await held.arrived;
    expect(screen.getByTestId('home-body').props.refreshControl.props.refreshing).toBe(false);
    held.answer(json([{ Id: 7, Name: 'งานใหม่', Num: '1' }]));
    expect(await screen.findByText('งานใหม่')).toBeTruthy();
    expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=3']);
  });

  test('of overlapping loads only the newest reply is shown', async () => {
    await openHome();
    const older = hold('GetPJTypeHome');
    await act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());
    await older.arrived;
    const newer = hold('GetPJTypeHome');
    await openBranchDialog();
    await fireEvent.press(screen.getByTestId('branch-row-1'));
    await newer.arrived;

    older.answer(json([{ Id: 1, Name: 'งานเก่าสาขาหลัก', Num: '9' }]));
    await waitForLog('older job-type reply');
    expect(screen.queryByText('งานเก่าสาขาหลัก')).toBeNull();
    newer.answer(json([{ Id: 1, Name: 'งานบางนา', Num: '2' }]));
    expect(await screen.findByText('งานบางนา')).toBeTruthy();
    expect(screen.queryByText('งานเก่าสาขาหลัก')).toBeNull();
    expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=3', 'BranchId=5']);
  });
});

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

/** The runs of a home's method from now on, each the promise it returned. */
function runsOf(method: 'openJobQualityControl' | 'sendToken'): Promise<void>[] {
  const runs: Promise<void>[] = [];
  const original = _HomeState.prototype[method] as (...args: unknown[]) => Promise<void>;
  jest.spyOn(_HomeState.prototype, method).mockImplementation(function (
    this: _HomeState,
    ...args: unknown[]
  ) {
    const run = original.apply(this, args);
    runs.push(run);
    return run;
  });
  return runs;
}

describe('push messages', () => {
  const qc = (jobId: string, userId = '7') => ({
    name: 'WebviewMenu',
    params: {
      url: `${web}/MobilePJDetail.aspx?ProjectId=${jobId}&UserId=${userId}&Page=PJQualityControl`,
      title: 'การแจ้งเตือนของคุณ',
    },
  });
  const message = (body: string, title = 'แจ้งเตือน'): PushMessage => ({
    notification: { title, body },
    data: { kind: 'job' },
  });
  const foreground = (m: PushMessage) => act(async () => fakePush.deliverForeground(m));

  test('a foreground message is shown on the app channel and its job is kept', async () => {
    await openHome();
    await foreground(message('1234|รถพร้อมส่งมอบ', 'งาน QC'));
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(1));
    expect(fakeLocalNotifications.shown[0]).toEqual({
      id: expect.any(Number),
      title: 'งาน QC',
      body: '1234|รถพร้อมส่งมอบ',
      payload: '1234|รถพร้อมส่งมอบ',
      android: {
        channelId: 'WrenchbayDev',
        channelName: 'WrenchbayDev channel',
        channelDescription: 'this is our channel',
        importance: 'max',
        priority: 'high',
      },
    });
    expect(stackNames()).toEqual(['Home']);
    await act(async () => fakeLocalNotifications.tap(fakeLocalNotifications.shown[0]));
    await waitFor(() => expect(topRoute()).toEqual(qc('1234')));
  });

  test('a message without a notification body shows nothing and keeps nothing', async () => {
    await openHome();
    await foreground({ data: { ProjectId: '9' } });
    await foreground({ notification: { title: 'ไม่มีข้อความ' } });
    await act(async () => fakeLocalNotifications.tap(null));
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(stackNames()).toEqual(['Home']);
  });

  test('a tapped notification opens its own job; one without a job id opens the kept one', async () => {
    await openHome();
    await foreground(message('501|first'));
    await foreground(message('502|second'));
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(2));
    const [first, second] = fakeLocalNotifications.shown;
    expect(first.id).not.toBe(second.id);
    await act(async () => fakeLocalNotifications.tap(first));
    await waitFor(() => expect(topRoute()).toEqual(qc('501')));
    await act(async () => pop());
    await act(async () => fakeLocalNotifications.tap(null));
    await waitFor(() => expect(topRoute()).toEqual(qc('502')));
    await act(async () => pop());
    await act(async () => fakeLocalNotifications.tap({ ...second, payload: '|ไม่มีงาน' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'WebviewMenu']));
    expect(topRoute()).toEqual(qc('502'));
  });

  test('a tap before any foreground message, without a job id, opens nothing', async () => {
    await openHome();
    await act(async () => fakeLocalNotifications.tap(null));
    await waitForLog('names no job');
    expect(stackNames()).toEqual(['Home']);
  });

  test.each([
    ['a job id and a text', '12|งานใหม่', '12'],
    ['a job id alone', '12', '12'],
    ['no job id', '|งานใหม่', null],
    ['letters after the digits', '12abc|งาน', null],
    ['an address fragment', '12&UserId=1|งาน', null],
    ['a path', '../12|งาน', null],
  ])('a message opened from the background with %s', async (_name, body, jobId) => {
    await openHome();
    await foreground(message('300|kept'));
    await act(async () => fakePush.deliverOpened(message(body)));
    if (jobId === null) {
      await waitForLog('names no job');
      expect(stackNames()).toEqual(['Home']);
    } else {
      await waitFor(() => expect(topRoute()).toEqual(qc(jobId)));
      await act(async () => pop());
      await act(async () => fakeLocalNotifications.tap(null));
      await waitFor(() => expect(topRoute()).toEqual(qc('300')));
    }
  });

  test('the message that opened the app opens its job once, with the stored user id', async () => {
    fakePush.initialMessage = message('88|ลูกค้ารอรับรถ');
    await renderStack('Home');
    await waitFor(() => expect(topRoute()).toEqual(qc('88')));
    await act(async () => push('Home'));
    await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toHaveLength(2));
    await waitFor(() => expect(fakeLocalNotifications.initializations).toHaveLength(2));
    expect(stackNames()).toEqual(['Home', 'WebviewMenu', 'Home']);
    await versionChecksSettled(2);
  });

  describe('the message that opened the app, answered after its home has closed', () => {
    /** Holds the platform's answer; like the platform, later asks get no message. */
    function holdOpeningMessage() {
      let answer!: (m: PushMessage | null) => void;
      const held = new Promise<PushMessage | null>((resolve) => (answer = resolve));
      jest.spyOn(pushAdapter, 'getInitialNotification').mockReturnValueOnce(held);
      return (m: PushMessage | null) => act(async () => answer(m));
    }
    const homeOpened = async (homes: number) => {
      await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toHaveLength(homes));
      await versionChecksSettled(homes);
    };
    const linesWith = (text: string) => logLines.filter((l) => l.includes(text));

    test('opens nothing over the sign-in screen', async () => {
      const opening = runsOf('openJobQualityControl');
      const answer = holdOpeningMessage();
      await renderStack('Home');
      await homeOpened(1);
      await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
      await answer(message('88|ลูกค้ารอรับรถ'));
      await waitFor(() => expect(opening).toHaveLength(1));
      await act(() => Promise.allSettled(opening));
      expect(stackNames()).toEqual(['Login']);
    });

    test('opens once in the home that took its place', async () => {
      const answer = holdOpeningMessage();
      await renderStack('Home');
      await homeOpened(1);
      // As the hand-over does once the car has been signed for.
      await act(async () => replaceAll('Home'));
      await homeOpened(2);
      await answer(message('88|ลูกค้ารอรับรถ'));
      await waitFor(() => expect(topRoute()).toEqual(qc('88')));
      expect(stackNames()).toEqual(['Home', 'WebviewMenu']);
      await act(async () => push('Home'));
      await homeOpened(3);
      expect(stackNames()).toEqual(['Home', 'WebviewMenu', 'Home']);
    });

    test('after a sign-out, opens for no one', async () => {
      const answer = holdOpeningMessage();
      await renderStack('Home');
      await homeOpened(1);
      await fireEvent.press(screen.getByTestId('drawer-menu-button'));
      await fireEvent.press(screen.getByTestId('drawer-menuLogOut'));
      await waitFor(() => expect(stackNames()).toEqual(['Login']));
      // The next sign-in's home.
      await (await Preferences.getInstance()).setInt('Id', 8);
      await act(async () => replaceAll('Home'));
      await homeOpened(2);
      await answer(message('88|ลูกค้ารอรับรถ'));
      const left = 'The message that opened the app has been opened, or its sign-in has ended';
      await waitFor(() => expect(linesWith(left)).toHaveLength(2));
      expect(stackNames()).toEqual(['Home']);
    });
  });

  test('a push token that arrives after its home has closed is not sent', async () => {
    const sends = runsOf('sendToken');
    let hand!: (token: string) => void;
    jest
      .spyOn(pushAdapter, 'getToken')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (hand = resolve)));
    await renderStack('Home');
    await screen.findByText('งานซ่อมสี');
    await versionChecksSettled();
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
    await act(async () => hand('device-push-token-1'));
    await waitFor(() => expect(sends).toHaveLength(1));
    await act(() => Promise.allSettled(sends));
    expect(sent).not.toContain('SendToken');
  });

  test('only the newest home reacts; once it closes the one beneath does again', async () => {
    await openHome();
    await act(async () => push('Home'));
    await waitFor(() => expect(bodiesOf('SendToken')).toHaveLength(2));
    await versionChecksSettled(2);
    await foreground(message('61|one'));
    await act(async () => fakePush.deliverOpened(message('62|two')));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'Home', 'WebviewMenu']));
    expect(fakeLocalNotifications.shown.map((n) => n.body)).toEqual(['61|one']);
    await act(async () => fakeLocalNotifications.tap(null));
    await waitFor(() => expect(stackNames()).toHaveLength(4));
    expect(stackNames()).toEqual(['Home', 'Home', 'WebviewMenu', 'WebviewMenu']);

    await act(async () => {
      pop();
      pop();
      pop();
    });
    expect(stackNames()).toEqual(['Home']);
    await foreground(message('63|three'));
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(2));
    await act(async () => fakeLocalNotifications.tap(null));
    await waitFor(() => expect(topRoute()).toEqual(qc('63')));
  });

  test('a closed home reacts to no message', async () => {
    await openHome();
    await act(async () => push('Home'));
    await waitFor(() => expect(bodiesOf('SendToken')).toHaveLength(2));
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
    await foreground(message('70|late'));
    await act(async () => fakePush.deliverOpened(message('71|late')));
    await act(async () => fakeLocalNotifications.tap(null));
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('debug lines', () => {
  test('the opening, a skip read back, the token and a message write their lines as given', async () => {
    const prefs = await Preferences.getInstance();
    const skip = formatLocalIso(new Date(Date.now() - 48 * 3_600_000));
    await prefs.setString('lastButtonPress', skip);
    await prefs.setInt('inHours', -1);
    await openHome();
    await waitForLog('checkVersionApp: ');
    await waitForLog('resultSendToken');
    await act(async () =>
      fakePush.deliverForeground({ notification: { title: 'งาน', body: '12|x' } }),
    );
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(1));
    const appId = Platform.OS === 'android' ? Globals.storeId : '';
    const os = Platform.OS === 'android' ? 'ANDROID' : 'IOS';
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
  const at = (text: string) => new Date(text);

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
    expect(await checkPosted(formatLocalIso(skippedAt), new Date(2024, 2, 6, 10, 0, 0))).toBe(true);
  });

  test.each([
    ['android', { AppId: Globals.storeId, VersionNumber: '41', OS: 'ANDROID' }],
    ['ios', { AppId: '', VersionNumber: '41', OS: 'IOS' }],
    ['web', { AppId: '', VersionNumber: '41', OS: '' }],
  ])('the fields on %s', (os, fields) => {
    expect(versionCheckFields(os, Globals.storeId, '41')).toEqual(fields);
    expect(Object.keys(versionCheckFields(os, Globals.storeId, '41'))).toEqual([
      'AppId',
      'VersionNumber',
      'OS',
    ]);
  });

  test.each([
    [['มีเวอร์ชั่นใหม่', 'กรุณาอัพเดต'], 'มีเวอร์ชั่นใหม่\nกรุณาอัพเดต\n'],
    [[''], '\n'],
    [['null'], 'null\n'],
    [['a', '', 'b', ''], 'a\n\nb\n\n'],
  ])('notice text of %j', (parts, text) => {
    expect(getNewLineString(parts)).toBe(text);
  });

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
    await held.arrived;
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
    held.answer(json({ Success: true, Message: 'ใหม่' }));
    await waitForLog('checkVersionApp: true');
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('where the screen cannot be pulled (the browser)', () => {
  beforeEach(() => {
    mockCanPull = false;
  });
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
    expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=3']);
    await versionChecksSettled();
  });

  test("failed branches: the branch dialog's retry button loads them again", async () => {
    answers.set('GetUserBranchs', () => 'drop');
    await openHome();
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
