// Cameras of the browser: one description per video input it lists, the first taken as
// the back camera and the second as the front one (the browser's camera opens by facing).
import type { CameraDescription } from './camera_view';

export * from './camera_view';

export async function availableCameras(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  const inputs = devices.filter((d) => d.kind === 'videoinput').slice(0, 2);
  return inputs.map((d, i) => ({
    name: d.label || (i === 0 ? 'back' : 'front'),
    lensDirection: i === 0 ? 'back' : 'front',
  }));
}
