// The orientation sensor under a test's hand: `report` turns the device.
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
  listeners.add(listener);
  listener(fakeOrientationSensor.orientation);
  return () => {
    listeners.delete(listener);
  };
}
