// Files the app writes, over expo-file-system: all of them live in its cache directory.
import { File, Paths } from 'expo-file-system';

import { log } from '../utility/log';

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

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** Writes `bytes` over the file at `uri`; answers the address that now holds them (`uri`). */
export async function replaceFileBytes(uri: string, bytes: Uint8Array): Promise<string> {
  new File(uri).write(bytes);
  return uri;
}
