/*
 * Deletes the exported build, but only when this run made it.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  if (process.env.E2E_OWN_DIST === '1' && process.env.E2E_DIST) {
    rmSync(process.env.E2E_DIST, { recursive: true, force: true });
  }
}
