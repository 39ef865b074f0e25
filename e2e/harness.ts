// What every browser test file uses: the stand-in back office serving the web build on the
// port the build was made for, one Chromium for the file, a fresh browser context (empty
// storage, so a fresh phone) per test.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startBackoffice, type Backoffice, type LoggedRequest } from '../backoffice/server';

/** How long a test waits for something the page should show or send, before failing. */
export const waitLimitMs = 30000;

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // A synthetic camera, granted without asking.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export type AppUnderTest = {
  readonly backoffice: Backoffice;
  /** Opens the app in a fresh context, as a phone that has never run it (`address`: a path
   * on the stand-in, or a full address). */
  open: (address?: string) => Promise<Page>;
  /** Uncaught errors and console errors of the pages opened in this test. */
  readonly errors: string[];
  /**
   * The first request of the operation (or matching the test) that the stand-in received
   * in this test; fails when none comes.
   */
  request: (
    operationOrMatch: string | ((e: LoggedRequest) => boolean),
    what?: string,
  ) => Promise<LoggedRequest>;
};

/** Registers the hooks of a browser test file and gives the app under test. */
export function withApp(): AppUnderTest {
  let backoffice: Backoffice | null = null;
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    const port = Number(process.env.E2E_PORT);
    const dist = process.env.E2E_DIST;
    if (!port || !dist) throw new Error('run the browser tests with `npm run e2e`');
    backoffice = await startBackoffice({ port, staticDir: dist, testEndpoints: true });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    errors.length = 0;
    backoffice?.reset();
  });

  afterAll(async () => {
    await browser?.close();
    await backoffice?.close();
  });

  return {
    get backoffice() {
      if (!backoffice) throw new Error('the stand-in has not started');
      return backoffice;
    },
    errors,
    request: (operationOrMatch, what = String(operationOrMatch)) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`the stand-in received no request ${what}`)),
          waitLimitMs,
        );
      });
      return Promise.race([backoffice!.log.waitFor(operationOrMatch), limit]).finally(() =>
        clearTimeout(timer),
      );
    },
    open: async (address = '/') => {
      const context = await browser!.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'th-TH',
      });
      contexts.push(context);
      // A limit for a page that never shows what is waited for, not a timing goal.
      context.setDefaultTimeout(waitLimitMs);
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
      });
      // A full address opens as it is (another loopback name of the stand-in, say).
      await page.goto(/^https?:/.test(address) ? address : `${backoffice!.url}${address}`);
      return page;
    },
  };
}
