// Whether an address names a file inside the app's cache directory. The app deletes only
// such files: a picture of the user's gallery, or any address a step could lead out of the
// cache ("..", also percent-encoded), is never one.
export function isInsideDirectory(uri: string, directory: string): boolean {
  const dir = directory.endsWith('/') ? directory : `${directory}/`;
  if (!uri.startsWith(dir)) return false;
  const steps = uri.slice(dir.length).split('/');
  try {
    return steps.every((step) => {
      const plain = decodeURIComponent(step);
      return plain !== '' && plain !== '.' && plain !== '..' && !plain.includes('/');
    });
  } catch {
    // A malformed escape: not an address of ours.
    return false;
  }
}

/** A delete refused: the file is not in the app's cache directory. */
export class NotOwnFile extends Error {
  constructor() {
    super("not a file of the app's cache");
    this.name = 'NotOwnFile';
  }
}
