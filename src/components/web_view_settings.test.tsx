/*
 * Opens each web screen on a test stack and asks its fake web view for the camera and microphone
 * on behalf of several pages. The same table of pages is run against every listed screen, so a
 * screen that lacks the shared grant rule fails here by name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, type StackEntry } from '../testing/app_stack';
import { fakeWebView } from '../platform/testing/web_view';

const web = 'http://localhost:8080';

const webScreens: StackEntry[] = [
  { name: 'WebviewMenu', params: { url: `${web}/MobilePJDetail.aspx?ProjectId=1`, title: 't' } },
  { name: 'WebviewPrint', params: { url: `${web}/Print.aspx?Print=1`, title: 't' } },
  { name: 'CalendarCar', params: { url: `${web}/ProjectCalendar.aspx?TypeId=1`, title: 't' } },
  {
    name: 'WebviewJobComment',
    params: { url: `${web}/JobCommentsMobile.aspx?UserId=1`, title: 't' },
  },
  {
    name: 'WebViewContainer',
    params: { url: `${web}/MobileReportStaffWorks.aspx?UserId=1`, title: 't' },
  },
  { name: 'WebviewPluginTest', params: { userId: '1' } },
  { name: 'WebViewShopNew', params: { userId: '1' } },
  { name: 'WebViewShopExpand', params: { url: `${web}/MarketplaceAdd.aspx?UserId=1`, title: 't' } },
];

/**
 * Each page with the expected answer. Scheme, host and port must all match, and the host's case
 * does not matter. The last two rows contain the right address as a mere beginning or inside the
 * query, so a comparison by text prefix or substring would wrongly grant them.
 */
const pages: [string, boolean][] = [
  [`${web}/Marketplace.aspx?UserId=1`, true],
  ['http://LOCALHOST:8080/MarketplaceAdd.aspx', true],
  ['https://localhost:8080/Marketplace.aspx', false],
  ['http://localhost:8081/Marketplace.aspx', false],
  ['http://localhost/Marketplace.aspx', false],
  ['http://localhost:8080.shop.example/Marketplace.aspx', false],
  ['http://shop.example/?back=http://localhost:8080', false],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(webScreens)('device resources on $name', (entry) => {
  test('go to pages of the back office own origin only', async () => {
    await renderScreen(entry);
    // This screen creates its web view only after its body has been laid out, which the test
    // renderer does not do by itself, so the layout event is sent by hand.
    if (entry.name === 'WebviewPluginTest') {
      await act(async () => {
        fireEvent(screen.getByText('waiting...').parent!.parent!, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
        });
      });
    }
    const view = fakeWebView.last;
    for (const [page, granted] of pages) {
      // The page is compared along with the answer so that a failure shows which page it was.
      expect([page, view.requestDeviceResources(page, ['camera', 'microphone'])]).toEqual([
        page,
        granted,
      ]);
    }
  });
});
