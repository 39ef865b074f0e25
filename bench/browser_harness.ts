// Screen-scale figures in the browser: the web build served by the stand-in back office and
// driven in Chromium, as the browser tests run it. A bench prepares the stand-in's data,
// opens the app as a fresh phone, and measures one step: the time until what it waits for
// shows, the page elements then mounted, and the script memory then held (after a garbage
// collection, so only what the page keeps is counted). Other screens reuse it for their rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackoffice, type Backoffice } from '../backoffice/server';
import { exportWeb } from '../backoffice/web_build';
import { chromiumFlags, chromiumPath } from '../e2e/harness';
import { debuggerAddress, startRelay } from './quiet_network_recording';
import { median } from './timing';

export type Figures = { ms: number; elements: number; heapBytes: number };

export type BrowserBench = {
  backoffice: Backoffice;
  browser: Browser;
  /** The web build served. */
  dist: string;
  /** A page of a fresh browser context (a phone that has never run the app), at "/". */
  open: () => Promise<Page>;
  close: () => Promise<void>;
};

/** A free port on the loopback address, for a build and the stand-in that serves it. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// One web build per run, made for one port: the next section serves it again on that port
// while the port is free, instead of exporting the same app once more.
let build: { port: number; dist: string } | null = null;

async function exportFor(port: number): Promise<{ port: number; dist: string }> {
  const dist = mkdtempSync(path.join(tmpdir(), 'wrenchbay-bench-'));
  process.once('exit', () => rmSync(dist, { recursive: true, force: true }));
  await exportWeb(`http://127.0.0.1:${port}`, dist, { quiet: true });
  return { port, dist };
}

async function serveBuild(requestLog: boolean): Promise<{ backoffice: Backoffice; dist: string }> {
  const serve = async (b: { port: number; dist: string }) => ({
    backoffice: await startBackoffice({
      testEndpoints: requestLog,
      port: b.port,
      staticDir: b.dist,
    }),
    dist: b.dist,
  });
  if (build) {
    try {
      return await serve(build);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  build = await exportFor(await freePort());
  return serve(build);
}

/**
 * Chromium as the browser tests launch it, driven through the relay that keeps its network
 * recording from copying the replies (see quiet_network_recording.ts).
 */
async function launchQuietly(): Promise<{ browser: Browser; stop: () => Promise<void> }> {
  const port = await freePort();
  const launched = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumFlags, `--remote-debugging-port=${port}`],
  });
  try {
    const relay = await startRelay(await debuggerAddress(port));
    try {
      const browser = await chromium.connectOverCDP(relay.url);
      return {
        browser,
        stop: async () => {
          await browser.close();
          await relay.close();
          await launched.close();
        },
      };
    } catch (e) {
      await relay.close();
      throw e;
    }
  } catch (e) {
    await launched.close();
    throw e;
  }
}

/**
 * The web build served by the stand-in, and one Chromium. `requestLog`: the stand-in keeps
 * its log of requests, for a section that waits for what the app sent.
 */
export async function startBrowserBench(
  options: { requestLog?: boolean } = {},
): Promise<BrowserBench> {
  const { backoffice, dist } = await serveBuild(options.requestLog === true);
  let browser: Browser;
  let stopBrowser: () => Promise<void>;
  try {
    ({ browser, stop: stopBrowser } = await launchQuietly());
  } catch (e) {
    await backoffice.close();
    throw e;
  }
  const contexts: { close(): Promise<void> }[] = [];
  return {
    backoffice,
    browser,
    dist,
    open: async () => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'th-TH',
      });
      contexts.push(context);
      context.setDefaultTimeout(60000);
      const page = await context.newPage();
      await page.goto(`${backoffice.url}/`);
      return page;
    },
    close: async () => {
      await Promise.all(contexts.map((c) => c.close().catch(() => {})));
      await stopBrowser();
      await backoffice.close();
    },
  };
}

/**
 * Runs `step` and waits for `shown` to be visible: the time between, then (once the page
 * has settled for `settleMs`) the mounted elements and the script memory held.
 */
export async function measure(
  page: Page,
  step: () => Promise<void>,
  shown: string,
  settleMs = 1000,
): Promise<Figures> {
  const start = performance.now();
  await step();
  await page.locator(shown).first().waitFor({ state: 'visible' });
  const ms = performance.now() - start;
  await page.waitForTimeout(settleMs);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { ms, elements, heapBytes: usedSize };
}

export type Goal = { time: number; elements: number; memory: number };

/** Prints large against small as ratios with the absolute medians; false when a goal fails. */
export function printRatios(
  title: string,
  small: Figures[],
  large: Figures[],
  goal: Goal,
): boolean {
  const m = (list: Figures[], key: keyof Figures) => median(list.map((f) => f[key]));
  const rows: [string, keyof Figures, number, (v: number) => string][] = [
    ['time to the first card', 'ms', goal.time, (v) => `${v.toFixed(0)} ms`],
    ['mounted page elements', 'elements', goal.elements, (v) => v.toFixed(0)],
    ['script memory when shown', 'heapBytes', goal.memory, (v) => `${(v / 1048576).toFixed(1)} MB`],
  ];
  console.log(title);
  let ok = true;
  for (const [name, key, limit, show] of rows) {
    const s = m(small, key);
    const l = m(large, key);
    const ratio = l / s;
    const holds = ratio <= limit;
    ok &&= holds;
    console.log(
      `  ${name.padEnd(28)} small ${show(s).padStart(9)}  large ${show(l).padStart(9)}  ` +
        `ratio ${ratio.toFixed(2)}× (goal ≤ ${limit}×) ${holds ? 'ok' : 'FAILS'}`,
    );
  }
  return ok;
}
