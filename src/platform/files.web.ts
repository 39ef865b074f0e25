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
