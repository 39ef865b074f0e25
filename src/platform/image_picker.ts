// Picking pictures from the device's gallery over expo-image-picker. On a phone the library
// reads each picked picture and hands over a copy of its own, in the app's cache under
// "ImagePicker/": that copy, never the gallery's picture, is what the app gets and deletes.
// In a browser the library opens a file input and answers blob: addresses of the files.
import * as ImagePicker from 'expo-image-picker';

import { log } from '../utility/log';
import { deleteFile, isOwnFile } from './files';
import { imageSize, resizeJpeg } from './image_codec';
import { PickCancelled, type PickedImage } from './image_picker_types';

export { PickCancelled, type PickedImage } from './image_picker_types';

function asPicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? null,
  };
}

/**
 * Lets go of a picked picture's file: the library's copy is deleted, a browser's blob:
 * address revoked. Anything not the app's own is left alone.
 */
export function releasePicked(uri: string): void {
  if (!isOwnFile(uri)) return;
  deleteFile(uri).catch((e: unknown) => log('Picked copy not deleted:', e));
}

/**
 * One picture, scaled down (aspect kept) into the app's cache when it is larger than the
 * given bounds. Null when the user cancels. What is answered is the caller's to delete; the
 * library's copy a smaller one replaces is let go here, also when the scaling fails.
 */
export async function pickImage(bounds: {
  maxWidth: number;
  maxHeight: number;
}): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  const picked = asPicked(result.assets[0]);
  let handedOver = false;
  try {
    const size =
      picked.width > 0 && picked.height > 0
        ? picked
        : { ...picked, ...(await imageSize(picked.uri)) };
    const scale = Math.min(1, bounds.maxWidth / size.width, bounds.maxHeight / size.height);
    if (scale >= 1) {
      handedOver = true;
      return size;
    }
    const width = Math.round(size.width * scale);
    const height = Math.round(size.height * scale);
    const uri = await resizeJpeg(picked.uri, { width, height, quality: 0.9 });
    return { uri, width, height, fileName: picked.fileName };
  } finally {
    if (!handedOver) releasePicked(picked.uri);
  }
}

/** Up to `limit` pictures in the order picked; a cancelled pick throws `PickCancelled`. */
export async function pickImages(options: {
  limit: number;
  title: string;
}): Promise<PickedImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: options.limit,
    orderedSelection: true,
    quality: 1,
  });
  if (result.canceled) throw new PickCancelled();
  return result.assets.slice(0, options.limit).map(asPicked);
}
