/*
 * Checks the works report screen against a fake web view: its title is fixed, its address gains
 * the product flag, and links load freely.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/app_stack';
import { fakeWebView } from '../platform/testing/web_view';

const worksUrl = 'http://localhost:8080/MobileReportStaffWorks.aspx?UserId=7';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('works report screen', () => {
  test('shows its fixed title whatever it is handed and lets every link load', async () => {
    await renderScreen({ name: 'WebViewContainer', params: { url: worksUrl, title: 'Other' } });
    expect(screen.getByText('ผลงาน')).toBeTruthy();
    expect(screen.queryByText('Other')).toBeNull();
    const view = fakeWebView.last;
    expect(view.props.url).toBe(worksUrl + '&Wrenchbay=1');
    // The link carries `Print=1`, which the job-detail screen would take over; here no link rule
    // is set, so it simply loads.
    expect(view.navigate('http://localhost:8080/MobilePJDetail.aspx?ProjectId=1&Print=1')).toBe(
      'go',
    );
  });
});
