// Reading a picture's size and re-encoding it over expo-image-manipulator. New files go to
// the app's cache directory (the library's own choice there).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export async function imageSize(uri: string): Promise<{ width: number; height: number }> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

/** A JPEG copy at exactly `width` × `height`; `quality` from 0 to 1. Answers the copy's path. */
export async function resizeJpeg(
  uri: string,
  target: { width: number; height: number; quality: number },
): Promise<string> {
  const context = ImageManipulator.manipulate(uri).resize({
    width: target.width,
    height: target.height,
  });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: target.quality, format: SaveFormat.JPEG });
  return saved.uri;
}
