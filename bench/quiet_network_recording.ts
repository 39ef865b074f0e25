// The browser benches drive Chromium through Playwright, which turns on the browser's network
// recording in every page. That recording keeps its own copy of every reply and, once a
// reply of text has ended, decodes the whole of it again, on the page's own thread, between
// the app's work and the next frame: 15–20 ms for a board reply of megabytes, work that a
// phone, or a browser with no debugger attached, never does. Here Playwright reaches Chromium
// through a relay on its debugging port that asks that recording to keep no reply bodies;
// every other message passes as it is.
import { once } from 'node:events';
import { get } from 'node:http';

import WebSocket, { type RawData, WebSocketServer } from 'ws';

/** The recording's own limits, in bytes: nothing of a reply is kept. */
const keepNoBodies = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };

/** A message from Playwright to the browser, with the recording's limits set where it starts. */
export function withoutKeptBodies(message: string): string {
  if (!message.includes('"Network.enable"')) return message;
  const parsed = JSON.parse(message) as { method?: string; params?: object };
  if (parsed.method !== 'Network.enable') return message;
  return JSON.stringify({ ...parsed, params: { ...parsed.params, ...keepNoBodies } });
}

/**
 * The browser-wide debugging address of a Chromium listening on `port`, asked again while the
 * port is not open yet (for at most `withinMs`).
 */
export async function debuggerAddress(port: number, withinMs = 10000): Promise<string> {
  const until = Date.now() + withinMs;
  for (;;) {
    try {
      return await askAddress(port);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ECONNREFUSED' || Date.now() > until) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

function askAddress(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    get(`http://127.0.0.1:${port}/json/version`, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => {
        try {
          resolve((JSON.parse(body) as { webSocketDebuggerUrl: string }).webSocketDebuggerUrl);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    }).on('error', reject);
  });
}

export type Relay = { url: string; close: () => Promise<void> };

// Replies to Playwright can be large (a trace, a screenshot); the limit only guards the relay.
const maxPayload = 1024 * 1024 * 1024;

/** Relays every connection made to it to `upstream`, a browser's debugging address. */
export async function startRelay(upstream: string): Promise<Relay> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload });
  await once(server, 'listening');
  const sockets = new Set<WebSocket>();
  server.on('connection', (client) => {
    const browser = new WebSocket(upstream, { maxPayload, perMessageDeflate: false });
    sockets.add(client).add(browser);
    const waiting: string[] = [];
    browser.on('open', () => {
      for (const m of waiting.splice(0)) browser.send(m);
    });
    client.on('message', (data: RawData) => {
      const message = withoutKeptBodies(data.toString());
      if (browser.readyState === WebSocket.OPEN) browser.send(message);
      else waiting.push(message);
    });
    // The protocol's messages are text frames, and stay so.
    browser.on('message', (data: RawData) => client.send(data.toString()));
    const end = () => {
      client.close();
      browser.close();
    };
    client.on('close', end);
    browser.on('close', end);
    client.on('error', end);
    browser.on('error', end);
  });
  const { port } = server.address() as { port: number };
  const path = new URL(upstream).pathname;
  return {
    url: `ws://127.0.0.1:${port}${path}`,
    close: async () => {
      for (const s of sockets) s.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
