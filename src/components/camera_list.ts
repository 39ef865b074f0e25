// The device's cameras, read once at start-up. Kept apart from the camera screen so that
// start-up writes the list without loading the screen (it is loaded when first opened).
import type { CameraDescription } from '../platform/camera';

/** Element 0 the back camera, 1 the front one. */
export let cameras: CameraDescription[] = [];

/** Start-up's one write of the camera list. */
export function setCameras(list: CameraDescription[]): void {
  cameras = list;
}
