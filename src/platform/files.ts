// Files the app writes, over expo-file-system: all of them live in its cache directory.
import { File, Paths } from 'expo-file-system';

import { log } from '../utility/log';
import { DownloadRefused, fetchPicture, isSafeBaseName } from './picture_bytes';

export function cacheDirectory(): string {
  return Paths.cache.uri;
}

/** Deletes a file of the app's own; a file already gone is not an error. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    return new File(uri).exists;
  } catch (e) {
    log('File check failed:', e instanceof Error ? e.name : 'error');
    return false;
  }
}

/**
 * Downloads a picture into the cache directory under `fileName` (a safe base name),
 * replacing a file of that name, and answers the file's address. Only a 2xx reply whose
 * body is a picture is written; a failed write leaves no partial file behind.
 */
export async function downloadToCache(url: string, fileName: string): Promise<string> {
  if (!isSafeBaseName(fileName)) throw new DownloadRefused('not a plain file name');
  const bytes = await fetchPicture(url);
  const file = new File(Paths.cache, fileName);
  try {
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  } catch (e) {
    try {
      if (file.exists) file.delete();
    } catch (cleanup) {
      log('A partial download could not be deleted:', cleanup);
    }
    throw e;
  }
}
