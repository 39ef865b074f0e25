/*
 * Runs start-up against fakes for the camera and push adapters. Some tests pass their own steps to
 * main to watch the order, others use the default steps and look at the resulting camera list,
 * push state and navigation stack. The background handler and the MyApp root are tested on their
 * own.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot, backgroundHandler, cameras, main, MyApp } from './main';
import { stackNames } from './navigation/navigation';
import { fakeCamera } from './platform/testing/camera';
import { fakePush } from './platform/testing/push';

describe('start-up', () => {
  test('reads the cameras, starts push, registers the background handler, then the root', async () => {
    const order: string[] = [];
    await main({
      readCameras: async () => {
        order.push('cameras');
        return [{ name: 'back', lensDirection: 'back' }];
      },
      initPush: async () => {
        order.push('push');
      },
      registerBackground: (h) => {
        // Comparing by identity shows that main hands over the exported handler itself, not a
        // wrapper.
        order.push(h === backgroundHandler ? 'background handler' : 'other handler');
      },
      startUi: () => order.push('root'),
    });
    expect(order).toEqual(['cameras', 'push', 'background handler', 'root']);
    expect(cameras).toEqual([{ name: 'back', lensDirection: 'back' }]);
  });

  test('a failing camera list and push core still reach the sign-in screen', async () => {
    fakeCamera.failure = new Error('no camera service');
    fakePush.failure = new Error('no push configuration');
    await render(<AppRoot />);
    // The root draws nothing until the startUi step has run. That flag is module state and is
    // never set back, so this check holds only while no earlier test here has run the default
    // startUi; the first test replaces that step.
    expect(screen.toJSON()).toBeNull();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(() => main());
    expect(cameras).toEqual([]);
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(screen.toJSON()).not.toBeNull();
  });

  test('a device that reports no camera starts with an empty list and shows the sign-in screen', async () => {
    await main({ ...defaultLikeSteps(), startUi: () => {} });
    // The first run fills the list, so the empty list below must come from the second run and
    // cannot be a leftover.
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

/**
 * The default steps without startUi: callers add their own, which keeps the user interface from
 * being started.
 */
function defaultLikeSteps() {
  // The fakes stand behind the adapters the default steps call.
  const camera = require('./platform/camera');
  const push = require('./platform/push');
  return {
    readCameras: camera.availableCameras,
    initPush: push.initializePushCore,
    registerBackground: push.registerBackgroundHandler,
  };
}

describe('background handler', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Collects the lines in place of printing them; void drops the number that push returns.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  // String values are logged without quotes, so { a: '1' } becomes {a: 1}. Empty data still logs
  // {}, and the second line appears only when the message has a notification.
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

// MyApp does not wait for start-up as AppRoot does, so it can be rendered without calling main.
test('MyApp opens on the sign-in screen', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(<MyApp />);
  await waitFor(() => expect(stackNames()).toEqual(['Login']));
});
