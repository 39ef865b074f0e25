import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as navigation from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { fakeToast } from '../platform/testing/toast';
import {
  json,
  startServiceServer,
  type Handler,
  type Reply,
  type ServiceServer,
} from '../testing/service_server';
import { loadFailedText } from './staff_dialog';
import { TabsListView } from './tabs_listview';

const web = 'http://localhost:8080';
/**
 * Id and title share the number, so finding "งาน 9" on screen proves that job 9 was drawn. Values
 * in `extra` are spread last and override the defaults.
 */
const job = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  JobTitle: `งาน ${id}`,
  OwnerId: 0,
  ...extra,
});
/**
 * Three shapes of a column: with jobs, with an empty list, and with no Project at all although its
 * count is 3. The last one separates the header, which follows ProjectCount, from the rows, which
 * follow Project.
 */
const columns = [
  {
    PJStatusId: 21,
    PJStatusName: 'A',
    Project: [job(1, { numDueDate: '2', RepairTypeNPointId: 4 }), job(2)],
    ProjectCount: 2,
  },
  { PJStatusId: 22, PJStatusName: 'B', Project: [], ProjectCount: 0 },
  { PJStatusId: 23, PJStatusName: 'C', ProjectCount: 3 },
];

let server: ServiceServer;
let logLines: string[];

async function openList(load: Handler = () => json(columns)) {
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 56);
  // The stored branch 9 differs from the branchId prop 3, so the request bodies show which one is
  // used: the column load sends 3, the staff request sends 9.
  await prefs.setInt('BranchId', 9);
  server = await startServiceServer({
    GetCarPickUpByPJTypeAndBranch: load,
    GetDepartment: () => json([{ Id: 4, Name: 'ช่างเคาะ', Note: null }]),
    DepartmentStaff: () =>
      json({ DepartmentStaffResutList: [{ Id: 71, Name: 'Somchai', Note: null }] }),
    PJCarPickUpAddStaff: () => json({ Success: true, Message: 'ok' }),
  });
  await render(<TabsListView typeId={1} branchId="3" />);
}

const loadsSent = () => server.requestsOf('GetCarPickUpByPJTypeAndBranch').length;
/** The pull-down gesture: what the list's refresh control calls. */
const pull = () => screen.getByTestId('job-list').props.refreshControl.props.onRefresh();
const refreshShown = () => screen.getByTestId('job-list').props.refreshControl.props.refreshing;

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => logLines.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('list form of the board', () => {
  test('a section per column: headers, rows, a bare strip for a column counted 0', async () => {
    await openList();
    await screen.findByText('งาน 1');
    expect(server.requestsOf('GetCarPickUpByPJTypeAndBranch')[0].body).toBe(
      'pjtypeid=1&BranchId=3',
    );
    expect(server.requestsOf('DragCardByUserId')).toHaveLength(0);
    expect(within(screen.getByTestId('list-header-0')).getByText('A')).toBeTruthy();
    expect(within(screen.getByTestId('list-header-1')).queryByText('B')).toBeNull();
    expect(within(screen.getByTestId('list-header-2')).getByText('C')).toBeTruthy();
    expect(screen.getByTestId('row-0-1')).toBeTruthy();
    // Section 2 has no rows although its ProjectCount is 3, since rows are counted from the job
    // list.
    expect(screen.queryByTestId(/^row-[12]-/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('row-0-0').props.style).backgroundColor).toBe(
      '#F4CE9C',
    );
    // Logged once, for column C; the empty but present list of column B does not count as missing.
    expect(logLines.filter((l) => l === '22222')).toHaveLength(1);
  });

  test('a row tap opens the job page with the user id', async () => {
    await openList();
    await screen.findByText('งาน 1');
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    await fireEvent.press(screen.getByTestId('row-0-1'));
    expect(push).toHaveBeenCalledWith('WebviewMenu', {
      url: `${web}/MobilePJDetail.aspx?ProjectId=2&TabActive=4&UserId=56&Page=PJComment`,
      title: 'งาน 2',
    });
  });

  // One first load and two from the refresh make the 3 requests awaited below.
  test('a confirmed assignment sends the form and refreshes from code: the load is posted twice', async () => {
    await openList();
    await screen.findByText('งาน 1');
    // The department request is started on mount without being awaited, so rows on screen do not
    // imply that it has been sent.
    await waitFor(() => expect(server.requestsOf('GetDepartment')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('row-0-0-avatar'));
    await fireEvent.press(
      within(await screen.findByTestId('staff-dialog')).getByTestId('staff-71'),
    );
    // The indicator shows itself and runs the refresh once more when in place.
    await waitFor(() => expect(loadsSent()).toBe(3));
    await waitFor(() => expect(refreshShown()).toBe(false));
    expect(server.requestsOf('DepartmentStaff')[0].body).toBe(
      'BranchId=9&PJStatuName=A&PJStatusId=21',
    );
    // Job 1 supplies Id 1, RepairTypeNPointId 4 and OwnerId 0; 56 is the stored user and 71 the
    // entry tapped in the dialog.
    expect(server.requestsOf('PJCarPickUpAddStaff')[0].body).toBe(
      'CreatedBy=56&Note=&PJCarPickUpId=1&PJRepairTypeNPointId=4&StaffNew=71&StaffOld=0',
    );
  });

  test('a pull-down posts the load once and the rows change when the reply arrives', async () => {
    await openList();
    await screen.findByText('งาน 1');
    // Swapped after the first load, so only the pull gets column D. Job 1 must then vanish,
    // because a good reply replaces the columns as a whole.
    server.handlers.GetCarPickUpByPJTypeAndBranch = () =>
      json([{ PJStatusId: 30, PJStatusName: 'D', Project: [job(9)], ProjectCount: 1 }]);
    await act(async () => pull());
    await screen.findByText('งาน 9');
    expect(loadsSent()).toBe(2);
    expect(screen.queryByText('งาน 1')).toBeNull();
    expect(refreshShown()).toBe(false);
  });

  // The replies fail at different stages: not JSON, JSON cut off after 90 characters, JSON with a
  // string as the status id, and no reply. The outcome must be the same for each.
  test.each<[string, Reply | 'drop']>([
    ['an HTML page', { contentType: 'text/html', body: '<html>502</html>' }],
    ['a truncated reply', { body: JSON.stringify(columns).slice(0, 90) }],
    ['a wrong type', json([{ ...columns[0], PJStatusId: '21' }])],
    ['a dropped connection', 'drop'],
  ])(
    'a first load with %s says so, ends the loading view, and a pull loads again',
    async (_, bad) => {
      await openList(() => bad);
      await waitFor(() => expect(fakeToast.last?.text).toBe(loadFailedText));
      expect(fakeToast.last?.options.backgroundColor).toBe('#F44336');
      // The list and its refresh control exist only once the loading view is gone, so the pull
      // below depends on this.
      expect(screen.queryByTestId('list-loading')).toBeNull();
      server.handlers.GetCarPickUpByPJTypeAndBranch = () => json(columns);
      await act(async () => pull());
      await screen.findByText('งาน 1');
    },
  );

  test('a later load that fails keeps the rows shown', async () => {
    await openList();
    await screen.findByText('งาน 1');
    server.handlers.GetCarPickUpByPJTypeAndBranch = () => 'drop';
    await act(async () => pull());
    await waitFor(() => expect(fakeToast.last?.text).toBe(loadFailedText));
    expect(screen.getByText('งาน 1')).toBeTruthy();
  });
});
