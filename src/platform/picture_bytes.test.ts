// A picture download refused by its status lets its connection go at once, however long the
// body the server goes on sending: a real server on a free port, and the client as the
// browser build and the tests have it (fetch).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react-native';

import { DownloadRefused, fetchPicture } from './picture_bytes';

type SlowServer = {
  url: string;
  /** True once the server's side of the picture's connection has closed. */
  closed: () => boolean;
  /** Bytes of the body written so far. */
  written: () => number;
  close: () => Promise<void>;
};

/** Answers with `status` and a body that never ends: a piece every few milliseconds. */
async function startSlowServer(status: number): Promise<SlowServer> {
  let closed = false;
  let written = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const server = http.createServer((req, res) => {
    req.resume();
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
    const piece = Buffer.alloc(1024, 0x61);
    timer = setInterval(() => {
      written += piece.length;
      res.write(piece);
    }, 5);
    req.socket.on('close', () => {
      closed = true;
      clearInterval(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/Upload/1.jpg`,
    closed: () => closed,
    written: () => written,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let server: SlowServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

test.each([404, 500])(
  'a %i with a long, slow body is refused and its connection closed soon after the status',
  async (status) => {
    server = await startSlowServer(status);
    await expect(fetchPicture(server.url)).rejects.toBeInstanceOf(DownloadRefused);
    await waitFor(() => expect(server!.closed()).toBe(true), { timeout: 5000 });
    // Far less than the body the server would have gone on sending.
    expect(server.written()).toBeLessThan(1024 * 1024);
  },
);
