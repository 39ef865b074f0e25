// The open camera over expo-camera. The library is a view with settings as props, so a
// controller keeps the settings the screen gives and `CameraPreview` draws the view with
// them; the controller is initialised once its view reports the camera ready.
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CameraDescription = { name: string; lensDirection: 'back' | 'front' };
export type FlashMode = 'off' | 'torch';
export type FocusMode = 'auto' | 'locked';
export type CameraPoint = { x: number; y: number };
export type CaptureOrientation = 'portraitUp';
export type ResolutionPreset = 'high';

/** An error of the camera itself: a code and, where the camera gives one, a description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'CameraException';
  }
}

// expo-camera takes the zoom as a share (0 to 1) of the device's own range and does not
// tell that range; the controller speaks zoom factors over 1× to this many.
const maxZoomFactor = 8;

export class CameraController {
  readonly minZoomLevel = 1;
  readonly maxZoomLevel = maxZoomFactor;
  isInitialized = false;
  isDisposed = false;
  /** The camera permission is granted: the preview may open the camera. */
  permitted = false;
  /** What the preview draws with. */
  settings = { torch: false, zoom: 0, autofocus: 'off' as 'on' | 'off' };
  private view: CameraView | null = null;
  private listeners = new Set<() => void>();
  private version = 0;
  private ready: Promise<void>;
  private settleReady!: { resolve: () => void; reject: (e: unknown) => void };
  private frames: Promise<void>;
  private settleFrames!: { resolve: () => void; reject: (e: unknown) => void };

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly enableAudio: boolean,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    this.frames = new Promise<void>((resolve, reject) => {
      this.settleFrames = { resolve, reject };
    });
    // A rejection nobody waits for yet must not surface as unhandled.
    this.ready.catch(() => {});
    this.frames.catch(() => {});
  }

  /** Asks for the camera permission, then waits until the preview's camera is ready. */
  async initialize(): Promise<void> {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    if (!granted) throw new CameraException('CameraAccessDenied', 'camera permission refused');
    // The view opens the camera when it mounts: only now that it may.
    this.permitted = true;
    this.changed();
    await this.ready;
    if (this.isDisposed) throw new CameraException('CameraDisposed', 'the camera was released');
    this.isInitialized = true;
    this.changed();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.update({ torch: mode === 'torch' });
  }

  /** "auto" is the library's continuous focus; "locked" focuses once and keeps it. */
  async setFocusMode(mode: FocusMode): Promise<void> {
    this.update({ autofocus: mode === 'auto' ? 'off' : 'on' });
  }

  // The library meters and focuses on its own and offers no point to aim at: the points
  // are accepted and the camera keeps metering the whole picture.
  async setExposurePoint(_point: CameraPoint | null): Promise<void> {}

  async setFocusPoint(_point: CameraPoint | null): Promise<void> {}

  /** A factor between `minZoomLevel` and `maxZoomLevel`; others are refused. */
  async setZoomLevel(level: number): Promise<void> {
    if (!(level >= this.minZoomLevel && level <= this.maxZoomLevel))
      throw new CameraException('zoomOutOfRange', `zoom ${level} is out of range`);
    this.update({ zoom: (level - this.minZoomLevel) / (this.maxZoomLevel - this.minZoomLevel) });
  }

  // The preview takes portrait pictures while the app is locked to portrait (the library's
  // `responsiveOrientationWhenOrientationLocked` stays off), which is the only lock asked.
  async lockCaptureOrientation(_orientation: CaptureOrientation): Promise<void> {}

  /**
   * Takes a photo; answers the path of its JPEG file in the app's cache directory. A
   * browser's camera is ready once its stream is open, which may be a moment before its
   * video has a frame to take: the shot waits for the first frame.
   */
  async takePicture(): Promise<string> {
    if (!this.view || !this.isInitialized)
      throw new CameraException('CameraNotReady', 'the camera is not ready');
    if (Platform.OS === 'web') await this.frames;
    if (!this.view || !this.isInitialized)
      throw new CameraException('CameraNotReady', 'the camera is not ready');
    const picture = await this.view.takePictureAsync({ quality: 1, imageType: 'jpg' });
    if (!picture) throw new CameraException('CaptureFailed', 'the camera gave no picture');
    if (Platform.OS === 'web') {
      // The browser answers a data: address; the app's files there are blob: addresses.
      const blob = await (await fetch(picture.uri)).blob();
      return URL.createObjectURL(blob);
    }
    return picture.uri;
  }

  /** Releases the camera: its preview stops drawing it. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.isInitialized = false;
    this.settleReady.reject(new CameraException('CameraDisposed', 'the camera was released'));
    this.settleFrames.reject(new CameraException('CameraDisposed', 'the camera was released'));
    this.changed();
  }

  attachView(view: CameraView | null): void {
    this.view = view;
  }

  cameraReady(): void {
    this.settleReady.resolve();
  }

  mountFailed(message: string): void {
    this.settleReady.reject(new CameraException('CameraMountError', message));
  }

  /** The preview's video has a frame to take. */
  framesShown(): void {
    this.settleFrames.resolve();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private update(settings: Partial<CameraController['settings']>): void {
    const next = { ...this.settings, ...settings };
    const same = (Object.keys(next) as (keyof typeof next)[]).every(
      (k) => next[k] === this.settings[k],
    );
    if (same) return;
    this.settings = next;
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

// In the browser the library mirrors the preview of any camera that does not say it faces
// away (every desktop webcam does not), while the photo it takes is the frame as it comes:
// the preview is drawn unmirrored, as the photo will hold it.
const unmirroredPreview = Platform.OS === 'web' && typeof document !== 'undefined';
if (unmirroredPreview) {
  const rule = document.createElement('style');
  rule.textContent = '[data-camera-preview] video { transform: none !important; }';
  document.head.appendChild(rule);
}

/** The live picture of a controller's camera; nothing once the controller is released. */
export function CameraPreview({
  controller,
  style,
}: {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}) {
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const box = useRef<View>(null);
  const shown = !controller.isDisposed && controller.permitted;
  useEffect(() => {
    if (!shown) return;
    if (Platform.OS !== 'web') {
      controller.framesShown();
      return;
    }
    return whenVideoHasFrames(box.current as unknown as HTMLElement | null, () =>
      controller.framesShown(),
    );
  }, [controller, shown]);
  if (!shown) return null;
  const { torch, zoom, autofocus } = controller.settings;
  // react-native-web writes the data set as the element's data attributes.
  const marked = unmirroredPreview ? ({ dataSet: { cameraPreview: 'true' } } as object) : {};
  return (
    <View ref={box} style={style} {...marked}>
      <CameraView
        ref={(view) => controller.attachView(view)}
        style={StyleSheet.absoluteFill}
        facing={controller.description.lensDirection}
        mode="picture"
        enableTorch={torch}
        flash="off"
        zoom={zoom}
        autofocus={autofocus}
        mute={!controller.enableAudio}
        responsiveOrientationWhenOrientationLocked={false}
        onCameraReady={() => controller.cameraReady()}
        onMountError={(e) => controller.mountFailed(e.message)}
      />
    </View>
  );
}

const videoEvents = ['loadeddata', 'canplay', 'canplaythrough', 'playing', 'timeupdate'];

/**
 * Calls `then` once the video inside `host` has enough data for a capture (the browser
 * camera's own condition for a shot); gives the way to stop watching.
 */
function whenVideoHasFrames(host: HTMLElement | null, then: () => void): () => void {
  const video = host?.querySelector('video');
  if (!video) {
    // Nothing to watch: the shot goes ahead and the library tells what it lacks.
    then();
    return () => {};
  }
  const stop = () => videoEvents.forEach((e) => video.removeEventListener(e, check));
  function check() {
    if (video!.readyState < video!.HAVE_ENOUGH_DATA || video!.videoWidth === 0) return;
    stop();
    then();
  }
  videoEvents.forEach((e) => video.addEventListener(e, check));
  check();
  return stop;
}
