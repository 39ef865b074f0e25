// The job-detail screen: the job's back-office page, its car-photos action, and print
// links taken over into the print view.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { ScreenState, useScreenState } from '../components/screen_state';
import { embeddedWebView } from '../components/web_view_settings';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { type NavigationDecision, WebView } from '../platform/web_view';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { queryParameters, rawQueryValue, withProductFlag } from '../utility/web_address';
import { Icon } from '../components/icon';
import { controlNames } from '../utility/accessible_names';

type Params = RootStackParamList['WebviewMenu'];

/** "Print" asks for the print view when it reads as the decimal integer 1 ("01" too). */
export function asksForPrint(value: string | undefined): boolean {
  return value !== undefined && /^[+-]?\d+$/.test(value) && Number(value) === 1;
}

export class _WebviewMenuState extends ScreenState<Params> {
  get url(): string {
    return this.props.url;
  }

  get title(): string {
    return this.props.title;
  }

  /** The job of this screen: "ProjectId" of the address it was handed, never of the page. */
  get projectId(): string | null {
    return rawQueryValue(this.url, 'ProjectId');
  }

  /** The car-photos action: the album of this screen's job. */
  openCarPhotos(): void {
    push('ProjectImageAlbum2', { projectId: this.projectId ?? '' });
  }

  /** A print link opens the print view and the job page stays; every other link loads. */
  handleURLWebviewMenu(requested: string): NavigationDecision {
    log(requested);
    const params = queryParameters(requested);
    if (params && asksForPrint(params.get('Print'))) {
      push('WebviewPrint', { url: requested, title: this.title });
      return 'stop';
    }
    return 'go';
  }
}

export function WebviewMenu({ params }: { params: Params }) {
  const state = useScreenState(() => new _WebviewMenuState(), params);
  useEffect(() => {
    log(`url >>> : ${state.url}`);
  });
  return (
    <View style={styles.screen}>
      <AppBar
        title={state.title}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={controlNames.carPhotos}
            testID="car-photos"
            onPress={() => state.openCarPhotos()}
            style={styles.action}
          >
            <View style={styles.actionIcon}>
              <Icon name="image" color={myStyle.whiteColor} />
            </View>
            <Text style={styles.actionText}>รูปรถ</Text>
          </Pressable>
        }
      />
      <WebView
        {...embeddedWebView}
        style={styles.body}
        url={withProductFlag(state.url)}
        onNavigationRequest={(url) => state.handleURLWebviewMenu(url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 48 },
  actionIcon: { marginRight: 4 },
  actionText: { color: myStyle.whiteColor, fontSize: 16 },
});
