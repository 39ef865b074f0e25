/*
 * Follows the work-plan calendar from its waiting text to its web view. The test renders the
 * screen, checks that no view exists yet, sends the body a layout event and then reads the address
 * and settings given to the fake view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/app_stack';
import { fakeWebView } from '../platform/testing/web_view';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('work-plan calendar', () => {
  test('shows "waiting..." until the page view is laid over the body', async () => {
    await renderScreen({ name: 'WebviewPluginTest', params: { userId: '7' } });
    expect(screen.getByText('ปฏิทินแผนงาน')).toBeTruthy();
    expect(screen.getByTestId('app-bar')).toHaveStyle({ elevation: 1 });
    expect(screen.getByText('waiting...')).toBeTruthy();
    expect(fakeWebView.views).toEqual([]);
    // Two parents up from the text: first the centred waiting box, then the body that holds the
    // onLayout handler.
    const body = screen.getByText('waiting...').parent!.parent!;
    await act(async () => {
      fireEvent(body, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
      });
    });
    const view = fakeWebView.last;
    // The userId of 7 comes from the route's params.
    expect(view.props.url).toBe(
      'http://localhost:8080/WorkPlanningCalendar.aspx?group=100&userId=7&Wrenchbay=1',
    );
    expect(view.props).toMatchObject({
      javaScript: true,
      domStorage: true,
      scrollBars: true,
      zoom: false,
      wideViewport: false,
      multipleWindows: false,
      cache: true,
      mediaPlaybackRequiresUserAction: true,
    });
  });
});
