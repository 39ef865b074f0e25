// Multipart upload in a browser: the picture is an address the browser can fetch (a blob:
// or same-origin address), handed to FormData as a Blob that the browser streams.
import { responseBytes } from './response_bytes';

export type UploadFile = { path: string; fileName: string; contentType: string };

export type RawReply = { status: number; contentType: string | null; body: Uint8Array };

export async function postMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: UploadFile,
  /** Called once the request has been handed to the network, before its reply. */
  onSent?: () => void,
): Promise<RawReply> {
  const picture = await (await fetch(file.path)).blob();
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('filePosted', new Blob([picture], { type: file.contentType }), file.fileName);
  const sending = fetch(url, { method: 'POST', body: form });
  onSent?.();
  const response = await sending;
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: await responseBytes(response),
  };
}
