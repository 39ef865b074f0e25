// A stand-in for the mobile JSON service in tests: a real HTTP server on a free loopback
// port that records every request (operation, content type, body bytes as text) and
// answers from per-operation replies. While it runs, requests the app addresses to the
// configured service base are sent to it instead, over the network as usual.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Globals } from '../utility/globals';

export type RecordedRequest = { op: string; contentType: string | undefined; body: string };

export type Reply = { json: unknown } | { raw: string; contentType?: string };

export type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type ServiceRecorder = {
  /** Operations in the order the app sent them. */
  readonly sent: string[];
  /** Requests as the server received them. */
  readonly received: RecordedRequest[];
  /** Sets the answer of an operation. */
  answer(op: string, answer: Answer): void;
  /** Holds the next request of an operation until the returned gate is opened. */
  hold(op: string): { open(reply: Reply): void; arrived: Promise<void> };
  /** The body of the only request of an operation (fails when there are none or several). */
  bodyOf(op: string): string;
  close(): Promise<void>;
};

const jsonType = 'application/json; charset=utf-8';

export async function startServiceRecorder(
  answers: Record<string, Answer> = {},
): Promise<ServiceRecorder> {
  const table = new Map<string, Answer>(Object.entries(answers));
  const holds = new Map<string, { gate: Promise<Reply>; arrivedResolve: () => void }[]>();
  const sent: string[] = [];
  const received: RecordedRequest[] = [];
  const prefix = new URL(Globals.urlApi).pathname + '/';

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const path = (req.url ?? '').split('?')[0];
      const op = path.startsWith(prefix) ? path.slice(prefix.length) : path;
      const request: RecordedRequest = {
        op,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      let reply: Reply;
      const held = holds.get(op)?.shift();
      if (held) {
        held.arrivedResolve();
        reply = await held.gate;
      } else {
        const a = table.get(op);
        if (a === undefined) {
          res.writeHead(404, { 'Content-Type': 'text/plain' }).end('unknown operation');
          return;
        }
        reply = typeof a === 'function' ? await a(request) : a;
      }
      if ('json' in reply) {
        res.writeHead(200, { 'Content-Type': jsonType }).end(JSON.stringify(reply.json));
      } else {
        res.writeHead(200, { 'Content-Type': reply.contentType ?? jsonType }).end(reply.raw);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const serviceOrigin = new URL(Globals.urlApi).origin;
  const realFetch = global.fetch;
  const redirect = jest
    .spyOn(global, 'fetch')
    .mockImplementation((input: string | URL | Request, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.startsWith(Globals.urlApi + '/')) {
        sent.push(url.slice(Globals.urlApi.length + 1));
        return realFetch(`http://127.0.0.1:${port}${url.slice(serviceOrigin.length)}`, init);
      }
      return realFetch(input, init);
    });

  return {
    sent,
    received,
    answer(op, a) {
      table.set(op, a);
    },
    hold(op) {
      let open!: (reply: Reply) => void;
      let arrivedResolve!: () => void;
      const gate = new Promise<Reply>((r) => (open = r));
      const arrived = new Promise<void>((r) => (arrivedResolve = r));
      const list = holds.get(op) ?? [];
      list.push({ gate, arrivedResolve });
      holds.set(op, list);
      return { open, arrived };
    },
    bodyOf(op) {
      const matching = received.filter((r) => r.op === op);
      if (matching.length !== 1) {
        throw new Error(`expected one request of ${op}, got ${matching.length}`);
      }
      return matching[0].body;
    },
    async close() {
      redirect.mockRestore();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
