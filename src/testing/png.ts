// Reads an 8-bit RGBA or RGB PNG in tests (Node only): its size and every pixel, so a test can
// look at what a picture really holds.
import { inflateSync } from 'node:zlib';

/**
 * `rgba` holds four bytes per pixel, row by row from the top left, also when the file had no
 * alpha.
 */
export type DecodedPng = { width: number; height: number; rgba: Uint8Array };

export function decodePng(bytes: Uint8Array): DecodedPng {
  const buf = Buffer.from(bytes);
  // The eight signature bytes that open every PNG; the chunks start right after them.
  if (buf.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (at < buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.subarray(at + 4, at + 8).toString('latin1');
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) or 2 (RGB), no interlacing: the unfiltering below relies
      // on whole bytes and on rows stored in order.
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 2) || body[12] !== 0) {
        throw new Error('not 8-bit RGBA or RGB');
      }
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Length, type and checksum take 4 bytes each around the body. A 13-byte IHDR at 8 puts the
    // next chunk at 33. The checksum is skipped unread.
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte plus `stride` data bytes.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Ties go to left, then above, then upper left, as the format requires.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      if (predictor === undefined) throw new Error(`unknown filter ${filter}`);
      // Sums wrap at 256: 200 + 100 gives 44. Later bytes are predicted from this decoded value.
      rows[y * stride + x] = (v + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  // An RGB picture is opaque everywhere.
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/** The alpha of one pixel. */
export function alphaAt(png: DecodedPng, x: number, y: number): number {
  // At width 10, pixel (2, 1) reads byte 51. Coordinates are not range-checked.
  return png.rgba[(y * png.width + x) * 4 + 3];
}

/** How many pixels are not fully transparent. */
export function opaqueCount(png: DecodedPng): number {
  let n = 0;
  for (let i = 3; i < png.rgba.length; i += 4) if (png.rgba[i] !== 0) n++;
  return n;
}
