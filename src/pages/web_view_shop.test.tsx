/*
 * Drives the marketplace screens on a navigation stack with a fake web view and fake permissions,
 * and checks what is loaded, what is pushed and how back behaves. The first group opens the main
 * page through openShop, presses controls and compares the pushes and the stack. The second group
 * runs the same back tests on the main page and on a sub-page, moving the fake page through its
 * history. A test takes its view right after rendering, before a further screen can become the
 * last one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as navigation from '../navigation/navigation';
import { View } from 'react-native';

import { MarketplaceState } from '../components/marketplace_web_view';
import { renderScreen, renderScreens, type StackEntry } from '../testing/app_stack';
import { fakePermissions } from '../platform/testing/permissions';
import { fakeWebView } from '../platform/testing/web_view';

const web = 'http://localhost:8080';

/** A plain screen under the marketplace. */
const Beneath = () => <View />;

/**
 * The spy calls through, so a press still changes the stack. It is installed before rendering and
 * cleared afterwards, which leaves the test with the pushes made by its own presses.
 */
async function openShop() {
  const push = jest.spyOn(navigation, 'push');
  await renderScreen({ name: 'WebViewShopNew', params: { userId: '7' } });
  const view = fakeWebView.last;
  push.mockClear();
  return { push, view };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('marketplace screen', () => {
  test('loads the marketplace with the user id and the flag, in a small browser', async () => {
    const { view } = await openShop();
    expect(screen.getByText('ร้านค้า')).toBeTruthy();
    expect(view.props.url).toBe(`${web}/Marketplace.aspx?UserId=7&Wrenchbay=1`);
    expect(view.props).toMatchObject({
      javaScript: true,
      mixedContent: 'compatibility',
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
    });
    expect(view.props.onNavigationRequest).toBeUndefined();
  });

  test('the add action opens the spare-part registration above the marketplace', async () => {
    const { push } = await openShop();
    await act(async () => fireEvent.press(screen.getByTestId('spare-add')));
    expect(push).toHaveBeenCalledWith('SpareAdd');
    expect(navigation.stackNames()).toEqual(['Login', 'WebViewShopNew', 'SpareAdd']);
    await act(async () => navigation.pop());
    expect(navigation.stackNames()).toEqual(['Login', 'WebViewShopNew']);
  });

  test.each([
    ['เพิ่ม', `${web}/MarketplaceAdd.aspx?UserId=7&Wrenchbay=1`],
    ['การซื้อของอู่', `${web}/MarketplacePurchase.aspx?UserId=7&Wrenchbay=1`],
    ['การขายของอู่', `${web}/MarketplaceSeller.aspx?UserId=7&Wrenchbay=1`],
    ['สินค้าของอู่', `${web}/Marketplace_MyProduct.aspx?UserId=7&TabActive=4&Wrenchbay=1`],
  ])('the menu item %p opens %s under its label', async (label, url) => {
    const { push } = await openShop();
    await act(async () => fireEvent.press(screen.getByTestId('shop-menu')));
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(push).toHaveBeenCalledWith('WebViewShopExpand', { url, title: label });
    expect(fakeWebView.last.props.url).toBe(url);
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  test('the app bar is raised by 1, and the menu lists its items in order, each a 24-pixel icon before its label', async () => {
    await openShop();
    expect(screen.getByTestId('app-bar')).toHaveStyle({ elevation: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('shop-menu')));
    const items = screen.getAllByRole('menuitem');
    // glyphMap gives a code point for an icon name; the icon is drawn as that character in a font,
    // so it can be compared as text.
    const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
      String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
    expect(
      items.map((item) => {
        // The pattern matches non-empty text, and matches come in tree order, so the first is the
        // icon's character and the second the label.
        const [icon, label] = within(item).getAllByText(/./);
        expect(icon).toHaveStyle({ fontSize: 24 });
        expect(item).toHaveStyle({ height: 48 });
        return [[icon.props.children].flat().join(''), label.props.children];
      }),
    ).toEqual([
      [glyph('add'), 'เพิ่ม'],
      [glyph('shopping-bag'), 'การซื้อของอู่'],
      [glyph('shopping-cart'), 'การขายของอู่'],
      [glyph('shopping-basket'), 'สินค้าของอู่'],
    ]);
  });

  test('the camera and storage permissions are asked on every build', async () => {
    const { view } = await openShop();
    expect(fakePermissions.requests).toEqual(expect.arrayContaining(['camera', 'storage']));
    // The count is taken after the first render's requests. The finished load renders the screen
    // again, and the menu's permission effect runs after that render too.
    const before = fakePermissions.requests.length;
    await act(async () => view.finishLoad());
    expect(fakePermissions.requests.length).toBeGreaterThan(before);
  });
});

describe.each([
  ['WebViewShopNew' as const, { userId: '7' }],
  [
    'WebViewShopExpand' as const,
    { url: `${web}/MarketplaceSeller.aspx?UserId=7&Wrenchbay=1`, title: 'การขายของอู่' },
  ],
])('back on %s', (name, params) => {
  async function open() {
    await renderScreen({ name, params } as never);
    return fakeWebView.last;
  }

  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('ย้อนกลับ'))],
    ['the system back', () => navigation.navigationRef.goBack()],
  ])('%s goes back through two pages, then closes on the third press', async (_, back) => {
    const view = await open();
    const first = view.currentUrl;
    // History is now first, Id=1, Id=2. The first back shows Id=1, the second shows first, and
    // with nothing left the third closes the screen.
    await act(async () => {
      view.navigate(`${web}/MarketplaceItem.aspx?Id=1`);
      view.navigate(`${web}/MarketplaceItem.aspx?Id=2`);
    });
    await act(async () => back());
    expect(view.currentUrl).toBe(`${web}/MarketplaceItem.aspx?Id=1`);
    await act(async () => back());
    expect(view.currentUrl).toBe(first);
    expect(navigation.stackNames()).toEqual(['Login', name]);
    await act(async () => back());
    expect(navigation.stackNames()).toEqual(['Login']);
  });

  test('pressed before the web view exists, back leaves the screen open', async () => {
    // Set before rendering, because the fake creates its view on mount. Without a created view
    // there is no history to ask about, and neither kind of back may close the screen.
    fakeWebView.createOnMount = false;
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('ย้อนกลับ')));
    await act(async () => navigation.navigationRef.goBack());
    expect(navigation.stackNames()).toEqual(['Login', name]);
  });

  // The arrow stays on show while the screen closes: a second press on it must not close
  // the screen beneath. (A second system back goes back from whatever is on top by then.)
  test('the back arrow pressed twice quickly closes this screen only', async () => {
    // The spy must be in place before the screen mounts. mock.contexts keeps the this value of
    // each call, which is how the test reaches the state object the screen built for itself.
    const created = jest.spyOn(MarketplaceState.prototype, 'onWebViewCreated');
    await renderScreens(
      [
        { name: 'Login' },
        { name: 'WebviewMenu', params: { url: `${web}/x`, title: 'x' } },
        {
          name,
          params,
        } as StackEntry,
      ],
      { Login: Beneath, WebviewMenu: Beneath },
    );
    const state = created.mock.contexts[0] as MarketplaceState<unknown>;
    // Both calls run in one act, before the stack has settled. If the second also popped,
    // WebviewMenu would go as well and Login alone would remain.
    await act(async () => {
      state.onBack();
      state.onBack();
    });
    expect(navigation.stackNames()).toEqual(['Login', 'WebviewMenu']);
  });

  test('the whole stack can still be replaced', async () => {
    await open();
    // This removes the screen without a back press, so the handling that holds back the system
    // back must let it through.
    await act(async () => navigation.replaceAll('Login'));
    expect(navigation.stackNames()).toEqual(['Login']);
  });
});
