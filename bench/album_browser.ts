// The photo album in the browser build against the stand-in: a status of a thousand
// photos against one of twenty, side by side in one run. Opening the panel of the large
// status may cost at most 1.5 times the small one, in mounted elements and in the time to
// the first thumbnail on screen.
import type { Browser, Page } from 'playwright-core';

import { largeAlbum, smallAlbum } from '../backoffice/album_seed';
import type { Backoffice } from '../backoffice/server';
import { signIn } from '../e2e/road';
import { startBrowserBench } from './browser_harness';
import { median } from './timing';

type Album = { name: string; jobTypeIndex: number; jobNo: string; statusId: number };

const albums: Album[] = [
  {
    name: `large (${largeAlbum.photos} photos)`,
    jobTypeIndex: 2,
    jobNo: 'WB67-0009',
    statusId: largeAlbum.statusId,
  },
  {
    name: `small (${smallAlbum.photos} photos)`,
    jobTypeIndex: 1,
    jobNo: 'WB67-0008',
    statusId: smallAlbum.statusId,
  },
];

type Figures = { firstThumbnailMs: number; elements: number; cells: number };

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function measure(browser: Browser, backoffice: Backoffice, album: Album): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30000);
    await page.goto(`${backoffice.url}/`);
    await signIn(page);
    await page.getByTestId(`job-type-${album.jobTypeIndex}`).click();
    await page.getByText(album.jobNo, { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'car-photos').click();
    const panel = visible(page, `album-panel-${album.statusId}`);
    await panel.waitFor();
    await page.evaluate('window.benchStart = performance.now()');
    await panel.click();
    // In-page code goes as text: the runner's compiled functions carry helpers the page lacks.
    const firstThumbnailMs = (await page.evaluate(`new Promise((resolve) => {
      const start = window.benchStart;
      const check = () => {
        const shown = [...document.querySelectorAll('[data-testid^="album-photo-"] img')].some(
          (i) => i.complete && i.naturalWidth > 0,
        );
        if (shown) resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    // Let the list finish its batches before counting what it mounted.
    await page.waitForTimeout(1500);
    const counts = (await page.evaluate(`(() => {
      const list = [...document.querySelectorAll('[data-testid="album-list"]')].find(
        (e) => e.offsetParent !== null,
      );
      return {
        elements: list ? list.querySelectorAll('*').length : 0,
        cells: document.querySelectorAll('[data-testid^="album-photo-"]').length,
      };
    })()`)) as { elements: number; cells: number };
    return { firstThumbnailMs, ...counts };
  } finally {
    await context.close();
  }
}

export async function benchAlbumBrowser(rounds = 3): Promise<void> {
  const bench = await startBrowserBench();
  const { backoffice, browser } = bench;
  try {
    const results = new Map<Album, Figures[]>(albums.map((a) => [a, []]));
    // Large and small take turns, so both see the same machine.
    for (let round = 0; round < rounds; round++) {
      for (const album of albums) {
        backoffice.reset();
        results.get(album)!.push(await measure(browser, backoffice, album));
      }
    }
    const summary = albums.map((album) => {
      const runs = results.get(album)!;
      return {
        album,
        firstThumbnailMs: median(runs.map((r) => r.firstThumbnailMs)),
        elements: median(runs.map((r) => r.elements)),
        cells: median(runs.map((r) => r.cells)),
      };
    });
    for (const s of summary) {
      console.log(
        `album ${s.album.name}: first thumbnail ${s.firstThumbnailMs.toFixed(0)} ms, ` +
          `${s.elements} mounted elements, ${s.cells} thumbnail cells (median of ${rounds})`,
      );
    }
    const [large, small] = summary;
    const elementRatio = large.elements / small.elements;
    const timeRatio = large.firstThumbnailMs / small.firstThumbnailMs;
    const verdict = (r: number) => (r <= 1.5 ? 'within' : 'OVER');
    console.log(
      `album large/small: mounted elements ${elementRatio.toFixed(2)}x (${verdict(elementRatio)} 1.5x), ` +
        `first thumbnail ${timeRatio.toFixed(2)}x (${verdict(timeRatio)} 1.5x)`,
    );
  } finally {
    await bench.close();
  }
}
