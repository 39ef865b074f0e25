// Which way up the device is held, from the accelerometer (the screen may be locked to
// portrait, so the screen's own rotation cannot tell). "unknown" while the device lies flat
// or has no sensor.
import { Accelerometer } from 'expo-sensors';
import { Platform } from 'react-native';

import { log } from '../utility/log';
import type { DeviceOrientation } from './orientation';

export type { DeviceOrientation };

/**
 * The orientation that gravity gives, in the device's own axes (x to the right edge, y to
 * the top edge, in g, positive where the edge points away from the ground).
 */
export function orientationOfGravity(x: number, y: number): DeviceOrientation {
  // Below half a g along both axes the device lies too flat to tell.
  if (Math.max(Math.abs(x), Math.abs(y)) < 0.5) return 'unknown';
  if (Math.abs(y) >= Math.abs(x)) return y > 0 ? 'portraitUp' : 'portraitDown';
  // The right edge up means the top edge points left.
  return x > 0 ? 'landscapeLeft' : 'landscapeRight';
}

/**
 * Reports the orientation at once and on every change until the returned call stops it.
 * Android gives the reading against gravity, iOS along it: iOS is turned round.
 */
export function watchOrientation(listener: (o: DeviceOrientation) => void): () => void {
  let last: DeviceOrientation = 'unknown';
  let stopped = false;
  let subscription: { remove: () => void } | null = null;
  listener(last);
  const sign = Platform.OS === 'ios' ? -1 : 1;
  Accelerometer.isAvailableAsync().then(
    (available) => {
      if (!available || stopped) return;
      Accelerometer.setUpdateInterval(200);
      subscription = Accelerometer.addListener(({ x, y }) => {
        const now = orientationOfGravity(sign * x, sign * y);
        if (now === last) return;
        last = now;
        listener(now);
      });
    },
    (e) => log('Orientation sensor unavailable:', e),
  );
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
