// One HTTP exchange over XMLHttpRequest, on a phone and in a browser: unlike fetch there, it
// tells when the reply has begun and when bytes go out or come in, which is what a call's
// progress limit counts from.
import type { ProgressLimit } from './time_limit';

export type RawReply = { status: number; contentType: string | null; body: Uint8Array };

/** A request of text: its method, its headers and its body, if any. */
export type PlainRequest = { method: string; headers?: Record<string, string>; body?: string };

const headersReceived = 2;

export function xhrExchange(request: {
  method: string;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | FormData | null;
  limit: ProgressLimit;
  /** Called once the request has been handed to the network, before its reply. */
  onSent?: () => void;
}): Promise<RawReply> {
  const { limit } = request;
  return new Promise<RawReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = (outcome: () => void) => {
      limit.signal.removeEventListener('abort', abort);
      outcome();
    };
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    const moved = () => limit.progress();
    xhr.upload.onprogress = moved;
    xhr.onprogress = moved;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === headersReceived) moved();
    };
    xhr.onload = () =>
      settle(() =>
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        }),
      );
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => settle(() => reject(limit.signal.reason ?? new Error('aborted')));
    limit.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
    request.onSent?.();
  });
}
