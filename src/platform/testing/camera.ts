// In-memory camera list: a phone with a back and a front camera unless a test says else.
import type { CameraDescription } from '../camera';

export type { CameraDescription };

export const fakeCamera = {
  cameras: [
    { name: 'back', lensDirection: 'back' },
    { name: 'front', lensDirection: 'front' },
  ] as CameraDescription[],
  failure: null as Error | null,
  reset() {
    this.cameras = [
      { name: 'back', lensDirection: 'back' },
      { name: 'front', lensDirection: 'front' },
    ];
    this.failure = null;
  },
};

export async function availableCameras(): Promise<CameraDescription[]> {
  if (fakeCamera.failure) throw fakeCamera.failure;
  return [...fakeCamera.cameras];
}
