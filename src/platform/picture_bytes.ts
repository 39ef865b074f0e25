// What a downloaded body must look like to be kept as a picture, and what a file name
// must look like to be written in the cache directory.
import { serviceTimeLimits } from '../utility/deployment';
import { fetchLimited } from './http_upload';
import { responseBytes } from './response_bytes';
import { withProgressLimit } from './time_limit';

/** JPEG, PNG, GIF or WebP, by the first bytes. */
export function isPictureBytes(bytes: Uint8Array): boolean {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return true;
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38)
    return true;
  return (
    b.length >= 12 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  );
}

/** A plain file name: no separators, no "..", no control characters, not empty. */
export function isSafeBaseName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    !/[/\\\u0000-\u001f\u007f-\u009f]/.test(name) &&
    !name.includes('..')
  );
}

/** A reply that was not kept: its status was not 2xx or its body is not a picture. */
export class DownloadRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadRefused';
  }
}

/** The picture's type from its name's ending. */
export function pictureTypeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  switch (ext) {
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/jpeg';
  }
}

/**
 * GETs a picture and gives its bytes: a reply whose status is not 2xx or whose body is not
 * a picture is refused, so nothing else is ever written as one. A download that stalls
 * for its time limit is aborted (TimeLimitError).
 */
export function fetchPicture(url: string): Promise<Uint8Array<ArrayBuffer>> {
  return withProgressLimit(serviceTimeLimits.downloadMs, async (limit) => {
    // A refused reply's body is not read: its connection is let go at once rather than
    // left open while the server goes on sending.
    const response = await fetchLimited(url, { method: 'GET', onlyOk: true }, limit);
    if (response.status < 200 || response.status > 299) {
      throw new DownloadRefused(`the picture answered with status ${response.status}`);
    }
    const bytes = await responseBytes(response, () => limit.progress());
    if (!isPictureBytes(bytes)) throw new DownloadRefused('the reply is not a picture');
    return bytes;
  });
}
