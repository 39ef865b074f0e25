// Every platform adapter is replaced by its in-memory fake; fakes start fresh per test.
import { fakeCamera } from '../src/platform/testing/camera';
import { fakeOrientation } from '../src/platform/testing/orientation';
import { fakePermissions } from '../src/platform/testing/permissions';
import { fakeDeviceIdentity } from '../src/platform/testing/device_identity';
import { Preferences } from '../src/platform/preferences';
import { fakeAppInfo } from '../src/platform/testing/app_info';
import { fakeLauncher } from '../src/platform/testing/launcher';
import { fakeLocalNotifications } from '../src/platform/testing/local_notifications';
import { fakePush } from '../src/platform/testing/push';
import { fakeQrScanner } from '../src/platform/testing/qr_scanner';
import { fakeSecureStore } from '../src/platform/testing/secure_store';
import { fakePreferenceStorage } from '../src/platform/testing/preferences';
import { fakeToast } from '../src/platform/testing/toast';
import { fakeWebView } from '../src/platform/testing/web_view';
import { fakeFiles } from '../src/platform/testing/files';
import { fakeGallerySaver } from '../src/platform/testing/gallery_saver';
import { fakeImageCodec, fakeRotations } from '../src/platform/testing/image_codec';
import { fakeOrientationSensor } from '../src/platform/testing/orientation_sensor';
import { fakeImagePicker } from '../src/platform/testing/image_picker';
import { fakeSignatureCanvas } from '../src/platform/testing/signature_canvas';
import { fakeShare } from '../src/platform/testing/share';
import { fakeDateTimePicker } from '../src/platform/testing/date_time_picker';
import { closeServiceServers, installServiceRouting } from '../src/testing/service_server';
import { takeStartedApproval } from '../src/services/device_approval';

import { cleanup, configure } from '@testing-library/react-native';

import 'react-native-gesture-handler/jestSetup';

// A wait for a condition gives up after this long; on a busy machine a redraw can take
// seconds, and a wait that is met returns as soon as it is.
configure({ asyncUtilTimeout: 15000 });

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('../src/platform/camera', () => require('../src/platform/testing/camera'));
jest.mock('../src/platform/push', () => require('../src/platform/testing/push'));
jest.mock('../src/platform/toast', () => require('../src/platform/testing/toast'));
jest.mock('../src/platform/secure_store', () => require('../src/platform/testing/secure_store'));
jest.mock('../src/platform/http_upload', () => require('../src/platform/testing/http_upload'));
jest.mock('../src/platform/web_view', () => require('../src/platform/testing/web_view'));
jest.mock('../src/platform/orientation', () => require('../src/platform/testing/orientation'));
jest.mock('../src/platform/permissions', () => require('../src/platform/testing/permissions'));
jest.mock('../src/platform/app_info', () => require('../src/platform/testing/app_info'));
jest.mock('../src/platform/launcher', () => require('../src/platform/testing/launcher'));
jest.mock('../src/platform/local_notifications', () =>
  require('../src/platform/testing/local_notifications'),
);
jest.mock('../src/platform/qr_scanner', () => require('../src/platform/testing/qr_scanner'));
jest.mock('../src/platform/files', () => require('../src/platform/testing/files'));
jest.mock('../src/platform/gallery_saver', () => require('../src/platform/testing/gallery_saver'));
jest.mock('../src/platform/image_codec', () => require('../src/platform/testing/image_codec'));
// The picker's own adapter runs: the library beneath it copies each picture as on a phone.
jest.mock('expo-image-picker', () => require('../src/platform/testing/image_picker'));
jest.mock('../src/platform/signature_canvas', () =>
  require('../src/platform/testing/signature_canvas'),
);
jest.mock('../src/platform/date_time_picker', () =>
  require('../src/platform/testing/date_time_picker'),
);
jest.mock('../src/platform/orientation_sensor', () =>
  require('../src/platform/testing/orientation_sensor'),
);
jest.mock('../src/platform/share', () => require('../src/platform/testing/share'));

// On iOS in development, react-native-screens wraps every screen presented as a modal (the
// app's dialogs) in React Native's app container, which mounts LogBox's notification bar;
// the bar draws itself first from a 0 ms timer, so a dialog opened near the end of a step
// redraws it outside act on a busy machine. The bar shows console messages to a developer
// and is no part of the app: tests leave it out, as React Native's preset does for Modal.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

// The windowed list shows its items under Jest without waiting for a layout (see the file).
jest.mock('@legendapp/list/react-native', () => require('./legend_list'));
// React Native's own windowed list batches an update 50 ms after each redraw. Nothing is
// laid out under Jest, so the update changes nothing, but a busy machine lets the 50 ms pass
// between a test's steps and it then lands outside act(). It is put off past any test, as in
// ./legend_list; unmounting clears it.
{
  const { VirtualizedList } = require('react-native');
  VirtualizedList.defaultProps = {
    ...VirtualizedList.defaultProps,
    updateCellsBatchingPeriod: 2147483647,
  };
}

jest.mock('../src/platform/device_identity', () =>
  require('../src/platform/testing/device_identity'),
);

// Service calls go to the test's own server (src/testing/service_server.ts), never out.
installServiceRouting();
// Screens are taken down before their servers close, so no late reply of a closed server
// redraws a screen after its test has ended.
afterEach(async () => {
  await cleanup();
  await closeServiceServers();
});

// The preferences store runs over AsyncStorage's own in-memory mock, which refuses what a
// test tells it to (./src/platform/testing/preferences.ts).
beforeEach(async () => {
  fakePreferenceStorage.reset();
  const storage = require('@react-native-async-storage/async-storage');
  await (storage.default ?? storage).clear();
  Preferences.resetForTests();
  fakeSecureStore.reset();
  fakeCamera.reset();
  fakePush.reset();
  fakeToast.reset();
  fakeWebView.reset();
  fakeOrientation.reset();
  fakePermissions.reset();
  fakeDeviceIdentity.reset();
  // An approval one test's start-up sent is not the next test's sign-in screen's to read.
  takeStartedApproval();
  fakeAppInfo.reset();
  fakeLauncher.reset();
  fakeLocalNotifications.reset();
  fakeQrScanner.reset();
  fakeFiles.reset();
  fakeGallerySaver.reset();
  fakeImageCodec.reset();
  fakeImagePicker.reset();
  fakeSignatureCanvas.reset();
  fakeDateTimePicker.reset();
  fakeRotations.reset();
  fakeOrientationSensor.reset();
  fakeShare.reset();
});
