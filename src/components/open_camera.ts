// The one way into the app's camera: pushes the camera screen and answers what it pops
// with, a one-element list holding the confirmed photo's path, or undefined on back.
import { pushForResult } from '../navigation/navigation';

export function openCamera(): Promise<string[] | undefined> {
  return pushForResult<string[]>('CameraScreen');
}
