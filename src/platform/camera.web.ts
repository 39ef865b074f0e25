// A browser build has no camera screen of its own; the list is empty.
export type CameraDescription = { name: string; lensDirection: 'back' | 'front' };

export async function availableCameras(): Promise<CameraDescription[]> {
  return [];
}
