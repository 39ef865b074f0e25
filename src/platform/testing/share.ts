// The share sheet as a test sees it: every picture offered, and a failure the test sets.
import type { SharedPicture } from '../share';

export type { SharedPicture };

export const fakeShare = {
  shared: [] as SharedPicture[],
  failure: null as Error | null,
  reset() {
    this.shared = [];
    this.failure = null;
  },
};

export async function sharePicture(picture: SharedPicture): Promise<void> {
  if (fakeShare.failure) throw fakeShare.failure;
  fakeShare.shared.push(picture);
}
