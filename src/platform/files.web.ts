import { DownloadRefused, fetchPicture, isSafeBaseName, pictureTypeOf } from './picture_bytes';

// In a browser the app's "files" are blob: addresses it made; deleting one revokes it.
const revoked = new Set<string>();

export function cacheDirectory(): string {
  return 'blob:';
}

export async function deleteFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) {
    URL.revokeObjectURL(uri);
    revoked.add(uri);
  }
}

export async function fileExists(uri: string): Promise<boolean> {
  if (revoked.has(uri)) return false;
  try {
    return (await fetch(uri)).ok;
  } catch {
    return false;
  }
}

/**
 * In a browser the download becomes a blob: address of the picture (a browser has no cache
 * directory the app could write to). Only a 2xx reply whose body is a picture is kept.
 */
export async function downloadToCache(url: string, fileName: string): Promise<string> {
  if (!isSafeBaseName(fileName)) throw new DownloadRefused('not a plain file name');
  const bytes = await fetchPicture(url);
  const uri = URL.createObjectURL(new Blob([bytes], { type: pictureTypeOf(fileName) }));
  blobNames.set(uri, fileName);
  return uri;
}

const blobNames = new Map<string, string>();

/** The file name a blob: download was made under. */
export function downloadedName(uri: string): string | undefined {
  return blobNames.get(uri);
}
