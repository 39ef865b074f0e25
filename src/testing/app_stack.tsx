// The app's navigation stack for screen tests, opened on any route (the app itself always
// opens on the sign-in screen).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation/navigation';
import { dialogScreens, type RootStackParamList, type ScreenName } from '../navigation/routes';
import { screens } from '../navigation/screens';
import { ToastHost } from '../platform/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

export async function renderStack<S extends ScreenName>(
  initial: S,
  params?: RootStackParamList[S],
): Promise<void> {
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {(Object.keys(screens) as ScreenName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              initialParams={name === initial ? (params as object | undefined) : undefined}
              options={
                dialogScreens.includes(name) ? { presentation: 'transparentModal' } : undefined
              }
            >
              {(props) => {
                const Screen = screens[name] as ComponentType<{ params: unknown }>;
                return <Screen params={props.route.params} />;
              }}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** The route on top of the stack: its name and arguments. */
export function topRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}
