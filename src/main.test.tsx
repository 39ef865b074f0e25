import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot, backgroundHandler, cameras, main, MyApp } from './main';
import { stackNames } from './navigation/navigation';
import { fakeCamera } from './platform/testing/camera';
import { fakePush } from './platform/testing/push';
import { defaultFakeImei, fakeDeviceIdentity } from './platform/testing/device_identity';
import { startDeviceApproval, takeStartedApproval } from './services/device_approval';
import { json, startServiceServer, type Handler } from './testing/service_server';

describe('start-up', () => {
  test('sends the approval, reads the cameras, starts push, registers the background handler, then the root', async () => {
    const order: string[] = [];
    await main({
      sendApproval: () => order.push('approval'),
      readCameras: async () => {
        order.push('cameras');
        return [{ name: 'back', lensDirection: 'back' }];
      },
      initPush: async () => {
        order.push('push');
      },
      registerBackground: (h) => {
        // Compared by identity, so registering a wrapper or a copy would record the other name and
        // fail the order below.
        order.push(h === backgroundHandler ? 'background handler' : 'other handler');
      },
      // Replacing `startUi` here leaves the real root unstarted, which the next test relies on
      // when it expects an empty tree.
      startUi: () => order.push('root'),
    });
    expect(order).toEqual(['approval', 'cameras', 'push', 'background handler', 'root']);
    expect(cameras).toEqual([{ name: 'back', lensDirection: 'back' }]);
  });

  test('a failing camera list and push core still reach the sign-in screen', async () => {
    fakeCamera.failure = new Error('no camera service');
    fakePush.failure = new Error('no push configuration');
    await render(<AppRoot />);
    // Holds only while no earlier test has run the default `startUi`: nothing sets that flag back
    // to false.
    expect(screen.toJSON()).toBeNull();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The last step notifies the mounted root, which renders again, hence `act`.
    await act(() => main());
    // The list held one camera after the test above, so empty here shows that the failure branch
    // overwrites it.
    expect(cameras).toEqual([]);
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(screen.toJSON()).not.toBeNull();
  });

  test('a device that reports no camera starts with an empty list and shows the sign-in screen', async () => {
    await main({ ...defaultLikeSteps(), startUi: () => {} });
    // Filling the list first makes the empty result below a real change rather than a leftover.
    expect(cameras).not.toEqual([]);
    fakeCamera.cameras = [];
    await render(<AppRoot />);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(() => main());
    expect(cameras).toEqual([]);
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
  });

  test('the default steps fill the camera list and register the background handler', async () => {
    await main({ ...defaultLikeSteps(), startUi: () => {} });
    expect(cameras.map((c) => c.lensDirection)).toEqual(['back', 'front']);
    expect(fakePush.initialized).toBe(true);
    expect(fakePush.backgroundHandler).toBe(backgroundHandler);
  });
});

// The sign-in screen waits for the phone's approval before it shows its form: start-up sends
// it before the screen is drawn, and the screen reads that reply rather than asking again.
describe("the phone's approval at start-up", () => {
  const approved = () => json({ Success: true, Message: 'ok' });
  const refused = () => json({ Success: false, Message: 'not registered' });

  // Each row gives a label, the service's answer and a finder for what the screen then shows. The
  // finders are functions because they can search only after the render.
  test.each<[string, Handler, () => Promise<unknown>]>([
    ['approved', approved, () => screen.findByPlaceholderText('User : ')],
    ['refused', refused, () => screen.findByText('กรุณาติดต่อผู้ดูแลระบบ')],
    ['cut off', () => 'drop', () => screen.findByText('ไม่พบสัญญาณอินเตอร์เน็ต')],
  ])(
    'the sign-in screen shows the reply of the one request start-up sent: %s',
    async (_, answer, shown) => {
      // The service must listen before `main` runs, since sending the approval is its first step.
      const service = await startServiceServer({ GetIMEI: answer });
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // Start-up first: an earlier test has already started the root's user interface.
      await act(() => main());
      await render(<AppRoot />);
      expect(await shown()).toBeTruthy();
      // The whole list is compared, so a second request made by the screen itself would fail here.
      expect(service.requestsOf('GetIMEI').map((r) => r.body)).toEqual([`imei=${defaultFakeImei}`]);
    },
  );

  test('a pull-down on the sign-in screen asks again', async () => {
    // Taken from the front: the start-up request is dropped, the pull-down gets the approval, and
    // a third request would find no answer to call.
    const answers = [() => 'drop' as const, approved];
    const service = await startServiceServer({ GetIMEI: () => answers.shift()!() });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Start-up first: an earlier test has already started the root's user interface.
    await act(() => main());
    await render(<AppRoot />);
    expect(await screen.findByText('ไม่พบสัญญาณอินเตอร์เน็ต')).toBeTruthy();
    await act(() => screen.getByTestId('login-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByPlaceholderText('User : ')).toBeTruthy();
    expect(service.requestsOf('GetIMEI')).toHaveLength(2);
  });

  test('an identity that cannot be read sends nothing and keeps the start view', async () => {
    fakeDeviceIdentity.failure = new Error('no identity');
    const service = await startServiceServer({ GetIMEI: approved });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Start-up first: an earlier test has already started the root's user interface.
    await act(() => main());
    await render(<AppRoot />);
    expect(await screen.findByLabelText('โลโก้ Wrenchbay')).toBeTruthy();
    expect(screen.queryByPlaceholderText('User : ')).toBeNull();
    // Covers requests to every method of the service, not just `GetIMEI`.
    expect(service.requests).toEqual([]);
  });

  test('the approval is taken once: a sign-in screen opened later asks anew', () => {
    startDeviceApproval();
    expect(takeStartedApproval()).not.toBeNull();
    expect(takeStartedApproval()).toBeNull();
  });
});

/**
 * Leaves out `startUi`, which each caller supplies, and sends no approval, so these runs need no
 * service.
 */
function defaultLikeSteps() {
  // The fakes stand behind the adapters the default steps call.
  const camera = require('./platform/camera');
  const push = require('./platform/push');
  return {
    sendApproval: () => {},
    readCameras: camera.availableCameras,
    initPush: push.initializePushCore,
    registerBackground: push.registerBackgroundHandler,
  };
}

describe('background handler', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  // Texts are printed without quotes, so `{ a: '1' }` becomes `{a: 1}`, and an object without
  // entries becomes `{}`. The first row also shows that no second line appears without a
  // notification.
  test.each([
    ['data only', { data: { a: '1' } }, ['Handling a background message {a: 1}']],
    [
      'empty data with a notification',
      { data: {}, notification: { title: 'งานใหม่' } },
      ['Handling a background message {}', 'Message also contained a notification: งานใหม่'],
    ],
  ])('%s', async (_name, message, expected) => {
    await backgroundHandler(message);
    expect(lines).toEqual(expected);
  });
});

test('MyApp opens on the sign-in screen', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Rendered without `AppRoot`, so it does not depend on start-up having run.
  await render(<MyApp />);
  await waitFor(() => expect(stackNames()).toEqual(['Login']));
});
