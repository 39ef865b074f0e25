// The device gallery: as expo-media-library does, a copy reads the whole file it is given
// into the gallery, and only once the call has been made; a file deleted before then fails
// the copy. Copies are recorded per album with the bytes they read. A test can make the next
// copy fail, or hold copies until it lets them finish.
import { readFileSync } from 'node:fs';

import { toLocalPath } from './files';

let waiting: (() => void)[] = [];

export const fakeGallerySaver = {
  saved: [] as { path: string; albumName: string }[],
  /** The bytes each copy in `saved` read, in the same order. */
  pictures: [] as Uint8Array[],
  failure: null as Error | null,
  /** Copies wait for `finish()` instead of ending on their own. */
  hold: false,
  /** Copies held, waiting for `finish()`. */
  get running(): number {
    return waiting.length;
  },
  /** Lets the held copies read their files and end. */
  finish() {
    const held = waiting;
    waiting = [];
    for (const go of held) go();
  },
  reset() {
    this.saved = [];
    this.pictures = [];
    this.failure = null;
    this.hold = false;
    waiting = [];
  },
};

export async function saveToAlbum(path: string, albumName: string): Promise<void> {
  // The library asks for its permission before it reads: the file is read a turn later.
  if (fakeGallerySaver.hold) await new Promise<void>((go) => waiting.push(go));
  else await Promise.resolve();
  if (fakeGallerySaver.failure) throw fakeGallerySaver.failure;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(toLocalPath(path)));
  } catch {
    throw new Error(`Could not create asset: the file ${path} does not exist`);
  }
  fakeGallerySaver.saved.push({ path, albumName });
  fakeGallerySaver.pictures.push(bytes);
}
