/*
 * Runs the board screen against a test service server and checks both sides: the form bodies the
 * server received, and the cards, toasts and dialogs on screen. `openBoard` stores the user and
 * branch ids, starts the server, renders the screen and hands back the live state object, so a
 * test can call the state's methods as well as press things. A test then changes `server.handlers`
 * to decide how the next request is answered, often with a deferred reply that holds a request
 * open while the order of events is checked. `planDrop` and `daysRule` are also tested directly,
 * without a screen. The `server` variable is shared by the helpers and set in `openBoard`, so
 * nothing that reads it works before that call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import * as navigation from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { fakeToast } from '../platform/testing/toast';
import { renderScreen } from '../testing/app_stack';
import {
  deferred,
  json,
  startServiceServer,
  type Handler,
  type Reply,
  type ServiceServer,
} from '../testing/service_server';
import { planDrop } from './board_moves';
import { _TabsBoardState, moveFailedText } from './tabs_board';
import { daysRule } from './job_card_parts';
import { CarPickUpByPJTypeAndBranch } from '../models/project_model';
import { chooseDepartmentText, loadFailedText } from './staff_dialog';

/**
 * The expected address of the job page starts with this, and the picture fields of the sample jobs
 * are built from it.
 */
const web = 'http://localhost:8080';

/**
 * One job under the service's own field names, as it stands before parsing. `extra` is spread
 * last, so it can replace a default, even with a wrong type: `job(1, { Id: '1' })` has a text id.
 * The defaults give a white card (10 days) with nobody in charge (owner 0), and name no repair
 * department, so a staff tap on such a job is refused until one is chosen.
 */
function job(id: number, extra: Record<string, unknown> = {}) {
  return {
    Id: id,
    JobTitle: `งาน ${id}`,
    JobNumber: `J-${id}`,
    numDueDate: '10',
    OwnerId: 0,
    PJStatusId: 0,
    ...extra,
  };
}

/**
 * A function, so that each call builds new objects and one test's changes cannot reach another.
 * The counts of the first two columns differ from their number of cards (5 against 2, 3 against
 * none), which shows whether a header takes the service's count. The middle column has null in
 * place of a job list.
 */
const threeColumns = () => [
  {
    Id: 1,
    PJTypeId: 1,
    PJStatusId: 11,
    PJStatusName: 'รับรถ',
    Project: [job(101), job(102)],
    ProjectCount: 5,
  },
  { Id: 2, PJTypeId: 1, PJStatusId: 12, PJStatusName: 'เคาะ', Project: null, ProjectCount: 3 },
  {
    Id: 3,
    PJTypeId: 1,
    PJStatusId: 13,
    PJStatusName: 'พ่นสี',
    Project: [job(301), job(302)],
    ProjectCount: 2,
  },
];

/**
 * Replaced by each `openBoard` call; the helpers below read it when they are called, not when they
 * are defined.
 */
let server: ServiceServer;

/**
 * Opens the project screen and returns its state once the departments and the drag permission have
 * been answered. The columns are not waited for, so a test that needs cards first waits for one of
 * their texts.
 */
async function openBoard(
  handlers: Record<string, Handler> = {},
  {
    typeId = 1,
    canDrag = true,
    branchId = '3',
  }: { typeId?: number; canDrag?: boolean; branchId?: string } = {},
) {
  // The ids are stored before the screen is rendered. 56 comes back as UserId and CreatedBy in the
  // request bodies. The stored branch 9 differs from the route's branch 3, so a body shows which
  // was used: the column load sends the route's, the staff lookup the stored one.
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 56);
  await prefs.setInt('BranchId', 9);
  // The default answers let the board open, move a card and assign staff. A test's own `handlers`
  // are spread after them, so a handler under the same name replaces the default from the first
  // request on.
  server = await startServiceServer({
    GetCarPickUpByPJTypeAndBranch: () => json(threeColumns()),
    DragCardByUserId: () => json(canDrag),
    GetDepartment: () =>
      json([
        { Id: 4, Name: 'ช่างเคาะ', Note: null },
        { Id: 5, Name: 'ช่างสี', Note: null },
      ]),
    UpdatePJCarPickUpCard: () => json({ Success: true, Message: 'ok' }),
    DepartmentStaff: () =>
      json({
        DepartmentStaffResutList: [
          { Id: 71, Name: 'Somchai', Note: null },
          { Id: 72, Name: 'somsak', Note: null },
          { Id: 73, Name: 'Anan', Note: null },
        ],
      }),
    PJCarPickUpAddStaff: () => json({ Success: true, Message: 'saved' }),
    ...handlers,
  });
  // The spies go on the prototype before rendering because these methods run as the screen opens.
  // They still call the real methods and merely record the calls.
  const init = jest.spyOn(_TabsBoardState.prototype, 'initState');
  const departments = jest.spyOn(_TabsBoardState.prototype, 'getDepartment');
  const permission = jest.spyOn(_TabsBoardState.prototype, 'getDragCardByUserId');
  await renderScreen({
    name: 'ProjectScreen',
    params: { typeId, typeName: 'งานซ่อมสี', branchId },
  });
  // `contexts[0]` is the `this` of the first recorded `initState` call, which is the state object
  // behind the rendered board.
  const state = init.mock.contexts[0] as _TabsBoardState;
  // What the board asks for besides its columns when it opens is answered before a test
  // goes on, so that no answer redraws the board after the test has ended.
  await waitFor(() => expect(permission).toHaveBeenCalled());
  // `results[0].value` is the promise the first call returned. Awaiting it inside `act` lets the
  // state changes that follow the reply be rendered before the test continues. `getDepartment`
  // catches its own failures, so a failing handler for it does not make this throw.
  await act(async () => {
    await departments.mock.results[0].value;
    await permission.mock.results[0].value;
  });
  return { state };
}

/**
 * The pull-down gesture on a scrolling part: what its refresh control calls, and the turn
 * of the event loop after which the refresh goes on.
 */
const pull = (testID: string) =>
  act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Counts column loads since the server started, the opening one included: 2 means the board has
 * reloaded once.
 */
const loadsSent = () => server.requestsOf('GetCarPickUpByPJTypeAndBranch').length;
/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real methods back and ends the recording. If the spies stayed, their calls could carry
// over, and `contexts[0]` in `openBoard` could be the state of an earlier test's board.
afterEach(() => jest.restoreAllMocks());

describe('board load', () => {
  test('asks for the job type at the branch and shows the columns, counts and cards', async () => {
    await openBoard();
    await screen.findByText('รับรถ');
    // Branch 3 is the route's value, not the 9 held in the preferences.
    expect(server.requestsOf('GetCarPickUpByPJTypeAndBranch')[0].body).toBe(
      'pjtypeid=1&BranchId=3',
    );
    expect(server.requestsOf('DragCardByUserId')[0].body).toBe('UserId=56');
    // The service's count, not the number of cards; a column without jobs keeps its header.
    expect(screen.getByTestId('board-count-0')).toHaveTextContent('5');
    expect(screen.getByTestId('board-count-1')).toHaveTextContent('3');
    // The middle column's job list is null, which must give a column without cards and not an
    // error.
    expect(within(screen.getByTestId('board-column-1')).queryByTestId(/^job-/)).toBeNull();
    expect(screen.getByText('งาน 302')).toBeTruthy();
    expect(screen.queryByTestId('board-loading')).toBeNull();
  });

  // Having no columns is a valid result, distinct from not having loaded yet: the board itself
  // must appear, with no column in it.
  test('an empty reply shows an empty board instead of the loading view', async () => {
    await openBoard({ GetCarPickUpByPJTypeAndBranch: () => json([]) });
    await waitFor(() => expect(screen.getByTestId('board')).toBeTruthy());
    expect(screen.queryByTestId('board-column-0')).toBeNull();
  });

  // One value of the wrong type rejects the whole reply; the board must not show the part that
  // could be read.
  test.each<[string, Reply | 'drop']>([
    [
      'a job id in quotation marks',
      json([{ ...threeColumns()[0], Project: [job(1, { Id: '1' })] }]),
    ],
    [
      'a placeholder that holds a value',
      json([{ ...threeColumns()[0], Project: [job(1, { Car: {} })] }]),
    ],
    ['an object in place of the array', json({ Id: 1 })],
    ['a lost connection', 'drop'],
  ])('a reply with %s keeps the board as it was and says so', async (_, bad) => {
    // The board first loads properly. The handler is changed only afterwards, so the reload is
    // what fails and there are cards to keep.
    const { state } = await openBoard();
    await screen.findByText('งาน 101');
    server.handlers.GetCarPickUpByPJTypeAndBranch = () => bad;
    await act(() => state._onRefresh());
    await waitFor(() => expect(fakeToast.last?.text).toBe(loadFailedText));
    expect(screen.getByText('งาน 101')).toBeTruthy();
    // Taps still find the jobs that are shown.
    const push = jest.spyOn(navigation, 'push');
    await fireEvent.press(screen.getByTestId('board-card-0-0'));
    expect(push).toHaveBeenCalledWith('WebviewMenu', expect.objectContaining({ title: 'งาน 101' }));
  });

  // Two loads overlap and the older one is answered last. Its columns must be thrown away, or the
  // board would go back to outdated data.
  test('the reply of the latest load wins over an earlier one that arrives late', async () => {
    const { state } = await openBoard();
    await screen.findByText('งาน 101');
    const late = deferred<Reply>();
    server.handlers.GetCarPickUpByPJTypeAndBranch = () => late.promise;
    const first = state.getCarPickUpByPJTypeAndBranch();
    // The first request has to reach the server before the handler is changed; otherwise it too
    // could get the newer answer and nothing would arrive late.
    await waitFor(() => expect(loadsSent()).toBe(2));
    server.handlers.GetCarPickUpByPJTypeAndBranch = () =>
      json([{ ...threeColumns()[0], PJStatusName: 'ใหม่', Project: [job(900)] }]);
    await act(() => state.getCarPickUpByPJTypeAndBranch());
    await screen.findByText('งาน 900');
    late.resolve(json([{ ...threeColumns()[0], PJStatusName: 'เก่า', Project: [job(800)] }]));
    // Waits until the late reply has been handled in full. Checking sooner would pass even if that
    // reply were about to overwrite the board.
    await act(() => first);
    expect(screen.queryByText('งาน 800')).toBeNull();
    expect(screen.getByText('ใหม่')).toBeTruthy();
  });
});

describe('a first load that fails', () => {
  // The replies fail at different stages: not JSON at all, JSON cut off after 120 characters,
  // valid JSON with a count given as text, and no reply. All must end the same way for the user.
  test.each<[string, Reply | 'drop']>([
    [
      'an HTML page',
      { contentType: 'text/html; charset=utf-8', body: '<html><body>502</body></html>' },
    ],
    ['a truncated reply', { body: JSON.stringify(threeColumns()).slice(0, 120) }],
    ['a wrong type', json([{ ...threeColumns()[0], ProjectCount: '5' }])],
    ['a dropped connection', 'drop'],
  ])(
    'with %s shows the red toast, ends the loading view, says so in place, and a pull loads again',
    async (_, bad) => {
      await openBoard({ GetCarPickUpByPJTypeAndBranch: () => bad });
      await waitFor(() => expect(fakeToast.last?.text).toBe(loadFailedText));
      expect(fakeToast.last?.options.backgroundColor).toBe('#F44336');
      expect(screen.queryByTestId('board-loading')).toBeNull();
      expect(screen.getByTestId('board')).toBeTruthy();
      const failed = within(screen.getByTestId('board-failed'));
      // The pattern asks for some text after the colon, so the message in place must give a reason
      // and not just the general failure text.
      expect(failed.getByText(/^โหลดข้อมูลไม่สำเร็จ: .+/)).toBeTruthy();
      // A phone pulls the board down to retry; it needs no button.
      expect(failed.getByText('ดึงหน้าจอลงเพื่อลองใหม่')).toBeTruthy();
      expect(failed.queryByRole('button')).toBeNull();
      server.handlers.GetCarPickUpByPJTypeAndBranch = () => json(threeColumns());
      await pull('board');
      await screen.findByText('งาน 101');
      expect(screen.queryByTestId('board-failed')).toBeNull();
      // The failed load and the pulled one make 2, so the board did not retry by itself in
      // between.
      expect(loadsSent()).toBe(2);
    },
  );
});

describe('the branch id', () => {
  // The id stays text from the route to the request body. Turning it into a number would send 03
  // as 3.
  test.each([
    ['03', 'pjtypeid=1&BranchId=03'],
    ['12', 'pjtypeid=1&BranchId=12'],
  ])('%j is sent as the route holds it', async (branchId, body) => {
    await openBoard({}, { branchId });
    await screen.findByText('งาน 101');
    expect(server.requestsOf('GetCarPickUpByPJTypeAndBranch')[0].body).toBe(body);
  });

  // The first value would add a second BranchId field to the form body if it were inserted as it
  // is. Such ids are refused before a request is made, and the user sees the same toast as for a
  // failed load.
  test.each(['3&BranchId=4', '-', ''])(
    '%j is not a branch: nothing is sent, the failure is said',
    async (branchId) => {
      await openBoard({}, { branchId });
      await waitFor(() => expect(fakeToast.last?.text).toBe(loadFailedText));
      expect(loadsSent()).toBe(0);
      expect(screen.queryByTestId('board-loading')).toBeNull();
    },
  );
});

describe('the horizontal offset', () => {
  // Opens the board and moves the columns 560 to the right. The spy is set after that scroll, so
  // it records only later jumps. The next load returns a fourth column, whose name on screen tells
  // a test that the reloaded columns have been drawn.
  async function scrolledBoard() {
    const opened = await openBoard();
    await screen.findByText('งาน 101');
    await fireEvent.scroll(screen.getByTestId('board-columns'), {
      nativeEvent: { contentOffset: { x: 560, y: 0 } },
    });
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    server.handlers.GetCarPickUpByPJTypeAndBranch = () =>
      json([...threeColumns(), { ...threeColumns()[0], PJStatusId: 14, PJStatusName: 'ใหม่' }]);
    return { ...opened, jumps };
  }

  test('a pull-down reloads and keeps the later column in view', async () => {
    const { state, jumps } = await scrolledBoard();
    // The pull starts on the first column's card list, not on the board as a whole, so the refresh
    // control inside a column is covered too.
    await pull('board-cards-0');
    await screen.findByText('ใหม่');
    // The jump is not animated, so the columns are put back at 560 in one step after the reload.
    expect(jumps).toHaveBeenCalledWith({ offset: 560, animated: false });
    expect(state.boardController.offset).toBe(560);
    expect(state.refreshing).toBe(false);
  });

  // The second way to a reload: a successful assignment calls `_onRefresh`, which must restore the
  // offset as a pull-down does.
  test('a confirmed staff assignment reloads and keeps the later column in view', async () => {
    const { state, jumps } = await scrolledBoard();
    await waitFor(() => expect(state.departments).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('job-0-0-avatar'));
    await fireEvent.press(
      within(await screen.findByTestId('staff-dialog')).getByTestId('staff-71'),
    );
    // The default job names no department, so the first staff tap is refused with this toast and
    // the dialog stays open.
    expect(fakeToast.last?.text).toBe(chooseDepartmentText);
    // Set straight on the state, without the department list. `onStaffTap` reads the field at the
    // moment of the tap, so no redraw is needed for the next press to pass.
    state.selectedDepartment = '4';
    await fireEvent.press(within(screen.getByTestId('staff-dialog')).getByTestId('staff-71'));
    await screen.findByText('ใหม่');
    expect(jumps).toHaveBeenCalledWith({ offset: 560, animated: false });
    expect(state.boardController.offset).toBe(560);
  });
});

describe('job cards', () => {
  // The rows sit on both sides of each limit: 1 and 2, 3 and 4. "02" is parsed to 2 and shown
  // without its zero. "3.5", "abc" and the empty text do not match the whole-number pattern and
  // give N/A. 99999 does match, but the rule treats it as not available.
  test.each([
    ['2', '#F4CE9C', '2 วัน'],
    ['3', '#F4CE9C', '3 วัน'],
    ['02', '#F4CE9C', '2 วัน'],
    ['1', '#F89E9F', '1 วัน'],
    ['0', '#F89E9F', '0 วัน'],
    ['-5', '#F89E9F', '-5 วัน'],
    ['4', '#FFFFFF', '4 วัน'],
    ['120', '#FFFFFF', '120 วัน'],
    ['99999', '#FFFFFF', 'N/A วัน'],
    [null, '#FFFFFF', 'N/A วัน'],
    ['', '#FFFFFF', 'N/A วัน'],
    ['3.5', '#FFFFFF', 'N/A วัน'],
    ['abc', '#FFFFFF', 'N/A วัน'],
  ])('days value %j gives the card %s and "%s"', async (days, colour, shown) => {
    await openBoard({
      GetCarPickUpByPJTypeAndBranch: () =>
        json([{ ...threeColumns()[0], Project: [job(1, { numDueDate: days }), job(2)] }]),
    });
    await screen.findByTestId('job-0-0');
    expect(background('job-0-0')).toBe(colour);
    expect(within(screen.getByTestId('job-0-0')).getByText(shown)).toBeTruthy();
    // Each card takes its colour from its own job alone.
    expect(background('job-0-1')).toBe('#FFFFFF');
  });

  test('a card shows its texts, its note and its owner', async () => {
    await openBoard({
      GetCarPickUpByPJTypeAndBranch: () =>
        json([
          {
            ...threeColumns()[0],
            Project: [
              job(1, {
                Note: '<b>ด่วน</b> &amp; รอ',
                AppointmentDateStr: '1 ม.ค.',
                DueDateStr: '5 ม.ค.',
                InusrnceStr: 'วิริยะ',
                UpdateByStr: 'สมชาย',
                Detail: 'กันชน',
                ImageURL: `${web}/Upload/1.jpg`,
              }),
              job(2, { OwnerId: 71, OwnerImageUrl: null }),
              job(3, { OwnerId: 72, OwnerImageUrl: `${web}/Upload/Staff/72.png` }),
            ],
          },
        ]),
    });
    // The first job has nearly all its texts but no owner; the other two have owners, one without
    // a picture and one with. Together they cover each branch of the avatar.
    const card = within(await screen.findByTestId('job-0-0'));
    expect(card.getByText('J-1')).toBeTruthy();
    // `htmlRuns` cuts the note into a plain blank, a bold run and the plain rest, so the bold word
    // is a text element of its own and can be checked alone.
    expect(card.getByText('ด่วน')).toHaveStyle({ fontWeight: '700' });
    // The entity has become a plain "&". A pattern is used because this run also holds the blanks
    // around the text.
    expect(card.getByText(/& รอ/)).toBeTruthy();
    expect(card.getByText('เข้า: 1 ม.ค. ออก: 5 ม.ค.')).toBeTruthy();
    expect(card.getByText('ประกัน: วิริยะ')).toBeTruthy();
    expect(card.getByText('รับรถโดย: สมชาย')).toBeTruthy();
    expect(card.getByText('รายละเอียด: กันชน')).toBeTruthy();
    expect(card.getByTestId('job-0-0-picture').props.source).toEqual([
      { uri: `${web}/Upload/1.jpg` },
    ]);
    expect(card.getByTestId('job-0-0-avatar-nobody')).toBeTruthy();
    const noPicture = within(screen.getByTestId('job-0-1'));
    expect(noPicture.getByTestId('job-0-1-avatar-owner')).toBeTruthy();
    // An owner without a picture keeps the owner's round frame but shows the add picture inside
    // it. The job's own picture falls back to a different image, checked next.
    expect(noPicture.getByTestId('images/add.png')).toBeTruthy();
    expect(noPicture.getByTestId('images/no_image.png')).toBeTruthy();
    expect(within(screen.getByTestId('job-0-2')).getByTestId('job-0-2-avatar-owner')).toBeTruthy();
  });

  test('a tap on the second card of the third column opens that job with the user id', async () => {
    await openBoard();
    await screen.findByText('งาน 302');
    const push = jest.spyOn(navigation, 'push');
    // The positions in the test ids count from 0, so 2-1 is the third column's second card, job
    // 302.
    await fireEvent.press(screen.getByTestId('board-card-2-1'));
    expect(push).toHaveBeenCalledWith('WebviewMenu', {
      url: `${web}/MobilePJDetail.aspx?ProjectId=302&TabActive=4&UserId=56&Page=PJComment`,
      title: 'งาน 302',
    });
  });
});

describe('the drop plan', () => {
  // Parsed once and shared by the tests of this group. That works because `planDrop` builds new
  // column objects and job arrays for the columns it changes; a plan that altered its input would
  // disturb the cases after it.
  const columns = CarPickUpByPJTypeAndBranch.listFromJson(threeColumns());
  const ok = { canDrag: true, moving: false };
  // The permission is checked before the busy flag, and both before the columns are looked at. The
  // last two cases reach the job lookup: column 1 has no job list and column 7 does not exist, and
  // both give "no job" without an error.
  test.each([
    [
      'by a user who may not drag',
      { newColumn: 2, newPosition: 0, oldColumn: 0, oldPosition: 0 },
      { canDrag: false, moving: false },
      'not allowed',
    ],
    [
      'while a move is being saved',
      { newColumn: 2, newPosition: 0, oldColumn: 0, oldPosition: 0 },
      { canDrag: true, moving: true },
      'busy',
    ],
    [
      'of a position without a job',
      { newColumn: 2, newPosition: 0, oldColumn: 1, oldPosition: 0 },
      ok,
      'no job',
    ],
    [
      'from a column that is not there',
      { newColumn: 2, newPosition: 0, oldColumn: 7, oldPosition: 0 },
      ok,
      'no job',
    ],
  ])('a drop %s changes nothing', (_, drop, flags, reason) => {
    expect(planDrop(columns, drop, flags)).toEqual({ kind: 'none', reason });
  });

  // The new position counts in the list after the card has been taken out. Moving 101 to position
  // 1 of its own column leaves [102], then inserts at 1, giving [102, 101]. A position past the
  // end is cut to the list's length, so 9 in a list of two becomes 2.
  test.each([
    ['to the top of the third column', 2, 0, [[102], null, [101, 301, 302]]],
    ['to the end of the third column', 2, 2, [[102], null, [301, 302, 101]]],
    ['past the end of the third column', 2, 9, [[102], null, [301, 302, 101]]],
    ['into the column without a job list', 1, 0, [[102], [101], [301, 302]]],
    ['back to its own place', 0, 0, [[101, 102], null, [301, 302]]],
    ['below the next card of its own column', 0, 1, [[102, 101], null, [301, 302]]],
  ])('the first job moved %s', (_, newColumn, newPosition, ids) => {
    const plan = planDrop(columns, { newColumn, newPosition, oldColumn: 0, oldPosition: 0 }, ok);
    // Fails with a clear message if no move was planned, and tells the type checker that the
    // fields of a move are present below.
    if (plan.kind !== 'move') throw new Error('expected a move');
    // A column that is neither source nor target keeps its null list; `?? null` keeps that apart
    // from an empty list, which is what a column has after its last card leaves.
    expect(plan.columns.map((c) => c.project?.map((j) => j.id) ?? null)).toEqual(ids);
    expect([plan.jobId, plan.statusId]).toEqual([101, columns[newColumn].pJStatusId]);
    // The counts in the headers stay as they are.
    expect(plan.columns.map((c) => c.projectCount)).toEqual([5, 3, 2]);
    // The columns it was planned from are left alone.
    expect(columns[0].project?.map((j) => j.id)).toEqual([101, 102]);
  });
});

describe('moving a card', () => {
  // Job 101 from the top of the first column to the top of the third, whose status is 13.
  const toThird = { newColumn: 2, newPosition: 0, oldColumn: 0, oldPosition: 0 };

  test('a confirmed move sends the job, the new status, the type and the user, then reloads', async () => {
    const { state } = await openBoard();
    await screen.findByText('งาน 101');
    // The state must hold the permission before the drop: with `canDrag` still false the plan
    // would be "not allowed" and no request would be sent.
    await waitFor(() => expect(state.canDrag).toBe(true));
    // The next load returns the third column alone. The first column's name can vanish only
    // through that reload, since the local move keeps all three columns.
    server.handlers.GetCarPickUpByPJTypeAndBranch = () =>
      json([{ ...threeColumns()[2], Project: [job(101), job(301)], ProjectCount: 2 }]);
    await act(async () => state.onCardDrop(toThird));
    await waitFor(() => expect(loadsSent()).toBe(2));
    expect(server.requestsOf('UpdatePJCarPickUpCard')[0].body).toBe(
      'Id=101&PJStatusId=13&PJTypeId=1&UserId=56',
    );
    await waitFor(() => expect(screen.queryByText('รับรถ')).toBeNull());
    expect(fakeToast.shown).toEqual([]);
  });

  // Dropping a card where it was is still planned as a move, so the request goes out with the
  // column's own status, 11.
  test("a card dropped back at its place still sends its column's status, then reloads", async () => {
    const { state } = await openBoard();
    await screen.findByText('งาน 101');
    await waitFor(() => expect(state.canDrag).toBe(true));
    await act(async () =>
      state.onCardDrop({ newColumn: 0, newPosition: 0, oldColumn: 0, oldPosition: 0 }),
    );
    await waitFor(() => expect(loadsSent()).toBe(2));
    expect(server.requestsOf('UpdatePJCarPickUpCard')[0].body).toBe(
      'Id=101&PJStatusId=11&PJTypeId=1&UserId=56',
    );
  });

  // The service's message is shown when it has one; an empty message or an unreadable reply gives
  // the general text. A Success holding the text "true" is not a confirmation.
  test.each<[string, Reply | 'drop', string]>([
    ['a refusal', json({ Success: false, Message: 'ไม่มีสิทธิ์ย้ายงาน' }), 'ไม่มีสิทธิ์ย้ายงาน'],
    ['a refusal without a message', json({ Success: false, Message: '' }), moveFailedText],
    ['a success that is text', json({ Success: 'true', Message: '' }), moveFailedText],
    ['a reply that is not JSON', { contentType: 'text/html', body: '<html>' }, moveFailedText],
    ['a lost connection', 'drop', moveFailedText],
  ])(
    'after %s the board reloads, the card shows where the service keeps it',
    async (_, reply, message) => {
      const { state } = await openBoard({ UpdatePJCarPickUpCard: () => reply });
      await screen.findByText('งาน 101');
      await waitFor(() => expect(state.canDrag).toBe(true));
      // The reload is held open, so the toast is seen to appear while the columns are still being
      // asked for.
      const reload = deferred<Reply>();
      server.handlers.GetCarPickUpByPJTypeAndBranch = () => reload.promise;
      await act(async () => state.onCardDrop(toThird));
      await waitFor(() => expect(fakeToast.last?.text).toBe(message));
      expect(fakeToast.last?.options.backgroundColor).toBe('#F44336');
      await waitFor(() => expect(loadsSent()).toBe(2));
      // A lost connection may have moved the job on the service after all.
      reload.resolve(
        json([threeColumns()[0], threeColumns()[1], { ...threeColumns()[2], Project: [job(101)] }]),
      );
      await waitFor(() =>
        expect(within(screen.getByTestId('board-column-2')).getByText('งาน 101')).toBeTruthy(),
      );
      expect(within(screen.getByTestId('board-column-0')).queryByText('งาน 101')).toBeNull();
    },
  );

  // The move request is held open to look at the time in between: the card has already changed
  // column on screen, although the service has not answered.
  test('while a move is saved no second move starts, and the moved card shows at once', async () => {
    const gate = deferred<Reply>();
    const { state } = await openBoard({ UpdatePJCarPickUpCard: () => gate.promise });
    await screen.findByText('งาน 101');
    await waitFor(() => expect(state.canDrag).toBe(true));
    await act(async () => state.onCardDrop(toThird));
    expect(within(screen.getByTestId('board-column-2')).getByText('งาน 101')).toBeTruthy();
    await waitFor(() => expect(server.requestsOf('UpdatePJCarPickUpCard')).toHaveLength(1));
    // The first column now starts with job 102, so this drop does point at a job. It is the
    // unfinished move that stops it, not an empty place.
    await act(async () =>
      state.onCardDrop({ newColumn: 2, newPosition: 0, oldColumn: 0, oldPosition: 0 }),
    );
    gate.resolve(json({ Success: true, Message: '' }));
    await waitFor(() => expect(loadsSent()).toBe(2));
    // Counted after the reload, so a second move that had merely been put off until the first was
    // done would be noticed too.
    expect(server.requestsOf('UpdatePJCarPickUpCard')).toHaveLength(1);
  });

  // Anything but a plain true counts as no permission, so an odd reply leaves dragging off.
  test.each([
    ['false', false],
    ['null', null],
    ['the text true', '"true"'],
  ])('a permission reply of %s lets no card be dragged', async (_, value) => {
    const { state } = await openBoard({ DragCardByUserId: () => json(value) });
    await screen.findByText('งาน 101');
    await waitFor(() => expect(server.requestsOf('DragCardByUserId')).toHaveLength(1));
    expect(state.canDrag).toBe(false);
    // The drop is handed to the state directly, past the gesture. The refusal therefore has to
    // come from the plan and not just from cards that cannot be picked up.
    await act(async () => state.onCardDrop(toThird));
    expect(server.requestsOf('UpdatePJCarPickUpCard')).toHaveLength(0);
    const push = jest.spyOn(navigation, 'push');
    // Only dragging is withheld; a tap must still open the job.
    await fireEvent.press(screen.getByTestId('board-card-0-0'));
    expect(push).toHaveBeenCalledWith('WebviewMenu', expect.objectContaining({ title: 'งาน 101' }));
  });
});

// The signs are accepted: "+3" is shown as 3, and "-0" becomes negative zero, which prints as 0
// and counts as overdue. `parseInt` alone would read " 3" as 3 and "1e2" as 1; the pattern checked
// before it turns both away.
describe('the days rule', () => {
  test.each([
    ['+3', '#F4CE9C', '3'],
    ['-0', '#F89E9F', '0'],
    [' 3', '#FFFFFF', 'N/A'],
    ['1e2', '#FFFFFF', 'N/A'],
  ])('%j gives %s and %s', (value, colour, days) => {
    expect(daysRule(value)).toEqual({ background: colour, days });
  });
});

describe('assigning a staff member', () => {
  // Opens a board with one job and taps its avatar. The owner is taken out of the sample job
  // first, so a test can leave the field out altogether or set it through `jobFields`. The
  // function returns while the staff lookup may still be running, so tests wait for the dialog
  // with `findByTestId`.
  async function openDialog(
    jobFields: Record<string, unknown>,
    handlers: Record<string, Handler> = {},
  ) {
    const { OwnerId: _owner, ...withoutOwner } = job(101);
    const opened = await openBoard({
      GetCarPickUpByPJTypeAndBranch: () =>
        json([{ ...threeColumns()[0], Project: [{ ...withoutOwner, ...jobFields }] }]),
      ...handlers,
    });
    await screen.findByText('งาน 101');
    // The dialog's department field takes its names from this list, so both departments must be in
    // the state first.
    await waitFor(() => expect(opened.state.departments).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('job-0-0-avatar'));
    return opened;
  }

  /** The reload after a confirmed assignment shows the job's new owner. */
  const reloadShowsOwner = () => {
    // Meant to be called after the board has opened, so that only the reload gets this answer. The
    // changed title is what makes the reload visible on screen.
    server.handlers.GetCarPickUpByPJTypeAndBranch = () =>
      json([
        { ...threeColumns()[0], Project: [job(101, { OwnerId: 71, JobTitle: 'งาน 101 ใหม่' })] },
      ]);
  };
  const ownerShown = () => screen.findByText('งาน 101 ใหม่');

  // The department id is kept as text. 0 becomes "0" and opens with an empty list, while null
  // becomes "null" and lists the whole reply. Neither matches a department, so the field shows the
  // first one's name as a hint.
  test.each([
    ['at a known department', 4, 'ช่างเคาะ', ['Somchai', 'somsak', 'Anan']],
    ['at no department', 0, 'ช่างเคาะ', []],
    ['without a department', null, 'ช่างเคาะ', ['Somchai', 'somsak', 'Anan']],
  ])('a job %s opens the dialog with its staff', async (_, department, shownName, names) => {
    await openDialog({ RepairTypeNPointId: department, OwnerId: 0 });
    const dialog = within(await screen.findByTestId('staff-dialog'));
    // The lookup sends the stored branch 9 together with the name and status of the column the
    // card is in, here 11.
    expect(server.requestsOf('DepartmentStaff')[0].body).toBe(
      'BranchId=9&PJStatuName=%E0%B8%A3%E0%B8%B1%E0%B8%9A%E0%B8%A3%E0%B8%96&PJStatusId=11',
    );
    expect(dialog.getByTestId('department-choice')).toHaveTextContent(shownName, { exact: false });
    for (const name of ['Somchai', 'somsak', 'Anan']) {
      expect(dialog.queryByText(name) !== null).toBe(names.includes(name));
    }
    // The search works on the whole reply, in either case.
    await fireEvent.changeText(dialog.getByLabelText('ช่องค้นหา'), 'SOM');
    // The search is delayed by 500 milliseconds, so the result has to be waited for. It filters
    // the full reply and not the rows on show, which is why it finds staff even when the dialog
    // opened with an empty list.
    await waitFor(() => {
      expect(dialog.queryByText('Anan')).toBeNull();
      expect(dialog.getByText('somsak')).toBeTruthy();
    });
    expect(dialog.getByText('Somchai')).toBeTruthy();
  });

  test('a branch of 300 staff mounts only the rows near the view; the search reaches the last', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({
      Id: 1000 + i,
      Name: `ช่าง ${i}`,
      Note: null,
    }));
    await openDialog(
      { RepairTypeNPointId: 4, OwnerId: 0 },
      { DepartmentStaff: () => json({ DepartmentStaffResutList: many }) },
    );
    const dialog = within(await screen.findByTestId('staff-dialog'));
    expect(await dialog.findByTestId('staff-1000')).toBeTruthy();
    // The pattern takes only ids that end in digits, which leaves out the dialog, the list and the
    // area outside.
    expect(dialog.getAllByTestId(/^staff-\d+$/).length).toBeLessThan(100);
    // Row 299 has the id 1299 and is far below the rows drawn at first. Finding it shows that the
    // search covers the whole list and not just the mounted rows.
    await fireEvent.changeText(dialog.getByLabelText('ช่องค้นหา'), 'ช่าง 299');
    expect(await dialog.findByTestId('staff-1299')).toBeTruthy();
  });

  test('a job at a known department: a staff tap sends the exact form and reloads', async () => {
    await openDialog({ RepairTypeNPointId: 4, OwnerId: 0 });
    reloadShowsOwner();
    await fireEvent.press(
      within(await screen.findByTestId('staff-dialog')).getByTestId('staff-72'),
    );
    // The dialog closes on the tap itself, before the service has answered.
    expect(screen.queryByTestId('staff-dialog')).toBeNull();
    await waitFor(() => expect(server.requestsOf('PJCarPickUpAddStaff')).toHaveLength(1));
    expect(server.requestsOf('PJCarPickUpAddStaff')[0].body).toBe(
      'CreatedBy=56&Note=&PJCarPickUpId=101&PJRepairTypeNPointId=4&StaffNew=72&StaffOld=0',
    );
    // Confirmed: the board reloads.
    await ownerShown();
    expect(loadsSent()).toBe(2);
  });

  // The two jobs give the department texts "0" and "null"; `onStaffTap` refuses both, because
  // either would otherwise be sent with the assignment.
  test.each([
    ['at no department', { RepairTypeNPointId: 0 }],
    ['without a department', {}],
  ])(
    'a job %s takes a staff tap only once a department is chosen; no owner is sent as 0',
    async (_, jobFields) => {
      await openDialog(jobFields);
      reloadShowsOwner();
      const dialog = within(await screen.findByTestId('staff-dialog'));
      // For the job at department 0 the list opens empty, so a search is needed to get a row that
      // can be tapped.
      await fireEvent.changeText(dialog.getByLabelText('ช่องค้นหา'), 'anan');
      await waitFor(() => expect(dialog.getByText('Anan')).toBeTruthy());
      await fireEvent.press(dialog.getByTestId('staff-73'));
      expect(fakeToast.last?.text).toBe(chooseDepartmentText);
      expect(screen.getByTestId('staff-dialog')).toBeTruthy();
      await fireEvent.press(dialog.getByTestId('department-choice'));
      // Choosing a department closes the dialog and asks for staff again; the dialog comes back
      // with the new reply, hence the fresh lookup on the next line.
      await fireEvent.press(dialog.getByTestId('department-5'));
      const again = within(await screen.findByTestId('staff-dialog'));
      // The search box still holds "anan", yet staff 71 can be tapped: a new reply is listed
      // unfiltered.
      await fireEvent.press(again.getByTestId('staff-71'));
      await waitFor(() => expect(server.requestsOf('PJCarPickUpAddStaff')).toHaveLength(1));
      // The job record has no "OwnerId": it is owned by nobody.
      expect(server.requestsOf('PJCarPickUpAddStaff')[0].body).toBe(
        'CreatedBy=56&Note=&PJCarPickUpId=101&PJRepairTypeNPointId=5&StaffNew=71&StaffOld=0',
      );
      await ownerShown();
    },
  );

  // The service's own message wins over the general one. A Success of 1 is not a boolean, so that
  // reply counts as failed. The job has owner 71 here, which must be sent as StaffOld.
  test.each<[string, Reply | 'drop', string]>([
    ['a refusal', json({ Success: false, Message: 'ช่างไม่อยู่สาขานี้' }), 'ช่างไม่อยู่สาขานี้'],
    ['a reply that cannot be read', json({ Success: 1 }), 'บันทึกพนักงานไม่สำเร็จ'],
    ['a lost connection', 'drop', 'บันทึกพนักงานไม่สำเร็จ'],
  ])('after %s the board stays and the failure is said', async (_, reply, message) => {
    await openDialog({ RepairTypeNPointId: 4, OwnerId: 71 }, { PJCarPickUpAddStaff: () => reply });
    await fireEvent.press(
      within(await screen.findByTestId('staff-dialog')).getByTestId('staff-73'),
    );
    await waitFor(() => expect(fakeToast.last?.text).toBe(message));
    expect(server.requestsOf('PJCarPickUpAddStaff')[0].body).toBe(
      'CreatedBy=56&Note=&PJCarPickUpId=101&PJRepairTypeNPointId=4&StaffNew=73&StaffOld=71',
    );
    // Unlike a failed card move, a failed assignment does not reload: the board changed nothing
    // locally that would have to be put right.
    expect(loadsSent()).toBe(1);
  });

  test("choosing another department asks for its staff by name, with the card's column status", async () => {
    // The job record's own status differs from its column's while a moved card waits.
    await openDialog({ RepairTypeNPointId: 4, PJStatusId: 13 });
    reloadShowsOwner();
    const dialog = within(await screen.findByTestId('staff-dialog'));
    await fireEvent.press(dialog.getByTestId('department-choice'));
    await fireEvent.press(dialog.getByTestId('department-5'));
    await waitFor(() => expect(server.requestsOf('DepartmentStaff')).toHaveLength(2));
    // This second lookup carries the chosen department's name in the field where the first one
    // sent the column's name. The status stays 11, the column's, although the job record says 13.
    expect(server.requestsOf('DepartmentStaff')[1].body).toBe(
      'BranchId=9&PJStatuName=%E0%B8%8A%E0%B9%88%E0%B8%B2%E0%B8%87%E0%B8%AA%E0%B8%B5&PJStatusId=11',
    );
    const again = within(await screen.findByTestId('staff-dialog'));
    expect(again.getByTestId('department-choice')).toHaveTextContent('ช่างสี', { exact: false });
    await fireEvent.press(again.getByTestId('staff-71'));
    await waitFor(() => expect(server.requestsOf('PJCarPickUpAddStaff')).toHaveLength(1));
    expect(server.requestsOf('PJCarPickUpAddStaff')[0].body).toBe(
      'CreatedBy=56&Note=&PJCarPickUpId=101&PJRepairTypeNPointId=5&StaffNew=71&StaffOld=0',
    );
    await ownerShown();
  });

  // Each reply fails before the dialog is opened: no list, an id of the wrong type, no answer.
  // Opening it anyway would show an empty staff list as if it were real.
  test.each<[string, Reply | 'drop']>([
    ['without a staff list', json({})],
    ['with a staff id in quotation marks', json({ DepartmentStaffResutList: [{ Id: '7' }] })],
    ['lost', 'drop'],
  ])('a staff reply %s opens no dialog and says so', async (_, reply) => {
    await openDialog({ RepairTypeNPointId: 4 }, { DepartmentStaff: () => reply });
    await waitFor(() => expect(fakeToast.last?.text).toBe(loadFailedText));
    expect(screen.queryByTestId('staff-dialog')).toBeNull();
  });

  test('while an assignment is saved a second staff tap sends nothing', async () => {
    const gate = deferred<Reply>();
    await openDialog({ RepairTypeNPointId: 4 }, { PJCarPickUpAddStaff: () => gate.promise });
    reloadShowsOwner();
    await fireEvent.press(
      within(await screen.findByTestId('staff-dialog')).getByTestId('staff-71'),
    );
    await waitFor(() => expect(server.requestsOf('PJCarPickUpAddStaff')).toHaveLength(1));
    // The dialog can be opened again while the assignment is being saved; only the staff tap
    // checks the `assigning` flag.
    await fireEvent.press(screen.getByTestId('job-0-0-avatar'));
    await fireEvent.press(
      within(await screen.findByTestId('staff-dialog')).getByTestId('staff-72'),
    );
    gate.resolve(json({ Success: true, Message: '' }));
    await ownerShown();
    expect(loadsSent()).toBe(2);
    // The tap on staff 72 was dropped, not queued: after the first assignment is confirmed and the
    // board has reloaded, there is still one request.
    expect(server.requestsOf('PJCarPickUpAddStaff')).toHaveLength(1);
  });

  test('a second opening keeps the search text and lists the staff unfiltered', async () => {
    await openDialog({ RepairTypeNPointId: 4 });
    const dialog = within(await screen.findByTestId('staff-dialog'));
    await fireEvent.changeText(dialog.getByLabelText('ช่องค้นหา'), 'anan');
    await waitFor(() => expect(dialog.queryByText('Somchai')).toBeNull());
    await fireEvent.press(screen.getByTestId('staff-dialog-outside'));
    expect(screen.queryByTestId('staff-dialog')).toBeNull();
    // Opening again makes a new staff lookup, and its reply replaces the filtered rows. The text
    // controller belongs to the state and is not cleared, so the box keeps "anan" until the user
    // types again.
    await fireEvent.press(screen.getByTestId('job-0-0-avatar'));
    const again = within(await screen.findByTestId('staff-dialog'));
    expect(again.getByLabelText('ช่องค้นหา').props.value).toBe('anan');
    expect(again.getByText('Somchai')).toBeTruthy();
    // Pressing outside only closes the dialog; it must not count as choosing a staff member.
    expect(server.requestsOf('PJCarPickUpAddStaff')).toHaveLength(0);
  });
});
