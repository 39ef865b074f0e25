/*
 * Renders the job-type screen against a local test server and checks what it shows and where its
 * buttons lead. Tests start with openProject, which seeds the preferences, starts the server,
 * draws the screen and waits until its opening requests have arrived. It hands back the spy on
 * navigation.push, from which a test reads the route and params a press asks for, and the server,
 * on which it counts requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as navigation from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { renderScreen } from '../testing/app_stack';
import { json, startServiceServer } from '../testing/service_server';

const web = 'http://localhost:8080';

async function openProject(typeId: number, userId: number | null = 56) {
  const prefs = await Preferences.getInstance();
  // Null leaves "Id" unwritten, for a screen opened without a stored user; the calendar addresses
  // below rely on the default 56.
  if (userId !== null) await prefs.setInt('Id', userId);
  await prefs.setInt('BranchId', 9);
  const service = await startServiceServer({
    GetCarPickUpByPJTypeAndBranch: () =>
      json([{ Id: 1, PJStatusId: 11, PJStatusName: 'รับรถ', Project: [], ProjectCount: 0 }]),
    DragCardByUserId: () => json(false),
    GetDepartment: () => json([]),
  });
  await renderScreen({
    name: 'ProjectScreen',
    params: { typeId, typeName: 'งานเคลม', branchId: '3' },
  });
  // The board answers its opening requests before a test goes on, so no answer redraws
  // it after the test's last step.
  await screen.findByText('รับรถ');
  await waitFor(() => {
    expect(service.requestsOf('DragCardByUserId')).toHaveLength(1);
    expect(service.requestsOf('GetDepartment')).toHaveLength(1);
  });
  // Installed after the screen is up, so it records what the test's own presses push. The calls
  // still reach the real navigation unless a test replaces the implementation.
  const push = jest.spyOn(navigation, 'push');
  return { push, service };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('job-type screen', () => {
  test.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])(
    'job type %i shows the calendar menu: %p, and always the add button and the board',
    async (typeId, calendar) => {
      const { service } = await openProject(typeId);
      expect(screen.getByText('งานเคลม')).toBeTruthy();
      // The query form answers null instead of throwing, so one comparison serves both the types
      // with a menu and those without.
      expect(screen.queryByTestId('calendar-menu') !== null).toBe(calendar);
      expect(screen.getByTestId('add-job')).toBeTruthy();
      await screen.findByText('รับรถ');
      // Only the board loads: the list form is built but not shown.
      expect(service.requestsOf('GetCarPickUpByPJTypeAndBranch')).toHaveLength(1);
      expect(screen.queryByTestId('job-list')).toBeNull();
    },
  );

  test.each([
    ['ปฏิทินรถเข้า', 'AppointmentDate'],
    ['ปฏิทินรถออก', 'DueDate'],
  ])('choosing "%s" opens that calendar of the job type for the user', async (entry, kind) => {
    const { push } = await openProject(2);
    await waitFor(() => expect(screen.getByTestId('calendar-menu')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('calendar-menu'));
    await fireEvent.press(within(screen.getByTestId('calendar-entries')).getByText(entry));
    // openCalendar is async, so its push can come after the press has returned.
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('CalendarCar', {
        title: `${entry}  งานเคลม`,
        url: `${web}/ProjectCalendar.aspx?TypeId=2&UserId=56&TypeCalendar=${kind}`,
      }),
    );
  });

  test('the add button opens the intake for this job type', async () => {
    const { push } = await openProject(3);
    // The intake itself is not drawn here: its lookups would go to this test's server.
    push.mockImplementation(() => {});
    await fireEvent.press(screen.getByTestId('add-job'));
    expect(push).toHaveBeenCalledWith('ProjectAdd', { typeId: 3, typeName: 'งานเคลม' });
  });
});
