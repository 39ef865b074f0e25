// Camera list over expo-camera. The library opens cameras by facing, so the list is the
// back camera then the front one, on a device that has a camera at all.
import { CameraView } from 'expo-camera';

export type CameraDescription = { name: string; lensDirection: 'back' | 'front' };

export async function availableCameras(): Promise<CameraDescription[]> {
  if (!(await CameraView.isAvailableAsync())) return [];
  return [
    { name: 'back', lensDirection: 'back' },
    { name: 'front', lensDirection: 'front' },
  ];
}
