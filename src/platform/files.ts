// Files the app writes, over expo-file-system: all of them live in its cache directory.
import { File, Paths } from 'expo-file-system';

import { log } from '../utility/log';
import { isInsideDirectory, NotOwnFile } from './cache_path';
import { DownloadRefused, fetchPicture, isSafeBaseName } from './picture_bytes';

export { NotOwnFile } from './cache_path';

export function cacheDirectory(): string {
  return Paths.cache.uri;
}

/** Whether the file is one of the app's own: what lies in its cache directory. */
export function isOwnFile(uri: string): boolean {
  return isInsideDirectory(uri, cacheDirectory());
}

/**
 * Deletes a file of the app's own; a file already gone is not an error. Any other address
 * (a picture of the user's gallery) is refused and left as it is.
 */
export async function deleteFile(uri: string): Promise<void> {
  if (!isOwnFile(uri)) throw new NotOwnFile();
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

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** Writes `bytes` over the file at `uri`; answers the address that now holds them (`uri`). */
export async function replaceFileBytes(uri: string, bytes: Uint8Array): Promise<string> {
  new File(uri).write(bytes);
  return uri;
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
