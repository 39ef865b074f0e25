// The navigation stack, reachable from screen state objects (which hold no React).
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { stackChanged, startBackKey } from '../platform/back_key';
import { escapeScreens, type RootStackParamList, type ScreenName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<S extends ScreenName> = undefined extends RootStackParamList[S]
  ? [params?: RootStackParamList[S]]
  : [params: RootStackParamList[S]];

const resultKey = '__resultId';
let nextResultId = 1;
const pendingResults = new Map<number, (value: unknown) => void>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  const started = Date.now();
  const timer = setInterval(() => {
    if (navigationRef.isReady() || Date.now() - started > 5000) {
      clearInterval(timer);
      if (navigationRef.isReady()) action();
    }
  }, 10);
}

/** Pushes a screen on top of the stack. */
export function push<S extends ScreenName>(screen: S, ...params: ParamsArg<S>): void {
  whenReady(() =>
    navigationRef.dispatch(StackActions.push(screen, params[0] as object | undefined)),
  );
}

/**
 * Pushes a screen and resolves with the value it pops with (`popWithResult`), or with
 * undefined when it is left by back.
 */
export function pushForResult<T, S extends ScreenName = ScreenName>(
  screen: S,
  ...params: ParamsArg<S>
): Promise<T | undefined> {
  const id = nextResultId++;
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(id, resolve as (value: unknown) => void);
    whenReady(() =>
      navigationRef.dispatch(
        StackActions.push(screen, {
          ...((params[0] as object | undefined) ?? {}),
          [resultKey]: id,
        }),
      ),
    );
  });
}

/** Pops the given route (or the top one) and hands `value` to its `pushForResult`. */
export function popWithResult(routeParams: object | undefined, value: unknown): void {
  const id = (routeParams as Record<string, unknown> | undefined)?.[resultKey];
  if (typeof id === 'number') {
    const resolve = pendingResults.get(id);
    pendingResults.delete(id);
    resolve?.(value);
  }
  pop();
}

/** Pops the top screen. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack())
    navigationRef.dispatch(StackActions.pop());
}

/** Replaces the whole stack by one screen. */
export function replaceAll<S extends ScreenName>(screen: S, ...params: ParamsArg<S>): void {
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: screen, params: params[0] as object | undefined }],
      }),
    ),
  );
}

/** Whether the route with this key is the one on top of the stack. */
export function isTopRoute(key: string | null): boolean {
  if (key === null || !navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.key === key;
}

/** Names of the screens on the stack, bottom first. */
export function stackNames(): ScreenName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as ScreenName);
}

/**
 * Starts the back key's stand-in where the platform has none (the browser); the phone's
 * stack answers its own. Returns the stop.
 */
export function startBackKeyOverStack(): () => void {
  return startBackKey({
    goBack: () => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    },
    stackSize: () => stackNames().length,
    escapeGoesBack: () => {
      const names = stackNames();
      return names.length > 1 && escapeScreens.includes(names[names.length - 1]);
    },
  });
}

/** Called on every change of the stack. */
export function onStackChange(): void {
  settleResults();
  stackChanged();
}

/** Routes left by back resolve their results empty. */
export function settleResults(): void {
  if (pendingResults.size === 0 || !navigationRef.isReady()) return;
  const live = new Set<number>();
  for (const route of navigationRef.getRootState()?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[resultKey];
    if (typeof id === 'number') live.add(id);
  }
  for (const [id, resolve] of pendingResults) {
    if (!live.has(id)) {
      pendingResults.delete(id);
      resolve(undefined);
    }
  }
}
