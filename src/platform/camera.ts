// Cameras over expo-camera. The library opens cameras by facing, so the list is the back
// camera then the front one, on a device that has a camera at all.
import { CameraView } from 'expo-camera';

import type { CameraDescription } from './camera_view';

export * from './camera_view';

export async function availableCameras(): Promise<CameraDescription[]> {
  if (!(await CameraView.isAvailableAsync())) return [];
  return [
    { name: 'back', lensDirection: 'back' },
    { name: 'front', lensDirection: 'front' },
  ];
}
