/*
 * Checks that mouse drags and touch swipes turn the photo viewer's pages, and that a zoomed
 * picture holds its page still. Both tests start on the middle of three photos, so there is a page
 * to turn to on either side. Mouse input goes through Playwright, while touches are sent over a
 * DevTools session that touchScreen must open first. Results are read from the counter text and
 * from the pager's scroll offset.
 */
import type { CDPSession, Page } from 'playwright-core';

import { withApp } from './harness';
import { openFirstJobAlbum, visible } from './road';

const app = withApp();

/** Signs in and opens the viewer on the second of the first job's three "รับรถ" photos. */
async function openViewer(): Promise<Page> {
  const page = await app.open();
  await openFirstJobAlbum(page);
  await visible(page, 'album-panel-1').click();
  await visible(page, 'album-photo-1-1').click();
  await counterReads(page, '2 of 3');
  return page;
}

/**
 * offsetParent is null for an element under display: none, so a counter that is in the document
 * but not displayed cannot end the wait.
 */
function counterReads(page: Page, text: string) {
  return page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('[data-testid="viewer-counter"]')].some(
        (e) => (e as HTMLElement).offsetParent !== null && e.textContent === want,
      ),
    text,
  );
}

/** The middle of the viewer's pages on screen. */
async function pagesCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await visible(page, 'viewer-pages').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The pager's scroll offset, in pages, a few frames after the last input. */
function pagerAt(page: Page): Promise<number> {
  // Resolves on the fifth animation frame, giving a page turn time to show in the offset. Dividing
  // by the width makes it a page index: 800 scrolled at a width of 400 is 2, the third page.
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const pager = [...document.querySelectorAll('[data-testid="viewer-pages"]')].find(
          (e) => (e as HTMLElement).offsetParent !== null,
        ) as HTMLElement;
        let frames = 0;
        const next = () => {
          frames += 1;
          if (frames < 5) requestAnimationFrame(next);
          else done(pager.scrollLeft / pager.clientWidth);
        };
        requestAnimationFrame(next);
      }),
  );
}

/** Moves fingers (touch points) from their starts by (dx, dy) in steps, then lifts them. */
async function touchMove(
  cdp: CDPSession,
  starts: { x: number; y: number }[],
  moves: { dx: number; dy: number }[],
): Promise<void> {
  // Pairs starts and moves by index, so both arrays need the same length. A start of 120 with dx
  // -240 is at 0 by step 5 of 10 and at -120 by step 10. The id stays the same for a finger
  // throughout the gesture.
  const at = (step: number, of: number) =>
    starts.map((s, i) => ({
      x: s.x + (moves[i].dx * step) / of,
      y: s.y + (moves[i].dy * step) / of,
      id: i,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 10) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step, 10) });
  }
  // The protocol wants an empty list on touchEnd, which lifts all the fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function touchScreen(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return cdp;
}

describe('photo viewer gestures in the browser', () => {
  test('a mouse drag turns the page, either way', async () => {
    const page = await openViewer();
    const { x, y } = await pagesCentre(page);
    await page.mouse.move(x + 120, y);
    await page.mouse.down();
    await page.mouse.move(x - 120, y, { steps: 10 });
    await page.mouse.up();
    await counterReads(page, '3 of 3');
    // The counter alone does not show that the scroll has settled. The way back starts only once
    // the pager rests exactly two widths in, on the third page.
    await page.waitForFunction(
      () => {
        const pager = [...document.querySelectorAll('[data-testid="viewer-pages"]')].find(
          (e) => (e as HTMLElement).offsetParent !== null,
        ) as HTMLElement;
        return pager.scrollLeft === pager.clientWidth * 2;
      },
      undefined,
      { polling: 100 },
    );

    await page.mouse.move(x - 120, y);
    await page.mouse.down();
    await page.mouse.move(x + 120, y, { steps: 10 });
    await page.mouse.up();
    await counterReads(page, '2 of 3');
    expect(app.errors).toEqual([]);
  });

  test('a one-finger swipe turns the page; after a pinch zooms in, a swipe leaves the page', async () => {
    const page = await openViewer();
    const cdp = await touchScreen(page);
    const { x, y } = await pagesCentre(page);
    await touchMove(cdp, [{ x: x + 120, y }], [{ dx: -240, dy: 0 }]);
    await counterReads(page, '3 of 3');

    // Two fingers apart: the picture grows, and the pages hold still while it is zoomed.
    await touchMove(
      cdp,
      [
        { x: x - 30, y },
        { x: x + 30, y },
      ],
      [
        { dx: -90, dy: 0 },
        { dx: 90, dy: 0 },
      ],
    );
    // The fingers went from 60 to 240 pixels apart. Waiting for the growth keeps the next swipe
    // from arriving while the picture is still unzoomed.
    await page.waitForFunction(() => {
      // The picture whose middle is on screen: it has grown past the screen's width.
      return [...document.querySelectorAll('[data-testid="viewer-picture"]')].some((e) => {
        const box = e.getBoundingClientRect();
        const middle = box.left + box.width / 2;
        return middle > 0 && middle < window.innerWidth && box.width > window.innerWidth * 1.5;
      });
    });
    const before = await pagerAt(page);
    // Unzoomed, this rightward swipe would turn back to the second photo.
    await touchMove(cdp, [{ x: x - 120, y }], [{ dx: 240, dy: 0 }]);
    expect(await pagerAt(page)).toBe(before);
    expect(await visible(page, 'viewer-counter').textContent()).toBe('3 of 3');
    expect(app.errors).toEqual([]);
  });
});
