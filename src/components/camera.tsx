// The app's own camera: live preview with focus, zoom and torch, back/front flip, and one
// photo, turned to the way the phone was held and confirmed before it is handed back.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { popWithResult, pushForResult } from '../navigation/navigation';
import { CameraController, CameraException, CameraPreview } from '../platform/camera';
import { deleteFile, readFileBytes, replaceFileBytes } from '../platform/files';
import { imageSize, rotateJpeg } from '../platform/image_codec';
import { watchOrientation, type DeviceOrientation } from '../platform/orientation_sensor';
import { showToast } from '../platform/toast';
import { withUprightExif } from '../utility/exif';
import { log } from '../utility/log';
import { cameras } from './camera_list';
import { Icon } from './icon';
import { ScreenState, useScreenState } from './screen_state';
import { toastTime } from './toast_kinds';
import { controlNames } from '../utility/accessible_names';

/** Shown in place of the preview on a device without a camera. */
export const noCameraText = 'ไม่พบกล้อง';
/** A red toast when a photo could not be turned; the user stays on the camera. */
export const turnFailedText = 'หมุนรูปไม่สำเร็จ กรุณาถ่ายใหม่';

const black = '#000000';
const white = '#FFFFFF';
const turnFailedRed = '#F44336';
const snackBarSeconds = 4;

export function logError(code: string, message?: string | null): void {
  log(`Error: ${code}${message ? `\nError Message: ${message}` : ''}`);
}

/** The turn count of an orientation: what the camera screen keeps as `quarterTurns`. */
export function quarterTurnsOf(orientation: DeviceOrientation): number {
  switch (orientation) {
    case 'landscapeLeft':
      return 1;
    case 'landscapeRight':
      return 3;
    case 'portraitDown':
      return 2;
    default:
      return 0;
  }
}

/** The front camera's clockwise turn for a turn count (0: none). */
export function frontTurnDegrees(quarterTurns: number): number {
  return [0, 90, 180, 270][quarterTurns] ?? 0;
}

type ScaffoldHandle = { showSnackBar: (message: string) => void };

/** The route's own arguments: they name the caller waiting for the photo. */
type Params = object | undefined;

export class _CameraScreenState extends ScreenState<Params> {
  cameraController: CameraController | null = null;
  cameraValue: Promise<void> | null = null;
  quarterTurns = 0;
  flashOn = false;
  isBackCamera = true;
  flipIconAngle = Math.PI;
  scaffoldKey: { current: ScaffoldHandle | null } = { current: null };
  zoomLevel = 1.0;
  baseZoomLevel = 1.0;
  /** `cameraValue` has settled: the preview replaces the progress ring. */
  _cameraValueDone = false;
  /** A shot is being taken, turned or confirmed: the shutter is ignored until it ends. */
  _shotInProgress = false;
  private stopOrientation: (() => void) | null = null;

  get hasCamera(): boolean {
    return cameras.length > 0;
  }

  get canFlip(): boolean {
    return cameras.length >= 2;
  }

  /** The current camera reports itself initialised. */
  get isReady(): boolean {
    return this.cameraController?.isInitialized ?? false;
  }

  initState(): void {
    this.stopOrientation = watchOrientation((o) =>
      this.setState(() => {
        this.quarterTurns = quarterTurnsOf(o);
      }),
    );
    if (this.hasCamera) this._openCamera(0);
  }

  /** Opens `cameras[index]` as the current camera and starts its initialisation. */
  _openCamera(index: number): void {
    const controller = new CameraController(cameras[index], 'high', true);
    this.cameraController = controller;
    this._cameraValueDone = false;
    this.cameraValue = controller.initialize().then(() => {
      if (controller !== this.cameraController) return;
      this._cameraValueDone = true;
      if (this.mounted) this.setState();
    });
    this.cameraValue.catch((e) => log('Camera initialisation failed:', e));
    this._quietly(controller.lockCaptureOrientation('portraitUp'));
    // The torch and the zoom follow to the other camera, so the icon and the pinch tell
    // the truth after a flip.
    if (this.flashOn) this._quietly(controller.setFlashMode('torch'));
    if (this.zoomLevel !== 1.0)
      this._quietly(controller.setZoomLevel(this._clampZoom(this.zoomLevel)));
  }

  dispose(): void {
    this.stopOrientation?.();
    this.stopOrientation = null;
    this.cameraController?.dispose();
  }

  /** A camera call nobody waits for: its failure goes to the log. */
  _quietly(call: Promise<void>): void {
    call.catch((e) => log('Camera call failed:', e));
  }

  async onSetFocusModeButtonPressed(): Promise<void> {
    await this.setFocusMode();
    if (this.mounted) this.setState();
  }

  async setFocusMode(): Promise<void> {
    const controller = this.cameraController;
    if (!controller || !this.isReady) return;
    try {
      await controller.setFocusMode('auto');
    } catch (e) {
      if (e instanceof CameraException) this._showCameraException(e);
      throw e;
    }
  }

  /** A touch at (x, y) in the preview: exposure, then focus, at that share of the screen. */
  onViewFinderTap(details: { x: number; y: number; width: number; height: number }): void {
    const controller = this.cameraController;
    if (!controller || !this.isReady) return;
    const point = { x: details.x / details.width, y: details.y / details.height };
    this._quietly(controller.setExposurePoint(point));
    this._quietly(controller.setFocusPoint(point));
  }

  onScaleStart(): void {
    this.baseZoomLevel = this.zoomLevel;
  }

  /** The pinch's factor on the zoom at its start, kept within the camera's own range. */
  onScaleUpdate(scale: number): void {
    const controller = this.cameraController;
    if (!controller || !this.isReady) return;
    this.setState(() => {
      this.zoomLevel = this._clampZoom(this.baseZoomLevel * scale);
    });
    this._quietly(controller.setZoomLevel(this.zoomLevel));
  }

  _clampZoom(level: number): number {
    const controller = this.cameraController;
    if (!controller || !Number.isFinite(level)) return 1.0;
    return Math.min(controller.maxZoomLevel, Math.max(controller.minZoomLevel, level));
  }

  onFlashPressed(): void {
    const controller = this.cameraController;
    if (!controller) return;
    this.setState(() => {
      this.flashOn = !this.flashOn;
    });
    this._quietly(controller.setFlashMode(this.flashOn ? 'torch' : 'off'));
  }

  /** The other camera: the open one is released before the other one opens. */
  onFlipPressed(): void {
    if (!this.canFlip || this._shotInProgress) return;
    this.setState(() => {
      this.isBackCamera = !this.isBackCamera;
      this.flipIconAngle += Math.PI;
    });
    this.cameraController?.dispose();
    this._openCamera(this.isBackCamera ? 0 : 1);
    this.setState();
  }

  /** Each rebuild of the ready screen while the torch is off turns the flash off again. */
  onBuild(): void {
    const controller = this.cameraController;
    if (!controller || !this.isReady || this.flashOn) return;
    this._quietly(controller.setFlashMode('off'));
    log('flash>>>off');
  }

  /** The shutter: one shot at a time, turned by the way the phone is held, then confirmed. */
  async onShutterPressed(): Promise<void> {
    const controller = this.cameraController;
    if (!controller || this._shotInProgress) return;
    this._shotInProgress = true;
    try {
      await this.cameraValue;
      const path = await controller.takePicture();
      if (this.isBackCamera) {
        switch (this.quarterTurns) {
          case 1:
            await this.rotatelandscapeLeft(path);
            break;
          case 3:
            await this.rotatelandscapeRight(path);
            break;
          case 2:
            await this.rotateportraitDown(path);
            break;
          default:
            await this._confirm(path);
        }
      } else {
        log('iscamerafront>>> F');
        await this.rotateFront(path);
      }
    } catch (e) {
      log(e);
    } finally {
      this._shotInProgress = false;
    }
  }

  rotatelandscapeLeft(path: string): Promise<void> {
    return this._rotate(path, () => 270);
  }

  rotatelandscapeRight(path: string): Promise<void> {
    return this._rotate(path, () => 90);
  }

  rotateportraitDown(path: string): Promise<void> {
    return this._rotate(path, () => 180);
  }

  rotateFront(path: string): Promise<void> {
    return this._rotate(path, () => frontTurnDegrees(this.quarterTurns));
  }

  /**
   * Turns the photo clockwise by `degrees()` (read once its bytes are in hand) and writes it
   * over its file, its EXIF kept and marked upright; then asks for confirmation. The picture
   * is decoded once: the turn's own decode gives both widths.
   */
  async _rotate(path: string, degrees: () => number): Promise<void> {
    let confirmed = path;
    try {
      const original = await readFileBytes(path);
      const turn = degrees();
      if (turn === 0) {
        log(`${(await imageSize(path)).width}`);
      } else {
        const copy = await rotateJpeg(path, turn, 1.0);
        try {
          // A quarter turn swaps the sides: the photo's width is the copy's height.
          log(`${turn % 180 === 0 ? copy.width : copy.height}`);
          log(`${copy.width}`);
          const turned = withUprightExif(original, await readFileBytes(copy.uri));
          confirmed = await replaceFileBytes(path, turned);
        } finally {
          deleteFile(copy.uri).catch((e) => log('Could not delete the turned copy:', e));
        }
      }
    } catch (e) {
      log(`Error>>>>>${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      if (this.mounted)
        showToast(turnFailedText, {
          backgroundColor: turnFailedRed,
          length: 'long',
          // Android shows a toast by its length; iOS and the web count its time.
          ...toastTime(3),
        });
      return;
    }
    await this._confirm(confirmed);
  }

  /** Shows the photo for confirmation; a confirmed photo closes the camera with its path. */
  async _confirm(path: string): Promise<void> {
    if (!this.mounted) {
      // The user left the camera while the photo was being turned: nobody wants it.
      await deleteFile(path).catch((e) => log('Could not delete a left photo:', e));
      return;
    }
    const result = await pushForResult<string[]>('DisplayPictureScreen', { imagePath: path });
    if (result) popWithResult(this.props, result);
  }

  _showCameraException(e: CameraException): void {
    logError(e.code, e.description);
    this.showInSnackBar(`Error: ${e.code}\n${e.description ?? ''}`);
  }

  showInSnackBar(message: string): void {
    this.scaffoldKey.current?.showSnackBar(message);
  }
}

export function CameraScreen({ params }: { params?: Params }) {
  const state = useScreenState(() => new _CameraScreenState(), params);
  const ready = state.isReady;
  useEffect(() => {
    if (ready) state.onBuild();
  });
  return (
    <Scaffold scaffoldRef={state.scaffoldKey}>
      {ready ? <View testID="camera-app-bar" style={styles.appBar} /> : null}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {state.hasCamera ? (
          <PreviewArea state={state} ready={ready} />
        ) : (
          <View style={styles.centre}>
            <Text style={styles.message}>{noCameraText}</Text>
          </View>
        )}
      </SafeAreaView>
    </Scaffold>
  );
}

function PreviewArea({ state, ready }: { state: _CameraScreenState; ready: boolean }) {
  const { width, height } = useWindowDimensions();
  const controller = state.cameraController;
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => state.onScaleStart())
    .onUpdate((e) => state.onScaleUpdate(e.scale))
    .withTestId('camera-pinch');
  const showPreview = ready && state._cameraValueDone;
  return (
    <View style={styles.previewArea}>
      <GestureDetector gesture={pinch}>
        <Pressable
          testID="camera-view-finder"
          accessible={false}
          style={[styles.previewBox, { width, height }, showPreview ? null : styles.hidden]}
          onPressIn={(e) =>
            state.onViewFinderTap({
              x: e.nativeEvent.locationX,
              y: e.nativeEvent.locationY,
              width,
              height,
            })
          }
          onPress={() =>
            state.onSetFocusModeButtonPressed().catch((e) => {
              if (!(e instanceof CameraException)) log('Focus mode not set:', e);
            })
          }
        >
          {controller ? (
            <CameraPreview
              key={state.flipIconAngle}
              controller={controller}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </Pressable>
      </GestureDetector>
      {ready && !state._cameraValueDone ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator testID="camera-progress" color={white} size="large" />
        </View>
      ) : null}
      {ready ? <BottomBar state={state} /> : null}
    </View>
  );
}

function BottomBar({ state }: { state: _CameraScreenState }) {
  const flipIcon = Platform.OS === 'android' ? 'flip-camera-android' : 'flip-camera-ios';
  return (
    <View style={styles.bottomBar} testID="camera-bottom-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlNames.flash}
        testID="camera-flash"
        onPress={() => state.onFlashPressed()}
      >
        <Icon name={state.flashOn ? 'flash-on' : 'flash-off'} color={white} size={28} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlNames.shutter}
        testID="camera-shutter"
        onPress={() => void state.onShutterPressed()}
        style={styles.shutter}
      >
        <View style={[styles.disc, { width: 60, height: 60, borderRadius: 30 }]}>
          <View
            style={[styles.disc, styles.discBlack, { width: 54, height: 54, borderRadius: 27 }]}
          >
            <View style={[styles.disc, { width: 49, height: 49, borderRadius: 24.5 }]} />
          </View>
        </View>
      </Pressable>
      {state.canFlip ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controlNames.flipCamera}
          testID="camera-flip"
          onPress={() => state.onFlipPressed()}
          style={{ transform: [{ rotate: `${state.flipIconAngle}rad` }] }}
        >
          <Icon name={flipIcon} color={white} size={28} />
        </Pressable>
      ) : (
        // Keeps the shutter in the middle when there is nothing to flip to.
        <View style={styles.flipSpace} />
      )}
    </View>
  );
}

/** The screen's frame; it shows snack bars through `scaffoldKey` while it is shown. */
function Scaffold({
  scaffoldRef,
  children,
}: {
  scaffoldRef: { current: ScaffoldHandle | null };
  children: React.ReactNode;
}) {
  const [snackBar, setSnackBar] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    scaffoldRef.current = {
      showSnackBar: (message) => {
        if (timer.current) clearTimeout(timer.current);
        setSnackBar(message);
        timer.current = setTimeout(() => setSnackBar(null), snackBarSeconds * 1000);
      },
    };
    return () => {
      scaffoldRef.current = null;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [scaffoldRef]);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.scaffold, { paddingTop: insets.top }]} testID="camera-screen">
      {children}
      {snackBar !== null ? (
        <View style={styles.snackBar} testID="snack-bar">
          <Text style={styles.snackBarText}>{snackBar}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: black },
  appBar: { height: 56, backgroundColor: black },
  body: { flex: 1 },
  previewArea: { flex: 1, overflow: 'hidden' },
  previewBox: { backgroundColor: black },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { color: white, fontSize: 16 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: black,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  shutter: { margin: 8 },
  disc: { backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  discBlack: { backgroundColor: black },
  flipSpace: { width: 28, height: 28 },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackBarText: { color: white, fontSize: 14 },
});
