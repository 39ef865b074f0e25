// Every platform adapter is replaced by its in-memory fake; fakes start fresh per test.
import { fakeCamera } from '../src/platform/testing/camera';
import { Preferences } from '../src/platform/preferences';
import { fakePush } from '../src/platform/testing/push';
import { fakeQrScanner } from '../src/platform/testing/qr_scanner';
import { fakeSecureStore } from '../src/platform/testing/secure_store';
import { fakeToast } from '../src/platform/testing/toast';

import 'react-native-gesture-handler/jestSetup';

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
jest.mock('../src/platform/qr_scanner', () => require('../src/platform/testing/qr_scanner'));

// Service calls go over real HTTP in tests (to servers the tests start).
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
  configurable: true,
  enumerable: true,
  writable: true,
});

// The preferences store runs over AsyncStorage's own in-memory mock.
beforeEach(async () => {
  const storage = require('@react-native-async-storage/async-storage');
  await (storage.default ?? storage).clear();
  Preferences.resetForTests();
  fakeSecureStore.reset();
  fakeCamera.reset();
  fakePush.reset();
  fakeToast.reset();
  fakeQrScanner.reset();
});
