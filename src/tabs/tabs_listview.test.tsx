import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as navigation from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { json, startServiceServer, type ServiceServer } from '../testing/service_server';
import { TabsListView } from './tabs_listview';

const web = 'http://localhost:8080';
const job = (id: number, extra: Record<string, unknown> = {}) => ({
  Id: id,
  JobTitle: `งาน ${id}`,
  OwnerId: 0,
  ...extra,
});
const columns = [
  {
    PJStatusId: 21,
    PJStatusName: 'A',
    Project: [job(1, { numDueDate: '2' }), job(2)],
    ProjectCount: 2,
  },
  { PJStatusId: 22, PJStatusName: 'B', Project: [], ProjectCount: 0 },
  { PJStatusId: 23, PJStatusName: 'C', ProjectCount: 3 },
];

let server: ServiceServer;
let logLines: string[];

async function openList() {
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 56);
  await prefs.setInt('BranchId', 9);
  server = await startServiceServer({
    GetCarPickUpByPJTypeAndBranch: () => json(columns),
    GetDepartment: () => json([{ Id: 4, Name: 'ช่างเคาะ', Note: null }]),
    DepartmentStaff: () =>
      json({ DepartmentStaffResutList: [{ Id: 71, Name: 'Somchai', Note: null }] }),
    PJCarPickUpAddStaff: () => json({ Success: true, Message: 'ok' }),
  });
  await render(<TabsListView typeId={1} branchId="3" />);
  await screen.findByText('งาน 1');
}

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => logLines.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('list form of the board', () => {
  test('a section per column: headers, rows, a bare strip for a column counted 0', async () => {
    await openList();
    expect(server.requestsOf('GetCarPickUpByPJTypeAndBranch')[0].body).toBe(
      'pjtypeid=1&BranchId=3',
    );
    expect(server.requestsOf('DragCardByUserId')).toHaveLength(0);
    expect(within(screen.getByTestId('list-header-0')).getByText('A')).toBeTruthy();
    expect(within(screen.getByTestId('list-header-1')).queryByText('B')).toBeNull();
    expect(within(screen.getByTestId('list-header-2')).getByText('C')).toBeTruthy();
    expect(screen.getByTestId('row-0-1')).toBeTruthy();
    expect(screen.queryByTestId(/^row-[12]-/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('row-0-0').props.style).backgroundColor).toBe(
      '#F4CE9C',
    );
    expect(logLines.filter((l) => l === '22222')).toHaveLength(1);
  });

  test('a row tap opens the job page with the user id', async () => {
    await openList();
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    await fireEvent.press(screen.getByTestId('row-0-1'));
    expect(push).toHaveBeenCalledWith('WebviewMenu', {
      url: `${web}/MobilePJDetail.aspx?ProjectId=2&TabActive=4&UserId=56&Page=PJComment`,
      title: 'งาน 2',
    });
  });

  test('a confirmed assignment sends the form and reloads the list', async () => {
    await openList();
    await waitFor(() => expect(server.requestsOf('GetDepartment')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('row-0-0-avatar'));
    await fireEvent.press(
      within(await screen.findByTestId('staff-dialog')).getByTestId('staff-71'),
    );
    await waitFor(() => expect(server.requestsOf('GetCarPickUpByPJTypeAndBranch')).toHaveLength(2));
    expect(server.requestsOf('DepartmentStaff')[0].body).toBe(
      'BranchId=9&PJStatuName=A&PJStatusId=21',
    );
    expect(server.requestsOf('PJCarPickUpAddStaff')[0].body).toBe(
      'CreatedBy=56&Note=&PJCarPickUpId=1&PJRepairTypeNPointId=null&StaffNew=71&StaffOld=0',
    );
  });
});
