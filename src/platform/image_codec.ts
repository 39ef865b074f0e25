// Reading a picture's size and re-encoding it over expo-image-manipulator. New files go to
// the app's cache directory (the library's own choice there). Decoded pictures are released
// as soon as they are done with: their memory lives outside the script's collector.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

export async function imageSize(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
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
  return (await writeJpeg(context, target.quality)).uri;
}

/**
 * A copy turned clockwise by a quarter-turn multiple (90, 180 or 270), as JPEG at `quality`
 * from 0 to 1. The copy carries no EXIF. Answers the copy's path and its size.
 */
export async function rotateJpeg(
  uri: string,
  degrees: number,
  quality: number,
): Promise<{ uri: string; width: number; height: number }> {
  return writeJpeg(ImageManipulator.manipulate(uri).rotate(degrees), quality);
}

/** Decodes once, writes the JPEG, then releases the decoded picture and its context. */
async function writeJpeg(
  context: ImageManipulatorContext,
  quality: number,
): Promise<{ uri: string; width: number; height: number }> {
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: image.width, height: image.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
