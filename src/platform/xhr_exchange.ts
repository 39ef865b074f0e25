// One HTTP exchange over XMLHttpRequest, on a phone and in a browser: unlike fetch there, it
// tells when the reply has begun and when bytes go out or come in, which is what a call's
// progress limit counts from.
import type { ProgressLimit } from './time_limit';

export type RawReply = { status: number; contentType: string | null; body: Uint8Array };

/** A request of text: its method, its headers and its body, if any. */
export type PlainRequest = {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * A reply whose status is not 2xx is not read: it is given with an empty body as soon as
   * its head is in, and its request is ended, so its connection is let go.
   */
  onlyOk?: boolean;
};

const headersReceived = 2;

export function xhrExchange(request: {
  method: string;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | FormData | null;
  /** See `PlainRequest`. */
  onlyOk?: boolean;
  limit: ProgressLimit;
  /** Called once the request has been handed to the network, before its reply. */
  onSent?: () => void;
}): Promise<RawReply> {
  const { limit } = request;
  return new Promise<RawReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    let refused: RawReply | null = null;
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
      if (xhr.readyState !== headersReceived) return;
      moved();
      if (request.onlyOk && (xhr.status < 200 || xhr.status > 299)) {
        // Read before the abort, which clears them.
        refused = {
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          body: new Uint8Array(0),
        };
        xhr.abort();
      }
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
    xhr.onabort = () =>
      settle(() =>
        refused ? resolve(refused) : reject(limit.signal.reason ?? new Error('aborted')),
      );
    limit.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
    request.onSent?.();
  });
}
