// The staff works report.
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { ScreenState, useScreenState } from '../components/screen_state';
import { grantToBackOffice } from '../components/web_view_settings';
import type { RootStackParamList } from '../navigation/routes';
import { WebView } from '../platform/web_view';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { withProductFlag } from '../utility/web_address';

type Params = RootStackParamList['WebViewContainer'];

export class _WebViewContainerState extends ScreenState<Params> {
  /**
   * Fixed text: a title handed over in the params is ignored.
   */
  readonly title = 'ผลงาน';

  get url(): string {
    return this.props.url;
  }
}

export function WebViewContainer({ params }: { params: Params }) {
  const state = useScreenState(() => new _WebViewContainerState(), params);
  // Without a dependency list this logs after every render, not just the first. The logged address
  // is the one handed in, before the product flag is added.
  useEffect(() => {
    log(`url >>> : ${state.url}`);
  });
  return (
    <View style={styles.screen}>
      <AppBar title={state.title} />
      <View
        style={styles.body}
        testID="works-body"
        // A tap anywhere on the body takes the focus from every field of the app, so the
        // on-screen keyboard closes; the tap itself still reaches the page.
        onStartShouldSetResponderCapture={() => {
          // The capture phase asks this outer view before the web view inside it, so the keyboard
          // closes at the start of the touch. Returning true would make this view the responder
          // and keep the touch from the page.
          Keyboard.dismiss();
          return false;
        }}
      >
        <WebView
          style={styles.body}
          url={withProductFlag(state.url)}
          onDeviceResourceRequest={grantToBackOffice}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
});
