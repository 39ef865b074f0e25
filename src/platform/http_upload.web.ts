// The service's HTTP exchanges in a browser. A reply comes as fetch gives it, its body a
// stream whose pieces the caller counts as progress. An upload goes over XMLHttpRequest,
// the one that tells of bytes going out; the picture is an address the browser can fetch
// (a blob: or same-origin address), handed to FormData as a Blob that the browser streams.
import type { ProgressLimit } from './time_limit';
import { xhrExchange, type PlainRequest, type RawReply } from './xhr_exchange';

export type UploadFile = { path: string; fileName: string; contentType: string };

export type { RawReply };

export async function postMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: UploadFile,
  limit: ProgressLimit,
  /** Called once the request has been handed to the network, before its reply. */
  onSent?: () => void,
): Promise<RawReply> {
  const picture = await (await fetch(file.path)).blob();
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('filePosted', new Blob([picture], { type: file.contentType }), file.fileName);
  return xhrExchange({ method: 'POST', url, body: form, limit, onSent });
}

/** fetch under the limit: aborted when it runs out; the reply's beginning is progress. */
export async function fetchLimited(
  url: string,
  init: PlainRequest,
  limit: ProgressLimit,
): Promise<Response> {
  const { onlyOk, ...request } = init;
  const response = await fetch(url, { ...request, signal: limit.signal });
  limit.progress();
  if (onlyOk && (response.status < 200 || response.status > 299)) {
    // Its body is not wanted: stop it, so the connection is let go.
    await response.body?.cancel().catch(() => {});
    return new Response(null, { status: response.status, headers: response.headers });
  }
  return response;
}
