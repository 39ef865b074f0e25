// The device's cameras as a test drives them: a phone with a back and a front camera unless
// a test says else. Every controller made is kept with the calls it was given, in order; a
// shot writes a real JPEG into the fake cache directory.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  CameraDescription,
  CameraPoint,
  CaptureOrientation,
  FlashMode,
  FocusMode,
  ResolutionPreset,
} from '../camera_view';
import { fakeFiles } from './files';
import { fakePermissions } from './permissions';

export type { CameraDescription };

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

const defaultCameras = (): CameraDescription[] => [
  { name: 'back', lensDirection: 'back' },
  { name: 'front', lensDirection: 'front' },
];

/** The JPEG every shot gives unless a test queues others: 32 × 16, without EXIF. */
export const shotFixture = path.join(__dirname, '../../testing/fixtures/shot.jpg');

let shots = 0;

export const fakeCamera = {
  cameras: defaultCameras(),
  failure: null as Error | null,
  controllers: [] as CameraController[],
  /** The calls of every controller in order, each after its camera's name ("back dispose"). */
  log: [] as string[],
  /** Initialisation waits for `finishInitialization` instead of finishing at once. */
  holdInitialization: false,
  initializationFailure: null as Error | null,
  focusModeFailure: null as Error | null,
  captureFailure: null as Error | null,
  /** Bytes of the next shots, first first; an empty queue gives `shotFixture`. */
  pictures: [] as Uint8Array[],
  minZoom: 1,
  maxZoom: 8,
  reset() {
    this.cameras = defaultCameras();
    this.failure = null;
    this.controllers = [];
    this.log = [];
    this.holdInitialization = false;
    this.initializationFailure = null;
    this.focusModeFailure = null;
    this.captureFailure = null;
    this.pictures = [];
    this.minZoom = 1;
    this.maxZoom = 8;
  },
  /** The controller made last. */
  get current(): CameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  },
};

export async function availableCameras(): Promise<CameraDescription[]> {
  if (fakeCamera.failure) throw fakeCamera.failure;
  return [...fakeCamera.cameras];
}

export class CameraController {
  readonly minZoomLevel = fakeCamera.minZoom;
  readonly maxZoomLevel = fakeCamera.maxZoom;
  isInitialized = false;
  isDisposed = false;
  /** Every call in order, e.g. "initialize", "setZoomLevel 2", "dispose". */
  readonly calls: string[] = [];
  private release: (() => void) | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly enableAudio: boolean,
  ) {
    fakeCamera.controllers.push(this);
    fakeCamera.log.push(`${description.name} open`);
  }

  private record(call: string): void {
    this.calls.push(call);
    fakeCamera.log.push(`${this.description.name} ${call}`);
  }

  /** As the adapter does: the camera permission first, then the camera's start. */
  async initialize(): Promise<void> {
    this.record('initialize');
    fakePermissions.requests.push('camera');
    if (fakePermissions.answers.camera !== 'granted')
      throw new CameraException('CameraAccessDenied', 'camera permission refused');
    if (fakeCamera.holdInitialization)
      await new Promise<void>((resolve) => (this.release = resolve));
    if (fakeCamera.initializationFailure) throw fakeCamera.initializationFailure;
    if (this.isDisposed) throw new CameraException('CameraDisposed', 'the camera was released');
    this.isInitialized = true;
  }

  /** Lets a held initialisation finish. */
  finishInitialization(): void {
    this.release?.();
    this.release = null;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.record(`setFlashMode ${mode}`);
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    this.record(`setFocusMode ${mode}`);
    if (fakeCamera.focusModeFailure) throw fakeCamera.focusModeFailure;
  }

  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    this.record(`setExposurePoint ${point ? `${point.x},${point.y}` : 'none'}`);
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    this.record(`setFocusPoint ${point ? `${point.x},${point.y}` : 'none'}`);
  }

  async setZoomLevel(level: number): Promise<void> {
    this.record(`setZoomLevel ${level}`);
    if (!(level >= this.minZoomLevel && level <= this.maxZoomLevel))
      throw new CameraException('zoomOutOfRange', `zoom ${level} is out of range`);
  }

  async lockCaptureOrientation(orientation: CaptureOrientation): Promise<void> {
    this.record(`lockCaptureOrientation ${orientation}`);
  }

  async takePicture(): Promise<string> {
    this.record('takePicture');
    if (this.isDisposed || !this.isInitialized)
      throw new CameraException('CameraNotReady', 'the camera is not ready');
    if (fakeCamera.captureFailure) throw fakeCamera.captureFailure;
    const bytes = fakeCamera.pictures.shift() ?? readFileSync(shotFixture);
    return fakeFiles.write(`Camera/shot-${++shots}.jpg`, bytes);
  }

  dispose(): void {
    this.record('dispose');
    this.isDisposed = true;
    this.isInitialized = false;
  }
}

/** Stands for the live picture: names the camera it shows. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  if (controller.isDisposed) return null;
  return createElement(View, {
    testID: 'camera-preview',
    accessibilityLabel: `preview ${controller.description.name}`,
  });
}
