// Small pictures drawn in code for the stand-in's photos, staff pictures and branch logos:
// PNG (exact pixels) and baseline JPEG (one colour per 8 x 8 block, so every block is a
// single DC value and the encoder stays tiny). Nothing is downloaded or read from disk.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
/** Gives the colour of the pixel at (x, y). */
export type Painter = (x: number, y: number) => Rgb;

// --- PNG -----------------------------------------------------------------------------

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- JPEG ----------------------------------------------------------------------------

// The usual luminance DC table (categories 0 to 11); the AC table holds only the
// end-of-block code, which is all a block of one colour needs.
const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const acBits = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const acValues = [0x00];

/** Canonical Huffman codes: symbol -> [code, length]. */
function huffmanCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

const dcCodes = huffmanCodes(dcBits, dcValues);
const endOfBlock = huffmanCodes(acBits, acValues).get(0)!;

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.count = 0;
  }

  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

function marker(code: number, payload: number[]): Buffer {
  const length = payload.length + 2;
  return Buffer.from([0xff, code, length >> 8, length & 0xff, ...payload]);
}

function writeDc(bits: BitWriter, diff: number): void {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const [code, length] = dcCodes.get(category)!;
  bits.write(code, length);
  if (category > 0) bits.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
}

/** A baseline JPEG, 4:4:4, whose 8 x 8 blocks each take the colour at their centre. */
export function encodeJpeg(width: number, height: number, paint: Painter): Buffer {
  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = paint(Math.min(bx * 8 + 4, width - 1), Math.min(by * 8 + 4, height - 1));
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ];
      for (let c = 0; c < 3; c++) {
        // With a quantiser of 1, a flat block's DC coefficient is 8 x (sample - 128).
        const dc = Math.round(8 * (Math.min(255, Math.max(0, ycc[c])) - 128));
        writeDc(bits, dc - previous[c]);
        previous[c] = dc;
        bits.write(endOfBlock[0], endOfBlock[1]);
      }
    }
  }
  const component = (id: number) => [id, 0x11, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    marker(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    marker(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...component(1),
      ...component(2),
      ...component(3),
    ]),
    marker(0xc4, [0x00, ...dcBits, ...dcValues, 0x10, ...acBits, ...acValues]),
    marker(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// --- What the pictures show ----------------------------------------------------------

export function hexColor(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const white: Rgb = [255, 255, 255];
const tyre: Rgb = [35, 31, 32];
const glass: Rgb = [170, 205, 230];
const road: Rgb = [120, 120, 120];

/** A side view of a car of the given colour on a light ground. */
export function carPainter(width: number, height: number, body: Rgb): Painter {
  const ground: Rgb = [236, 236, 240];
  return (x, y) => {
    const u = x / width;
    const v = y / height;
    const wheel = (cx: number) => {
      const dx = (u - cx) * width;
      const dy = (v - 0.72) * height;
      return dx * dx + dy * dy <= (0.1 * height) ** 2;
    };
    if (wheel(0.28) || wheel(0.72)) return tyre;
    if (v >= 0.5 && v < 0.72 && u > 0.12 && u < 0.88) return body;
    if (v >= 0.32 && v < 0.5 && u > 0.3 && u < 0.7) {
      const window = v > 0.36 && ((u > 0.33 && u < 0.48) || (u > 0.52 && u < 0.67));
      return window ? glass : body;
    }
    if (v >= 0.82) return road;
    return ground;
  };
}

/** A round badge of one colour with a lighter ring: staff pictures and branch logos. */
export function badgePainter(size: number, fill: Rgb): Painter {
  const ring: Rgb = [
    Math.min(255, fill[0] + 80),
    Math.min(255, fill[1] + 80),
    Math.min(255, fill[2] + 80),
  ];
  return (x, y) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > size / 2) return white;
    return d > size / 2 - size / 10 ? ring : fill;
  };
}
