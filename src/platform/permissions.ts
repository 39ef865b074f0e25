// Runtime permissions for the camera and the photo storage. The platform shows its dialog
// only for a permission the user has not decided yet; a failure is logged, never thrown.
import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';

import { log } from '../utility/log';

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

async function ask(name: string, request: () => Promise<{ status: string }>) {
  try {
    const { status } = await request();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  } catch (e) {
    log(`Could not ask for the ${name} permission:`, e);
    return 'undetermined';
  }
}

export function requestCameraPermission(): Promise<PermissionAnswer> {
  return ask('camera', () => Camera.requestCameraPermissionsAsync());
}

export function requestStoragePermission(): Promise<PermissionAnswer> {
  return ask('storage', () => MediaLibrary.requestPermissionsAsync());
}
