// Chromium turns a sideways overscroll that reaches the page into history back: every list
// that scrolls sideways keeps its swipes to itself.
import type { Page } from 'playwright-core';

import { withApp } from './harness';
import { shown, signIn, visible } from './road';

const app = withApp();

/** Every element on show that scrolls sideways, with its overscroll behaviour. */
function sidewaysScrollers(page: Page) {
  // The callback runs inside the browser, so it can use page globals but nothing from this module,
  // and it has to hand back plain data. An element with no `offsetParent`, such as one under a
  // `display: none` parent, is left out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((e) => {
        // The content has to be wider than the box at the moment of the call: a list whose items
        // all fit is not reported, even with `overflow-x: auto`.
        const style = getComputedStyle(e);
        return (
          e.offsetParent !== null &&
          ['auto', 'scroll'].includes(style.overflowX) &&
          e.scrollWidth > e.clientWidth
        );
      })
      .map((e) => ({
        in: e.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        overscroll: getComputedStyle(e).overscrollBehaviorX,
      })),
  );
}

async function openBoard(page: Page) {
  await signIn(page);
  await page.getByTestId('job-type-0').click();
  await shown(page, 'งานซ่อมสีและตัวถัง').waitFor();
  await visible(page, 'board-card-0-0').waitFor();
}

const screens: { name: string; scroller: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the board', scroller: 'board', open: openBoard },
  {
    name: 'the photo viewer',
    scroller: 'viewer-pages',
    open: async (page) => {
      await openBoard(page);
      await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).click();
      await visible(page, 'car-photos').click();
      await visible(page, 'album-panel-1').click();
      await visible(page, 'album-photo-1-1').click();
      await visible(page, 'viewer-pages').waitFor();
    },
  },
];

describe('sideways lists', () => {
  test.each(screens)('$name: each sideways scroller contains its overscroll', async (s) => {
    const page = await app.open();
    await s.open(page);
    const scrollers = await sidewaysScrollers(page);
    // Without this check a screen that reported no scrollers would pass, since the loop below
    // would have nothing to compare.
    expect(scrollers.map((e) => e.in)).toContain(s.scroller);
    for (const scroller of scrollers) {
      // The overscroll value becomes a yes or no while `in` stays, so a failure names the list at
      // fault: `auto` gives false against the expected true.
      expect({
        ...scroller,
        overscroll: ['contain', 'none'].includes(scroller.overscroll),
      }).toEqual({ ...scroller, overscroll: true });
    }
    expect(app.errors).toEqual([]);
  });
});
