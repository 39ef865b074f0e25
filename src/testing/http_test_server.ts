// A real HTTP server on a free port for tests, and a fetch that sends the app's service
// and back-office addresses (fixed at build to http://localhost:8080) to it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
};

/**
 * Leaving contentType out means JSON, while null sends no Content-Type header at all; the status
 * defaults to 200.
 */
export type TestReply = {
  status?: number;
  contentType?: string | null;
  body: string | Buffer;
};

export type TestServer = {
  origin: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
};

/**
 * Records each request once its body is complete, then asks `answer` for the reply. The returned
 * `requests` is the live array, so it keeps growing as requests come in.
 */
export async function startTestServer(
  answer: (request: ReceivedRequest) => TestReply | Promise<TestReply>,
): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before answering, so a test can see a request whose reply is still pending or
      // fails.
      requests.push(request);
      try {
        const reply = await answer(request);
        const headers: Record<string, string> = {};
        const type =
          reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
        if (type !== null) headers['Content-Type'] = type;
        res.writeHead(reply.status ?? 200, headers);
        res.end(reply.body);
      } catch (e) {
        // An error thrown by `answer` becomes a 500 with its text, so the client gets a reply
        // instead of waiting.
        res.writeHead(500);
        res.end(String(e));
      }
    });
  });
  // Port 0 lets the system pick a free one, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive would otherwise hold up the callback of close.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

const appOrigin = 'http://localhost:8080';

/** Sends requests for the app's origin to `origin`; gives the function that undoes it. */
export function routeFetchTo(origin: string): () => void {
  // Kept for forwarding and for the undo function. When routes are stacked, undo them in reverse
  // order, or an earlier route comes back.
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Only the origin is swapped; path and query stay. Other addresses pass through unchanged.
    const target = url.startsWith(appOrigin) ? origin + url.slice(appOrigin.length) : url;
    return realFetch(target, init);
  }) as typeof fetch;
  return () => {
    globalThis.fetch = realFetch;
  };
}
