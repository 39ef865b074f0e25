// Start-up and the app's root.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setCameras } from './components/camera_list';
import { ProgressDialogHost } from './components/progress_dialog';
import { navigationRef, onStackChange, startBackKeyOverStack } from './navigation/navigation';
import { dialogScreens, type RootStackParamList, type ScreenName } from './navigation/routes';
import { screens } from './navigation/screens';
import { availableCameras, type CameraDescription } from './platform/camera';
import { GestureRoot } from './platform/gesture_root';
import { initializePushCore, registerBackgroundHandler, type PushMessage } from './platform/push';
import { startDeviceApproval } from './services/device_approval';
import { ToastHost } from './platform/toast';
import { log } from './utility/log';

// Start-up writes the camera list once; the camera screen reads it.
export { cameras } from './components/camera_list';

/** Messages received in the background are only logged; the system shows them. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  log(`Handling a background message ${mapText(message.data ?? {})}`);
  if (message.notification)
    log(`Message also contained a notification: ${message.notification.title}`);
}

function mapText(data: { [key: string]: unknown }): string {
  const parts = Object.entries(data).map(
    ([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`,
  );
  return `{${parts.join(', ')}}`;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export type StackEntry = {
  [S in ScreenName]: { name: S; params?: RootStackParamList[S] };
}[ScreenName];

type AppStackProps = {
  /** The screens on the stack at start, the last on show (the sign-in screen by default). */
  initialStack?: StackEntry[];
  /** Components drawn in place of some routes' own (tests only). */
  overrides?: Partial<{
    [S in ScreenName]: React.ComponentType<{ params: RootStackParamList[S] }>;
  }>;
  /** Screens change without animation (tests only). */
  instant?: boolean;
};

/** The app's navigation stack with the dialog and toast hosts. */
export function AppStack({ initialStack, overrides, instant }: AppStackProps) {
  const dialogAnimation = instant ? 'none' : 'fade';
  useEffect(() => startBackKeyOverStack(), []);
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={onStackChange}
        documentTitle={{ formatter: () => 'Wrenchbay' }}
        initialState={
          initialStack ? { index: initialStack.length - 1, routes: initialStack } : undefined
        }
      >
        <Stack.Navigator
          initialRouteName="Login"
          screenOptions={{ headerShown: false, ...(instant ? { animation: 'none' } : {}) }}
        >
          {(Object.keys(screens) as ScreenName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              options={
                dialogScreens.includes(name)
                  ? { presentation: 'transparentModal', animation: dialogAnimation }
                  : undefined
              }
            >
              {(props) => {
                const Screen = (overrides?.[name] ?? screens[name]) as React.ComponentType<{
                  params: unknown;
                }>;
                return <Screen params={props.route.params} />;
              }}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ProgressDialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

export function MyApp() {
  return (
    <GestureRoot>
      <AppStack />
    </GestureRoot>
  );
}

export type StartUpSteps = {
  /** Sends the phone's approval, which the sign-in screen waits for; it answers meanwhile. */
  sendApproval: () => void;
  readCameras: () => Promise<CameraDescription[]>;
  initPush: () => Promise<void>;
  registerBackground: (handler: typeof backgroundHandler) => void;
  startUi: () => void;
};

// The platform wants its root component registered before the first await; the root
// draws nothing until start-up starts the user interface.
let uiStarted = false;
const uiListeners = new Set<() => void>();

function startUserInterface(): void {
  uiStarted = true;
  for (const l of uiListeners) l();
}

export function AppRoot() {
  const started = useSyncExternalStore(
    (l) => {
      uiListeners.add(l);
      return () => uiListeners.delete(l);
    },
    () => uiStarted,
  );
  return started ? <MyApp /> : null;
}

const defaultSteps: StartUpSteps = {
  sendApproval: startDeviceApproval,
  readCameras: availableCameras,
  initPush: initializePushCore,
  registerBackground: registerBackgroundHandler,
  startUi: startUserInterface,
};

/**
 * Start-up, each step awaited in turn, after the phone's approval is sent. A camera list that
 * cannot be read leaves `cameras` empty and a push core that cannot start is logged: the
 * sign-in stays reachable.
 */
export async function main(steps: StartUpSteps = defaultSteps): Promise<void> {
  steps.sendApproval();
  try {
    setCameras(await steps.readCameras());
  } catch (e) {
    setCameras([]);
    log('Could not read the camera list:', e);
  }
  try {
    await steps.initPush();
    steps.registerBackground(backgroundHandler);
  } catch (e) {
    log('Could not start push messaging:', e);
  }
  steps.startUi();
}
