// The signature's picture: the pad's strokes drawn black, 3 wide, on a transparent
// background, one picture pixel per logical pixel of the pad, as PNG bytes. Drawn here
// rather than by the pad itself, so that phones and the browser give the same picture
// whatever their pixel ratio, and an untouched pad still gives the empty picture.
import { zlibSync } from 'fflate';

import type { Point, Stroke } from '../platform/signature_canvas_types';

export type { Point, Stroke };

export const strokeWidth = 3;

/** A picture's size in whole pixels: each side of the laid-out size rounded, at least 1. */
export function pictureSize(width: number, height: number): { width: number; height: number } {
  const side = (v: number) => (Number.isFinite(v) ? Math.max(1, Math.round(v)) : 1);
  return { width: side(width), height: side(height) };
}

/**
 * The alpha of every pixel (row by row) for the strokes: 255 on the pen's path, edges
 * softened over one pixel. A stroke of one point is a dot of the pen's width.
 */
export function drawStrokes(strokes: readonly Stroke[], width: number, height: number): Uint8Array {
  const alpha = new Uint8Array(width * height);
  const r = strokeWidth / 2;
  const segment = (a: Point, b: Point) => {
    const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - r - 1));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + r + 1));
    const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - r - 1));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + r + 1));
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // The distance from the pixel's centre to the segment.
        const px = x + 0.5 - a.x;
        const py = y + 0.5 - a.y;
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
        const ex = px - t * dx;
        const ey = py - t * dy;
        const coverage = Math.max(0, Math.min(1, r + 0.5 - Math.sqrt(ex * ex + ey * ey)));
        const value = Math.round(coverage * 255);
        const i = y * width + x;
        if (value > alpha[i]) alpha[i] = value;
      }
    }
  };
  for (const stroke of strokes) {
    const points = stroke.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
    if (points.length === 1) segment(points[0], points[0]);
    for (let i = 1; i < points.length; i++) segment(points[i - 1], points[i]);
  }
  return alpha;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGBA PNG of black pixels with the given alphas. */
export function encodeAlphaPng(alpha: Uint8Array, width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bits per sample
  header[9] = 6; // RGBA
  // compression, filter and interlace methods: all 0
  const rowLength = 1 + width * 4;
  const raw = new Uint8Array(rowLength * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0; the colour stays black (0, 0, 0).
    for (let x = 0; x < width; x++) raw[y * rowLength + 1 + x * 4 + 3] = alpha[y * width + x];
  }
  const parts = [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The PNG of the strokes on a pad of the given laid-out size. */
export function signaturePng(
  strokes: readonly Stroke[],
  layoutWidth: number,
  layoutHeight: number,
): Uint8Array {
  const { width, height } = pictureSize(layoutWidth, layoutHeight);
  return encodeAlphaPng(drawStrokes(strokes, width, height), width, height);
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 text of bytes: the standard alphabet, with padding. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}
