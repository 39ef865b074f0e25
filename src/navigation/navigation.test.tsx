/*
 * Renders the whole app, drives its stack through the navigation functions and reads back screen
 * names, route parameters and results. Each test mounts the app afresh and starts from the sign-in
 * screen alone. Stack changes run inside act, so that React has applied them before the checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../main';
import {
  pop,
  popWithResult,
  push,
  pushForResult,
  replaceAll,
  stackNames,
  navigationRef,
} from './navigation';

beforeEach(() => {
  // The sign-in screen's approval finds no service here; its log line is not under test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * stackNames gives an empty list until the navigator is ready, so the wait also covers start-up.
 */
async function openApp() {
  await render(<MyApp />);
  await waitFor(() => expect(stackNames()).toEqual(['Login']));
}

describe('navigation', () => {
  test('push puts screens on top with their arguments; pop returns', async () => {
    await openApp();
    await act(async () => push('WebviewMenu', { url: 'http://localhost:8080/x', title: 'งาน' }));
    expect(stackNames()).toEqual(['Login', 'WebviewMenu']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: 'http://localhost:8080/x',
      title: 'งาน',
    });
    await act(async () => pop());
    expect(stackNames()).toEqual(['Login']);
  });

  test('replaceAll leaves one screen', async () => {
    await openApp();
    await act(async () => {
      push('SpareAdd');
      push('ProjectImageAlbum2', { projectId: '5' });
    });
    await act(async () => replaceAll('Home'));
    expect(stackNames()).toEqual(['Home']);
  });

  test('pushForResult resolves with the value popped, or undefined on back', async () => {
    await openApp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The braces around this assignment matter: returning the promise from the callback would
      // make act wait for a result that comes only after the pop.
      result = pushForResult<string>('ProjectImageAlbum2', { projectId: '5' });
    });
    await act(async () => popWithResult(navigationRef.getCurrentRoute()?.params, '/tmp/photo.jpg'));
    await expect(result).resolves.toBe('/tmp/photo.jpg');

    await act(async () => {
      result = pushForResult<string>('ProjectImageAlbum2', { projectId: '6' });
    });
    // No value is handed over here; settleResults resolves with undefined a pending id that no
    // route on the stack carries any more.
    await act(async () => fireEvent.press(screen.getByLabelText('ย้อนกลับ')));
    await expect(result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['Login']);
  });
});
