// A photo's EXIF carried over a turn. The turning codec drops the metadata, so it is read
// from the photo before the turn and written into the turned copy, marked upright.
import { dump, insert, load, TagValues, type IExif } from 'piexif-ts/dist/piexif.js';

import { log } from './log';

/** Bytes as a string of one character per byte, the form the EXIF library works on. */
export function toBinaryString(bytes: Uint8Array): string {
  let out = '';
  // In slices: an engine takes only so many arguments in one call.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

export function fromBinaryString(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** The EXIF of a JPEG, or null when it has none (or is no JPEG). */
export function readExif(bytes: Uint8Array): IExif | null {
  if (!isJpeg(bytes)) return null;
  const exif = load(toBinaryString(bytes));
  return Object.keys(exif).length > 0 ? exif : null;
}

/**
 * `turned` with the EXIF of `original`, every field kept but "Orientation", which becomes 1
 * (upright) so that no viewer turns the picture again. A photo without EXIF, or whose EXIF
 * cannot be read, gives `turned` as it is: the picture matters more than its metadata.
 */
export function withUprightExif(original: Uint8Array, turned: Uint8Array): Uint8Array {
  try {
    const exif = readExif(original);
    if (!exif || !isJpeg(turned)) return turned;
    exif['0th'] = { ...exif['0th'], [TagValues.ImageIFD.Orientation]: 1 };
    return fromBinaryString(insert(dump(exif), toBinaryString(turned)));
  } catch (e) {
    log('EXIF not carried over:', e);
    return turned;
  }
}
