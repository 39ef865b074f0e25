// The album's camera loop in the browser build against the stand-in: photo after photo taken
// and confirmed under one status, as a mechanic photographs a car all day. The page's script
// memory (after a collection, so only what the page keeps is counted) after the first tenth
// of the photos against after the last: what the loop keeps per photo shows as growth.
import type { Page } from 'playwright-core';

import { shown, signIn, takeAndConfirmPhoto } from '../e2e/road';
import { startBrowserBench } from './browser_harness';

/** The memory after all photos may be at most this many times that after the first tenth. */
const goal = 1.2;

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function until(condition: () => boolean, what: string, limitMs = 60000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > limitMs) throw new Error(`camera loop: never ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/** Takes `photos` photos in the loop; true when the memory stays within its goal. */
export async function benchCameraMemoryBrowser(photos = 50): Promise<boolean> {
  const early = Math.min(10, Math.max(1, Math.floor(photos / 5)));
  const bench = await startBrowserBench();
  try {
    const page = await bench.open();
    await signIn(page);
    await page.getByTestId('job-type-0').click();
    await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).click();
    await visible(page, 'car-photos').click();
    await shown(page, 'จัดการรูปภาพ').waitFor();
    await visible(page, 'album-camera-1').click();
    const stored = () => bench.backoffice.state.photos.length;
    const before = stored();
    let heapEarly = 0;
    for (let i = 1; i <= photos; i++) {
      await takeAndConfirmPhoto(page);
      await until(() => stored() === before + i, `stored photo ${i}`);
      // The camera opens again once the photo has been sent: one camera, its dialog gone.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="camera-shutter"]').length === 1 &&
          document.querySelectorAll('[data-testid="picture-confirm"]').length === 0 &&
          ![...document.querySelectorAll('body *')].some(
            (e) => e.childElementCount === 0 && e.textContent === 'Uploading...',
          ),
      );
      if (i === early) heapEarly = await heapAfterCollection(page);
    }
    const heapLast = await heapAfterCollection(page);
    const ratio = heapLast / heapEarly;
    const holds = ratio <= goal;
    console.log(
      `album camera loop: script memory after ${early} photos ${mb(heapEarly)}, ` +
        `after ${photos} ${mb(heapLast)}, ratio ${ratio.toFixed(2)}× (goal ≤ ${goal}×) ` +
        (holds ? 'ok' : 'FAILS'),
    );
    return holds;
  } finally {
    await bench.close();
  }
}
