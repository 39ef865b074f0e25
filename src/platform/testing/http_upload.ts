// The service's HTTP exchanges for tests under Node: real requests over HTTP through Node's
// fetch, aborted when their limit runs out, the reply's beginning and each piece of its
// body counted as progress. An upload's file is streamed from disk by Node's own FormData
// (the part headers are Node's, not React Native's).
import { openAsBlob } from 'node:fs';

import type { RawReply, UploadFile } from '../http_upload';
import { responseBytes } from '../response_bytes';
import type { ProgressLimit } from '../time_limit';

export type { RawReply, UploadFile };

export async function postMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: UploadFile,
  limit: ProgressLimit,
  /** Called once the request has been handed to the network, before its reply. */
  onSent?: () => void,
): Promise<RawReply> {
  const path = file.path.replace(/^file:\/\//, '');
  const blob = await openAsBlob(path, { type: file.contentType });
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('filePosted', blob, file.fileName);
  const sending = fetch(url, { method: 'POST', body: form, signal: limit.signal });
  onSent?.();
  const response = await sending;
  limit.progress();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: await responseBytes(response, () => limit.progress()),
  };
}

// A reply as the browser's fetch gives it: Node's is the same kind.
export { fetchLimited } from '../http_upload.web';
