// The app's camera in the browser: Chromium's synthetic camera, granted without asking.
import type { Page } from 'playwright-core';

import { withApp } from './harness';

const app = withApp();

type CameraHook = { open: () => void; done: boolean; result: string[] | undefined };
declare const wrenchbayCamera: CameraHook;

/** Opens the camera through the app's one entry and waits for its live preview. */
async function openCamera(): Promise<Page> {
  const page = await app.open();
  await page.waitForFunction(() => typeof wrenchbayCamera !== 'undefined');
  await page.evaluate(() => wrenchbayCamera.open());
  await page.getByTestId('camera-shutter').waitFor();
  await page.locator('[data-testid="camera-view-finder"] video').waitFor();
  return page;
}

async function shoot(page: Page): Promise<string> {
  await page.getByTestId('camera-shutter').click();
  const picture = page.getByTestId('picture-image').locator('img');
  await picture.waitFor({ state: 'attached' });
  return (await picture.getAttribute('src'))!;
}

/** What a fetch of the address gives in the page: the first bytes and the picture's size. */
function readPicture(page: Page, address: string): Promise<object> {
  // Given as text: the page runs it as written, untouched by the test's own transform.
  return page.evaluate(`(async () => {
    try {
      const blob = await (await fetch(${JSON.stringify(address)})).blob();
      const head = Array.from(new Uint8Array(await blob.slice(0, 3).arrayBuffer()));
      const bitmap = await createImageBitmap(blob);
      return { head, width: bitmap.width, height: bitmap.height };
    } catch (e) {
      return { error: String(e) };
    }
  })()`);
}

describe('camera', () => {
  test('a photo taken and confirmed comes back as a readable JPEG', async () => {
    const page = await openCamera();
    const shown = await shoot(page);
    await page.getByTestId('picture-confirm').click();
    await page.waitForFunction(() => wrenchbayCamera.done);
    const result = await page.evaluate(() => wrenchbayCamera.result);
    expect(result).toEqual([shown]);
    expect(result![0]).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    const picture = await readPicture(page, result![0]);
    expect(picture).toEqual({
      head: [0xff, 0xd8, 0xff],
      width: expect.any(Number),
      height: expect.any(Number),
    });
    expect((picture as { width: number }).width).toBeGreaterThan(0);
    // The camera has closed.
    expect(await page.getByTestId('camera-shutter').filter({ visible: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('a discarded photo is gone and the camera stays for another', async () => {
    const page = await openCamera();
    const shown = await shoot(page);
    expect(await readPicture(page, shown)).toMatchObject({ head: [0xff, 0xd8, 0xff] });
    await page.getByTestId('picture-close').click();
    await page.getByTestId('camera-shutter').filter({ visible: true }).waitFor();
    expect(await page.evaluate(() => wrenchbayCamera.done)).toBe(false);
    expect(app.errors).toEqual([]);
    expect(await readPicture(page, shown)).toEqual({ error: expect.any(String) });
    // The browser's own line for the read just made of the revoked address.
    expect(app.errors).toEqual(['console error: Failed to load resource: net::ERR_FILE_NOT_FOUND']);
  });

  test('the preview is drawn as the photo holds it: not mirrored', async () => {
    const page = await openCamera();
    const video = page.locator('[data-testid="camera-view-finder"] video');
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>(
        '[data-testid="camera-view-finder"] video',
      );
      return v !== null && v.readyState >= 2 && v.videoWidth > 0;
    });
    // The photo is the camera's frame as it comes (drawn to a canvas unflipped), so the
    // preview shows the frame without any flip of its own.
    const flip = await video.evaluate((v) => {
      const m = new DOMMatrix(
        getComputedStyle(v).transform === 'none' ? undefined : getComputedStyle(v).transform,
      );
      return m.a;
    });
    expect(flip).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
