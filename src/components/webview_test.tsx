// The work-plan calendar, in a full-screen web view laid over the screen's body.
import { useEffect, useState } from 'react';
import { type LayoutRectangle, StyleSheet, Text, View } from 'react-native';

import { AppBar } from './app_bar';
import { ScreenState, useScreenState } from './screen_state';
import { grantToBackOffice } from './web_view_settings';
import type { RootStackParamList } from '../navigation/routes';
import { WebView } from '../platform/web_view';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { WebAddress } from '../utility/web_address';

type Params = RootStackParamList['WebviewPluginTest'];

/**
 * Holds the screen's title and derives the page address from the route's params, apart from the
 * drawing, which is left to the component below.
 */
export class _WebviewPluginTestState extends ScreenState<Params> {
  readonly title = 'ปฏิทินแผนงาน';

  get userId(): string {
    return this.props.userId;
  }

  /**
   * Computed anew at each read, so the address follows the userId in the current props.
   */
  get url(): string {
    return WebAddress.workPlanCalendar(this.userId);
  }
}

/**
 * The first render has no area and shows only the waiting text. The layout event stores the body's
 * rectangle, and the next render adds the web view with that width and height, for example 360 x
 * 640. The waiting text stays mounted beneath it.
 */
export function WebviewPluginTest({ params }: { params: Params }) {
  const state = useScreenState(() => new _WebviewPluginTestState(), params);
  // The page view is placed once the body's area is known, and follows it when it changes.
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  // Without a dependency list the effect runs after every render, so a layout change logs the line
  // again.
  useEffect(() => {
    log(`uuuu>>> ${state.userId}`);
  });
  return (
    <View style={styles.screen}>
      <AppBar title={state.title} elevation={1} />
      <View style={styles.body} onLayout={(e) => setArea(e.nativeEvent.layout)}>
        <View style={styles.waiting}>
          <Text style={styles.waitingText}>waiting...</Text>
        </View>
        {area ? (
          <WebView
            style={[styles.page, { width: area.width, height: area.height }]}
            url={state.url}
            javaScript
            domStorage
            scrollBars
            zoom={false}
            wideViewport={false}
            multipleWindows={false}
            cache
            mediaPlaybackRequiresUserAction
            onDeviceResourceRequest={grantToBackOffice}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both the waiting box and the page are positioned absolutely and so take no room from each other;
 * the page is the later sibling and is drawn on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: myStyle.whiteColor,
  },
  waitingText: { fontSize: 20, fontWeight: 'bold' },
  page: { position: 'absolute', left: 0, top: 0 },
});
