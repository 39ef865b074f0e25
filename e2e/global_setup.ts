// Exports the web build once, for an origin on a free loopback port. E2E_DIST and E2E_PORT
// reuse a build made earlier for that port.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb } from '../backoffice/web_build';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_DIST && process.env.E2E_PORT) return;
  const port = await freePort();
  const dist = mkdtempSync(path.join(tmpdir(), 'wrenchbay-e2e-'));
  await exportWeb(`http://127.0.0.1:${port}`, dist, { quiet: true });
  process.env.E2E_PORT = String(port);
  process.env.E2E_DIST = dist;
  process.env.E2E_OWN_DIST = '1';
}
