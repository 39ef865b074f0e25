// `npm run demo`: builds the browser version of the app and serves it with the stand-in
// back office from one origin on this machine. PORT chooses the port (default 8080).
import path from 'node:path';

import { demoSignIn } from './seed';
import { startBackoffice } from './server';
import { exportWeb, projectRoot } from './web_build';

async function demo(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const origin = `http://localhost:${port}`;
  const dist = path.join(projectRoot, 'dist');

  console.log(`Building the web app for ${origin} ...`);
  await exportWeb(origin, dist);

  const backoffice = await startBackoffice({
    port,
    // "localhost" may mean either loopback address to a browser; answer on both.
    hosts: ['127.0.0.1', '::1'],
    origin,
    staticDir: dist,
    testEndpoints: process.env.BACKOFFICE_TEST_API === '1',
    verbose: true,
  });

  console.log('');
  console.log(`  Wrenchbay demo:  ${backoffice.url}/`);
  console.log(`  Sign in as:      ${demoSignIn.username} / ${demoSignIn.password}`);
  console.log('');
  console.log('  Every phone is approved. Press Ctrl+C to stop.');
  console.log('');

  const stop = () => {
    void backoffice.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

demo().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
