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

/**
 * A copy turned clockwise by a quarter-turn multiple (90, 180 or 270), as JPEG at `quality`
 * from 0 to 1. The copy carries no EXIF. Answers the copy's path.
 */
export async function rotateJpeg(uri: string, degrees: number, quality: number): Promise<string> {
  const image = await ImageManipulator.manipulate(uri).rotate(degrees).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}
