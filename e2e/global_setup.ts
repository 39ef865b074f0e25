// Exports the web build once, for an origin on a free loopback port. E2E_DIST and E2E_PORT
// reuse a build made earlier for that port.
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, projectRoot } from '../backoffice/web_build';

function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: got } = probe.address() as { port: number };
      probe.close(() => resolve(got));
    });
  });
}

/**
 * The same port for the same checkout while it is free, so the build's addresses, and with
 * them Metro's cache, stay the same from run to run; any free port otherwise.
 */
async function pickPort(): Promise<number> {
  const digest = createHash('sha256').update(projectRoot).digest();
  const preferred = 20000 + (digest.readUInt32BE(0) % 40000);
  return (await tryPort(preferred)) ?? (await tryPort(0))!;
}

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_DIST && process.env.E2E_PORT) return;
  const port = await pickPort();
  const dist = mkdtempSync(path.join(tmpdir(), 'wrenchbay-e2e-'));
  await exportWeb(`http://127.0.0.1:${port}`, dist, { quiet: true, browserTestHooks: true });
  process.env.E2E_PORT = String(port);
  process.env.E2E_DIST = dist;
  process.env.E2E_OWN_DIST = '1';
}
