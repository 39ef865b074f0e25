// expo-image-picker as a test drives it, under the app's own adapter. The next answer is
// queued by the test: pictures of the user's gallery (a folder outside the app's cache), a
// cancel, or an error. As on a phone, the library reads every picked picture and hands over
// a copy of its own, written into the app's cache under "ImagePicker/"; a picture it cannot
// read fails the pick. An empty queue answers a cancelled pick.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { PickedImage } from '../image_picker_types';
import { fakeFiles, toLocalPath } from './files';

export { PickCancelled, type PickedImage } from '../image_picker_types';

type Answer = PickedImage[] | 'cancel' | Error;

type LibraryOptions = {
  mediaTypes?: string[];
  allowsMultipleSelection?: boolean;
  selectionLimit?: number;
  orderedSelection?: boolean;
  quality?: number;
};

let gallery: string | null = null;
let copies = 0;

export const fakeImagePicker = {
  /** Pictures of the gallery (their addresses and what the picker reads of them). */
  answers: [] as Answer[],
  /** The options of every opening of the picker, in order. */
  calls: [] as LibraryOptions[],
  /** Every copy the library wrote into the cache, in order. */
  copies: [] as string[],
  /**
   * A picture of the user's gallery, outside the app's cache: a JPEG start and end around
   * its name unless bytes are given. `width` and `height` are what the picker reads of it
   * (0 × 0 when it cannot tell).
   */
  picture(name: string, width = 800, height = 600, bytes?: Uint8Array): PickedImage {
    gallery ??= mkdtempSync(path.join(tmpdir(), 'wrenchbay-gallery-'));
    const full = path.join(gallery, name);
    writeFileSync(full, bytes ?? Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from(name)]));
    return { uri: `file://${full}`, width, height, fileName: name };
  },
  /** Gallery pictures no longer there. */
  missing(pictures: PickedImage[]): string[] {
    return pictures.map((p) => p.uri).filter((uri) => !existsSync(toLocalPath(uri)));
  },
  reset() {
    if (gallery) rmSync(gallery, { recursive: true, force: true });
    gallery = null;
    copies = 0;
    this.answers = [];
    this.calls = [];
    this.copies = [];
  },
};

type Asset = { uri: string; width: number; height: number; fileName: string | null };

/** What the library does with each picked picture: reads it whole and writes its copy. */
function copied(picture: PickedImage): Asset {
  const source = toLocalPath(picture.uri);
  if (!existsSync(source)) throw new Error(`Failed to read picked image: ${picture.uri}`);
  const ext = path.extname(source).toLowerCase() === '.png' ? '.png' : '.jpg';
  const uri = fakeFiles.write(
    `ImagePicker/${(++copies).toString(16).padStart(8, '0')}${ext}`,
    readFileSync(source),
  );
  fakeImagePicker.copies.push(uri);
  return { uri, width: picture.width, height: picture.height, fileName: picture.fileName };
}

export async function launchImageLibraryAsync(
  options: LibraryOptions,
): Promise<{ canceled: true; assets: null } | { canceled: false; assets: Asset[] }> {
  fakeImagePicker.calls.push(options);
  const answer = fakeImagePicker.answers.shift() ?? 'cancel';
  if (answer instanceof Error) throw answer;
  if (answer === 'cancel') return { canceled: true, assets: null };
  const chosen = options.allowsMultipleSelection
    ? answer.slice(0, options.selectionLimit || answer.length)
    : answer.slice(0, 1);
  // Confirming with nothing chosen is not a cancel.
  return { canceled: false, assets: chosen.map(copied) };
}
