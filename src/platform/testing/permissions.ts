// Records every permission request; answers as the test sets (granted unless told else).
import type { PermissionAnswer } from '../permissions';

export type { PermissionAnswer };

export const fakePermissions = {
  /** Every request in order: "camera" or "storage". */
  requests: [] as string[],
  answers: { camera: 'granted', storage: 'granted' } as Record<
    'camera' | 'storage',
    PermissionAnswer
  >,
  reset() {
    this.requests = [];
    this.answers = { camera: 'granted', storage: 'granted' };
  },
};

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  fakePermissions.requests.push('camera');
  return fakePermissions.answers.camera;
}

export async function requestStoragePermission(): Promise<PermissionAnswer> {
  fakePermissions.requests.push('storage');
  return fakePermissions.answers.storage;
}
