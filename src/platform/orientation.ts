// Screen orientation over expo-screen-orientation. Calls never fail: a lock the device
// cannot apply is logged and the screen goes on in the orientation it has.
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../utility/log';

export type DeviceOrientation =
  'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

/** Keeps the app in portrait, upright or upside down. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Phones that cannot turn upside down accept only the upright lock.
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (e) {
      log('Could not lock portrait:', e);
    }
  }
}

/** Lifts any orientation lock. */
export async function unlock(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch (e) {
    log('Could not lift the orientation lock:', e);
  }
}

/** The orientation the device reports now. */
export async function currentOrientation(): Promise<DeviceOrientation> {
  try {
    switch (await ScreenOrientation.getOrientationAsync()) {
      case ScreenOrientation.Orientation.PORTRAIT_UP:
        return 'portraitUp';
      case ScreenOrientation.Orientation.PORTRAIT_DOWN:
        return 'portraitDown';
      case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
        return 'landscapeLeft';
      case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
        return 'landscapeRight';
      default:
        return 'unknown';
    }
  } catch {
    return 'unknown';
  }
}
