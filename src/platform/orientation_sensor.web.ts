// The browser build reads no motion sensor: the device counts as held portrait-up.
import type { DeviceOrientation } from './orientation';

export type { DeviceOrientation };

export function watchOrientation(listener: (o: DeviceOrientation) => void): () => void {
  listener('portraitUp');
  return () => {};
}
