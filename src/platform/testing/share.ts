// The share sheet as a test sees it: every picture offered with the bytes the receiving app
// reads from its file (a file that is gone fails the share), and a failure the test sets.
import { readFileSync } from 'node:fs';

import type { SharedPicture } from '../share';
import { toLocalPath } from './files';

export type { SharedPicture };

export const fakeShare = {
  shared: [] as SharedPicture[],
  /** The bytes each share in `shared` read, in the same order. */
  pictures: [] as Uint8Array[],
  failure: null as Error | null,
  reset() {
    this.shared = [];
    this.pictures = [];
    this.failure = null;
  },
};

export async function sharePicture(picture: SharedPicture): Promise<void> {
  if (fakeShare.failure) throw fakeShare.failure;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(toLocalPath(picture.uri)));
  } catch {
    throw new Error(`Could not share: the file ${picture.uri} does not exist`);
  }
  fakeShare.shared.push(picture);
  fakeShare.pictures.push(bytes);
}
