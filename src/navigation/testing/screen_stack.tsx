// Draws the app's real stack with the given screens already on it (the last one on show),
// so a screen under test can push, pop and be closed by back like in the app.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation';
import type { RootStackParamList, ScreenName } from '../routes';
import { screens } from '../screens';

export type StackEntry = {
  [S in ScreenName]: { name: S; params?: RootStackParamList[S] };
}[ScreenName];

const Stack = createNativeStackNavigator<RootStackParamList>();

export async function renderStack(entries: StackEntry[]) {
  const names = Object.keys(screens) as ScreenName[];
  return render(
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: entries.length - 1, routes: entries }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name}>
              {(props) => {
                const Screen = screens[name] as React.ComponentType<{ params: unknown }>;
                return <Screen params={props.route.params} />;
              }}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Draws the sign-in screen, then pushes the given screen above it, as the app would. */
export async function renderScreen(entry: StackEntry) {
  const result = await renderStack([{ name: 'Login' }]);
  await act(async () => {
    navigationRef.dispatch(StackActions.push(entry.name, entry.params));
  });
  return result;
}
