// The calendar of one job type. The calendar page never moves: a tap on a job opens the
// job's detail screen, and every other link is stopped.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { ScreenState, useScreenState } from '../components/screen_state';
import { embeddedWebView } from '../components/web_view_settings';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { currentOrientation, lockPortrait } from '../platform/orientation';
import { type NavigationDecision, WebView } from '../platform/web_view';
import { readInt } from '../services/sign_in_record';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { decimalId, queryParameters, WebAddress, withProductFlag } from '../utility/web_address';

type Params = RootStackParamList['CalendarCar'];

export class _CalendarCarState extends ScreenState<Params> {
  title = '';
  url = '';
  /** "ProjectId" of the last link examined. */
  projectId = '';
  /** The signed-in user's id, once read from the sign-in record. */
  userId: number | null = null;
  /** "JobTitleModal" of the last link examined. */
  jobTitleModal = '';

  initState(): void {
    this.title = this.props.title;
    this.url = this.props.url;
    void this.readUserId();
  }

  async readUserId(): Promise<void> {
    const id = await readInt('Id');
    this.setState(() => {
      this.userId = id;
    });
  }

  handleURLCalendarCar(requested: string): NavigationDecision {
    if (requested.startsWith(this.url)) return 'stop';
    const params = queryParameters(requested);
    this.projectId = params?.get('ProjectId') ?? '';
    this.jobTitleModal = params?.get('JobTitleModal') ?? '';
    if (params?.has('ProjectId')) {
      const jobId = decimalId(this.projectId);
      if (jobId !== null && this.userId !== null) {
        push('WebviewMenu', {
          url: WebAddress.jobCommentFromCalendar(jobId, this.userId),
          title: this.jobTitleModal,
        });
      } else {
        log(`Job link not opened: ${requested}`);
      }
    }
    return 'stop';
  }
}

export function CalendarCar({ params }: { params: Params }) {
  const state = useScreenState(() => new _CalendarCarState(), params);
  // On every build; the restriction stays after the calendar closes.
  useEffect(() => {
    void lockPortrait();
    log(`url >>> : ${state.url || params.url}`);
    void currentOrientation().then((o) => log(`orientation: ${o}`));
  });
  return (
    <View style={styles.screen}>
      <AppBar title={state.title || params.title} />
      <WebView
        {...embeddedWebView}
        style={styles.body}
        url={withProductFlag(params.url)}
        onNavigationRequest={(url) => state.handleURLCalendarCar(url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1 },
});
