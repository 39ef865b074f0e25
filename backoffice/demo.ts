// `npm run demo`: builds the browser version of the app and serves it with the stand-in
// back office from one origin on this machine. PORT chooses the port (default 8080).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoSignIn } from './seed';
import { startBackoffice } from './server';
import { exportWeb } from './web_build';

async function demo(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const origin = `http://localhost:${port}`;
  // Each demo builds into a folder of its own, so a second demo on another port never
  // rebuilds the files the first one serves.
  const dist = mkdtempSync(path.join(tmpdir(), `wrenchbay-demo-${port}-`));
  const removeBuild = () => rmSync(dist, { recursive: true, force: true });

  // The port is taken first: a demo whose port is busy stops before it builds anything.
  const backoffice = await startBackoffice({
    port,
    // "localhost" may mean either loopback address to a browser; answer on both.
    hosts: ['127.0.0.1', '::1'],
    origin,
    staticDir: dist,
    buildPending: true,
    testEndpoints: process.env.BACKOFFICE_TEST_API === '1',
    verbose: true,
  }).catch((e: unknown) => {
    removeBuild();
    throw e;
  });

  const stop = () => {
    void backoffice.close().then(() => {
      removeBuild();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Building the web app for ${origin} ...`);
  try {
    await exportWeb(origin, dist);
  } catch (e) {
    await backoffice.close();
    removeBuild();
    throw e;
  }
  backoffice.buildDone();

  console.log('');
  console.log(`  Wrenchbay demo:  ${backoffice.url}/  (or http://127.0.0.1:${port}/)`);
  console.log(`  Sign in as:      ${demoSignIn.username} / ${demoSignIn.password}`);
  console.log('');
  console.log('  Every phone is approved. Press Ctrl+C to stop.');
  console.log('');
}

demo().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
