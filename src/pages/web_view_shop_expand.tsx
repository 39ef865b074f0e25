// A marketplace sub-page, opened from the shop menu.
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import {
  MarketplaceState,
  marketplaceWebView,
  useBackThroughPage,
} from '../components/marketplace_web_view';
import { useScreenState } from '../components/screen_state';
import type { RootStackParamList } from '../navigation/routes';
import { WebView } from '../platform/web_view';
import { myStyle } from '../utility/my_style';

type Params = RootStackParamList['WebViewShopExpand'];

/**
 * Only the address and the title differ from the other marketplace screens. Both are read from the
 * props at each access and never stored here, while the back and load handlers the component calls
 * on this state are inherited from `MarketplaceState`.
 */
export class _WebViewShopExpandState extends MarketplaceState<Params> {
  get url(): string {
    return this.props.url;
  }

  get title(): string {
    return this.props.title;
  }
}

/**
 * The shared settings are spread first, so the style, address and handlers written after them win
 * over a setting of the same name. Load start, stop and progress all go to one handler.
 */
export function WebViewShopExpand({ params }: { params: Params }) {
  const state = useScreenState(() => new _WebViewShopExpandState(), params);
  useBackThroughPage(state);
  return (
    <View style={styles.screen}>
      <AppBar title={state.title} onBack={() => state.onBack()} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
});
