// Multipart upload for tests under Node: a real request over HTTP, the file streamed from
// disk by Node's own FormData (the part headers are Node's, not React Native's).
import { openAsBlob } from 'node:fs';

import type { RawReply, UploadFile } from '../http_upload';

export type { RawReply, UploadFile };

export async function postMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: UploadFile,
  /** Called once the request has been handed to the network, before its reply. */
  onSent?: () => void,
): Promise<RawReply> {
  const path = file.path.replace(/^file:\/\//, '');
  const blob = await openAsBlob(path, { type: file.contentType });
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('filePosted', blob, file.fileName);
  const sending = fetch(url, { method: 'POST', body: form });
  onSent?.();
  const response = await sending;
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}
