// The app's cache directory as a real folder of the test machine, so uploads can stream
// real files and a test can see what was written or deleted.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isInsideDirectory, NotOwnFile } from '../cache_path';
import { DownloadRefused, fetchPicture, isSafeBaseName } from '../picture_bytes';

let dir: string | null = null;

export const fakeFiles = {
  deleteFailure: null as Error | null,
  writeFailure: null as Error | null,
  deleted: [] as string[],
  /** Every download written, in order. */
  downloads: [] as { url: string; fileName: string; uri: string }[],
  /** Writes a file into the cache directory and answers its file:// address. */
  write(name: string, bytes: Uint8Array | string): string {
    const full = path.join(localCache(), name);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, bytes);
    return `file://${full}`;
  },
  /** Every file in the cache directory, by its path there ("ImagePicker/1.jpg"), sorted. */
  list(): string[] {
    return readdirSync(localCache(), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(localCache(), path.join(entry.parentPath, entry.name)))
      .sort();
  },
  reset() {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
    this.deleteFailure = null;
    this.writeFailure = null;
    this.deleted = [];
    this.downloads = [];
  },
};

function localCache(): string {
  if (!dir) dir = mkdtempSync(path.join(tmpdir(), 'wrenchbay-cache-'));
  return dir;
}

export function toLocalPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

export function cacheDirectory(): string {
  return `file://${localCache()}/`;
}

export function isOwnFile(uri: string): boolean {
  return isInsideDirectory(uri, cacheDirectory());
}

export { NotOwnFile };

/** As on the phone, only a file of the cache directory is ever deleted. */
export async function deleteFile(uri: string): Promise<void> {
  if (!isOwnFile(uri)) throw new NotOwnFile();
  if (fakeFiles.deleteFailure) throw fakeFiles.deleteFailure;
  fakeFiles.deleted.push(uri);
  rmSync(toLocalPath(uri), { force: true });
}

export async function fileExists(uri: string): Promise<boolean> {
  return existsSync(toLocalPath(uri));
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(readFileSync(toLocalPath(uri)));
}

export async function replaceFileBytes(uri: string, bytes: Uint8Array): Promise<string> {
  if (fakeFiles.writeFailure) throw fakeFiles.writeFailure;
  writeFileSync(toLocalPath(uri), bytes);
  return uri;
}

/** The download as the phone does it, into the test's cache folder. */
export async function downloadToCache(url: string, fileName: string): Promise<string> {
  if (!isSafeBaseName(fileName)) throw new DownloadRefused('not a plain file name');
  const bytes = await fetchPicture(url);
  const uri = fakeFiles.write(fileName, bytes);
  fakeFiles.downloads.push({ url, fileName, uri });
  return uri;
}
