/*
 * Drives the job comments screen through a fake web view. For each link it compares three results:
 * the answer given to the page, the screen pushed, and the address the view is left on.
 * `openComments` renders the screen for each test and hands back the push spy together with the
 * view. The links fall into those that open a job and also load, those that only load, and those
 * that are held back.
 */
import { act, screen } from '@testing-library/react-native';

import * as navigation from '../navigation/navigation';
import { renderScreen } from '../testing/app_stack';
import { fakeWebView } from '../platform/testing/web_view';

const web = 'http://localhost:8080';
const commentsUrl = `${web}/JobCommentsMobile.aspx?UserId=1`;

async function openComments(title = 'อะไรก็ได้') {
  // The spy has no replacement, so the real `push` still runs and the stack really changes; the
  // tests can check both the call and `stackNames()`.
  const push = jest.spyOn(navigation, 'push');
  await renderScreen({ name: 'WebviewJobComment', params: { url: commentsUrl, title } });
  const view = fakeWebView.last;
  // Forgets calls made while the screen was being opened, so that a later "not called" speaks of
  // the link alone. The spy itself stays in place.
  push.mockClear();
  return { push, view };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('job comments screen', () => {
  test('shows its fixed title whatever it is handed, and loads its address with the flag', async () => {
    const { view } = await openComments('Something else');
    expect(screen.getByText('การแจ้งเตือนของคุณ')).toBeTruthy();
    expect(screen.queryByText('Something else')).toBeNull();
    expect(view.props.url).toBe(commentsUrl + '&Wrenchbay=1');
  });

  // Values are compared after decoding. `%E0%B8%81%E0%B8%82+1` becomes "กข 1", the plus turning
  // into a space, and `5%26TabActive%3D0` becomes "5&TabActive=0", which is no decimal id. `%ZZ`
  // cannot be decoded, so no job is found in that address and it loads like any other page.
  test.each([
    [
      'a job link',
      `${web}/Comment.aspx?ProjectId=55&UserId=9&JobTitle=%E0%B8%81%E0%B8%82+1`,
      'go',
      {
        url: `${web}/MobilePJDetail.aspx?ProjectId=55&TabActive=4&UserId=9&Page=PJComment`,
        title: 'กข 1',
      },
    ],
    [
      'a job link without a title',
      `${web}/Comment.aspx?ProjectId=55&UserId=9`,
      'go',
      {
        url: `${web}/MobilePJDetail.aspx?ProjectId=55&TabActive=4&UserId=9&Page=PJComment`,
        title: '',
      },
    ],
    ['the comments page itself', `${commentsUrl}&Page=2`, 'stop', null],
    [
      'the comments page of user 12 (begins with the own address)',
      `${web}/JobCommentsMobile.aspx?UserId=12`,
      'stop',
      null,
    ],
    ['a link without a job', `${web}/News.aspx?UserId=9`, 'go', null],
    ['a job id that is not a number', `${web}/Comment.aspx?ProjectId=5x&UserId=9`, 'stop', null],
    [
      'a job id that smuggles a parameter',
      `${web}/Comment.aspx?ProjectId=5%26TabActive%3D0&UserId=9`,
      'stop',
      null,
    ],
    [
      'a user id that is not a number',
      `${web}/Comment.aspx?ProjectId=55&UserId=9%20or%201`,
      'stop',
      null,
    ],
    ['a job link without a user id', `${web}/Comment.aspx?ProjectId=55&JobTitle=x`, 'stop', null],
    [
      'an address that cannot be read',
      `${web}/Comment.aspx?ProjectId=55&UserId=9&JobTitle=%ZZ`,
      'go',
      null,
    ],
  ])('%s: answered %p, opens %j', async (_, link, decision, opened) => {
    const { push, view } = await openComments();
    await act(async () => {
      expect(view.navigate(link)).toBe(decision);
    });
    // A link can be answered "go" with or without a job, so the push is checked separately from
    // the answer.
    if (opened) {
      expect(push).toHaveBeenCalledWith('WebviewMenu', opened);
      expect(navigation.stackNames()).toEqual(['Login', 'WebviewJobComment', 'WebviewMenu']);
    } else {
      expect(push).not.toHaveBeenCalled();
    }
    // A held-back link leaves the view on its starting address, flag included.
    expect(view.currentUrl).toBe(decision === 'go' ? link : commentsUrl + '&Wrenchbay=1');
  });

  test('back from the job shows the linked page in the comments view', async () => {
    const { view } = await openComments();
    const link = `${web}/Comment.aspx?ProjectId=55&UserId=9`;
    await act(async () => {
      view.navigate(link);
    });
    // Popping uncovers the same comments view, which is why the handle taken before the link still
    // reports its address.
    await act(async () => navigation.pop());
    expect(navigation.stackNames()).toEqual(['Login', 'WebviewJobComment']);
    expect(view.currentUrl).toBe(link);
  });
});
