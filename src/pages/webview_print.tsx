// The print view: the print page with a desktop browser's identity, scaled so that a page
// laid out 1024 pixels wide fits the phone's width.
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { ScreenState, useScreenState } from '../components/screen_state';
import { grantToBackOffice } from '../components/web_view_settings';
import type { RootStackParamList } from '../navigation/routes';
import { WebView, type WebViewHandle } from '../platform/web_view';
import { myStyle } from '../utility/my_style';

type Params = RootStackParamList['WebviewPrint'];

export const printUserAgent =
  'Mozilla/5.0 (X11; U; Linux i686; en-US; rv:1.9.0.4) Gecko/20100101 Firefox/4.0';

/** Run after every load; a page without a viewport meta element fails inside the page. */
export const printViewportScript =
  "document.querySelector('meta[name=\"viewport\"]').setAttribute('content', " +
  "'width=90%, initial-scale=' + (document.documentElement.clientWidth / 1024));";

export class _WebviewPrintState extends ScreenState<Params> {
  controller: WebViewHandle | null = null;

  get url(): string {
    return this.props.url;
  }

  get title(): string {
    return this.props.title;
  }

  onWebViewCreated(controller: WebViewHandle): void {
    this.controller = controller;
  }

  onLoadStop(): void {
    this.controller?.runScript(printViewportScript);
  }
}

export function WebviewPrint({ params }: { params: Params }) {
  const state = useScreenState(() => new _WebviewPrintState(), params);
  return (
    <View style={styles.screen}>
      <AppBar title={state.title} />
      <WebView
        style={styles.body}
        url={state.url}
        userAgent={printUserAgent}
        onDeviceResourceRequest={grantToBackOffice}
        onCreated={(controller) => state.onWebViewCreated(controller)}
        onLoadStop={() => state.onLoadStop()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
});
