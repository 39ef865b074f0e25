/*
 * Renders the home screen on the app's stack, feeds it messages and taps through the fake push and
 * local notification platforms, and checks which screens end up open. A foreground message is
 * shown and its job kept for a later tap that names none; a message opened from the background, or
 * the one that started the app, leads straight to its job page. The counts of shown notifications
 * and of request bodies add up over a whole test. Where nothing should open, a test first waits
 * for a log line or a finished run, so that an early look cannot pass by chance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, pop, push, replaceAll, stackNames } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import * as pushAdapter from '../../platform/push';
import { fakeLocalNotifications } from '../../platform/testing/local_notifications';
import { fakePush, type PushMessage } from '../../platform/testing/push';
import { renderStack, topRoute } from '../../testing/app_stack';
import {
  sent,
  logLines,
  bodiesOf,
  web,
  openHome,
  waitForLog,
  versionChecksSettled,
  runsOf,
} from './index.fixture';

describe('push messages', () => {
  // The whole route a job must lead to, compared field by field: qc('88') expects
  // ProjectId=88&UserId=7&Page=PJQualityControl in the address, so a change in parameter order
  // fails too.
  const qc = (jobId: string, userId = '7') => ({
    name: 'WebviewMenu',
    params: {
      url: `${web}/MobilePJDetail.aspx?ProjectId=${jobId}&UserId=${userId}&Page=PJQualityControl`,
      title: 'การแจ้งเตือนของคุณ',
    },
  });
  // The job id travels in the notification body, before the bar; the data part here names no job.
  const message = (body: string, title = 'แจ้งเตือน'): PushMessage => ({
    notification: { title, body },
    data: { kind: 'job' },
  });
  const foreground = (m: PushMessage) => act(async () => fakePush.deliverForeground(m));

  // The whole body goes into the payload, and the tap hands the same notification back, so the job
  // id is read from '1234|…' a second time at the tap.
  test('a foreground message is shown on the app channel and its job is kept', async () => {
    await openHome();
    await foreground(message('1234|รถพร้อมส่งมอบ', 'งาน QC'));
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(1));
    expect(fakeLocalNotifications.shown[0]).toEqual({
      id: expect.any(Number),
      title: 'งาน QC',
      body: '1234|รถพร้อมส่งมอบ',
      payload: '1234|รถพร้อมส่งมอบ',
      android: {
        channelId: 'WrenchbayDev',
        channelName: 'WrenchbayDev channel',
        channelDescription: 'this is our channel',
        importance: 'max',
        priority: 'high',
      },
    });
    // Showing a message must not navigate; the job page opens on the tap alone.
    expect(stackNames()).toEqual(['Home']);
    await act(async () => fakeLocalNotifications.tap(fakeLocalNotifications.shown[0]));
    await waitFor(() => expect(topRoute()).toEqual(qc('1234')));
  });

  // Neither message may be kept, not even the one whose data names a project. The tap with null
  // would otherwise open a kept job.
  test('a message without a notification body shows nothing and keeps nothing', async () => {
    await openHome();
    await foreground({ data: { ProjectId: '9' } });
    await foreground({ notification: { title: 'ไม่มีข้อความ' } });
    await act(async () => fakeLocalNotifications.tap(null));
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(stackNames()).toEqual(['Home']);
  });

  // The kept job is the latest one shown, 502. Tapping the first notification opens 501 from its
  // payload and leaves 502 kept, which the two taps without an id then open.
  test('a tapped notification opens its own job; one without a job id opens the kept one', async () => {
    await openHome();
    await foreground(message('501|first'));
    await foreground(message('502|second'));
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(2));
    const [first, second] = fakeLocalNotifications.shown;
    // Android replaces a notification when another is posted under the same id, so each needs its
    // own.
    expect(first.id).not.toBe(second.id);
    await act(async () => fakeLocalNotifications.tap(first));
    await waitFor(() => expect(topRoute()).toEqual(qc('501')));
    await act(async () => pop());
    await act(async () => fakeLocalNotifications.tap(null));
    await waitFor(() => expect(topRoute()).toEqual(qc('502')));
    await act(async () => pop());
    await act(async () => fakeLocalNotifications.tap({ ...second, payload: '|ไม่มีงาน' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'WebviewMenu']));
    expect(topRoute()).toEqual(qc('502'));
  });

  test('a tap before any foreground message, without a job id, opens nothing', async () => {
    await openHome();
    await act(async () => fakeLocalNotifications.tap(null));
    // An unchanged stack proves nothing until the tap has been handled, and the log line marks
    // that moment.
    await waitForLog('names no job');
    expect(stackNames()).toEqual(['Home']);
  });

  // The id is what stands before the bar, or the whole body without one, and must be digits
  // throughout: '12abc' is refused, not cut to 12. As the id goes into a page address,
  // '12&UserId=1' must not pass either.
  test.each([
    ['a job id and a text', '12|งานใหม่', '12'],
    ['a job id alone', '12', '12'],
    ['no job id', '|งานใหม่', null],
    ['letters after the digits', '12abc|งาน', null],
    ['an address fragment', '12&UserId=1|งาน', null],
    ['a path', '../12|งาน', null],
  ])('a message opened from the background with %s', async (_name, body, jobId) => {
    await openHome();
    // Job 300 is kept beforehand to show two things: an opened message without an id does not fall
    // back on it, as a tap would, and one with an id does not replace it.
    await foreground(message('300|kept'));
    await act(async () => fakePush.deliverOpened(message(body)));
    if (jobId === null) {
      await waitForLog('names no job');
      expect(stackNames()).toEqual(['Home']);
    } else {
      await waitFor(() => expect(topRoute()).toEqual(qc(jobId)));
      await act(async () => pop());
      await act(async () => fakeLocalNotifications.tap(null));
      await waitFor(() => expect(topRoute()).toEqual(qc('300')));
    }
  });

  test('the message that opened the app opens its job once, with the stored user id', async () => {
    fakePush.initialMessage = message('88|ลูกค้ารอรับรถ');
    await renderStack('Home');
    await waitFor(() => expect(topRoute()).toEqual(qc('88')));
    await act(async () => push('Home'));
    // The second home must have got through its start before the stack is checked, or a second
    // opening of job 88 could come too late to be seen.
    await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toHaveLength(2));
    await waitFor(() => expect(fakeLocalNotifications.initializations).toHaveLength(2));
    expect(stackNames()).toEqual(['Home', 'WebviewMenu', 'Home']);
    await versionChecksSettled(2);
  });

  describe('the message that opened the app, answered after its home has closed', () => {
    /** Holds the platform's answer; like the platform, later asks get no message. */
    function holdOpeningMessage() {
      // A promise runs its executor at once, so answer is set before the spy is installed.
      let answer!: (m: PushMessage | null) => void;
      const held = new Promise<PushMessage | null>((resolve) => (answer = resolve));
      jest.spyOn(pushAdapter, 'getInitialNotification').mockReturnValueOnce(held);
      return (m: PushMessage | null) => act(async () => answer(m));
    }
    // The count covers the homes opened since the test began, closed ones included.
    const homeOpened = async (homes: number) => {
      await waitFor(() => expect(bodiesOf('GetPJTypeHome')).toHaveLength(homes));
      await versionChecksSettled(homes);
    };
    const linesWith = (text: string) => logLines.filter((l) => l.includes(text));

    test('opens nothing over the sign-in screen', async () => {
      // Collects the promises of the runs, so that the test can wait for the opening to finish
      // before it checks that the sign-in screen stayed alone.
      const opening = runsOf('openJobQualityControl');
      const answer = holdOpeningMessage();
      await renderStack('Home');
      await homeOpened(1);
      await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
      await answer(message('88|ลูกค้ารอรับรถ'));
      await waitFor(() => expect(opening).toHaveLength(1));
      await act(() => Promise.allSettled(opening));
      expect(stackNames()).toEqual(['Login']);
    });

    test('opens once in the home that took its place', async () => {
      const answer = holdOpeningMessage();
      await renderStack('Home');
      await homeOpened(1);
      // As the hand-over does once the car has been signed for.
      await act(async () => replaceAll('Home'));
      await homeOpened(2);
      // Both homes wait for this one answer. The closed one must leave the message unclaimed, or
      // the second would have nothing to open.
      await answer(message('88|ลูกค้ารอรับรถ'));
      await waitFor(() => expect(topRoute()).toEqual(qc('88')));
      expect(stackNames()).toEqual(['Home', 'WebviewMenu']);
      await act(async () => push('Home'));
      await homeOpened(3);
      expect(stackNames()).toEqual(['Home', 'WebviewMenu', 'Home']);
    });

    test('after a sign-out, opens for no one', async () => {
      const answer = holdOpeningMessage();
      await renderStack('Home');
      await homeOpened(1);
      await fireEvent.press(screen.getByTestId('drawer-menu-button'));
      await fireEvent.press(screen.getByTestId('drawer-menuLogOut'));
      await waitFor(() => expect(stackNames()).toEqual(['Login']));
      // The next sign-in's home.
      await (await Preferences.getInstance()).setInt('Id', 8);
      await act(async () => replaceAll('Home'));
      await homeOpened(2);
      await answer(message('88|ลูกค้ารอรับรถ'));
      const left = 'The message that opened the app has been opened, or its sign-in has ended';
      // Two homes were opened, and two lines are awaited, so the stack is checked after both have
      // turned the message down.
      await waitFor(() => expect(linesWith(left)).toHaveLength(2));
      expect(stackNames()).toEqual(['Home']);
    });
  });

  // The token is held back until the sign-in screen has replaced the home. The sending function
  // still runs, and it has to stop before the request.
  test('a push token that arrives after its home has closed is not sent', async () => {
    const sends = runsOf('sendToken');
    let hand!: (token: string) => void;
    jest
      .spyOn(pushAdapter, 'getToken')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (hand = resolve)));
    await renderStack('Home');
    await screen.findByText('งานซ่อมสี');
    await versionChecksSettled();
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
    await act(async () => hand('device-push-token-1'));
    await waitFor(() => expect(sends).toHaveLength(1));
    await act(() => Promise.allSettled(sends));
    expect(sent).not.toContain('SendToken');
  });

  // Two homes are open at once, so a reaction by both would show as a second notification or an
  // extra page on the stack.
  test('only the newest home reacts; once it closes the one beneath does again', async () => {
    await openHome();
    await act(async () => push('Home'));
    await waitFor(() => expect(bodiesOf('SendToken')).toHaveLength(2));
    await versionChecksSettled(2);
    await foreground(message('61|one'));
    await act(async () => fakePush.deliverOpened(message('62|two')));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'Home', 'WebviewMenu']));
    expect(fakeLocalNotifications.shown.map((n) => n.body)).toEqual(['61|one']);
    // The tap opens kept job 61 as a fourth entry; the opened message 62 was not kept.
    await act(async () => fakeLocalNotifications.tap(null));
    await waitFor(() => expect(stackNames()).toHaveLength(4));
    expect(stackNames()).toEqual(['Home', 'Home', 'WebviewMenu', 'WebviewMenu']);

    // Two job pages and the newer home go, and the first home has to take up messages again.
    await act(async () => {
      pop();
      pop();
      pop();
    });
    expect(stackNames()).toEqual(['Home']);
    await foreground(message('63|three'));
    await waitFor(() => expect(fakeLocalNotifications.shown).toHaveLength(2));
    await act(async () => fakeLocalNotifications.tap(null));
    await waitFor(() => expect(topRoute()).toEqual(qc('63')));
  });

  // Tries the three ways a message can arrive, as each could be left listening after the home has
  // gone.
  test('a closed home reacts to no message', async () => {
    await openHome();
    await act(async () => push('Home'));
    await waitFor(() => expect(bodiesOf('SendToken')).toHaveLength(2));
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] }));
    await foreground(message('70|late'));
    await act(async () => fakePush.deliverOpened(message('71|late')));
    await act(async () => fakeLocalNotifications.tap(null));
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(stackNames()).toEqual(['Login']);
  });
});
