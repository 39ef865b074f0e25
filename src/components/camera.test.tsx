/*
 * Drives the camera screen and its photo confirmation through a rendered navigation stack, from
 * opening to the paths handed back, while fakes play the camera, files, codec, orientation sensor,
 * permissions and toasts. A test usually sets a fake's state first, then opens the camera, reports
 * an orientation, presses controls by test ID, and reads what the fakes and the console recorded.
 * That order matters, because opening starts the camera at once and the orientation at the time of
 * the shot decides how the photo is turned. The promise kept from opening settles when the camera
 * screen is left: with the confirmed path, or with undefined.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { load, TagValues } from 'piexif-ts/dist/piexif.js';

import { pop, stackNames } from '../navigation/navigation';
import { openCamera } from './open_camera';
import { CameraException, fakeCamera } from '../platform/testing/camera';
import { fakeFiles, toLocalPath } from '../platform/testing/files';
import { fakeImageCodec, fakeRotations, headerSize } from '../platform/testing/image_codec';
import { fakeOrientationSensor } from '../platform/testing/orientation_sensor';
import { fakePermissions } from '../platform/testing/permissions';
import { fakeToast } from '../platform/testing/toast';
import { renderScreens } from '../testing/app_stack';
import { toBinaryString } from '../utility/exif';
import { _CameraScreenState, noCameraText, turnFailedText } from './camera';
import { setCameras } from './camera_list';

// 32 × 16, EXIF "Orientation" 6 with a maker, a model and a capture time.
const exifShot = readFileSync(path.join(__dirname, '../testing/fixtures/shot_orientation6.jpg'));

/**
 * What the current test has logged, one entry per console.log call. A message with a line break in
 * it stays one entry, so it is matched whole.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  // Each argument goes through String, so a logged Error appears as "Error: disk busy" and can be
  // compared as text.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  // The list start-up reads from the phone (the fake one has a back and a front camera).
  setCameras([...fakeCamera.cameras]);
});
// Puts back console.log and every method replaced with jest.spyOn, including the codec's
// rotateJpeg. Modules replaced with jest.mock stay replaced for the whole file.
afterEach(() => jest.restoreAllMocks());

function Caller() {
  return <Text>caller</Text>;
}

/** Opens the camera from a screen, as its callers do; answers what it hands back. */
async function open(): Promise<{ result: Promise<string[] | undefined> }> {
  await renderScreens([{ name: 'SpareAdd' }], { SpareAdd: Caller });
  let result: Promise<string[] | undefined> = Promise.resolve(undefined);
  // The promise is stored rather than returned from the callback. It settles only once the camera
  // screen is left, so an act that waited for it would never finish.
  await act(async () => {
    result = openCamera();
  });
  // Lets promise work started by the opening settle inside act, so callers find the screen in its
  // opened state.
  await act(async () => {});
  // Wrapped: an async function handed a promise would wait for it.
  return { result };
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * Taking and turning a photo are asynchronous, so this waits for the confirmation to reach the
 * stack. It is only for shots expected to succeed; tests of failing or held shots press the
 * shutter themselves.
 */
async function shoot() {
  await press('camera-shutter');
  await waitFor(() => expect(stackNames()).toContain('DisplayPictureScreen'));
}

/** The photo path the confirmation screen was given. */
function shownPath(): string {
  const uri = screen.getByTestId('picture-image').props.source.uri as string;
  return uri;
}

function exifOf(uri: string) {
  // The EXIF reader takes a binary string, one character per byte, and not a buffer.
  return load(toBinaryString(readFileSync(toLocalPath(uri))));
}

/**
 * Performs one whole pinch. The scale is relative to the start of this gesture, so it begins at 1
 * again each time and the screen has to remember the zoom reached before.
 */
async function pinch(scale: number) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId('camera-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );
}

describe('opening', () => {
  test('the screen is empty until the back camera is ready, then shows without a touch', async () => {
    // Has to be set before opening, because the screen starts initialising its camera straight
    // away.
    fakeCamera.holdInitialization = true;
    await open();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    expect(screen.queryByTestId('camera-app-bar')).toBeNull();
    // The orientation lock is already requested while initialisation is still held back.
    expect(fakeCamera.log).toEqual([
      'back open',
      'back initialize',
      'back lockCaptureOrientation portraitUp',
    ]);
    const controller = fakeCamera.current!;
    expect([controller.resolutionPreset, controller.enableAudio]).toEqual(['high', true]);

    await act(async () => controller.finishInitialization());
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    expect(screen.getByTestId('camera-flash')).toBeTruthy();
    expect(screen.getByTestId('camera-flip')).toBeTruthy();
    expect(screen.getByTestId('camera-preview').props.accessibilityLabel).toBe('preview back');
  });

  test('with one camera there is nothing to flip to', async () => {
    // Replaces the two-camera list from the setup, and must do so before the screen opens.
    setCameras([{ name: 'back', lensDirection: 'back' }]);
    await open();
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    expect(screen.queryByTestId('camera-flip')).toBeNull();
  });

  test('without a camera: a short message, no camera opened, and nothing handed back', async () => {
    setCameras([]);
    const { result } = await open();
    expect(screen.getByText(noCameraText)).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    expect(fakeCamera.controllers).toEqual([]);
    await act(async () => pop());
    await expect(result).resolves.toBeUndefined();
  });

  test('a refused camera permission: no shutter, the failure logged, and back hands back nothing', async () => {
    fakePermissions.answers.camera = 'denied';
    const { result } = await open();
    // The refusal arrives asynchronously, so the log line is waited for. It is matched by its
    // beginning, which leaves the error's own wording open.
    await waitFor(() =>
      expect(lines.some((l) => l.startsWith('Camera initialisation failed:'))).toBe(true),
    );
    // An exact match: the camera permission is asked for once, and no other request follows the
    // refusal.
    expect(fakePermissions.requests).toEqual(['camera']);
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    await act(async () => pop());
    await expect(result).resolves.toBeUndefined();
    expect(fakeFiles.list()).toEqual([]);
  });

  test('system back hands back nothing and releases the camera', async () => {
    const { result } = await open();
    await act(async () => pop());
    await expect(result).resolves.toBeUndefined();
    expect(fakeCamera.current!.calls).toContain('dispose');
    // Leaving must also end the orientation subscription, or the sensor would go on reporting to a
    // screen that is gone.
    expect(fakeOrientationSensor.watchers).toBe(0);
  });
});

describe('preview controls', () => {
  test('a touch aims exposure then focus at its share of the screen; the tap sets auto focus', async () => {
    await open();
    // The camera is given fractions of the window, not pixels: a touch at width / 2, height / 2
    // becomes 0.5,0.5, and the top left corner 0,0.
    const { width, height } = Dimensions.get('window');
    const finder = screen.getByTestId('camera-view-finder');
    await fireEvent(finder, 'pressIn', { nativeEvent: { locationX: 0, locationY: 0 } });
    await fireEvent(finder, 'pressIn', {
      nativeEvent: { locationX: width / 2, locationY: height / 2 },
    });
    // This fires only the press handler and not the touch-down one, which is why a single focus
    // mode call follows and no third pair of points.
    await fireEvent.press(finder);
    expect(
      fakeCamera.current!.calls.filter(
        (c) => c.startsWith('setFocus') || c.startsWith('setExposure'),
      ),
    ).toEqual([
      'setExposurePoint 0,0',
      'setFocusPoint 0,0',
      'setExposurePoint 0.5,0.5',
      'setFocusPoint 0.5,0.5',
      'setFocusMode auto',
    ]);
  });

  test('a camera error of the focus mode is logged and shown in a snack bar', async () => {
    fakeCamera.focusModeFailure = new CameraException('setFocusModeFailed', 'not supported');
    await open();
    await press('camera-view-finder');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Error: setFocusModeFailed\nnot supported',
    );
    expect(lines).toContain('Error: setFocusModeFailed\nError Message: not supported');
  });

  // Each pinch multiplies the zoom already reached, and the result is held within 1 to 8. Pinches
  // of 2 and 1.5 give 1 × 2 × 1.5 = 3, and 0.5 alone stays at 1. After 100 the stored zoom is the
  // limited 8, so a following 0.5 gives 4; had 100 been stored, it would give 50 and stay at 8.
  test.each([
    { pinches: [2], last: 2 },
    { pinches: [2, 1.5], last: 3 },
    { pinches: [0.5], last: 1 },
    { pinches: [100], last: 8 },
    { pinches: [100, 0.5], last: 4 },
  ])('pinches $pinches send zoom $last, never a value outside 1–8', async ({ pinches, last }) => {
    await open();
    for (const scale of pinches) await pinch(scale);
    const zooms = fakeCamera
      .current!.calls.filter((c) => c.startsWith('setZoomLevel'))
      .map((c) => Number(c.split(' ')[1]));
    expect(zooms[zooms.length - 1]).toBe(last);
    // Checks every value sent, not just the last, so a brief overshoot during the gesture fails
    // too.
    expect(zooms.filter((z) => z < 1 || z > 8)).toEqual([]);
  });

  test('the torch: on and off by the button; every rebuild with it off sends off again', async () => {
    await open();
    const controller = fakeCamera.current!;
    const offsBefore = controller.calls.filter((c) => c === 'setFlashMode off').length;
    expect(offsBefore).toBeGreaterThan(0);
    expect(lines).toContain('flash>>>off');

    await press('camera-flash');
    expect(controller.calls[controller.calls.length - 1]).toBe('setFlashMode torch');
    // A new orientation makes the screen rebuild. With the torch on, the latest flash command must
    // still be torch afterwards.
    await act(async () => fakeOrientationSensor.report('landscapeLeft'));
    expect(controller.calls.filter((c) => c.startsWith('setFlashMode')).slice(-1)).toEqual([
      'setFlashMode torch',
    ]);

    await press('camera-flash');
    // Counted after the button press, so the "off" sent by the press itself is included and the
    // rebuild has to add exactly one more.
    const offs = controller.calls.filter((c) => c === 'setFlashMode off').length;
    await act(async () => fakeOrientationSensor.report('portraitUp'));
    expect(controller.calls.filter((c) => c === 'setFlashMode off').length).toBe(offs + 1);
  });
});

describe('flip', () => {
  test('each flip releases the open camera before the other opens; twice is the back camera again', async () => {
    // Every camera now waits for its own finishInitialization, which makes the time between
    // closing one and showing the next observable.
    fakeCamera.holdInitialization = true;
    await open();
    await act(async () => fakeCamera.controllers[0].finishInitialization());
    // The torch is lit before the first flip so that its state can be looked for on the third
    // controller.
    await press('camera-flash');

    await press('camera-flip');
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    await act(async () => fakeCamera.controllers[1].finishInitialization());
    await press('camera-flip');
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    await act(async () => fakeCamera.controllers[2].finishInitialization());

    // Keeps only openings and releases. The list ends with an opening, as the last back camera is
    // still in use.
    const lifecycle = fakeCamera.log.filter((l) => /open|dispose/.test(l));
    expect(lifecycle).toEqual([
      'back open',
      'back dispose',
      'front open',
      'front dispose',
      'back open',
    ]);
    // Coming back to the back camera creates a third controller; the first was disposed and is not
    // used again.
    expect(fakeCamera.controllers.map((c) => c.description.name)).toEqual([
      'back',
      'front',
      'back',
    ]);
    // The torch stays on across the flips, on the camera now open too.
    expect(fakeCamera.controllers[2].calls).toContain('setFlashMode torch');
    // The angle is not wrapped: 3π looks the same as π on screen, but the style must carry the
    // full value.
    expect(screen.getByTestId('camera-flip')).toHaveStyle({
      transform: [{ rotate: `${3 * Math.PI}rad` }],
    });
  });
});

type Row = {
  camera: 'back' | 'front';
  orientation: 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight' | 'unknown';
  /**
   * The method expected to handle the photo, or null when the photo goes on without being read.
   */
  operation: keyof _CameraScreenState | null;
  /**
   * Clockwise degrees asked of the codec, or null when no turn is asked for. A photo can be read
   * and still not be turned, as with the front camera held upright.
   */
  turn: number | null;
};

/**
 * For the sideways positions the two cameras need opposite turns: landscapeLeft is 270 for the
 * back and 90 for the front. Upside down is 180 for both. The front camera goes through
 * rotateFront in every position, even where nothing is turned.
 */
const rotations: Row[] = [
  { camera: 'back', orientation: 'landscapeLeft', operation: 'rotatelandscapeLeft', turn: 270 },
  { camera: 'back', orientation: 'landscapeRight', operation: 'rotatelandscapeRight', turn: 90 },
  { camera: 'back', orientation: 'portraitDown', operation: 'rotateportraitDown', turn: 180 },
  { camera: 'back', orientation: 'portraitUp', operation: null, turn: null },
  { camera: 'back', orientation: 'unknown', operation: null, turn: null },
  { camera: 'front', orientation: 'landscapeLeft', operation: 'rotateFront', turn: 90 },
  { camera: 'front', orientation: 'portraitDown', operation: 'rotateFront', turn: 180 },
  { camera: 'front', orientation: 'landscapeRight', operation: 'rotateFront', turn: 270 },
  { camera: 'front', orientation: 'portraitUp', operation: 'rotateFront', turn: null },
  { camera: 'front', orientation: 'unknown', operation: 'rotateFront', turn: null },
];

/**
 * The literal types let each name be passed to spyOn as a method name. The order also matters,
 * since the test pairs names with spies by index.
 */
const operations = [
  'rotatelandscapeLeft',
  'rotatelandscapeRight',
  'rotateportraitDown',
  'rotateFront',
] as const;

describe('turning the photo by camera and orientation', () => {
  test.each(rotations)(
    '$camera camera held $orientation: $operation turns $turn°',
    async ({ camera, orientation, operation, turn }) => {
      // The spies sit on the prototype because the test never holds the screen's instance. They
      // have no replacement body, so the real methods still run.
      const spies = operations.map((op) => jest.spyOn(_CameraScreenState.prototype, op));
      const { result } = await shootHeld(camera, orientation);

      const taken = fakeCamera.current!.calls.filter((c) => c === 'takePicture').length;
      expect(taken).toBe(1);
      const imagePath = shownPath();
      // Compares the full list of methods called, so a wrong extra one fails as well as a missing
      // one.
      expect(operations.filter((_, i) => spies[i].mock.calls.length > 0).map((op) => op)).toEqual(
        operation ? [operation] : [],
      );
      expect(fakeRotations.calls.map((c) => [c.degrees, c.quality])).toEqual(
        turn === null ? [] : [[turn, 1]],
      );

      // One decode for a photo that is read, none for one that goes as it was taken; the
      // widths come from that one decode.
      const swapped = turn === 90 || turn === 270;
      const read = operation !== null;
      expect(fakeImageCodec.decodes).toBe(read ? 1 : 0);
      // Picks out log lines made only of digits, which are the widths. A turn of 90 logs 32 then
      // 16, a turn of 180 logs 32 twice, and a photo read but not turned logs 32 once.
      expect(lines.filter((l) => /^\d+$/.test(l))).toEqual(
        !read ? [] : turn === null ? ['32'] : ['32', swapped ? '16' : '32'],
      );

      const written = readFileSync(toLocalPath(imagePath));
      expect(headerSize(written)).toEqual(
        swapped ? { width: 16, height: 32 } : { width: 32, height: 16 },
      );
      if (turn === null) {
        // Without a turn the file must match the shot byte for byte, so it was neither encoded
        // again nor stripped of metadata.
        expect(Buffer.compare(written, exifShot)).toBe(0);
      } else {
        // The pixels themselves are now turned, so Orientation must be 1. With the old 6 left in
        // place, a viewer that honours the tag would turn the picture a second time. Maker, model
        // and capture time have to survive the rewrite.
        const exif = exifOf(imagePath);
        expect([
          exif['0th']![TagValues.ImageIFD.Orientation],
          exif['0th']![TagValues.ImageIFD.Make],
          exif['0th']![TagValues.ImageIFD.Model],
          exif.Exif![TagValues.ExifIFD.DateTimeOriginal],
        ]).toEqual([1, 'Wrenchbay Test Camera', 'WB-1', '2026:12:21 10:30:00']);
        // The codec's own copy is gone once its bytes are written over the photo.
        expect(fakeFiles.deleted).toEqual([fakeRotations.calls[0].out]);
      }

      // Confirming hands back a list with this one path and takes both the confirmation and the
      // camera off the stack.
      await press('picture-confirm');
      await expect(result).resolves.toEqual([imagePath]);
      expect(stackNames()).toEqual(['SpareAdd']);
    },
  );
});

describe('confirmation', () => {
  test('close deletes the photo and leaves the camera ready for another', async () => {
    const { result } = await open();
    await shoot();
    const first = shownPath();
    await press('picture-close');
    expect(stackNames()).toEqual(['SpareAdd', 'CameraScreen']);
    // Nothing but the rejected photo has been deleted at this point.
    expect(fakeFiles.deleted).toEqual([first]);
    expect(await fileExistsLocally(first)).toBe(false);
    expect(lines).toContain(`imagePath>>>${first}`);

    await shoot();
    const second = shownPath();
    // The second shot needs a path of its own, since the first file was deleted.
    expect(second).not.toBe(first);
    await press('picture-confirm');
    await expect(result).resolves.toEqual([second]);
  });

  test('a delete that fails still closes the confirmation, and is logged', async () => {
    // Only the deletion fails here; the shot itself succeeds, so the confirmation opens as usual.
    fakeFiles.deleteFailure = new Error('disk busy');
    await open();
    await shoot();
    await press('picture-close');
    expect(stackNames()).toEqual(['SpareAdd', 'CameraScreen']);
    expect(lines).toContain('Could not delete the discarded photo: Error: disk busy');
  });

  test('system back on the confirmation keeps the file and the camera', async () => {
    const { result } = await open();
    await shoot();
    const imagePath = shownPath();
    // Unlike the close button, going back does not delete the photo. The second pop then leaves
    // the camera with undefined, although the file still exists.
    await act(async () => pop());
    expect(stackNames()).toEqual(['SpareAdd', 'CameraScreen']);
    expect(await fileExistsLocally(imagePath)).toBe(true);
    await act(async () => pop());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the shutter', () => {
  test('is ignored while a shot is being turned or its confirmation is open', async () => {
    const release = holdTheTurn();
    await open();
    // The back camera held upright asks for no turn, so a sideways position is needed for
    // holdTheTurn to have something to hold.
    await act(async () => fakeOrientationSensor.report('landscapeRight'));
    await press('camera-shutter');
    // This press comes while the first shot is still waiting for its turn.
    await press('camera-shutter');
    await act(async () => release());
    await waitFor(() => expect(stackNames()).toContain('DisplayPictureScreen'));
    // A tap that reaches the camera beneath its confirmation.
    await fireEvent.press(screen.getByTestId('camera-shutter', { includeHiddenElements: true }));
    // Gives a wrongly accepted third press time to show itself before the calls are counted.
    await act(async () => {});

    expect(fakeCamera.current!.calls.filter((c) => c === 'takePicture')).toHaveLength(1);
    expect(stackNames()).toEqual(['SpareAdd', 'CameraScreen', 'DisplayPictureScreen']);
  });

  test('leaving the camera while a photo is turned: no confirmation over the caller, the photo gone', async () => {
    const release = holdTheTurn();
    const { result } = await open();
    await act(async () => fakeOrientationSensor.report('portraitDown'));
    await press('camera-shutter');
    // The screen is left before the turn is released, so the turn finishes with no camera screen
    // to return to.
    await act(async () => pop());
    await act(async () => release());
    await act(async () => {});

    await expect(result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['SpareAdd']);
    // The codec fake records the path of the photo it was asked to turn. That original file must
    // be removed, since nobody receives its path.
    const shot = fakeRotations.calls[0].uri;
    expect(await fileExistsLocally(shot)).toBe(false);
  });

  // Each arrange is a function, so the fake is changed when its test runs and not while the table
  // is being built. The expected line is only a prefix of what is logged.
  test.each([
    {
      name: 'a turn that fails',
      arrange: () => (fakeRotations.failure = new Error('codec broke')),
      line: 'Error>>>>>Error: codec broke',
    },
    {
      name: 'bytes that are no picture',
      arrange: () => (fakeCamera.pictures = [new TextEncoder().encode('not a picture')]),
      line: 'Error>>>>>Error: Not a picture',
    },
  ])(
    '$name: a red toast, no confirmation, and the camera takes the next shot',
    async ({ arrange, line }) => {
      arrange();
      await open();
      // Makes the photo need a turn; held upright, the back camera would pass it on unread and
      // neither failure would occur.
      await act(async () => fakeOrientationSensor.report('landscapeLeft'));
      await press('camera-shutter');
      await act(async () => {});
      expect(stackNames()).toEqual(['SpareAdd', 'CameraScreen']);
      expect(fakeToast.last).toEqual({
        text: turnFailedText,
        // Android shows a long toast by its length; iOS and the web count its 3 s.
        options: {
          backgroundColor: '#F44336',
          length: 'long',
          ...(Platform.OS === 'android' ? {} : { seconds: 3 }),
        },
      });
      expect(lines.some((l) => l.startsWith(line))).toBe(true);

      // Clears the codec failure so that the following shot can reach its confirmation, which
      // shows the shutter was not left blocked.
      fakeRotations.failure = null;
      await shoot();
    },
  );
});

async function fileExistsLocally(uri: string): Promise<boolean> {
  return require('node:fs').existsSync(toLocalPath(uri));
}

/** Opens the camera, turns to the front one if asked, and shoots the EXIF photo so held. */
async function shootHeld(camera: Row['camera'], orientation: Row['orientation']) {
  const opened = await open();
  if (camera === 'front') {
    await press('camera-flip');
    // Lets the change of camera settle before an orientation is reported and a photo is taken.
    await act(async () => {});
  }
  // Must come before the shutter press, as the reported position selects the turn.
  await act(async () => fakeOrientationSensor.report(orientation));
  fakeCamera.pictures = [exifShot];
  await shoot();
  return opened;
}

// The picture library under the real codec adapter: it records the turns it is asked for and
// writes the turned copy as a real encoder would.
const mockLibraryTurns: number[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // Loaded inside the function because the hoisted factory cannot use the file's imports.
      const { fakeFiles: files, toLocalPath: local } = require('../platform/testing/files');
      const { turnedJpeg } = require('../platform/testing/image_codec');
      let degrees = 0;
      const context = {
        rotate: (d: number) => {
          mockLibraryTurns.push(d);
          degrees = d;
          // Returns the same context so that calls can be chained. A later rotate would replace
          // the angle, not add to it.
          return context;
        },
        renderAsync: async () => ({
          width: 0,
          height: 0,
          // Turns the source file's bytes by the recorded angle and writes them as a new file,
          // leaving the source alone. The name uses the number of turns so far, so the first is
          // library-1.jpg.
          saveAsync: async () => ({
            uri: files.write(
              `library-${mockLibraryTurns.length}.jpg`,
              turnedJpeg(require('node:fs').readFileSync(local(uri)), degrees),
            ),
          }),
          release: () => {},
        }),
        release: () => {},
      };
      return context;
    },
  },
}));

describe('the real codec adapter', () => {
  test.each([
    { camera: 'back', orientation: 'landscapeLeft', turn: 270 },
    { camera: 'back', orientation: 'landscapeRight', turn: 90 },
    { camera: 'back', orientation: 'portraitDown', turn: 180 },
    { camera: 'front', orientation: 'landscapeLeft', turn: 90 },
  ] as const)(
    '$camera camera held $orientation asks the picture library for $turn° clockwise',
    async ({ camera, orientation, turn }) => {
      // Emptied in place, because the mocked library pushes into this same array.
      mockLibraryTurns.length = 0;
      const codec = require('../platform/image_codec');
      const real = jest.requireActual('../platform/image_codec');
      // Sends the screen's turns through the real adapter, which then reaches the mocked picture
      // library. The spy is undone after each test, so other tests keep the codec fake.
      jest.spyOn(codec, 'rotateJpeg').mockImplementation(real.rotateJpeg);
      await shootHeld(camera, orientation);
      expect(mockLibraryTurns).toEqual([turn]);
    },
  );
});

/** Holds the codec's next turn until the answered function is called. */
function holdTheTurn(): () => void {
  const codec = require('../platform/image_codec');
  // Taken before the spy is installed; looked up later, it would be the spy itself and the turn
  // would never finish.
  const realRotate = codec.rotateJpeg;
  let release: () => void = () => {};
  jest.spyOn(codec, 'rotateJpeg').mockImplementation(
    (...args: unknown[]) =>
      new Promise((resolve) => {
        // The turn itself starts only on release, so until then the codec fake has recorded no
        // call.
        release = () => resolve(realRotate(...args));
      }),
  );
  // Wrapped because release is reassigned when a turn is requested. Returning the variable
  // directly would hand out the initial function that does nothing. Calling the result before a
  // turn is requested has no effect.
  return () => release();
}

describe('flip during a shot', () => {
  test('is ignored while the photo is turned: the camera stays open and the shot goes on', async () => {
    const release = holdTheTurn();
    await open();
    await act(async () => fakeOrientationSensor.report('landscapeRight'));
    await press('camera-shutter');
    // The flip must arrive while the turn is pending, so the test first waits until the codec has
    // been called.
    await waitFor(() =>
      expect(require('../platform/image_codec').rotateJpeg).toHaveBeenCalledTimes(1),
    );
    await press('camera-flip');

    // A single controller, not disposed, means the flip neither opened the front camera nor closed
    // the back one.
    expect(fakeCamera.controllers).toHaveLength(1);
    expect(fakeCamera.current!.calls).not.toContain('dispose');
    expect(screen.getByTestId('camera-preview').props.accessibilityLabel).toBe('preview back');
    await act(async () => release());
    await waitFor(() => expect(stackNames()).toContain('DisplayPictureScreen'));
  });
});
