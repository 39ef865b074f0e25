/*
 * Checks the update notice at two levels. The first group mounts it as a modal above a small home
 * screen and presses its real buttons, then reads the navigation stack, the stored preferences and
 * the fake launcher. The other groups build the state object directly, which lets them choose the
 * platform and the time on screen without rendering. Storing and launching finish after the press
 * handler has returned, so their results are polled with waitFor.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import {
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { navigationRef, push, stackNames } from '../navigation/navigation';
import { Preferences } from '../platform/preferences';
import { fakeLauncher } from '../platform/testing/launcher';
import { formatLocalIso } from '../services/update_notice_record';
import { Globals } from '../utility/globals';
import { CustomDialogBox, _CustomDialogBoxState, type CustomDialogBoxProps } from './custom_dialog';

const Stack = createNativeStackNavigator();

/**
 * The title and labels differ from the fixed ones the notice draws, so a test can tell which were
 * used. The notice text holds an inner and a trailing line break to show that neither is lost.
 */
const params: CustomDialogBoxProps = {
  title: 'หัวเรื่องอื่น',
  noticeText: 'เวอร์ชั่น 3.0\nแก้ไขข้อผิดพลาด\n',
  skipLabel: 'ไว้ทีหลัง',
  updateLabel: 'ตกลง',
};

/**
 * Renders the navigator before pushing, because push needs the mounted container, and returns only
 * once the notice's heading is found. Home lies beneath, so closing has a screen to go back to.
 */
async function openNotice() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>หน้าแรก</Text>}</Stack.Screen>
        <Stack.Screen name="CustomDialogBox" options={{ presentation: 'transparentModal' }}>
          {(props) => <CustomDialogBox {...(props.route.params as CustomDialogBoxProps)} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => push('CustomDialogBox', params));
  await screen.findByText('แจ้งเตือนอัพเดตแอพพลิเคชั่น');
}

/**
 * Collects the first argument of each console.log call, afresh for every test.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads both keys of the skip record; null means that the key was not stored.
 */
const stored = async () => {
  const prefs = await Preferences.getInstance();
  return { lastButtonPress: prefs.getString('lastButtonPress'), inHours: prefs.getInt('inHours') };
};

describe('the notice', () => {
  test('shows its own title and labels, and the notice text unchanged', async () => {
    await openNotice();
    expect(screen.getByTestId('notice-text').props.children).toBe(params.noticeText);
    expect(screen.getByRole('button', { name: 'ข้าม (1วัน)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'อัพเดต' })).toBeTruthy();
    expect(screen.queryByText('หัวเรื่องอื่น')).toBeNull();
    expect(screen.queryByText('ไว้ทีหลัง')).toBeNull();
  });

  test('draws the title, the text and the two buttons in their sizes and colours', async () => {
    await openNotice();
    // Merges a style array or nested styles into one object, so the checks don't depend on how the
    // styles were combined.
    const look = (element: { props: Record<string, unknown> }) =>
      StyleSheet.flatten(element.props.style as StyleProp<TextStyle & ViewStyle>);
    const skip = screen.getByRole('button', { name: 'ข้าม (1วัน)' });
    const update = screen.getByRole('button', { name: 'อัพเดต' });
    expect(look(screen.getByText('แจ้งเตือนอัพเดตแอพพลิเคชั่น'))).toMatchObject({
      fontSize: 20,
      fontWeight: '600',
    });
    expect(look(screen.getByTestId('notice-text'))).toMatchObject({
      fontSize: 18,
      textAlign: 'left',
    });
    expect(look(skip)).toMatchObject({ borderWidth: 1, borderColor: '#2196F3' });
    // Skip is outlined only; a fill would make it look like the update button.
    expect(look(skip).backgroundColor).toBeUndefined();
    expect(look(within(skip).getByText('ข้าม (1วัน)'))).toMatchObject({ fontSize: 16 });
    expect(look(update)).toMatchObject({ backgroundColor: '#2196F3' });
    expect(look(within(update).getByText('อัพเดต'))).toMatchObject({
      fontSize: 16,
      color: '#FFFFFF',
    });
  });

  test('skip stores the press time and closes', async () => {
    await openNotice();
    await fireEvent.press(screen.getByRole('button', { name: 'ข้าม (1วัน)' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The press comes moments after opening, so the whole hours are 0. The write isn't awaited by
    // the button, hence the polling.
    await waitFor(async () => expect((await stored()).inHours).toBe(0));
    expect((await stored()).lastButtonPress).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });

  test('a tap outside closes it and stores nothing', async () => {
    await openNotice();
    await fireEvent.press(screen.getByTestId('custom-dialog-barrier'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(await stored()).toEqual({ lastButtonPress: null, inHours: null });
  });

  test('update opens the store page on Android only', async () => {
    await openNotice();
    await fireEvent.press(screen.getByRole('button', { name: 'อัพเดต' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    if (Platform.OS === 'android') {
      await waitFor(() => expect(fakeLauncher.opened).toEqual([Globals.storePage]));
    } else {
      // Elsewhere the launcher must not even be asked whether the page can open.
      expect(fakeLauncher.asked).toEqual([]);
    }
    expect(await stored()).toEqual({ lastButtonPress: null, inHours: null });
  });
});

describe('skip time', () => {
  // Each row gives minutes on screen and the stored hours. The difference is opening time minus
  // press time, cut towards zero: 90 minutes is -1.5 and gives -1, 150 is -2.5 and gives -2.
  test.each([
    [10, 0],
    [59, 0],
    [90, -1],
    [150, -2],
  ])('after %i minutes on screen "inHours" is %i', async (minutes, hours) => {
    const state = new _CustomDialogBoxState('android');
    state.close = jest.fn();
    // Moving the opening time back stands in for waiting. The few milliseconds before onSkip only
    // lengthen the span, and no row is close enough to the next hour for that to matter.
    state.createdAt = new Date(Date.now() - minutes * 60_000);
    state.onSkip();
    expect(state.close).toHaveBeenCalled();
    await waitFor(async () => expect((await stored()).inHours).toBe(hours));
    expect((await stored()).lastButtonPress).toBe(formatLocalIso(state._lastButtonPress!));
  });
});

describe('update by platform', () => {
  // Columns: platform, whether the page can be opened, the addresses expected to open, and whether
  // the notice closes.
  test.each([
    ['android', true, [Globals.storePage], true],
    ['android', false, [], true],
    ['ios', true, [], true],
    ['web', true, [], false],
  ])('%s, store page openable %s', async (os, openable, opened, closes) => {
    fakeLauncher.openable = openable;
    const state = new _CustomDialogBoxState(os);
    state.close = jest.fn();
    state.onUpdate();
    await waitFor(() => expect(fakeLauncher.opened).toEqual(opened));
    if (os !== 'android') expect(fakeLauncher.asked).toEqual([]);
    // Closing doesn't depend on the launch: Android closes even when the page can't be opened,
    // while web stays on screen.
    expect(state.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (os === 'android' && !openable) {
      await waitFor(() => expect(lines).toContain(`Could not launch ${Globals.storePage}`));
    }
  });
});
