// The orientation sensor under a test's hand: `report` turns the device. As the adapter does,
// a watcher hears "unknown" at once and the way the device is held only once the sensor's
// first reading has come (a turn later), and then only on a change.
import type { DeviceOrientation } from '../orientation';

export type { DeviceOrientation };

const listeners = new Set<(o: DeviceOrientation) => void>();

export const fakeOrientationSensor = {
  orientation: 'portraitUp' as DeviceOrientation,
  /** The device is now held this way; every watcher hears of it. */
  report(orientation: DeviceOrientation) {
    this.orientation = orientation;
    for (const l of [...listeners]) l(orientation);
  },
  get watchers(): number {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    this.orientation = 'portraitUp';
  },
};

export function watchOrientation(listener: (o: DeviceOrientation) => void): () => void {
  let last: DeviceOrientation = 'unknown';
  let stopped = false;
  const heard = (o: DeviceOrientation) => {
    if (stopped || o === last) return;
    last = o;
    listener(o);
  };
  listener(last);
  void Promise.resolve().then(() => {
    if (stopped) return;
    listeners.add(heard);
    heard(fakeOrientationSensor.orientation);
  });
  return () => {
    stopped = true;
    listeners.delete(heard);
  };
}
