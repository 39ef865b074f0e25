// Picture sizes and re-encoding without a native codec: every call reads the file it is
// given (a file that is gone fails, as the library's decode does); a size a test sets for
// an address wins, else the size is read from the JPEG or PNG header. A "re-encoded" copy is
// the same bytes in a new file where the library writes its own, the cache's
// "ImageManipulator/" folder, its target recorded. Every call counts as one decode of the
// whole picture, as it costs on a phone.
import { readFileSync } from 'node:fs';

import { fakeFiles, toLocalPath } from './files';

export type ResizeCall = {
  uri: string;
  width: number;
  height: number;
  quality: number;
  out: string;
};

export const fakeImageCodec = {
  sizes: new Map<string, { width: number; height: number }>(),
  resizes: [] as ResizeCall[],
  failure: null as Error | null,
  /** Full-size decodes so far, of sizes, shrinks and turns. */
  decodes: 0,
  reset() {
    this.sizes = new Map();
    this.resizes = [];
    this.failure = null;
    this.decodes = 0;
  },
};

let copies = 0;

/** Where the library writes a new picture: a fresh name in its folder of the cache. */
function outName(): string {
  return `ImageManipulator/${(++copies).toString(16).padStart(8, '0')}.jpg`;
}

/** Width and height from a JPEG's SOF marker or a PNG's IHDR chunk. */
export function headerSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return {
        height: (bytes[i + 5] << 8) | bytes[i + 6],
        width: (bytes[i + 7] << 8) | bytes[i + 8],
      };
    }
    i += 2 + length;
  }
  return null;
}

export async function imageSize(uri: string): Promise<{ width: number; height: number }> {
  if (fakeImageCodec.failure) throw fakeImageCodec.failure;
  fakeImageCodec.decodes++;
  const bytes = readFileSync(toLocalPath(uri));
  const set = fakeImageCodec.sizes.get(uri);
  if (set) return set;
  const size = headerSize(bytes);
  if (!size) throw new Error(`Not a picture: ${uri}`);
  return size;
}

export async function resizeJpeg(
  uri: string,
  target: { width: number; height: number; quality: number },
): Promise<string> {
  if (fakeImageCodec.failure) throw fakeImageCodec.failure;
  fakeImageCodec.decodes++;
  const out = fakeFiles.write(outName(), readFileSync(toLocalPath(uri)));
  fakeImageCodec.sizes.set(out, { width: target.width, height: target.height });
  fakeImageCodec.resizes.push({ uri, ...target, out });
  return out;
}

export type RotateCall = { uri: string; degrees: number; quality: number; out: string };

export const fakeRotations = {
  calls: [] as RotateCall[],
  failure: null as Error | null,
  reset() {
    this.calls = [];
    this.failure = null;
  },
};

/**
 * A "turned" JPEG as a real encoder leaves it: no EXIF (APP1) segment, and for 90° and 270°
 * the frame's width and height swapped. The scan data stays as it was.
 */
export function turnedJpeg(bytes: Uint8Array, degrees: number): Uint8Array {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG');
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    if (marker === 0xda) break;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    const segment = Uint8Array.from(bytes.subarray(i, i + 2 + length));
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && degrees % 180 !== 0) {
      const [h1, h2, w1, w2] = [segment[5], segment[6], segment[7], segment[8]];
      segment.set([w1, w2, h1, h2], 5);
    }
    if (marker !== 0xe1) parts.push(segment);
    i += 2 + length;
  }
  parts.push(bytes.subarray(i));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export async function rotateJpeg(
  uri: string,
  degrees: number,
  quality: number,
): Promise<{ uri: string; width: number; height: number }> {
  if (fakeRotations.failure) throw fakeRotations.failure;
  fakeImageCodec.decodes++;
  const bytes = readFileSync(toLocalPath(uri));
  if (!headerSize(bytes)) throw new Error(`Not a picture: ${uri}`);
  const turned = turnedJpeg(bytes, degrees);
  const out = fakeFiles.write(outName(), turned);
  fakeRotations.calls.push({ uri, degrees, quality, out });
  return { uri: out, ...headerSize(turned)! };
}
