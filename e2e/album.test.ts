/*
 * Walks the photo album through a browser and checks each step twice, on the page and in the
 * requests the backoffice received. Tests start from `openAlbum`, press elements by test id or
 * text, then wait on `app.request` for the request a press causes and compare its body. One-shot
 * reads such as `textContent` and `count` follow a wait, because they do not retry. All tests
 * share `app` and end by checking that its error list is empty.
 */
import { withApp } from './harness';
import {
  holdToasts,
  openFirstJobAlbum,
  previewShowsFrames,
  shown,
  takeAndConfirmPhoto,
  toastShown,
  visible,
} from './road';

const app = withApp();

/** Signs in, opens the first job of the paint board, and its album from the job page. */
async function openAlbum() {
  const page = await app.open();
  await openFirstJobAlbum(page);
  return page;
}

describe('photo album', () => {
  test('a panel opens its photos, a photo opens the viewer, a page turns, a delete leaves the album one short', async () => {
    const page = await openAlbum();
    const statuses = await app.request('GetPJStatus_MinCodeVersion31');
    expect(statuses.body.toString()).toBe('PJCarPickUpId=1001');
    await visible(page, 'album-panel-1').waitFor();
    expect(await visible(page, 'album-count-1').textContent()).toBe('3 รูป');

    await visible(page, 'album-panel-1').click();
    const photos = await app.request('GetJSONPJCarPickUpNCarImages');
    expect(photos.body.toString()).toBe('PJCarPickUpId=1001&PJStatusId=1');
    // Test ids count photos from 0 within a status, so `1-2` is the third of the three.
    await visible(page, 'album-photo-1-2').waitFor();
    // Thumbnails come from their thumbnail addresses.
    await app.request((e) => e.kind === 'photo' && e.path.includes('/Thumb/'), 'of a thumbnail');

    // Index 1 is the second photo, hence the counter "2 of 3".
    await visible(page, 'album-photo-1-1').click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="viewer-counter"]')].some(
        (e) => e.textContent === '2 of 3',
      ),
    );

    // A page turn: the pager scrolls one page on.
    await page.evaluate(() => {
      // `offsetParent` is null inside a `display: none` subtree, so this takes the pager on show
      // and passes over a hidden one.
      const pager = [...document.querySelectorAll('[data-testid="viewer-pages"]')].find(
        (e) => (e as HTMLElement).offsetParent !== null,
      ) as HTMLElement;
      pager.scrollBy({ left: pager.clientWidth });
    });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="viewer-counter"]')].some(
        (e) => e.textContent === '3 of 3',
      ),
    );

    await visible(page, 'viewer-menu').click();
    await visible(page, 'viewer-choice-1').click();
    await shown(page, 'คุณต้องการลบภาพนี้ ใช่ หรือ ไม่').waitFor();
    await shown(page, 'ใช่').click();
    const deleted = await app.request('DeleteCarPickUpNCarImage');
    // The deleted photo stood at index 2, so 3 is its own id and not its place in the grid.
    expect(deleted.body.toString()).toBe('id=3');
    await toastShown(page, 'ลบรูปเรียบร้อย');
    // The deleted photo was the last page, so the viewer has to fall back from 3 of 3 to 2 of 2.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="viewer-counter"]')].some(
        (e) => e.textContent === '2 of 2',
      ),
    );

    // Back in the album the grid no longer holds the photo; a reload counts one less.
    await visible(page, 'viewer-menu').waitFor();
    await page.getByLabel('ย้อนกลับ').filter({ visible: true }).first().click();
    await visible(page, 'album-photo-1-1').waitFor();
    // `count` answers at once, so the wait for `1-1` must come first: an undrawn grid would also
    // give 0.
    expect(await page.getByTestId('album-photo-1-2').count()).toBe(0);
    // The second step back leaves the album for the job page; opening the album anew makes it load
    // its counts again.
    await page.getByLabel('ย้อนกลับ').filter({ visible: true }).first().click();
    await visible(page, 'car-photos').click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="album-count-1"]')].some(
        (e) => e.textContent === '2 รูป',
      ),
    );
    expect(app.errors).toEqual([]);
  });

  test('the details action opens the job detail, which loads the job again', async () => {
    const page = await openAlbum();
    await shown(page, 'กข-1234 Yaris').waitFor();
    await visible(page, 'album-detail').click();
    await shown(page, 'ข้อมูลจ๊อบ').waitFor();
    await shown(page, 'Toyota').waitFor();
    await shown(page, 'สมปอง รุ่งเรือง').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="detail-plate-value"]').length > 0,
    );
    expect(await visible(page, 'detail-plate-value').textContent()).toBe('กข-1234');
    const loads = app.backoffice.log.of('GetCarPickUpById');
    // One load comes on the way to the album, the other from the detail. A detail drawn only from
    // data already held would leave a single entry.
    expect(loads.map((e) => e.body.toString())).toEqual(['Id=1001', 'Id=1001']);
    expect(app.errors).toEqual([]);
  });

  test("a shutter press under the upload's toast takes the next photo of the camera loop", async () => {
    const page = await openAlbum();
    await visible(page, 'album-camera-1').click();
    // The toast stays however slow the machine, so the press lands while it is on show.
    await holdToasts(page);
    await takeAndConfirmPhoto(page);
    const first = await app.request('PJUploadImage');
    await toastShown(page, 'รับรถ : อัพโหลดสำเร็จ ');
    const toast = page.getByRole('alert').filter({ hasText: 'รับรถ : อัพโหลดสำเร็จ' });
    await toast.waitFor();
    // It has slid in: its place is the same from one frame to the next, on the screen.
    await toast.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          // NaN equals nothing, so the first frame cannot pass and at least two frames are
          // compared.
          let last = NaN;
          const step = () => {
            const { top, bottom } = element.getBoundingClientRect();
            // Standing still is not enough: a toast waiting below the window also keeps its `top`.
            // With a window 740 high, a bottom of 760 goes on waiting.
            if (top === last && bottom <= window.innerHeight) resolve();
            else {
              last = top;
              requestAnimationFrame(step);
            }
          };
          requestAnimationFrame(step);
        }),
    );
    // The camera has opened again under the toast.
    const shutter = visible(page, 'camera-shutter');
    await shutter.waitFor();
    await previewShowsFrames(page);
    const over = (await toast.boundingBox())!;
    const button = (await shutter.boundingBox())!;
    const centre = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    // The test means something only if the toast covers the shutter's centre. Both axes sit in one
    // array, so a failure shows which one missed.
    expect([
      over.x <= centre.x && centre.x <= over.x + over.width,
      over.y <= centre.y && centre.y <= over.y + over.height,
    ]).toEqual([true, true]);

    // A tap where the user sees the shutter, as a finger gives it: wherever it lands.
    await page.mouse.click(centre.x, centre.y);
    await visible(page, 'picture-confirm').click();
    // The first upload matches the operation too, so only a later `seq` proves that the second
    // press took a photo.
    await app.request(
      (e) => e.operation === 'PJUploadImage' && e.seq > first.seq,
      'of the second photo',
    );
    expect(app.backoffice.log.of('PJUploadImage').map((e) => e.fields)).toEqual(
      [1, 2].map(() => [
        ['projectId', '1001'],
        ['pjstatusId', '1'],
        ['userId', '101'],
      ]),
    );
    expect(app.errors).toEqual([]);
  });
});
