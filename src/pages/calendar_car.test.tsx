import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '../navigation/navigation';
import { renderScreen } from '../testing/app_stack';
import { Preferences } from '../platform/preferences';
import { fakeOrientation } from '../platform/testing/orientation';
import { fakeWebView } from '../platform/testing/web_view';

const web = 'http://localhost:8080';
/**
 * The address as the screen receives it, without the product flag. The screen compares links with
 * this shorter form, so the flagged address it loads counts as the calendar itself too.
 */
const calendarUrl = `${web}/ProjectCalendar.aspx?TypeId=3&UserId=7&TypeCalendar=AppointmentDate`;
const title = 'ปฏิทินรถเข้า  ซ่อมสี';

async function openCalendar(userId: number | null = 7) {
  const prefs = await Preferences.getInstance();
  if (userId !== null) await prefs.setInt('Id', userId);
  const push = jest.spyOn(navigation, 'push');
  await renderScreen({ name: 'CalendarCar', params: { title, url: calendarUrl } });
  const view = fakeWebView.last;
  // Forgets calls made while opening, so the tests count pushes caused by links. The spy still
  // calls the real push, which is why the stack changes as well.
  push.mockClear();
  return { push, view };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('job-type calendar', () => {
  test('loads its address with the product flag under the title it is given', async () => {
    const { view } = await openCalendar();
    expect(view.props.url).toBe(calendarUrl + '&Wrenchbay=1');
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The third column is the route opened, or null when the link is just stopped. The calendar's
  // own address is stopped before its ProjectId=55 is looked at. In the smuggling row the id
  // decodes to "55&UserId=1", which is not a plain decimal number, so no address is built from it.
  test.each([
    [
      'a job with its title',
      `${web}/Job.aspx?ProjectId=55&JobTitleModal=%E0%B8%81%E0%B8%82%201234`,
      {
        url: `${web}/MobilePJDetail.aspx?ProjectId=55&TabActive=4&Page=PJComment&UserId=7`,
        title: 'กข 1234',
      },
    ],
    [
      'a job without a title',
      `${web}/Job.aspx?ProjectId=55`,
      {
        url: `${web}/MobilePJDetail.aspx?ProjectId=55&TabActive=4&Page=PJComment&UserId=7`,
        title: '',
      },
    ],
    ['the calendar itself with more parameters', `${calendarUrl}&ProjectId=55&Month=5`, null],
    ['a link without a job', `${web}/ProjectCalendar.aspx?TypeId=4&UserId=7`, null],
    ['a job id that is not a number', `${web}/Job.aspx?ProjectId=55abc&JobTitleModal=x`, null],
    ['a job id that smuggles a parameter', `${web}/Job.aspx?ProjectId=55%26UserId%3D1`, null],
    ['an empty job id', `${web}/Job.aspx?ProjectId=&JobTitleModal=x`, null],
    ['an address that cannot be read', `${web}/Job.aspx?ProjectId=55&JobTitleModal=%E0%B8`, null],
  ])('%s is stopped and opens %j', async (_, link, opened) => {
    const { push, view } = await openCalendar();
    await act(async () => {
      // The decision is 'stop' even when a job opens: the job goes to a screen of its own and the
      // calendar stays where it is.
      expect(view.navigate(link)).toBe('stop');
    });
    expect(view.currentUrl).toBe(calendarUrl + '&Wrenchbay=1');
    if (opened) {
      expect(push).toHaveBeenCalledWith('WebviewMenu', opened);
      expect(navigation.stackNames()).toEqual(['Login', 'CalendarCar', 'WebviewMenu']);
    } else {
      expect(push).not.toHaveBeenCalled();
    }
  });

  test('a job link uses the user id read when the calendar opened, not the one in the link', async () => {
    const { push, view } = await openCalendar(31);
    await act(async () => {
      view.navigate(`${web}/Job.aspx?ProjectId=8&UserId=2&JobTitleModal=a`);
    });
    // The stored id 31 goes into the address; UserId=2 from the link is dropped.
    expect(push).toHaveBeenCalledWith('WebviewMenu', {
      url: `${web}/MobilePJDetail.aspx?ProjectId=8&TabActive=4&Page=PJComment&UserId=31`,
      title: 'a',
    });
  });

  test('without a user id in the sign-in record no job opens', async () => {
    // With nothing stored, the screen's userId stays null, and a well-formed job id alone is not
    // enough to open the job.
    const { push, view } = await openCalendar(null);
    await act(async () => {
      expect(view.navigate(`${web}/Job.aspx?ProjectId=8`)).toBe('stop');
    });
    expect(push).not.toHaveBeenCalled();
  });

  test('the calendar restricts to portrait, and the restriction stays after closing', async () => {
    // Starts turned sideways, so the portrait found at the end comes from the screen's lock and
    // not from the starting position.
    fakeOrientation.orientation = 'landscapeLeft';
    await openCalendar();
    expect(fakeOrientation.calls).toContain('lockPortrait');
    await act(async () => fireEvent.press(screen.getByLabelText('ย้อนกลับ')));
    expect(navigation.stackNames()).toEqual(['Login']);
    expect(fakeOrientation.calls).not.toContain('unlock');
    expect(fakeOrientation.lock).toBe('portrait');
  });
});
