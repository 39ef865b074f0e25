import { DownloadRefused, fetchPicture, isSafeBaseName, pictureTypeOf } from './picture_bytes';

// In a browser the app's "files" are blob: addresses it made; deleting one revokes it.
const revoked = new Set<string>();

export function cacheDirectory(): string {
  return 'blob:';
}

/** Whether the address is one the app made (a blob: address; the user's files have none). */
export function isOwnFile(uri: string): boolean {
  return uri.startsWith('blob:');
}

/** Revokes a blob: address; anything else (a data: address) holds nothing to release. */
export async function deleteFile(uri: string): Promise<void> {
  if (isOwnFile(uri)) {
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

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`Cannot read ${uri}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * A blob: address cannot be written over: the bytes get a new address, answered, and the
 * old one is revoked.
 */
export async function replaceFileBytes(uri: string, bytes: Uint8Array): Promise<string> {
  const copy = new Uint8Array(bytes);
  const next = URL.createObjectURL(new Blob([copy.buffer], { type: 'image/jpeg' }));
  await deleteFile(uri);
  return next;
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
