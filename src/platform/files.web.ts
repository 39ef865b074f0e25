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
