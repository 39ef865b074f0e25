// The confirmation of a photo just taken: keep it (the camera closes with its path) or
// throw it away (its file is deleted and the camera stays for another try).
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pop, popWithResult } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { deleteFile } from '../platform/files';
import { log } from '../utility/log';
import { Icon } from './icon';
import { ScreenState, useScreenState } from './screen_state';
import { controlNames } from '../utility/accessible_names';

type Params = RootStackParamList['DisplayPictureScreen'];

export class _DisplayPictureScreenState extends ScreenState<Params> {
  /** A button has been pressed: the screen is closing and takes no second press. */
  _closing = false;

  get imagePath(): string {
    return this.props.imagePath;
  }

  /** Close: the file goes, then the screen; a failed delete is logged and still closes. */
  async onClosePressed(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    const imagePath = this.imagePath;
    if (imagePath) {
      try {
        await deleteFile(imagePath);
      } catch (e) {
        log('Could not delete the discarded photo:', e);
      }
    }
    pop();
    log(`imagePath>>>${imagePath}`);
  }

  onConfirmPressed(): void {
    if (this._closing) return;
    this._closing = true;
    popWithResult(this.props, [this.imagePath]);
  }
}

export function DisplayPictureScreen({ params }: { params: Params }) {
  const state = useScreenState(() => new _DisplayPictureScreenState(), params);
  return (
    <View style={styles.screen} testID="display-picture">
      {_image(state.imagePath)}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controlNames.closePicture}
          testID="picture-close"
          onPress={() => void state.onClosePressed()}
          style={[styles.disc, styles.closeDisc]}
        >
          <Icon name="close" color="#FFFFFF" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controlNames.confirmPicture}
          testID="picture-confirm"
          onPress={() => state.onConfirmPressed()}
          style={[styles.disc, styles.confirmDisc]}
        >
          <Icon name="check" color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/** The picture of the file, centred, as large as fits the screen whole. */
function _image(imagePath: string) {
  return (
    <Image
      testID="picture-image"
      source={{ uri: imagePath }}
      style={styles.picture}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  picture: { flex: 1, width: '100%' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  disc: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  closeDisc: { backgroundColor: 'transparent' },
  confirmDisc: { backgroundColor: '#00000061' },
});
