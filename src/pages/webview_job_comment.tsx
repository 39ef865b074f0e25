// The job comments page. A tap on a job opens the job's detail screen, and the comments
// view follows the link as well.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../components/app_bar';
import { ScreenState, useScreenState } from '../components/screen_state';
import { embeddedWebView } from '../components/web_view_settings';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { type NavigationDecision, WebView } from '../platform/web_view';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { decimalId, queryParameters, WebAddress, withProductFlag } from '../utility/web_address';

type Params = RootStackParamList['WebviewJobComment'];

/**
 * The three fields are overwritten by each link that gets past the own-address test. They are
 * plain fields, so changing them does not render the screen again.
 */
export class _WebviewJobCommentState extends ScreenState<Params> {
  readonly title = 'การแจ้งเตือนของคุณ';
  /** The values of the last job link examined. */
  projectId = '';
  userId = '';
  jobTitle = '';

  get url(): string {
    return this.props.url;
  }

  handleURLJobComment(requested: string): NavigationDecision {
    // Compares with the address as handed in, without the product flag, so the flagged form that
    // the view loads matches as well. This return comes before the fields are touched.
    if (requested.startsWith(this.url)) return 'stop';
    const params = queryParameters(requested);
    // An address that cannot be read gives no parameters, and all three values then fall back to
    // "".
    this.projectId = params?.get('ProjectId') ?? '';
    this.userId = params?.get('UserId') ?? '';
    this.jobTitle = params?.get('JobTitle') ?? '';
    // Tests for the presence of the parameter, not for its value. A link without `ProjectId` is an
    // ordinary page and loads; one whose `ProjectId` is malformed goes on to the id check and is
    // stopped there.
    if (!params?.has('ProjectId')) return 'go';
    const jobId = decimalId(this.projectId);
    const userId = decimalId(this.userId);
    if (jobId === null || userId === null) {
      // Only decimal ids go into an address; such a link neither opens a job nor loads.
      log(`Job link not opened: ${requested}`);
      return 'stop';
    }
    // Both ids come from the link, not from this screen's own address. `ProjectId=55&UserId=9`
    // opens the job page of project 55 for user 9, and a link without `JobTitle` opens it under an
    // empty title.
    push('WebviewMenu', { url: WebAddress.jobComment(jobId, userId), title: this.jobTitle });
    return 'go';
  }
}

export function WebviewJobComment({ params }: { params: Params }) {
  const state = useScreenState(() => new _WebviewJobCommentState(), params);
  useEffect(() => {
    log(`url >>> : ${state.url}`);
  });
  return (
    <View style={styles.screen}>
      <AppBar title={state.title} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <WebView
          {...embeddedWebView}
          style={styles.body}
          url={withProductFlag(state.url)}
          onNavigationRequest={(url) => state.handleURLJobComment(url)}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
});
