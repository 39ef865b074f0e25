/*
 * Drives the rendered home screen from outside: scripted service replies go in, and the tests look
 * at the tiles, the messages in the list area, the route on top and the log. A reply has to be
 * scripted or held before the home opens, the list is pulled or a branch is tapped, because each
 * of these starts a job-type load. Held replies freeze a load midway, so that the state between
 * request and reply can be examined. Where the screen looks the same before and after a reply, a
 * log line marks the moment to check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { pop } from '../../navigation/navigation';
import { renderStack, topRoute } from '../../testing/app_stack';
import { type Answer as WireAnswer } from '../../testing/service_server';
import { myStyle } from '../../utility/my_style';
import {
  json,
  answers,
  sent,
  bodiesOf,
  hold,
  logo,
  branches,
  jobTypes,
  web,
  html,
  unreadable,
  noConnection,
  pull,
  openHome,
  openBranchDialog,
  waitForLog,
  versionChecksSettled,
} from './index.fixture';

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
    // With the three usual rows in front, each list has 303 rows, at positions 0 to 302. Position
    // 299 therefore exists in the data, and its absence below shows that the row was not mounted.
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
    // The pattern picks out texts that begin with the word for job, which leaves the counts aside.
    // Comparing the whole array checks the order of the tiles as well as their names.
    expect(list.getAllByText(/^งาน/).map((t) => t.props.children)).toEqual([
      'งานซ่อมสี',
      'งานเคลม',
      'งานประกัน',
    ]);
    expect(list.getByText('1,024')).toBeTruthy();
    // The number in these test ids is the position of the tile, not the id of the type. Positions
    // 0 and 1 hold types 1 and 2, while position 2 holds type 4 and so gets no calendar.
    expect(list.queryByTestId('calendar-button-0')).toBeTruthy();
    expect(list.queryByTestId('calendar-button-1')).toBeTruthy();
    expect(list.queryByTestId('calendar-button-2')).toBeNull();
    expect(list.getAllByLabelText('เพิ่มงาน')).toHaveLength(3);
  });

  // The entry tapped decides the last parameter of the address: `ปฏิทินรถเข้า` asks for
  // AppointmentDate and the other entry for DueDate. TypeId comes from the tile, so position 1
  // gives TypeId=2. The title joins entry and name with two spaces, and the comparison is exact.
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
    // A style prop may be a nested array, so it is flattened into one object before single fields
    // are read.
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
    // `typeId` is the id from the reply (4), not the tile's position (2). `branchId` is the text
    // '3' because the home turns the recorded id into a string when it reads the sign-in record.
    await waitFor(() =>
      expect(topRoute()).toEqual({
        name: 'ProjectScreen',
        params: { typeId: 4, typeName: 'งานประกัน', branchId: '3' },
      }),
    );
    // Goes back to the home, so that the next press acts on its tiles again and the next route
    // check cannot be met by the page just opened.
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
    // The calendar follows the type's id and not its place in the list: here only the middle tile
    // is type 1, and both tiles of type 4 go without.
    expect(list.queryByTestId('calendar-button-0')).toBeNull();
    expect(list.queryByTestId('calendar-button-1')).toBeTruthy();
    expect(list.queryByTestId('calendar-button-2')).toBeNull();
  });

  // The replies are written as raw text because building them from objects would lose a case:
  // JSON.stringify writes 1.0 as 1. In the last case the first row is valid, yet no tile may
  // appear, so one bad element rejects the whole list.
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
    // The list is already empty while a load runs, so checking for missing tiles too early would
    // prove nothing. An empty list is a success and logs a count of 0; the other replies throw,
    // and `startLoad` logs the failure.
    if (reply !== '[]') await waitForLog('Loading the job types failed');
    else await waitForLog('ประเภทงาน: 0 ประเภท');
    expect(screen.queryByTestId('job-type-0')).toBeNull();
    expect(screen.getByText('คลังภาพ')).toBeTruthy();
    expect(screen.getByText('ปฏิทินแผนงาน')).toBeTruthy();
    // The version check runs on its own from `initState`, and the version text appears before that
    // check is sent, so none of the waits above cover it.
    await versionChecksSettled();
  });

  const typesFailed = (cause: string) => `โหลดประเภทงานไม่สำเร็จ: ${cause}`;
  // Takes the second non-empty text of each tile as its name, so a text added ahead of the name
  // would break this helper. The anchored pattern matches numbered tiles only, not
  // `job-types-failed` or `job-types-loading`, and no tiles give an empty array instead of an
  // error.
  const tileNames = () =>
    screen
      .queryAllByTestId(/^job-type-\d+$/)
      .map((t) => within(t).getAllByText(/./)[1].props.children);

  // The first four replies arrive but cannot be read as a list of job types, so they share one
  // cause; only the dropped connection names another. The truncated reply keeps 25 characters of
  // the list and so loses its closing bracket.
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

    // The service recovers only after the failure is on show. The pull then starts a new load,
    // which clears the message as it begins, before its reply is in.
    answers.set('GetPJTypeHome', () => json(jobTypes));
    await pull();
    expect(await screen.findByText('งานซ่อมสี')).toBeTruthy();
    expect(screen.queryByTestId('job-types-failed')).toBeNull();
    await versionChecksSettled();
  });

  test('an empty reply shows no tiles and no failure', async () => {
    answers.set('GetPJTypeHome', () => json([]));
    await renderStack('Home');
    // This line is logged after the load has stored its result, so the list, the failure and the
    // indicator have their final state when they are checked.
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
    // The branches and the unread count finish while the job types are still held. Their updates
    // redraw the screen but must leave the indicator on, which only the job-type load may end.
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
    // The tiles are emptied before the request is sent, so once it has arrived the old names and
    // counts must already be gone, though no reply has been given.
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
    // The second hold is set up only after the first request has arrived, so that each pull meets
    // its own held reply.
    const newer = hold('GetPJTypeHome');
    await pull();
    await newer.arrived;
    older.answer('drop');
    // An overtaken load still throws, and its failure is logged, but it no longer counts as the
    // newest and so changes nothing on screen. The log line shows that the failure has been dealt
    // with before the screen is checked.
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
    // `_onRefresh` starts the load without waiting for it and completes the refresh straight away,
    // so the pull indicator is closed while the reply is still held.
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
    // The newer load comes from a branch switch instead of a second pull, so the two requests
    // differ: the pull asks for branch 3 and the switch for branch 5.
    await openBranchDialog();
    await fireEvent.press(screen.getByTestId('branch-row-1'));
    await newer.arrived;

    older.answer(json([{ Id: 1, Name: 'งานเก่าสาขาหลัก', Num: '9' }]));
    await waitForLog('older job-type reply');
    expect(screen.queryByText('งานเก่าสาขาหลัก')).toBeNull();
    newer.answer(json([{ Id: 1, Name: 'งานบางนา', Num: '2' }]));
    expect(await screen.findByText('งานบางนา')).toBeTruthy();
    expect(screen.queryByText('งานเก่าสาขาหลัก')).toBeNull();
    // The three requests are the opening, the pull and the switch. The pull's request was sent in
    // full; only its reply was dropped.
    expect(bodiesOf('GetPJTypeHome')).toEqual(['BranchId=3', 'BranchId=3', 'BranchId=5']);
  });
});
