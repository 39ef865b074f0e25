/* eslint-disable react-hooks/immutability -- the state object is mutable by design. */
// The update notice: a newer build is available. Skip keeps the version check quiet for a
// day; update opens the app's store page on Android.
import { useNavigation } from '@react-navigation/native';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenState, useScreenState } from './screen_state';
import { canLaunch, launch } from '../platform/launcher';
import { writeSkip } from '../services/update_notice_record';
import { Globals } from '../utility/globals';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';

export type CustomDialogBoxProps = {
  title: string;
  noticeText: string;
  skipLabel: string;
  updateLabel: string;
};

const logo = require('../../assets/images/logo_wrenchbay_app.png');

/**
 * Milliseconds in an hour, the unit of a difference between two getTime values.
 */
const hour = 3_600_000;

/**
 * Holds the notice's behaviour apart from its drawing: the view supplies close and calls onSkip or
 * onUpdate. Without a view, close does nothing.
 */
export class _CustomDialogBoxState extends ScreenState<CustomDialogBoxProps> {
  /** The app's page in the Android app store. */
  storePage = Globals.storePage;
  /** When the notice came on screen. */
  createdAt = new Date();
  /**
   * This and the hours below stay null until skip is pressed; timeSharePreference writes nothing
   * while either is null.
   */
  _lastButtonPress: Date | null = null;
  diff_inhr: number | null = null;
  /** Closes the notice (set by the view). */
  close: () => void = () => {};

  /**
   * The platform is a parameter so that each branch of onUpdate can be run on any host.
   */
  constructor(private readonly os: string = Platform.OS) {
    super();
  }

  onSkip(): void {
    this._lastButtonPress = new Date();
    // Opening time minus press time, so the result is zero or negative while the clock runs
    // forward: 150 minutes gives -2.5, cut to -2. A span under an hour cuts to -0, which the
    // fallback turns into plain 0.
    this.diff_inhr =
      Math.trunc((this.createdAt.getTime() - this._lastButtonPress.getTime()) / hour) || 0;
    // Both fields must be set before this call, which reads them. It isn't awaited, so the notice
    // closes at once and a failed write is only logged.
    this.timeSharePreference().catch((e) => log('Could not store the skip:', e));
    this.close();
  }

  async timeSharePreference(): Promise<void> {
    if (this._lastButtonPress === null || this.diff_inhr === null) return;
    await writeSkip(this._lastButtonPress, this.diff_inhr);
  }

  /**
   * Android starts the launch and closes without waiting for it, so a failure reaches the log, not
   * the user. iOS just closes, and any other platform leaves the notice open.
   */
  onUpdate(): void {
    if (this.os === 'android') {
      this.linkPlayStore().catch((e: Error) => log(e.message));
      this.close();
    } else if (this.os === 'ios') {
      this.close();
    }
  }

  async linkPlayStore(): Promise<void> {
    // A page that can't be opened becomes an error, so launch isn't tried and onUpdate's catch
    // logs this message.
    if (!(await canLaunch(this.storePage))) throw new Error(`Could not launch ${this.storePage}`);
    await launch(this.storePage);
  }
}

export function CustomDialogBox(props: CustomDialogBoxProps) {
  const state = useScreenState(() => new _CustomDialogBoxState(), props);
  const navigation = useNavigation();
  // Set again on every render so that it uses the current navigation object. With no screen to go
  // back to, it does nothing.
  state.close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable
      style={styles.barrier}
      testID="custom-dialog-barrier"
      onPress={() => state.close()}
      accessible={false}
    >
      {contentBox(state)}
    </Pressable>
  );
}

/**
 * The outer Pressable's empty handler takes taps on the dialog itself, which would otherwise reach
 * the barrier and close the notice. Both wrappers are not accessible as units, so a screen reader
 * can reach the texts and buttons inside.
 */
function contentBox(state: _CustomDialogBoxState) {
  return (
    <Pressable style={styles.dialog} onPress={() => {}} accessible={false}>
      <View style={styles.card}>
        <Text style={styles.title}>แจ้งเตือนอัพเดตแอพพลิเคชั่น</Text>
        <Text style={styles.notice} testID="notice-text">
          {state.props.noticeText}
        </Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.skip} onPress={() => state.onSkip()}>
            <Text style={styles.skipText}>ข้าม (1วัน)</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.update}
            onPress={() => state.onUpdate()}
          >
            <Text style={styles.updateText}>อัพเดต</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.avatar}>
        <Image source={logo} style={styles.avatarImage} />
      </View>
    </Pressable>
  );
}

/**
 * Half the logo's size. The logo is 90 by 90 at the top of the dialog and the card starts 45
 * lower, so the logo's lower half lies over the card.
 */
const radius = 45;
/**
 * Added to the radius for the card's top padding: 45 + 20 = 65 puts the title 20 below the logo's
 * edge. It is also the card's corner radius, so changing it alters both.
 */
const padding = 20;
// The notice's buttons use the plain Material blue, not the app's own blue.
const noticeBlue = '#2196F3';

/**
 * The avatar is positioned absolutely and takes no space in the layout; the card's top margin and
 * padding make room for it. Its hidden overflow clips the square image to a circle.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { alignSelf: 'stretch', borderRadius: 20, backgroundColor: 'transparent' },
  card: {
    marginTop: radius,
    paddingTop: radius + padding,
    paddingHorizontal: padding,
    paddingBottom: padding,
    backgroundColor: myStyle.whiteColor,
    borderRadius: padding,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 6,
  },
  title: { fontSize: 20, fontWeight: '600' },
  notice: { fontSize: 18, textAlign: 'left', marginTop: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 22 },
  skip: {
    borderWidth: 1,
    borderColor: noticeBlue,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  skipText: { fontSize: 16, color: noticeBlue },
  update: {
    backgroundColor: noticeBlue,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  updateText: { fontSize: 16, color: myStyle.whiteColor },
  avatar: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  avatarImage: { width: radius * 2, height: radius * 2 },
});
