// A stand-in for the mobile JSON service in Jest: a real HTTP server on a free port that
// answers each operation with the test's handler and records every request, so replies
// and bodies go over the wire as they would on a phone.
//
// The app's service address is fixed when Globals is imported (http://localhost:8080 in
// Jest). `installServiceRouting()` (called once by jest/setup.ts) puts Node's own fetch in
// place, sending requests to that origin to the server the current test started last;
// with none running they fail as a lost connection, so a test never reaches whatever
// listens on port 8080. Other addresses go out through Node's fetch as they are.
//
//   const service = await startServiceServer({ GetIMEI: () => json({ Success: true, Message: '' }) });
//   ... service.requests ...
//   await service.close();   // also done for every open server after each test
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Globals } from '../utility/globals';

export type RecordedRequest = {
  /** The operation's name, without the leading "/". */
  operation: string;
  method: string;
  contentType: string | null;
  /** The body as UTF-8 text. */
  body: string;
  /** The address's path, query included. */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The body's bytes as they arrived. */
  raw: Buffer;
};

export type Reply = {
  status?: number;
  contentType?: string;
  body: string | Uint8Array;
  /**
   * Sent after `body`, each piece once the one before has gone out, so that the client
   * receives the body in these pieces.
   */
  pieces?: readonly Uint8Array[];
  /** Closes the connection after the pieces instead of ending the reply. */
  breakOff?: boolean;
};

/** A handler's answer; `'drop'` closes the connection without an answer. */
export type Answer = Reply | 'drop';

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export type ServiceServer = {
  origin: string;
  /** Every request, in arrival order. */
  requests: RecordedRequest[];
  /** The handlers by operation name ("*" answers the others); a test may change them. */
  handlers: Record<string, Handler>;
  /** The requests of one operation. */
  requestsOf(operation: string): RecordedRequest[];
  close(): Promise<void>;
};

/** A JSON reply labelled UTF-8; `body` may be a value or ready JSON text. */
export function json(value: unknown, contentType = 'application/json; charset=utf-8'): Reply {
  return { contentType, body: typeof value === 'string' ? value : JSON.stringify(value) };
}

/** A promise with its resolve at hand, for replies a test releases when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const servicePath = new URL(Globals.urlApi).pathname;
const serviceOrigin = new URL(Globals.urlApi).origin;

let routedOrigin: string | null = null;
const open = new Set<ServiceServer>();

export async function startServiceServer(
  handlers: Record<string, Handler> = {},
): Promise<ServiceServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const path = (req.url ?? '').split('?')[0];
      const operation = path.startsWith(`${servicePath}/`)
        ? path.slice(servicePath.length + 1)
        : path.replace(/^\//, '');
      const recorded: RecordedRequest = {
        operation,
        method: req.method ?? '',
        contentType: req.headers['content-type'] ?? null,
        body: Buffer.concat(chunks).toString('utf8'),
        path: req.url ?? '',
        headers: req.headers,
        raw: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const handler = service.handlers[operation] ?? service.handlers['*'];
      let answer: Answer;
      try {
        answer = handler ? await handler(recorded) : { status: 404, body: '' };
      } catch (e) {
        answer = { status: 500, body: String(e) };
      }
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      const headers: http.OutgoingHttpHeaders = {};
      if (answer.contentType) headers['content-type'] = answer.contentType;
      res.writeHead(answer.status ?? 200, headers);
      const body = typeof answer.body === 'string' ? answer.body : Buffer.from(answer.body);
      if (!answer.pieces && !answer.breakOff) {
        res.end(body);
        return;
      }
      if (body.length) res.write(body);
      for (const piece of answer.pieces ?? []) {
        await new Promise<void>((resolve) => res.write(Buffer.from(piece), () => resolve()));
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      // Long enough for the client to have read what came before.
      if (answer.breakOff) setTimeout(() => req.socket.destroy(), 50);
      else res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const service: ServiceServer = {
    origin,
    requests,
    handlers,
    requestsOf: (operation) => requests.filter((r) => r.operation === operation),
    close: () =>
      new Promise<void>((resolve) => {
        open.delete(service);
        if (routedOrigin === origin) routedOrigin = null;
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  open.add(service);
  routedOrigin = origin;
  return service;
}

/** Closes every server still open (jest/setup.ts does so after each test). */
export async function closeServiceServers(): Promise<void> {
  await Promise.all([...open].map((s) => s.close()));
  routedOrigin = null;
}

type NodeFetch = { fetch: typeof fetch; Request: typeof Request };

let installed = false;

/**
 * Makes `fetch` Node's own (kept by jest/node_fetch.js), with the app's service origin sent
 * to the running test server (see the top of this file).
 */
export function installServiceRouting(): void {
  if (installed) return;
  const node = (globalThis as Record<symbol, NodeFetch | undefined>)[
    Symbol.for('wrenchbay.nodeFetch')
  ];
  if (!node?.fetch) throw new Error("Node's fetch was not kept: see jest/node_fetch.js");
  installed = true;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(`${serviceOrigin}/`)) return node.fetch(input, init);
    if (routedOrigin === null) {
      return Promise.reject(new TypeError('Network request failed (no test service)'));
    }
    const target = routedOrigin + url.slice(serviceOrigin.length);
    return node.fetch(
      typeof input === 'string' || input instanceof URL ? target : new node.Request(target, input),
      init,
    );
  };
}
