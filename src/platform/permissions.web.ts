// A browser asks by itself when a page wants the camera or files; nothing is asked ahead.
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  return 'undetermined';
}

export async function requestStoragePermission(): Promise<PermissionAnswer> {
  return 'undetermined';
}
