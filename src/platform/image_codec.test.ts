// The codec adapter over a stand-in of the picture library that counts what it decodes and
// what is released: every decoded picture and its context are released, also when encoding
// fails, and each call decodes the picture once.
type Codec = typeof import('./image_codec');

/**
 * The mock reads these fields at call time, so a test can change them after the codec has been
 * loaded.
 */
const mockLibrary = { decodes: 0, released: [] as string[], saveFailure: null as Error | null };

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Each call starts its own step list and size, so one test's turns do not leak into another's.
    manipulate: (uri: string) => {
      const steps: string[] = [];
      let size = { width: 4000, height: 3000 };
      const context = {
        resize: (to: { width: number; height: number }) => {
          steps.push(`${to.width}x${to.height}`);
          size = to;
          return context;
        },
        rotate: (degrees: number) => {
          steps.push(`rotate${degrees}`);
          // A quarter turn swaps the sides: 90 % 180 is 90, giving 3000 x 4000, while 180 % 180 is
          // 0 and keeps 4000 x 3000.
          if (degrees % 180 !== 0) size = { width: size.height, height: size.width };
          return context;
        },
        renderAsync: async () => {
          // Counted at the render, where the decoding happens, so a second render in one codec
          // call would show as 2.
          mockLibrary.decodes++;
          return {
            ...size,
            saveAsync: async (options: { compress: number; format: string }) => {
              // Fails only once the picture is decoded, so there is an image to release as well as
              // the context.
              if (mockLibrary.saveFailure) throw mockLibrary.saveFailure;
              // The address spells out what was done, letting a test check steps, format and
              // quality in one string.
              return { uri: `${uri}.${steps.join('.')}.${options.format}@${options.compress}` };
            },
            release: () => mockLibrary.released.push('image'),
          };
        },
        release: () => mockLibrary.released.push('context'),
      };
      return context;
    },
  },
}));

const codec = jest.requireActual<Codec>('./image_codec');

beforeEach(() => {
  mockLibrary.decodes = 0;
  mockLibrary.released = [];
  mockLibrary.saveFailure = null;
});

test('the size of a picture, its decoded copy released', async () => {
  expect(await codec.imageSize('file:///a.jpg')).toEqual({ width: 4000, height: 3000 });
  // The order counts too: the image goes before the context it came from.
  expect([mockLibrary.decodes, mockLibrary.released]).toEqual([1, ['image', 'context']]);
});

test('a resized JPEG copy at the given size and quality, the decoded picture released', async () => {
  expect(await codec.resizeJpeg('file:///a.jpg', { width: 1024, height: 768, quality: 0.9 })).toBe(
    'file:///a.jpg.1024x768.jpeg@0.9',
  );
  expect([mockLibrary.decodes, mockLibrary.released]).toEqual([1, ['image', 'context']]);
});

test.each([
  [90, { width: 3000, height: 4000 }],
  [180, { width: 4000, height: 3000 }],
  [270, { width: 3000, height: 4000 }],
])(
  'a turn of %i° decodes once, answers the copy with its size and releases what it decoded',
  async (degrees, size) => {
    expect(await codec.rotateJpeg('file:///a.jpg', degrees, 1)).toEqual({
      uri: `file:///a.jpg.rotate${degrees}.jpeg@1`,
      ...size,
    });
    expect([mockLibrary.decodes, mockLibrary.released]).toEqual([1, ['image', 'context']]);
  },
);

// The calls are wrapped in functions because the table is built before any test runs; called
// directly, they would start before `saveFailure` is set.
test.each([
  ['resize', () => codec.resizeJpeg('file:///a.jpg', { width: 1024, height: 768, quality: 0.9 })],
  ['turn', () => codec.rotateJpeg('file:///a.jpg', 90, 1)],
])('a %s whose copy cannot be written still releases the decoded picture', async (_, run) => {
  mockLibrary.saveFailure = new Error('disk full');
  // The save's own error must come through the codec's finally blocks unchanged.
  await expect(run()).rejects.toThrow('disk full');
  expect(mockLibrary.released).toEqual(['image', 'context']);
});
