// The app's cache directory as a real folder of the test machine, so uploads can stream
// real files and a test can see what was written or deleted.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

let dir: string | null = null;

export const fakeFiles = {
  deleteFailure: null as Error | null,
  writeFailure: null as Error | null,
  deleted: [] as string[],
  /** Writes a file into the cache directory and answers its file:// address. */
  write(name: string, bytes: Uint8Array | string): string {
    const full = path.join(localCache(), name);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, bytes);
    return `file://${full}`;
  },
  reset() {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
    this.deleteFailure = null;
    this.writeFailure = null;
    this.deleted = [];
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

export async function deleteFile(uri: string): Promise<void> {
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
