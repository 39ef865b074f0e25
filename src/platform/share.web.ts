// In a browser there is no share sheet of the phone's kind. Where the browser offers the
// Web Share API for files, the picture is handed to it with its subject and text; else the
// picture is saved as a download under its file name.
import { log } from '../utility/log';
import type { SharedPicture } from './share';

export type { SharedPicture };

export async function sharePicture(picture: SharedPicture): Promise<void> {
  const blob = await (await fetch(picture.uri)).blob();
  const file = new File([blob], picture.fileName, { type: picture.type });
  const data = { files: [file], title: picture.subject, text: picture.message };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
    } catch (e) {
      // A share the user closes is not an error.
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    }
    return;
  }
  log('No share sheet in this browser: the picture is saved as a download');
  const link = document.createElement('a');
  link.href = picture.uri;
  link.download = picture.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
