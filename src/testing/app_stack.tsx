// The app's navigation stack for screen tests, opened on any screens (the app itself always
// opens on the sign-in screen).
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StackActions } from '@react-navigation/native';

import { AppStack, type StackEntry } from '../main';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList, ScreenName } from '../navigation/routes';

export type { StackEntry };

type Overrides = Partial<{ [S in ScreenName]: ComponentType<{ params: RootStackParamList[S] }> }>;

/** Draws the stack with the given screens on it, the last one on show. */
export function renderScreens(entries: StackEntry[], overrides?: Overrides) {
  return render(<AppStack initialStack={entries} overrides={overrides} instant />);
}

/** Draws the stack opened on one screen. */
export async function renderStack<S extends ScreenName>(
  initial: S,
  params?: RootStackParamList[S],
): Promise<void> {
  await renderScreens([{ name: initial, params } as StackEntry]);
}

/** Draws the sign-in screen, then pushes the given screen above it, as the app would. */
export async function renderScreen(entry: StackEntry) {
  const result = await renderScreens([{ name: 'Login' }]);
  await act(async () => {
    navigationRef.dispatch(StackActions.push(entry.name, entry.params));
  });
  return result;
}

/** The route on top of the stack: its name and arguments. */
export function topRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}
