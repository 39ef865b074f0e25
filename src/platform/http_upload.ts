// The service's HTTP exchanges on a phone, over React Native's XMLHttpRequest: its fetch
// hands a reply over only once the whole of it is in and says nothing of an upload's
// progress, so a time limit counted from progress needs the request's own events.
// React Native's FormData streams a file part from its file:// address, so the picture is
// never read into JS memory. Its multipart writer gives text parts only a
// content-disposition header (no per-part content type).
import type { ProgressLimit } from './time_limit';
import { xhrExchange, type PlainRequest, type RawReply } from './xhr_exchange';

export type UploadFile = { path: string; fileName: string; contentType: string };

export type { RawReply };

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export async function postMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: UploadFile,
  limit: ProgressLimit,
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
  return xhrExchange({ method: 'POST', url, body: form, limit, onSent });
}

/**
 * A request whose reply is the one fetch would give, with its whole body in; while it
 * comes in, the limit hears of every piece.
 */
export async function fetchLimited(
  url: string,
  init: PlainRequest,
  limit: ProgressLimit,
): Promise<Response> {
  const reply = await xhrExchange({ ...init, url, limit });
  const headers: Record<string, string> = {};
  if (reply.contentType !== null) headers['content-type'] = reply.contentType;
  const body = new Uint8Array(reply.body);
  return new Response(body.buffer, { status: reply.status, headers });
}
