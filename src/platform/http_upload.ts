// Multipart upload. React Native's FormData streams a file part from its file:// address,
// so the picture is never read into JS memory. Its multipart writer gives text parts only a
// content-disposition header (no per-part content type).
import { responseBytes } from './response_bytes';

export type UploadFile = { path: string; fileName: string; contentType: string };

export type RawReply = { status: number; contentType: string | null; body: Uint8Array };

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export async function postMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: UploadFile,
  /** Called once the request has been handed to the network, before its reply. */
  onSent?: () => void,
): Promise<RawReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // React Native's FormData takes a file description in place of a Blob.
  form.append('filePosted', {
    uri: fileUri(file.path),
    name: file.fileName,
    type: file.contentType,
  } as unknown as Blob);
  const sending = fetch(url, { method: 'POST', body: form });
  onSent?.();
  const response = await sending;
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: await responseBytes(response),
  };
}
