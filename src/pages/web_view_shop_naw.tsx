// The parts marketplace: its main page, the add action that opens the spare-part
// registration, and the shop menu of the marketplace's sub-pages.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import {
  MarketplaceState,
  marketplaceWebView,
  useBackThroughPage,
} from '../components/marketplace_web_view';
import { useScreenState } from '../components/screen_state';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { requestCameraPermission, requestStoragePermission } from '../platform/permissions';
import { WebView } from '../platform/web_view';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { WebAddress } from '../utility/web_address';
import { Icon, type IconName } from '../components/icon';
import { controlNames } from '../utility/accessible_names';

type Params = RootStackParamList['WebViewShopNew'];

/**
 * Adds the main page's address and the spare-part action to MarketplaceState, which supplies the
 * web view and back handling. The user id is read from the screen's parameters on each use, so no
 * copy has to be kept in step with them.
 */
export class _WebViewShopNewState extends MarketplaceState<Params> {
  get userId(): string {
    return this.props.userId;
  }

  /**
   * For user id 7 this ends in Marketplace.aspx?UserId=7&Wrenchbay=1, the same text on each render
   * while the user id stays.
   */
  get url(): string {
    return WebAddress.marketplace(this.userId);
  }

  /** The add action: the app's own spare-part registration, above the marketplace. */
  openSpareAdd(): void {
    push('SpareAdd');
  }
}

export function WebViewShopNew({ params }: { params: Params }) {
  const state = useScreenState(() => new _WebViewShopNewState(), params);
  // The arrow calls onBack itself; this hook covers the system back, which would otherwise close
  // the screen without stepping through the page's history.
  useBackThroughPage(state);
  return (
    <View style={styles.screen}>
      <AppBar
        title="ร้านค้า"
        elevation={1}
        onBack={() => state.onBack()}
        actions={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={controlNames.addSparePart}
              testID="spare-add"
              onPress={() => state.openSpareAdd()}
              style={styles.icon}
            >
              <Icon name="add" color={myStyle.whiteColor} />
            </Pressable>
            <PopupMenuShop userId={state.userId} />
          </>
        }
      />
      <WebView
        {...marketplaceWebView}
        style={styles.body}
        url={state.url}
        onCreated={(c) => state.onWebViewCreated(c)}
        onLoadStart={() => state.onLoadEvent()}
        onLoadStop={() => state.onLoadEvent()}
        onProgress={() => state.onLoadEvent()}
      />
    </View>
  );
}

/** The shop menu's four choices. */
export enum MenuOptions {
  add = 'add',
  shopping = 'shopping',
  sale = 'sale',
  product = 'product',
}

/**
 * One row per choice, shown in the menu in this order. The address functions are stored apart from
 * WebAddress and called as item.address(userId), so a function added here must not rely on this
 * being WebAddress.
 */
export const shopMenuItems: readonly {
  choice: MenuOptions;
  icon: IconName;
  label: string;
  address: (userId: string) => string;
}[] = [
  { choice: MenuOptions.add, icon: 'add', label: 'เพิ่ม', address: WebAddress.marketplaceAdd },
  {
    choice: MenuOptions.shopping,
    icon: 'shopping-bag',
    label: 'การซื้อของอู่',
    address: WebAddress.marketplacePurchase,
  },
  {
    choice: MenuOptions.sale,
    icon: 'shopping-cart',
    label: 'การขายของอู่',
    address: WebAddress.marketplaceSeller,
  },
  {
    choice: MenuOptions.product,
    icon: 'shopping-basket',
    label: 'สินค้าของอู่',
    address: WebAddress.marketplaceMyProduct,
  },
];

/** Opens the sub-page of a menu choice. */
export function openShopMenuChoice(choice: MenuOptions, userId: string): void {
  const item = shopMenuItems.find((i) => i.choice === choice);
  // A choice without a row in the table opens nothing and logs nothing.
  if (!item) return;
  log(item.label);
  // The label becomes the title of the pushed screen. The sale choice with user id 7, for example,
  // opens MarketplaceSeller.aspx?UserId=7&Wrenchbay=1 under the label of its row.
  push('WebViewShopExpand', { url: item.address(userId), title: item.label });
}

/**
 * The list shows while open is true: the button sets it, and the backdrop, the system's close
 * request and a chosen row clear it. The rows lie inside the backdrop's Pressable, but a touch on
 * a row goes to the row, the innermost one.
 */
export function PopupMenuShop({ userId }: { userId: string }) {
  const [open, setOpen] = useState(false);
  // Asked on every build without waiting; the platform asks the user only once.
  useEffect(() => {
    // With no dependency list the effect runs after each render, opening and closing the menu
    // included. void marks the promises as deliberately not awaited.
    void requestCameraPermission();
    void requestStoragePermission();
  });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlNames.menu}
        testID="shop-menu"
        onPress={() => setOpen(true)}
        style={styles.icon}
      >
        <Icon name="more-vert" color={myStyle.whiteColor} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.menuBackdrop}
          onPress={() => setOpen(false)}
          testID="menu-backdrop"
        >
          <View style={styles.menu}>
            {shopMenuItems.map((item) => (
              <Pressable
                key={item.choice}
                accessibilityRole="menuitem"
                style={styles.menuItem}
                onPress={() => {
                  // Closed along with the push: this screen stays on the stack under the sub-page,
                  // and a menu left open would still be there on return.
                  setOpen(false);
                  openShopMenuChoice(item.choice, userId);
                }}
              >
                <View style={styles.menuIcon}>
                  <Icon name={item.icon} size={24} color="#424242" />
                </View>
                <Text style={styles.menuLabel}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The menu is placed against the full-size backdrop, 48 from the top and 8 from the right, not by
 * measuring its button. elevation gives the shadow on Android, the shadow values give it on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuBackdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 48,
    right: 8,
    backgroundColor: myStyle.whiteColor,
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 200,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuIcon: { width: 24, marginRight: 16, alignItems: 'center' },
  menuLabel: { fontSize: 16, color: myStyle.nearBlackColor },
});
