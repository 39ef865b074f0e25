/*
 * Checks the relay between Playwright and Chromium without a real browser. The message rewrite is
 * tested as a plain string function, the relay against a local WebSocket server that plays the
 * browser, and the address lookup against a small HTTP server. Each network test takes a port the
 * system hands out and closes what it opened, so the tests don't meet on a fixed port.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';

import WebSocket, { type RawData, WebSocketServer } from 'ws';

import { freePort } from './browser_harness';
import { debuggerAddress, startRelay, withoutKeptBodies } from './quiet_network_recording';

describe('the message that starts the network recording', () => {
  // The results are compared as strings, so key order counts: missing params are added at the end,
  // while existing ones keep their place and their own fields, with the two limits after them.
  test.each([
    [
      'without parameters',
      '{"id":7,"method":"Network.enable","sessionId":"S1"}',
      '{"id":7,"method":"Network.enable","sessionId":"S1","params":{"maxTotalBufferSize":0,"maxResourceBufferSize":0}}',
    ],
    [
      'with parameters of its own',
      '{"id":8,"method":"Network.enable","params":{"maxPostDataSize":65536}}',
      '{"id":8,"method":"Network.enable","params":{"maxPostDataSize":65536,"maxTotalBufferSize":0,"maxResourceBufferSize":0}}',
    ],
  ])('%s keeps no reply bodies', (_, message, relayed) => {
    expect(withoutKeptBodies(message)).toBe(relayed);
  });

  // In the first message the name is followed by a backslash, not a quote, so the text search
  // misses it and the message returns unparsed.
  test.each([
    '{"id":9,"method":"Runtime.evaluate","params":{"expression":"\\"Network.enable\\""}}',
    '{"id":10,"method":"Network.disable"}',
    '{"id":11,"method":"Page.enable"}',
  ])('every other message passes byte for byte: %s', (message) => {
    expect(withoutKeptBodies(message)).toBe(message);
  });
});

describe('the relay', () => {
  let upstream: WebSocketServer;
  let received: string[];

  beforeEach(async () => {
    received = [];
    upstream = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await once(upstream, 'listening');
    upstream.on('connection', (socket, request) => {
      // Notes path, frame type and text before answering, so once a reply is back its message is
      // already in the list. The answer carries only the id.
      socket.on('message', (data: RawData, isBinary) => {
        received.push(`${request.url} ${isBinary ? 'binary' : 'text'} ${data.toString()}`);
        socket.send(JSON.stringify({ id: (JSON.parse(data.toString()) as { id: number }).id }));
      });
    });
  });

  afterEach(async () => {
    // Open connections are cut first, since the server's close may otherwise wait for them.
    for (const client of upstream.clients) client.terminate();
    await new Promise((resolve) => upstream.close(resolve));
  });

  test('passes both ways on the browser’s own path, with the recording asked to keep nothing', async () => {
    const { port } = upstream.address() as { port: number };
    const relay = await startRelay(`ws://127.0.0.1:${port}/devtools/browser/abc`);
    try {
      const client = new WebSocket(relay.url);
      const replies: { data: string; binary: boolean }[] = [];
      client.on('message', (data: RawData, isBinary) =>
        replies.push({ data: data.toString(), binary: isBinary }),
      );
      await once(client, 'open');
      // Sent at once: the relay's own connection to the browser may still be opening.
      client.send('{"id":1,"method":"Network.enable"}');
      client.send('{"id":2,"method":"Page.enable"}');
      await waitFor(() => replies.length === 2);
      // The order shows that messages queued before the relay's own connection opened are sent on
      // first in, first out.
      expect(received).toEqual([
        '/devtools/browser/abc text {"id":1,"method":"Network.enable","params":{"maxTotalBufferSize":0,"maxResourceBufferSize":0}}',
        '/devtools/browser/abc text {"id":2,"method":"Page.enable"}',
      ]);
      expect(replies).toEqual([
        { data: '{"id":1}', binary: false },
        { data: '{"id":2}', binary: false },
      ]);
      client.close();
      await once(client, 'close');
    } finally {
      await relay.close();
    }
  });

  test('a browser that goes away closes the connection to it', async () => {
    const { port } = upstream.address() as { port: number };
    const relay = await startRelay(`ws://127.0.0.1:${port}/devtools/browser/abc`);
    try {
      const client = new WebSocket(relay.url);
      await once(client, 'open');
      // The client can be open before the relay has reached the upstream; without this wait the
      // loop below could find no socket to close, and the test would hang.
      await waitFor(() => upstream.clients.size === 1);
      const closed = once(client, 'close');
      for (const socket of upstream.clients) socket.close();
      await closed;
    } finally {
      await relay.close();
    }
  });
});

describe("the browser's debugging address", () => {
  test('is asked again until the port opens', async () => {
    const port = await freePort();
    // Asked before anything listens, so a first refusal is retried after 50 ms.
    const address = debuggerAddress(port);
    let asked = 0;
    const server = createServer((req, res) => {
      asked += 1;
      res.setHeader('Content-Type', 'application/json');
      res.end(
        JSON.stringify({
          Browser: 'x',
          webSocketDebuggerUrl: `ws://127.0.0.1:${port}/devtools/browser/b1`,
        }),
      );
    });
    try {
      server.listen(port, '127.0.0.1');
      await expect(address).resolves.toBe(`ws://127.0.0.1:${port}/devtools/browser/b1`);
      // Refused connections never reach the handler, so only the successful request counts.
      expect(asked).toBe(1);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('a port that never opens fails in the end', async () => {
    const port = await freePort();
    // With a limit of 0, a refusal within the same millisecond is still retried once, 50 ms later;
    // the next one is thrown.
    await expect(debuggerAddress(port, 0)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

/**
 * Yields through setImmediate so socket events can run between checks. It has no time limit of its
 * own.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
