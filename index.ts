// The entry: the root is registered at once (it stays blank), then start-up runs and
// starts the user interface.
import './src/platform/gesture_root';
import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// The browser-test build alone carries the tests' ways into the camera and the toasts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS === '1') require('./src/testing/browser_test_hooks');

registerRootComponent(AppRoot);
void main();
