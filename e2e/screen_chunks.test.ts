// The screens loaded on first opening: a chunk that does not come (refused, or stalled past
// the download limit) shows its failure with a retry in that screen's place, and the
// screens below it stay as they were.
import type { Page, Route } from 'playwright-core';

import { serviceTimeLimits } from '../src/utility/deployment';
import { withApp } from './harness';
import { shown, signIn, visible } from './road';

const app = withApp();

const chunks = '**/_expo/static/js/web/*.js';
const screenFailed = 'เปิดหน้าจอไม่สำเร็จ';
const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
const timedOut = 'หมดเวลาเชื่อมต่อ';
const refused = 'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด';

/** Signs in and opens the first job of the paint board: the page the album opens from. */
async function openJobPage(page: Page) {
  await signIn(page);
  await page.getByTestId('job-type-0').click();
  await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).click();
  await visible(page, 'car-photos').waitFor();
}

/** The job page, hidden under the failed screen, is still there as it was. */
async function jobPageKept(page: Page) {
  expect(await page.locator('#root').innerHTML()).not.toBe('');
  expect(await page.getByTestId('car-photos').count()).toBe(1);
}

/** Retrying once the chunk comes: the album opens in the failure's place. */
async function retryOpensAlbum(page: Page) {
  await shown(page, 'ลองใหม่').click();
  await shown(page, 'จัดการรูปภาพ').waitFor();
  await visible(page, 'album-panel-1').waitFor();
  expect(await page.getByText(screenFailed, { exact: false }).count()).toBe(0);
  // Back from the album: the job page, as it was.
  await page.getByLabel('ย้อนกลับ').filter({ visible: true }).first().click();
  await visible(page, 'car-photos').waitFor();
}

test.each<[string, (route: Route) => Promise<void>, string]>([
  ['a dropped request', (route) => route.abort('failed'), noConnection],
  [
    'a build replaced while the page is open',
    (route) => route.fulfill({ status: 404, contentType: 'text/html', body: 'Not Found' }),
    refused,
  ],
])(
  '%s: the failure with a retry where the album would be; the job page stays',
  async (_case, refuse, cause) => {
    const page = await app.open();
    await openJobPage(page);
    let refusals = 0;
    let passing = false;
    await page.route(chunks, (route) => {
      if (passing) return route.continue();
      refusals++;
      return refuse(route);
    });
    await visible(page, 'car-photos').click();
    await shown(page, `${screenFailed}: ${cause}`).waitFor();
    expect(refusals).toBeGreaterThan(0);
    await jobPageKept(page);

    passing = true;
    await retryOpensAlbum(page);
  },
);

test('a chunk that stalls fails at the download limit; a retry asks for it again', async () => {
  const page = await app.open();
  // The page's own clock: the limit runs out when the test moves it on.
  await page.clock.install();
  await page.reload();
  await openJobPage(page);
  const stalled: Route[] = [];
  let passing = false;
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(chunks, (route) => {
    if (passing) return route.continue();
    // Never answered: no byte of the chunk comes.
    stalled.push(route);
    arrived();
  });
  const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('/_expo/static/'));
  await visible(page, 'car-photos').click();
  await asked;
  await page.clock.fastForward(serviceTimeLimits.downloadMs - 1000);
  expect(await page.getByText(screenFailed, { exact: false }).count()).toBe(0);
  await page.clock.fastForward(1000);
  await shown(page, `${screenFailed}: ${timedOut}`).waitFor();
  // The stalled request was let go.
  await aborted;
  await jobPageKept(page);

  passing = true;
  await retryOpensAlbum(page);
  expect(stalled.length).toBe(1);
});
