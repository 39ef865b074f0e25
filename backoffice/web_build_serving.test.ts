// How the stand-in serves the web build: a short "starting" page while the build is still
// being made, and the app's page for every address of the app from any build folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackoffice, type Backoffice } from './server';

/**
 * Both lists hold what one test creates so that afterEach can undo it. A folder or server made
 * without buildFolder or start would outlive its test.
 */
const folders: string[] = [];
const started: Backoffice[] = [];

/** A build folder at `relative` under a fresh temporary folder; written when `built`. */
function buildFolder(relative: string, built: boolean): string {
  const root = mkdtempSync(path.join(tmpdir(), 'backoffice-build-'));
  // The root is recorded, not dist: for `.cache/wrenchbay/dist`, removing dist alone would leave
  // its parents behind.
  folders.push(root);
  const dist = path.join(root, relative);
  mkdirSync(dist, { recursive: true });
  if (built) writeBuild(dist);
  return dist;
}

function writeBuild(dist: string): void {
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(dist, '_expo'), { recursive: true });
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
}

async function start(options: Parameters<typeof startBackoffice>[0]): Promise<Backoffice> {
  const bo = await startBackoffice(options);
  // A start that rejects never gets here, so afterEach closes only servers that came up.
  started.push(bo);
  return bo;
}

let printed: string[];

beforeEach(() => {
  printed = [];
  for (const name of ['log', 'error', 'warn'] as const) {
    // The spy looks up `printed` at each call, so output lands in the current test's fresh array;
    // arguments are joined by spaces into one entry per call.
    jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
});

afterEach(async () => {
  jest.restoreAllMocks();
  // splice(0) empties the list as it hands over its items, so the next test starts with none.
  // Servers close before their folders are deleted.
  await Promise.all(started.splice(0).map((bo) => bo.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * fetch resolves for a 503 or 405 as well, so tests can compare refusals as plain values; a header
 * that is absent comes back as null.
 */
async function get(bo: Backoffice, address: string) {
  const r = await fetch(`${bo.url}${address}`);
  return {
    status: r.status,
    type: r.headers.get('content-type'),
    retryAfter: r.headers.get('retry-after'),
    cache: r.headers.get('cache-control'),
    body: await r.text(),
  };
}

describe('while the web build is being made', () => {
  test('the app\'s addresses answer a small "starting" page that reloads itself, and nothing is printed', async () => {
    const dist = buildFolder('dist', false);
    const bo = await start({ staticDir: dist, buildPending: true, verbose: true });
    // The last address names a script, yet it too must get the HTML page while the build is
    // pending.
    for (const address of ['/', '/Home', '/_expo/app.js']) {
      const reply = await get(bo, address);
      expect([reply.status, reply.type, reply.retryAfter, reply.cache]).toEqual([
        503,
        'text/html; charset=utf-8',
        '2',
        'no-store',
      ]);
      expect(reply.body).toContain('<meta http-equiv="refresh" content="2">');
      expect(reply.body).toContain('<html lang="th">');
      expect(reply.body).toContain('กำลังเริ่มระบบ');
    }
    expect(printed).toEqual([]);
  });

  test('a half-written build is not served before it is done; then the app is', async () => {
    const dist = buildFolder('dist', false);
    const bo = await start({ staticDir: dist, buildPending: true, verbose: true });
    // Every build file is now on disk, but the next request must still get 503: buildDone() ends
    // the wait, not the presence of the files.
    writeBuild(dist);
    expect((await get(bo, '/_expo/app.js')).status).toBe(503);
    bo.buildDone();
    expect(await get(bo, '/')).toMatchObject({ status: 200, body: expect.stringContaining('app') });
    expect(await get(bo, '/_expo/app.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
    expect(printed).toEqual([]);
  });

  test('the service, the pages and the photos answer as ever', async () => {
    const bo = await start({ staticDir: buildFolder('dist', false), buildPending: true });
    const service = await fetch(`${bo.serviceUrl}/GetYear`, { method: 'POST' });
    expect(service.status).toBe(200);
    expect((await get(bo, '/MobileReportStaffWorks.aspx?UserId=101')).status).toBe(200);
    expect((await get(bo, '/Upload/PJ/1001.jpg')).status).toBe(200);
    // A GET where the service takes a POST gives 405, not 503, so the service's own answer comes
    // ahead of the starting page.
    expect((await get(bo, '/MobileService/GetYear')).status).toBe(405);
  });
});

describe('the app from any build folder', () => {
  // The cases put dots in the path above the build. `..b` is an ordinary folder name, which
  // path.join keeps instead of stepping up a level.
  test.each([['dist'], ['.cache/wrenchbay/dist'], ['.dist'], ['a/..b/dist']])(
    'under %s: the app, its files and its own addresses',
    async (relative) => {
      const bo = await start({ staticDir: buildFolder(relative, true), verbose: true });
      // No file in the build matches /Home or /ProjectAdd, so both must fall back to index.html,
      // with or without a query.
      for (const address of ['/', '/Home', '/ProjectAdd?x=1']) {
        const reply = await get(bo, address);
        expect([address, reply.status, reply.body]).toEqual([
          address,
          200,
          '<!doctype html><title>app</title>',
        ]);
      }
      expect((await get(bo, '/_expo/app.js')).body).toBe('console.log(1)');
      expect(printed).toEqual([]);
    },
  );

  test('a dotfile inside the build is still not served', async () => {
    const dist = buildFolder('.cache/dist', true);
    writeFileSync(path.join(dist, '.secret'), 'not for the browser');
    const bo = await start({ staticDir: dist });
    // Only the body is checked: a refusal and the app's page would both pass.
    expect((await get(bo, '/.secret')).body).not.toContain('not for the browser');
  });
});
