/*
 * Checks the signature picture from the outside: strokes and a layout size go through
 * signaturePng, the PNG bytes are decoded again, and the tests read sizes, alphas and colours from
 * the result. Drawing and encoding are therefore tested together, and a wrong alpha can come from
 * either. The Base64 text is compared with what Node's Buffer gives.
 */
import { alphaAt, decodePng, opaqueCount } from '../testing/png';
import { base64, pictureSize, signaturePng } from './signature_picture';

describe('signature picture', () => {
  test.each([
    [411.6, 210.4, 412, 210],
    [360, 210, 360, 210],
    [0.2, 0, 1, 1],
  ])('a pad laid out at %p x %p gives a picture of %p x %p', (w, h, pw, ph) => {
    expect(pictureSize(w, h)).toEqual({ width: pw, height: ph });
    // With no strokes only the size counts: 0.2 rounds to 0 and is raised to 1, as is a side of 0,
    // so the PNG keeps at least one pixel.
    const png = decodePng(signaturePng([], w, h));
    expect([png.width, png.height]).toEqual([pw, ph]);
  });

  test('an untouched pad is a fully transparent picture', () => {
    const png = decodePng(signaturePng([], 120, 40));
    expect(opaqueCount(png)).toBe(0);
  });

  test('a stroke is black, 3 pixels wide, on a transparent background', () => {
    // y = 20.5 is the centre of row 20. Rows 19 and 21 lie 1 away, coverage min(1, 1.5 + 0.5 - 1)
    // = 1; rows 18 and 22 lie 2 away, coverage 0. A line at y = 20 would give half-covered edge
    // rows instead.
    const png = decodePng(
      signaturePng(
        [
          [
            { x: 10, y: 20.5 },
            { x: 50, y: 20.5 },
          ],
        ],
        100,
        40,
      ),
    );
    // Across the line at x = 30: the pen covers rows 19, 20 and 21 in full, nothing beyond.
    expect([18, 19, 20, 21, 22].map((y) => alphaAt(png, 30, y))).toEqual([0, 255, 255, 255, 0]);
    // Four bytes a pixel, 100 pixels a row: this pixel starts at byte 8120.
    const i = (20 * 100 + 30) * 4;
    expect(Array.from(png.rgba.subarray(i, i + 4))).toEqual([0, 0, 0, 255]);
    // Away from the line nothing is drawn.
    expect(alphaAt(png, 80, 20)).toBe(0);
    expect(alphaAt(png, 30, 5)).toBe(0);
  });

  test('a single touch is a dot; points outside the pad are cut off', () => {
    // The second stroke runs past both sides; its columns are clamped to 0..19, since a larger x
    // would index into the next row's alphas.
    const png = decodePng(
      signaturePng(
        [
          [{ x: 5.5, y: 5.5 }],
          [
            { x: -30, y: 30 },
            { x: 500, y: 30 },
          ],
        ],
        20,
        40,
      ),
    );
    expect(alphaAt(png, 5, 5)).toBe(255);
    expect(alphaAt(png, 9, 5)).toBe(0);
    expect(alphaAt(png, 0, 30)).toBeGreaterThan(0);
    expect(alphaAt(png, 19, 30)).toBeGreaterThan(0);
  });

  test.each([
    [''],
    ['f'],
    ['fo'],
    ['foo'],
    ['foob'],
    ['fooba'],
    ['foobar'],
    ['\u00ff\u00fe\u0000\u0080'],
  ])('Base64 of %j is the standard text with padding', (latin1) => {
    // Latin-1 gives one byte per character, so the last case covers bytes above 127 and a zero
    // byte; the lengths 0 to 6 cover both padding forms and none.
    const bytes = Uint8Array.from(Buffer.from(latin1, 'latin1'));
    expect(base64(bytes)).toBe(Buffer.from(latin1, 'latin1').toString('base64'));
  });
});
