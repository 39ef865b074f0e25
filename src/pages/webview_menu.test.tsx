/*
 * Checks how the job-detail screen loads its address, which links it hands to the print view, and
 * what its car-photos and back actions do. openJob renders the screen and finds its fake web view
 * by the address shown. Tests of links call navigate on that view, which returns the screen's
 * decision and moves the page when the link may load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as navigation from '../navigation/navigation';
import { renderScreen } from '../testing/app_stack';
import { fakeWebView } from '../platform/testing/web_view';

const web = 'http://localhost:8080';
const jobUrl = `${web}/MobilePJDetail.aspx?ProjectId=12&TabActive=4&UserId=7&Page=PJComment`;

/**
 * The lookup joins the flag with an ampersand, so it suits addresses that already have a query, as
 * those used here do.
 */
async function openJob(url = jobUrl, title = 'กข 1234') {
  const push = jest.spyOn(navigation, 'push');
  await renderScreen({ name: 'WebviewMenu', params: { url, title } });
  const view = fakeWebView.showing(url + '&Wrenchbay=1')[0];
  push.mockClear();
  return { push, view };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('job-detail screen', () => {
  test('loads its address with one product flag at the end, under its title', async () => {
    const { view } = await openJob();
    expect(view.props.url).toBe(jobUrl + '&Wrenchbay=1');
    expect(screen.getByText('กข 1234')).toBeTruthy();
    expect(view.props).toMatchObject({
      javaScript: true,
      backForwardGestures: false,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  // The value is decoded, must be digits with an optional sign, and must equal 1. %31 decodes to 1
  // and 01 counts as 1, so both stop; 1.0 and 0x1 equal 1 as numbers but fail the digits pattern,
  // and an empty value has no digits.
  test.each([
    ['1', 'stop'],
    ['01', 'stop'],
    ['%31', 'stop'],
    ['2', 'go'],
    ['yes', 'go'],
    ['', 'go'],
    ['1.0', 'go'],
    ['0x1', 'go'],
  ])('a link with Print=%p is answered %p', async (value, decision) => {
    const { push, view } = await openJob();
    const link = `${web}/PrintJob.aspx?ProjectId=12&Print=${value}`;
    await act(async () => {
      expect(view.navigate(link)).toBe(decision);
    });
    if (decision === 'stop') {
      expect(push).toHaveBeenCalledWith('WebviewPrint', { url: link, title: 'กข 1234' });
      expect(navigation.stackNames()).toEqual(['Login', 'WebviewMenu', 'WebviewPrint']);
      expect(view.currentUrl).toBe(jobUrl + '&Wrenchbay=1');
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(view.currentUrl).toBe(link);
    }
  });

  // Names match by case, so print is another parameter; Page=Print has the word as a value; %E0%A4
  // is a cut-off UTF-8 sequence and does not read as 1; text after # is a fragment, not a query.
  test.each([
    [`${web}/PrintJob.aspx?print=1`],
    [`${web}/PrintJob.aspx?Page=Print`],
    [`${web}/PrintJob.aspx?Print=%E0%A4&x=1`],
    [`${web}/PrintJob.aspx#Print=1`],
  ])('%s loads in the job view', async (link) => {
    const { push, view } = await openJob();
    await act(async () => {
      expect(view.navigate(link)).toBe('go');
    });
    expect(push).not.toHaveBeenCalled();
  });

  test('the print view gets the link as the page gave it, without the product flag', async () => {
    const { view } = await openJob();
    const link = `${web}/MobilePJDetail.aspx?ProjectId=12&Print=1&Doc=Quote`;
    await act(async () => {
      view.navigate(link);
    });
    const print = fakeWebView.last;
    // The last view is the one mounted latest, so this shows that the print view is new and not
    // the job view moved on.
    expect(print).not.toBe(view);
    expect(print.props.url).toBe(link);
  });

  test('car photos open the album of the job in the screen own address after the page moved', async () => {
    const { push, view } = await openJob();
    await act(async () => {
      // The page moves to job 99 while the screen's own address still names job 12, so the album
      // must be for 12.
      view.navigate(`${web}/MobilePJDetail.aspx?ProjectId=99&TabActive=0&UserId=7`);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('car-photos'));
    });
    expect(push).toHaveBeenCalledWith('ProjectImageAlbum2', { projectId: '12' });
    expect(navigation.stackNames()).toEqual(['Login', 'WebviewMenu', 'ProjectImageAlbum2']);
  });

  test('the car-photos action is an image icon followed by its text', async () => {
    await openJob();
    const texts = within(screen.getByTestId('car-photos'))
      .getAllByText(/./)
      .map((t) => [t.props.children].flat().join(''));
    expect(texts).toEqual([String.fromCodePoint(Number(MaterialIcons.glyphMap.image)), 'รูปรถ']);
  });

  test('an address without a job still loads, and car photos open the album without one', async () => {
    // There is no ProjectId here, so projectId is null and openCarPhotos passes an empty string
    // instead.
    const url = `${web}/MobilePJDetail.aspx?UserId=7&Page=CheckMarks`;
    const { push } = await openJob(url);
    await act(async () => {
      fireEvent.press(screen.getByText('รูปรถ'));
    });
    expect(push).toHaveBeenCalledWith('ProjectImageAlbum2', { projectId: '' });
  });

  test('back closes the screen at once, whatever the page history', async () => {
    const { view } = await openJob();
    await act(async () => {
      // This gives the page one step of history, which the screen must ignore: its AppBar gets no
      // onBack of its own.
      view.navigate(`${web}/MobilePJDetail.aspx?ProjectId=12&TabActive=2`);
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    });
    expect(navigation.stackNames()).toEqual(['Login']);
  });
});
