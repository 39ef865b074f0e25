// The app's camera in the browser: Chromium's synthetic camera, granted without asking.
import type { Page } from 'playwright-core';

import { withApp } from './harness';
import { previewShowsFrames } from './road';

const app = withApp();

type CameraHook = { open: () => void; done: boolean; result: string[] | undefined };
declare const wrenchbayCamera: CameraHook;

/** Opens the camera through the app's one entry. */
async function startCamera(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof wrenchbayCamera !== 'undefined');
  await page.evaluate(() => wrenchbayCamera.open());
}

/** Opens the camera and waits for its live preview. */
async function openCamera(): Promise<Page> {
  const page = await app.open();
  await startCamera(page);
  await page.getByTestId('camera-shutter').waitFor();
  await previewShowsFrames(page);
  return page;
}

type HeldFrames = { streams: number; release: () => void };
declare const wrenchbayHeldFrames: HeldFrames;

/**
 * A camera that starts late: the stream the browser's camera opens reaches its video
 * element only when the test releases it, so until then the preview has no frame.
 */
async function holdFrames(page: Page): Promise<void> {
  // Given as text: the page runs it as written, untouched by the test's own transform.
  await page.evaluate(`(() => {
    const property = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject');
    const held = [];
    let released = false;
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
      configurable: true,
      get() {
        return property.get.call(this);
      },
      set(stream) {
        if (stream && !released) held.push([this, stream]);
        else property.set.call(this, stream);
      },
    });
    window.wrenchbayHeldFrames = {
      get streams() {
        return held.length;
      },
      release() {
        released = true;
        for (const [video, stream] of held.splice(0)) property.set.call(video, stream);
      },
    };
  })()`);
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

  test('a camera that starts late takes the photo of a shutter press made before its first frame', async () => {
    const page = await app.open();
    await holdFrames(page);
    await startCamera(page);
    // The camera has opened its stream and the shutter is offered, but no frame has come.
    await page.waitForFunction(() => wrenchbayHeldFrames.streams > 0);
    const shutter = page.getByTestId('camera-shutter').filter({ visible: true });
    await shutter.click();
    expect(
      await page.evaluate(
        () =>
          document.querySelector<HTMLVideoElement>('[data-testid="camera-view-finder"] video')!
            .readyState,
      ),
    ).toBe(0);
    await page.evaluate(() => wrenchbayHeldFrames.release());
    await page.getByTestId('picture-confirm').click();
    await page.waitForFunction(() => wrenchbayCamera.done);
    const result = await page.evaluate(() => wrenchbayCamera.result);
    expect(result).toHaveLength(1);
    expect(await readPicture(page, result![0])).toMatchObject({ head: [0xff, 0xd8, 0xff] });
    expect(app.errors).toEqual([]);
  });
});
