import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { navigationRef, pop, stackNames } from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import * as secureStore from '../../platform/secure_store';
import { fakePreferenceStorage } from '../../platform/testing/preferences';
import { fakeSecureStore } from '../../platform/testing/secure_store';
import { fakeToast } from '../../platform/testing/toast';
import { FakeHomeHost, renderHome, topRoute } from '../../testing/fake_home_host';
import {
  startServiceServer,
  type RecordedRequest,
  type Reply,
  type ServiceServer,
} from '../../testing/service_server';
import { Globals } from '../../utility/globals';

let server: ServiceServer;
let answer: (request: RecordedRequest) => Reply | Promise<Reply>;

let host: FakeHomeHost;
beforeEach(async () => {
  server = await startServiceServer({ '*': (r) => answer(r) });
  answer = () => ({ body: '{"Success":true,"Message":""}' });
  host = new FakeHomeHost();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openDrawer() {
  await renderHome(host);
  await fireEvent.press(screen.getByLabelText('เปิดเมนู'));
  expect(screen.getByTestId('drawer')).toBeTruthy();
}

const dialog = (title: string) => ({
  name: 'JobSearchDialog',
  params: { hostId: expect.any(Number), title },
});

describe('the drawer items, their modes and what they open', () => {
  test.each([
    ['หน้าแรก', 1, false, { name: 'Home', params: undefined }, 'typed'],
    ['เช็ค 3 ฝ่าย', 2, true, dialog('เช็ค 3 ฝ่าย'), 'typed'],
    ['คลังภาพ', 3, false, dialog('คลังภาพ'), ''],
    ['จ่ายอะไหล่', 4, true, dialog('จ่ายอะไหล่'), 'typed'],
    ['งาน QC', 5, true, dialog('งาน QC'), 'typed'],
    ['ปฏิทินแผนงาน', 6, false, { name: 'WebviewPluginTest', params: { userId: '12' } }, 'typed'],
    ['ร้านค้า', 7, false, { name: 'WebViewShopNew', params: { userId: '12' } }, 'typed'],
    ['ลูกค้ารับรถ', 8, true, dialog('ลูกค้ารับรถ'), 'typed'],
    [
      'ผลงาน',
      10,
      false,
      {
        name: 'WebViewContainer',
        params: { url: `${Globals.urlWeb}/MobileReportStaffWorks.aspx?UserId=12`, title: 'ผลงาน' },
      },
      'typed',
    ],
  ])('"%s": mode %p, closes the drawer first: %p', async (text, mode, closes, opened, field) => {
    host.searchDialogController.text = 'typed';
    await openDrawer();
    await fireEvent.press(within(screen.getByTestId('drawer')).getByText(text));
    expect(host.menuMode).toBe(mode);
    expect(host.drawerOpen).toBe(!closes);
    expect(topRoute()).toEqual(opened);
    expect(stackNames()).toEqual(['Home', opened.name]);
    expect(host.searchDialogController.text).toBe(field);
  });

  test('the ten items in their order, each with its picture, icon or letters in a grey circle', async () => {
    await openDrawer();
    const leading = (item: ReturnType<typeof screen.getByTestId>) => {
      const row = within(item);
      const picture = row.queryAllByTestId(/^images\//)[0];
      if (picture) return picture.props.testID;
      const icon = row.queryByLabelText(/^รูป/);
      if (icon) return `icon ${icon.props.accessibilityLabel}`;
      return `letters ${row.getAllByText(/./)[0].props.children}`;
    };
    const items = screen.getAllByRole('menuitem');
    expect(
      items.map((i) => [within(i).getAllByText(/./).at(-1)?.props.children, leading(i)]),
    ).toEqual([
      ['หน้าแรก', 'icon รูปบ้าน'],
      ['เช็ค 3 ฝ่าย', 'images/breakdown.png'],
      ['คลังภาพ', 'images/gallery.png'],
      ['จ่ายอะไหล่', 'images/export.png'],
      ['งาน QC', 'letters QC'],
      ['ปฏิทินแผนงาน', 'images/calendar.png'],
      ['ร้านค้า', 'images/shopping_basket.png'],
      ['ลูกค้ารับรถ', 'images/car_new.png'],
      ['ผลงาน', 'icon รูปกระเป๋างาน'],
      ['ออกจากระบบ', 'icon รูปประตูทางออก'],
    ]);
    expect(within(items[1]).getByTestId('images/breakdown.png')).toHaveStyle({
      width: 25,
      height: 25,
    });
  });

  test('a fresh home screen highlights no item; a tapped item alone is highlighted, also after back', async () => {
    await openDrawer();
    const selected = () =>
      screen
        .getAllByRole('menuitem')
        .filter((i) => i.props.accessibilityState?.selected)
        .map((i) => i.props.testID);
    expect(screen.getAllByRole('menuitem')).toHaveLength(10);
    expect(selected()).toEqual([]);
    await fireEvent.press(screen.getByText('ปฏิทินแผนงาน'));
    await act(async () => pop());
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(selected()).toEqual(['drawer-menuCalendar']);
    expect(screen.getByTestId('drawer-menuCalendar')).toHaveStyle({ backgroundColor: '#F7C100' });
  });

  test('the photo-album item opens its dialog over the open drawer; closing it shows the drawer', async () => {
    await openDrawer();
    await fireEvent.press(within(screen.getByTestId('drawer')).getByText('คลังภาพ'));
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });

  test('a tap beside the drawer closes it', async () => {
    await openDrawer();
    await fireEvent.press(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  if (Platform.OS === 'android') {
    test('the system back closes the drawer only while its home screen is on top', async () => {
      await openDrawer();
      await fireEvent.press(screen.getByText('ร้านค้า'));
      await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(host.drawerOpen).toBe(true);
      await act(async () => pop());
      await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(host.drawerOpen).toBe(false);
    });
  }
});

describe('the drawer header', () => {
  test('names, branch, and the no-image picture when no staff picture is stored', async () => {
    Object.assign(host, { firstName: 'สมชาย', lastName: 'ใจดี', branchName: 'สาขาบางนา' });
    await openDrawer();
    const header = within(screen.getByTestId('drawer-header'));
    expect(header.getByText('สมชาย ใจดี')).toBeTruthy();
    expect(header.getByText('สาขาบางนา')).toBeTruthy();
    expect(header.getByTestId('images/no_image.png')).toBeTruthy();
  });

  test('a stored staff picture is shown from its address', async () => {
    host.staffPicture = 'http://localhost:8080/staff/7.jpg';
    await openDrawer();
    const picture = within(screen.getByTestId('drawer-header')).getByTestId('staff-picture');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'http://localhost:8080/staff/7.jpg' }),
    ]);
  });
});

describe('sign-out', () => {
  async function storeSignInRecord() {
    const prefs = await Preferences.getInstance();
    await prefs.setString('Username', 'somchai');
    await prefs.setInt('Id', 12);
    await prefs.setInt('BranchId', 3);
    await prefs.setString('lastButtonPress', '2026-01-02T03:04:05.000');
    await prefs.setInt('inHours', -2);
    fakeSecureStore.entries.set('Password', 'not-a-real-one');
    return prefs;
  }

  test('store emptied, password gone, then the stack is [Login], then the token post', async () => {
    const prefs = await storeSignInRecord();
    const keys = ['Username', 'Id', 'BranchId', 'lastButtonPress', 'inHours'];
    const seen: string[] = [];
    const snapshot = (what: string) =>
      `${what}: stack ${stackNames().join(',')}; keys ${keys.filter((k) => prefs.containsKey(k)).join(',')}; password ${fakeSecureStore.entries.has('Password')}`;
    answer = (r) => {
      // The sign-in screen's own approval after sign-out is not under test here.
      if (r.operation !== 'RemoveToken') return { body: '{"Success":true,"Message":""}' };
      seen.push(snapshot(`post ${r.path} ${r.body}`));
      return { body: '{"Success":true}' };
    };
    host.token = '';
    await openDrawer();
    const unlisten = navigationRef.addListener('state', () => seen.push(snapshot('stack changed')));
    await fireEvent.press(screen.getByText('ออกจากระบบ'));
    await waitFor(() => expect(server.requestsOf('RemoveToken')).toHaveLength(1));
    unlisten();
    expect(host.menuMode).toBe(11);
    expect(seen).toEqual([
      'stack changed: stack Login; keys ; password false',
      'post /MobileService/RemoveToken UserId=12&Token=: stack Login; keys ; password false',
    ]);
    // The sign-in form shows after the approval, and nothing signs in by itself.
    expect(await screen.findByPlaceholderText('User : ')).toBeTruthy();
    expect(server.requestsOf('MSignIn')).toEqual([]);
  });

  const notCleared = 'ออกจากระบบแล้ว แต่ลบข้อมูลการเข้าสู่ระบบที่บันทึกไว้ในเครื่องไม่ได้';

  test.each<[string, () => void, boolean, boolean]>([
    [
      'the password',
      () => void jest.spyOn(secureStore, 'deleteSecret').mockRejectedValue(new Error('locked')),
      false,
      true,
    ],
    ['the preferences', () => void (fakePreferenceStorage.refusesRemovals = true), true, false],
    [
      'the password and the preferences',
      () => {
        fakePreferenceStorage.refusesRemovals = true;
        jest.spyOn(secureStore, 'deleteSecret').mockRejectedValue(new Error('locked'));
      },
      true,
      true,
    ],
  ])(
    'a sign-out that cannot remove %s completes the rest and says so',
    async (_name, refuse, recordKept, passwordKept) => {
      const prefs = await storeSignInRecord();
      host.token = 'tok-1';
      refuse();
      await openDrawer();
      await fireEvent.press(screen.getByText('ออกจากระบบ'));
      await waitFor(() => expect(server.requestsOf('RemoveToken')).toHaveLength(1));
      expect(server.requestsOf('RemoveToken')[0].body).toBe('UserId=12&Token=tok-1');
      expect(stackNames()).toEqual(['Login']);
      expect(fakeToast.shown).toEqual([
        {
          text: notCleared,
          options: {
            position: 'top',
            length: 'long',
            backgroundColor: '#F44336',
            textColor: '#FFFFFF',
          },
        },
      ]);
      // What could go is gone; the sign-in screen finds nothing to sign in with this run.
      expect(prefs.containsKey('Username')).toBe(false);
      expect(fakeSecureStore.entries.has('Password')).toBe(passwordKept);
      expect(await screen.findByPlaceholderText('User : ')).toBeTruthy();
      expect(server.requestsOf('MSignIn')).toEqual([]);
      // What storage kept, the next start finds.
      fakePreferenceStorage.reset();
      Preferences.resetForTests();
      expect((await Preferences.getInstance()).containsKey('Username')).toBe(recordKept);
    },
  );

  test('a second tap while the sign-out runs sends one token post and opens one sign-in screen', async () => {
    await storeSignInRecord();
    host.token = 'tok-1';
    // Each removal of the password is held until the test lets it end.
    const removals: (() => void)[] = [];
    const deleteSecret = secureStore.deleteSecret;
    jest.spyOn(secureStore, 'deleteSecret').mockImplementation(async (key) => {
      await new Promise<void>((resolve) => removals.push(resolve));
      return deleteSecret(key);
    });
    await openDrawer();
    const signInScreens = new Set<string>();
    const unlisten = navigationRef.addListener('state', () => {
      for (const r of navigationRef.getRootState()?.routes ?? []) {
        if (r.name === 'Login') signInScreens.add(r.key);
      }
    });
    await fireEvent.press(screen.getByText('ออกจากระบบ'));
    await fireEvent.press(screen.getByText('ออกจากระบบ'));
    // The sign-outs end one after the other, each opening its sign-in screen.
    for (const [i, release] of removals.entries()) {
      release();
      await waitFor(() => expect(signInScreens.size).toBe(i + 1));
    }
    await waitFor(() => expect(server.requestsOf('RemoveToken').length).toBeGreaterThan(0));
    expect(await screen.findByPlaceholderText('User : ')).toBeTruthy();
    unlisten();
    expect([removals.length, signInScreens.size]).toEqual([1, 1]);
    expect(server.requestsOf('RemoveToken')).toHaveLength(1);
    expect(server.requestsOf('GetIMEI')).toHaveLength(1);
    expect(stackNames()).toEqual(['Login']);
    expect(fakeToast.shown).toEqual([]);
  });

  test('a token post that fails still leaves the user signed out', async () => {
    await storeSignInRecord();
    host.token = 'tok-1';
    answer = () => ({ body: 'not json' });
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    await openDrawer();
    await fireEvent.press(screen.getByText('ออกจากระบบ'));
    await waitFor(() => expect(server.requestsOf('RemoveToken')).toHaveLength(1));
    expect(server.requestsOf('RemoveToken')[0].body).toBe('UserId=12&Token=tok-1');
    expect(stackNames()).toEqual(['Login']);
    await waitFor(() =>
      expect(lines.filter((l) => l.startsWith('RemoveToken failed:'))).toHaveLength(1),
    );
    // The sign-in screen's approval gets the same unreadable answer: its no-connection view.
    expect(await screen.findByText('ไม่พบสัญญาณอินเตอร์เน็ต')).toBeTruthy();
  });
});
