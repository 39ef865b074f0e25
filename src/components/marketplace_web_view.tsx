// What the two marketplace screens share: a small browser whose back goes first through the
// page's own history, and closes the screen only when there is nothing to go back to.
import { usePreventRemove, useNavigation } from '@react-navigation/native';

import { pop } from '../navigation/navigation';
import type { WebViewHandle, WebViewProps } from '../platform/web_view';
import { log } from '../utility/log';
import { ScreenState } from './screen_state';
import { grantToBackOffice } from './web_view_settings';

/** The in-app browser settings of the marketplace screens. */
export const marketplaceWebView: Partial<WebViewProps> = {
  javaScript: true,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  // Secure pages may show insecure pictures, but not run insecure scripts.
  mixedContent: 'compatibility',
  onDeviceResourceRequest: grantToBackOffice,
};

export abstract class MarketplaceState<P> extends ScreenState<P> {
  /** The view's controller, once the web view has been created. */
  _controller: WebViewHandle | null = null;
  /** Set when back has decided to close the screen. */
  _closing = false;

  onWebViewCreated(controller: WebViewHandle): void {
    this._controller = controller;
  }

  /** Load events only redraw the screen. */
  onLoadEvent(): void {
    this.setState();
  }

  /** The back arrow and the system back. */
  onBack(): void {
    const controller = this._controller;
    // Once closing, a second press must not close the screen beneath.
    if (!controller || this._closing) return;
    log('goBack');
    if (controller.canGoBack()) {
      controller.goBack();
      return;
    }
    log('close');
    this._closing = true;
    pop();
  }
}

/** The stack's own closing by back is declined; the screen's back handler decides. */
export function useBackThroughPage(state: MarketplaceState<unknown>): void {
  const navigation = useNavigation();
  usePreventRemove(true, ({ data }) => {
    const type = data.action.type;
    if (state._closing || (type !== 'GO_BACK' && type !== 'POP')) {
      navigation.dispatch(data.action);
      return;
    }
    state.onBack();
  });
}
