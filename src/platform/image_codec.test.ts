// The codec adapter over a stand-in of the picture library: every decoded picture and its
// context are mockReleased, also when encoding fails.
type Codec = typeof import('./image_codec');

const mockReleased: string[] = [];
let mockSaveFailure: Error | null = null;

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const steps: string[] = [];
      const context = {
        resize: (size: { width: number; height: number }) => {
          steps.push(`${size.width}x${size.height}`);
          return context;
        },
        renderAsync: async () => ({
          width: 4000,
          height: 3000,
          saveAsync: async (options: { compress: number; format: string }) => {
            if (mockSaveFailure) throw mockSaveFailure;
            return { uri: `${uri}.${steps.join('.')}.${options.format}@${options.compress}` };
          },
          release: () => mockReleased.push('image'),
        }),
        release: () => mockReleased.push('context'),
      };
      return context;
    },
  },
}));

const codec = jest.requireActual<Codec>('./image_codec');

beforeEach(() => {
  mockReleased.length = 0;
  mockSaveFailure = null;
});

test('the size of a picture, its decoded copy mockReleased', async () => {
  expect(await codec.imageSize('file:///a.jpg')).toEqual({ width: 4000, height: 3000 });
  expect(mockReleased).toEqual(['image', 'context']);
});

test('a resized JPEG copy at the given size and quality, the decoded picture mockReleased', async () => {
  expect(await codec.resizeJpeg('file:///a.jpg', { width: 1024, height: 768, quality: 0.9 })).toBe(
    'file:///a.jpg.1024x768.jpeg@0.9',
  );
  expect(mockReleased).toEqual(['image', 'context']);
});

test('a copy that cannot be written still releases the decoded picture', async () => {
  mockSaveFailure = new Error('disk full');
  await expect(
    codec.resizeJpeg('file:///a.jpg', { width: 1024, height: 768, quality: 0.9 }),
  ).rejects.toThrow('disk full');
  expect(mockReleased).toEqual(['image', 'context']);
});
