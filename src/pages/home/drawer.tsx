// The home screen's side drawer: a header with the signed-in staff member and branch, and ten
// items that set the home screen's menu mode (which decides a found job's hand-off) and open
// the job-search dialog, the work-plan calendar, the marketplace, the works report, a fresh
// home screen, or sign out.
import { useFonts } from 'expo-font';
import { useContext, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AssetPicture, NetworkPicture, type AssetName } from '../../components/pictures';
import { signOutIncompleteToast } from '../../components/toast_kinds';
import { push, replaceAll } from '../../navigation/navigation';
import { addBackHandler } from '../../platform/back_key';
import { showToast } from '../../platform/toast';
import { MobileService } from '../../services/mobile_service';
import { failureTexts } from '../../services/failure_texts';
import { clearSignInRecord } from '../../services/sign_in_record';
import { log } from '../../utility/log';
import { myStyle } from '../../utility/my_style';
import { WebAddress } from '../../utility/web_address';
import type { HomeHost } from './host';
import { dropOpeningMessage } from './opening_message';
import { menuDialog } from './search';
import { Icon, type IconName } from '../../components/icon';
import { controlNames } from '../../utility/accessible_names';

/** Stores the menu mode and redraws the home screen. */
export function onSelected(host: HomeHost, mode: number): void {
  host.setState(() => (host.menuMode = mode));
}

export function openDrawer(host: HomeHost): void {
  host.setState(() => (host.drawerOpen = true));
}

export function closeDrawer(host: HomeHost): void {
  host.setState(() => (host.drawerOpen = false));
}

/** Pushes the work-plan calendar with the user id. */
export function handleURLWebviewCalendar(_host: HomeHost, userId: string): void {
  push('WebviewPluginTest', { userId });
}

/** Pushes the marketplace with the user id. */
export function handleURLWebviewShop(_host: HomeHost, userId: string): void {
  push('WebViewShopNew', { userId });
}

/** Pushes the staff works report at an address. */
export function handleURLWebview(_host: HomeHost, url: string): void {
  push('WebViewContainer', { url, title: 'ผลงาน' });
}

/** Withdraws the push token; the reply is only logged, a failure is not reported. */
export async function removeToken(host: HomeHost): Promise<void> {
  try {
    const result = await MobileService.removeToken(host.userId, host.token);
    log('resultRemoveToken = ', result);
  } catch (e) {
    log('RemoveToken failed:', e);
  }
}

// Home screens whose sign-out has started: a second tap while it runs does nothing.
const signingOut = new WeakSet<HomeHost>();

/**
 * Sign-out: the stored record and the protected password go first, so the sign-in screen
 * finds nothing to sign in with; then the stack becomes the sign-in screen alone; then the
 * token is withdrawn, without waiting. What cannot be removed does not stop the rest, and a
 * toast over the sign-in screen says that the sign-in is still kept on the phone. The message
 * that opened the app, if no home has opened it yet, is not opened for the next sign-in.
 */
export async function logOutProcess(host: HomeHost): Promise<void> {
  if (signingOut.has(host)) return;
  signingOut.add(host);
  dropOpeningMessage();
  let cleared = true;
  try {
    await clearSignInRecord();
  } catch (e) {
    cleared = false;
    log('Sign-out could not clear the stored sign-in:', e);
  }
  replaceAll('Login');
  void removeToken(host);
  if (!cleared) showToast(failureTexts.signOutNotCleared, signOutIncompleteToast());
}

type Leading =
  | { kind: 'asset'; name: AssetName }
  | { kind: 'icon'; name: IconName; label: string }
  | { kind: 'letters'; text: string };

export type DrawerItem = {
  /** The item's builder name on the home screen. */
  name: string;
  text: string;
  leading: Leading;
  mode: number;
  closesDrawerFirst: boolean;
  /** A debug line written before the mode is set. */
  logLine?: string;
  /** What the tap does after closing the drawer (when it does) and setting the mode. */
  run: (host: HomeHost) => void;
};

/** The ten items, in drawer order. */
export const drawerItems: readonly DrawerItem[] = [
  {
    name: 'menuHome',
    text: 'หน้าแรก',
    leading: { kind: 'icon', name: 'home', label: 'รูปบ้าน' },
    mode: 1,
    closesDrawerFirst: false,
    run: () => push('Home'),
  },
  {
    name: 'menuCheck3Grop',
    text: 'เช็ค 3 ฝ่าย',
    leading: { kind: 'asset', name: 'images/breakdown.png' },
    mode: 2,
    closesDrawerFirst: true,
    run: (h) => void menuDialog(h, 'เช็ค 3 ฝ่าย'),
  },
  {
    name: 'menuGallery',
    text: 'คลังภาพ',
    leading: { kind: 'asset', name: 'images/gallery.png' },
    mode: 3,
    closesDrawerFirst: false,
    logLine: 'คลังภาพ',
    run: (h) => {
      void menuDialog(h, 'คลังภาพ');
      h.searchDialogController.clear();
    },
  },
  {
    name: 'menuSpare',
    text: 'จ่ายอะไหล่',
    leading: { kind: 'asset', name: 'images/export.png' },
    mode: 4,
    closesDrawerFirst: true,
    run: (h) => void menuDialog(h, 'จ่ายอะไหล่'),
  },
  {
    name: 'menuQCWork',
    text: 'งาน QC',
    leading: { kind: 'letters', text: 'QC' },
    mode: 5,
    closesDrawerFirst: true,
    run: (h) => void menuDialog(h, 'งาน QC'),
  },
  {
    name: 'menuCalendar',
    text: 'ปฏิทินแผนงาน',
    leading: { kind: 'asset', name: 'images/calendar.png' },
    mode: 6,
    closesDrawerFirst: false,
    run: (h) => handleURLWebviewCalendar(h, h.userId),
  },
  {
    name: 'menuShop',
    text: 'ร้านค้า',
    leading: { kind: 'asset', name: 'images/shopping_basket.png' },
    mode: 7,
    closesDrawerFirst: false,
    run: (h) => {
      handleURLWebviewShop(h, h.userId);
      log(`mmmm>>>>>${h.userId}`);
    },
  },
  {
    name: 'menuCarNew',
    text: 'ลูกค้ารับรถ',
    leading: { kind: 'asset', name: 'images/car_new.png' },
    mode: 8,
    closesDrawerFirst: true,
    run: (h) => void menuDialog(h, 'ลูกค้ารับรถ'),
  },
  {
    name: 'menuWorkings',
    text: 'ผลงาน',
    leading: { kind: 'icon', name: 'work', label: 'รูปกระเป๋างาน' },
    mode: 10,
    closesDrawerFirst: false,
    run: (h) => handleURLWebview(h, WebAddress.staffWorksReport(h.userId)),
  },
  {
    name: 'menuLogOut',
    text: 'ออกจากระบบ',
    leading: { kind: 'icon', name: 'exit-to-app', label: 'รูปประตูทางออก' },
    mode: 11,
    closesDrawerFirst: false,
    run: (h) => void logOutProcess(h).catch((e) => log('Sign-out failed:', e)),
  },
];

/** A tap on a drawer item, in its order: close the drawer (some items), set the mode, act. */
export function tapDrawerItem(host: HomeHost, item: DrawerItem): void {
  if (item.closesDrawerFirst) closeDrawer(host);
  if (item.logLine !== undefined) log(item.logLine);
  onSelected(host, item.mode);
  item.run(host);
}

function LeadingCircle({ leading }: { leading: Leading }) {
  let inner: ReactNode;
  switch (leading.kind) {
    case 'asset':
      inner = <AssetPicture name={leading.name} height={25} />;
      break;
    case 'icon':
      inner = (
        <View accessibilityLabel={leading.label}>
          <Icon name={leading.name} size={22} color="#424242" />
        </View>
      );
      break;
    case 'letters':
      inner = <Text style={styles.letters}>{leading.text}</Text>;
      break;
  }
  return <View style={styles.circle}>{inner}</View>;
}

function DrawerRow({ host, item }: { host: HomeHost; item: DrawerItem }) {
  const selected = host.menuMode === item.mode;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ selected }}
      testID={`drawer-${item.name}`}
      style={[styles.item, selected ? styles.itemSelected : null]}
      onPress={() => tapDrawerItem(host, item)}
    >
      <LeadingCircle leading={item.leading} />
      <Text style={styles.itemText}>{item.text}</Text>
    </Pressable>
  );
}

const promptFonts = {
  Prompt_400Regular: require('@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf'),
  Prompt_700Bold: require('@expo-google-fonts/prompt/700Bold/Prompt_700Bold.ttf'),
};

function usePrompt(): { regular?: string; bold?: string } {
  const [loaded] = useFonts(promptFonts);
  return loaded ? { regular: 'Prompt_400Regular', bold: 'Prompt_700Bold' } : {};
}

/** The staff member's circular picture; the no-image picture when none is stored. */
export function showAvatar(host: HomeHost): ReactNode {
  return (
    <View style={styles.avatar}>
      <NetworkPicture
        uri={host.staffPicture || null}
        width={70}
        height={70}
        fit="cover"
        testID="staff-picture"
      />
    </View>
  );
}

function NameLogin({ host }: { host: HomeHost }) {
  const font = usePrompt();
  return (
    <Text style={[styles.name, font.regular ? { fontFamily: font.regular } : null]}>
      {`${host.firstName} ${host.lastName}`}
    </Text>
  );
}

/** The staff member's first and last name. */
export function showNameLogin(host: HomeHost): ReactNode {
  return <NameLogin host={host} />;
}

function BranchName({ host }: { host: HomeHost }) {
  const font = usePrompt();
  return (
    <Text
      style={[styles.branch, font.bold ? { fontFamily: font.bold, fontWeight: undefined } : null]}
    >
      {host.branchName}
    </Text>
  );
}

/** The current branch's name. */
export function showBranchName(host: HomeHost): ReactNode {
  return <BranchName host={host} />;
}

/** The 5 by 20 gap of the header. */
export function mySizebox(): ReactNode {
  return <View style={{ width: 5, height: 20 }} />;
}

/** The drawer's header: who is signed in, and in which branch. */
export function showHeadDrawer(host: HomeHost): ReactNode {
  return (
    <View style={styles.header} testID="drawer-header">
      <View style={styles.headerRow}>
        {showAvatar(host)}
        <View style={{ width: 15 }} />
        {showNameLogin(host)}
      </View>
      <View style={styles.headerRow}>
        {mySizebox()}
        {showBranchName(host)}
      </View>
    </View>
  );
}

// While the drawer is open and its home screen is on top, the system back closes the drawer.
function useBackClosesDrawer(host: HomeHost, open: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!open) return;
    return addBackHandler(() => {
      if (navigation && !navigation.isFocused()) return false;
      closeDrawer(host);
      return true;
    });
  }, [host, open, navigation]);
}

/** The drawer, drawn over the home screen while it is open. Place it last in the screen. */
export function HomeDrawer({ state }: { state: HomeHost }) {
  const { width } = useWindowDimensions();
  useBackClosesDrawer(state, state.drawerOpen);
  if (!state.drawerOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityLabel={controlNames.closeMenu}
        testID="drawer-scrim"
        onPress={() => closeDrawer(state)}
      />
      <View style={[styles.panel, { width: Math.min(304, width * 0.85) }]} testID="drawer">
        <ScrollView>
          {showHeadDrawer(state)}
          {drawerItems.map((item, i) => (
            <View key={item.name}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <DrawerRow host={state} item={item} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** The drawer of the home screen. */
export function showDrawer(state: HomeHost): ReactNode {
  return <HomeDrawer state={state} />;
}

/** The app bar's menu button, which opens the drawer. */
export function DrawerMenuButton({ state }: { state: HomeHost }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controlNames.openMenu}
      testID="drawer-menu-button"
      style={styles.menuButton}
      onPress={() => openDrawer(state)}
    >
      <Icon name="menu" color={myStyle.whiteColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: myStyle.whiteColor,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
  header: { backgroundColor: myStyle.amberColor, paddingHorizontal: 16, paddingVertical: 24 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    overflow: 'hidden',
    backgroundColor: myStyle.whiteColor,
  },
  name: { fontSize: 16, color: myStyle.nearBlackColor, flexShrink: 1 },
  branch: { fontSize: 18, fontWeight: '700', color: myStyle.nearBlackColor, flexShrink: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemSelected: { backgroundColor: myStyle.amberColor },
  itemText: { marginLeft: 16, fontSize: 16, color: '#000000' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { fontSize: 14, fontWeight: 'bold', color: '#424242' },
  divider: { height: 1, backgroundColor: '#BDBDBD' },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
