import type { Page } from 'playwright-core';

import { withApp } from './harness';

const app = withApp();

/** The app has drawn its first screen into the page's root element. */
async function started(page: Page) {
  // A missing root element counts as empty text, so the wait goes on instead of throwing.
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '');
}

describe('the web build served by the stand-in', () => {
  test('starts without errors under the app title', async () => {
    const page = await app.open();
    await started(page);
    expect(await page.title()).toBe('Wrenchbay');
    expect(app.errors).toEqual([]);
  });

  test('an address of the app other than its root loads the app too', async () => {
    const page = await app.open('/Home');
    await started(page);
    expect(app.errors).toEqual([]);
  });

  test('the stand-in pictures decode in the browser', async () => {
    const page = await app.open();
    const sizes = await page.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map(
            (src) =>
              new Promise<string>((resolve) => {
                // This runs inside the page, which cannot see the test's variables, so the
                // addresses are passed in as an argument.
                const image = new Image();
                image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                // A failed load resolves as 'error' and does not reject, so the comparison shows
                // which address failed by its position.
                image.onerror = () => resolve('error');
                image.src = src;
              }),
          ),
        ),
      [
        '/Upload/PJ/1001.jpg',
        '/Upload/PJ/Thumb/1002.jpg',
        '/Upload/Staff/21.png',
        '/Upload/Logo/1.png',
        '/Upload/Market/3.jpg',
      ],
    );
    expect(sizes).toEqual(['320x240', '160x120', '96x96', '96x96', '160x160']);
  });
});
