/*
 * Registers spare parts through the form and follows each one to the backoffice: the lookups while
 * typing, the save, then one upload for each photo. The helpers open the form, fill in what the
 * save requires and choose a picture, so a test adds just the steps it is about. Toasts tell a
 * test when a stage has finished, after which it reads the request log and the stored photos.
 * Photos are recognised by their size and bytes, which is why the two fixtures must differ.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { badgePainter, encodeJpeg, hexColor } from '../backoffice/images';
import { withApp } from './harness';
import { shown, signIn, takeAndConfirmPhoto, toastShown, toastsShown } from './road';

const app = withApp();

// Two small pictures of different sizes, so each upload can be told apart.
const fixtures = (() => {
  // The pictures are written to a new temporary folder when the module loads, because the file
  // chooser is given paths. Their bytes are kept beside the paths for comparison with what the
  // service received.
  const dir = mkdtempSync(path.join(tmpdir(), 'wrenchbay-spare-'));
  const make = (name: string, w: number, h: number, color: string) => {
    // The badge is sized by the shorter side so that it fits the picture: 32 for the 48 by 32
    // front, 48 for the 64 by 48 back.
    const bytes = encodeJpeg(w, h, badgePainter(Math.min(w, h), hexColor(color)));
    const file = path.join(dir, name);
    writeFileSync(file, bytes);
    return { file, bytes };
  };
  return { front: make('front.jpg', 48, 32, '#C62828'), back: make('back.jpg', 64, 48, '#192F58') };
})();

async function openSpareAdd(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'เปิดเมนู' }).click();
  await page.getByTestId('drawer-menuShop').click();
  await page.getByTestId('spare-add').click();
  await shown(page, 'เพิ่มข้อมูลอะไหล่').waitFor();
}

/** The car from a plate, a name and a typed code: all the save asks for but a photo. */
async function requiredButPhotos(page: Page) {
  await page.getByTestId('car-number').fill('กข-1234');
  await page.getByTestId('car-number-offers').getByText('กข-1234', { exact: true }).click();
  await shown(page, 'Yaris Ativ').waitFor();
  await page.getByTestId('part-name').fill('Mirror');
  // The code is typed out in full and no offer is picked, unlike in the first test, which takes it
  // from the offers.
  await page.getByTestId('gps-code').fill('B1001 กันชนหน้า');
}

async function photoFromGallery(page: Page, slot: number, file: string) {
  await page.getByTestId(`choose-file-${slot}`).click();
  // Listening starts before the press that opens the chooser and is awaited after it. Started
  // later, it could miss the event and wait until it times out.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'แกลเลอรี่').click();
  await (await chooser).setFiles(file);
  await page.getByTestId(`photo-${slot}`).waitFor();
}

/**
 * Gives the bodies of one operation in the order they were logged. `latin1` maps each byte to one
 * character, so nothing is lost or replaced in the comparison.
 */
const wire = (operation: string) =>
  app.backoffice.log.of(operation).map((e) => e.body.toString('latin1'));

describe('spare-part registration', () => {
  test('a part from a plate, a code, class, condition, quantity and two photos is stored', async () => {
    const page = await app.open();
    await openSpareAdd(page);

    // The unfinished plate brings offers for both `กข-1234` and `กข-1235`. Picking one puts the
    // whole plate in the field and causes a second lookup, which is why two `GetCarNumber` bodies
    // are expected below.
    await page.getByTestId('car-number').fill('กข-123');
    const plates = page.getByTestId('car-number-offers');
    await plates.getByText('กข-1235', { exact: true }).waitFor();
    await plates.getByText('กข-1234', { exact: true }).click();
    await shown(page, 'Yaris Ativ').waitFor();
    for (const label of ['Toyota', 'Yaris', '2023 (2566)']) await shown(page, label).waitFor();

    await page.getByTestId('part-name').fill('Front bumper');
    await page.getByTestId('gps-code').fill('กันชน');
    await page.getByTestId('gps-code-offers').getByText('B1001 กันชนหน้า').click();
    expect(await page.getByTestId('gps-code').inputValue()).toBe('B1001 กันชนหน้า');

    await page.getByTestId('class-3').click();
    await page.getByTestId('condition-3').click();
    await page.getByTestId('amount-add').click();
    expect(await page.getByTestId('amount').inputValue()).toBe('2');
    await photoFromGallery(page, 1, fixtures.front.file);
    await photoFromGallery(page, 2, fixtures.back.file);

    await page.getByTestId('save').click();
    await app.request('AddStorePartProduct');
    // The first photo's toast takes the place of the save's at once when the replies are quick.
    await toastShown(page, 'อัพโหลดรูปภาพสำเร็จ : 2 / 2');
    // Read after the last expected toast has been seen, so the list is complete up to there. Its
    // order also shows that the save was reported before the uploads.
    expect(await toastsShown(page)).toEqual([
      'บันทึกข้อมูลสำเร็จ',
      'อัพโหลดรูปภาพสำเร็จ : 1 / 2',
      'อัพโหลดรูปภาพสำเร็จ : 2 / 2',
    ]);

    const log = app.backoffice.log;
    // Form encoding writes a space as `+`, while `encodeURIComponent` writes `%20`, hence the
    // replacement. In `code` below it turns `B1001 กันชนหน้า` into `B1001+` followed by the
    // percent-encoded Thai.
    const plate = (text: string) => `CarNumber=${encodeURIComponent(text).replace(/%20/g, '+')}`;
    expect(wire('GetCarNumber')).toEqual([
      `${plate('กข-123')}&UserId=101`,
      `${plate('กข-1234')}&UserId=101`,
    ]);
    const code = (text: string) => `param=${encodeURIComponent(text).replace(/%20/g, '+')}`;
    expect(wire('GetGPSCodesSearch')).toEqual([code('กันชน'), code('B1001 กันชนหน้า')]);
    // One exact string fixes the fields, their order and the values sent for what was left blank.
    // The typed name appears as `Front+bumper` and the single press on the add button as
    // `Amount=2`.
    expect(wire('AddStorePartProduct')).toEqual([
      'Name=Front+bumper&Description=&Amount=2&Price=0&BrandCarId=1&CarModelId=1&UserId=101' +
        '&YearId=3&CodeRepair=C3&PercentProduct=80&StorageLocation=&CarNeckNameId=1' +
        '&DescriptionInternal=&PriceExternal=0&GPSCodeId=7001&Forwarder=0',
    ]);
    // Each photo travels in a request of its own, tied to the stored part by its id. The file name
    // is the same for both, so `size` is what shows that the front went first and the back second.
    const uploads = log.of('PJUploadImageStorePartProducts');
    expect(uploads.map((u) => [u.fields, u.files])).toEqual(
      [fixtures.front, fixtures.back].map((f) => [
        [
          ['storePartProductId', '1'],
          ['userId', '101'],
        ],
        [
          {
            field: 'filePosted',
            fileName: 'some-file-name.jpg',
            contentType: 'application/octet-stream',
            size: f.bytes.length,
          },
        ],
      ]),
    );
    // Sizes alone would not reveal a picture that was changed on the way; the stored bytes must
    // equal the fixture files.
    expect(app.backoffice.state.spare.photos.map((p) => p.bytes)).toEqual([
      fixtures.front.bytes,
      fixtures.back.bytes,
    ]);
    expect(log.all().filter((e) => e.refusal)).toEqual([]);

    // A fresh form in the place of the one saved.
    expect(await page.getByTestId('part-name').inputValue()).toBe('');
    expect(await page.getByTestId('car-number').inputValue()).toBe('');
    expect(await page.getByText('---กรุณาเลือก---', { exact: true }).count()).toBe(4);
    await page.getByTestId('photo-1-empty').waitFor();
    expect(app.errors).toEqual([]);
  });

  test('a photo refused after the part is stored is sent again by the next press, alone', async () => {
    const page = await app.open();
    await openSpareAdd(page);
    // Marks the log's position once the form is open, so that the filter on `seq` below counts
    // just the uploads made from here on.
    const opened = app.backoffice.log.mark();
    await requiredButPhotos(page);
    await photoFromGallery(page, 1, fixtures.front.file);
    await photoFromGallery(page, 2, fixtures.back.file);
    // With `times: 1` the fault hits the first upload, the front picture, and the back picture
    // after it is accepted.
    app.backoffice.fault('PJUploadImageStorePartProducts', {
      body: { Success: false, Message: 'full' },
      times: 1,
    });

    await page.getByTestId('save').click();
    await toastShown(page, 'อัพโหลดรูปที่ 1 ไม่สำเร็จ');
    // The form keeps its contents while a photo is still owed; it is emptied after the second
    // press has sent it.
    expect(await page.getByTestId('part-name').inputValue()).toBe('Mirror');
    await page.getByTestId('save').click();
    // The total counts the photos of this press and not those of the form: one was left to send,
    // so it reads `1 / 1`.
    await toastShown(page, 'อัพโหลดรูปภาพสำเร็จ : 1 / 1');
    await page.getByTestId('photo-1-empty').waitFor();

    const sent = app.backoffice.log.of('PJUploadImageStorePartProducts');
    // The sizes tell the story in order: front refused, back accepted, front sent again. A retry
    // that repeated both pictures would give four entries.
    expect(sent.filter((e) => e.seq > opened).map((e) => e.files?.[0]?.size)).toEqual(
      [fixtures.front, fixtures.back, fixtures.front].map((f) => f.bytes.length),
    );
    // Two presses of save, yet one stored part: the second press must not register the part again.
    expect(wire('AddStorePartProduct')).toHaveLength(1);
    expect(await page.getByTestId('part-name').inputValue()).toBe('');
    expect(app.errors).toEqual([]);
  });

  test("a photo from the app's camera is uploaded from its browser address", async () => {
    const page = await app.open();
    await openSpareAdd(page);
    const opened = app.backoffice.log.mark();

    await requiredButPhotos(page);

    await page.getByTestId('choose-file-1').click();
    await shown(page, 'ถ่ายรูป').click();
    await takeAndConfirmPhoto(page);
    const slot = page.getByTestId('photo-1').locator('img');
    // `attached` asks just for the image to be in the page, since its `src` can be read whether or
    // not it counts as visible.
    await slot.waitFor({ state: 'attached' });
    // A `blob:` address has meaning only inside the page that made it, so the upload has to carry
    // the bytes behind it.
    expect(await slot.getAttribute('src')).toMatch(/^blob:/);

    await page.getByTestId('save').click();
    await app.request((e) => e.operation === 'PJUploadImageStorePartProducts' && e.seq > opened);
    await toastShown(page, 'อัพโหลดรูปภาพสำเร็จ : 1 / 1');
    expect(await toastsShown(page)).toEqual(['บันทึกข้อมูลสำเร็จ', 'อัพโหลดรูปภาพสำเร็จ : 1 / 1']);

    const photos = app.backoffice.state.spare.photos;
    expect(photos).toHaveLength(1);
    // The camera's JPEG itself, not the text of its address.
    expect([...photos[0].bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // A JPEG start alone could belong to a cut-off file; the length shows that a picture's worth
    // of data followed.
    expect(photos[0].bytes.length).toBeGreaterThan(1000);
    await page.getByTestId('photo-1-empty').waitFor();
    expect(app.errors).toEqual([]);
  });

  test('an empty save brings the first field it asks for into view, from the save button', async () => {
    const page = await app.open();
    await openSpareAdd(page);
    const save = page.getByTestId('save');
    // Scrolling down to the button first makes the test meaningful: the field has to be brought
    // back into view by the form.
    await save.scrollIntoViewIfNeeded();
    await save.click();
    // The form waits a moment before it checks; then the part name, the first field it
    // asks for, is on screen with its message.
    await page.waitForFunction(() => {
      // Takes the copy that is laid out, as a screen kept hidden in the page may hold an element
      // with the same test id.
      const name = [...document.querySelectorAll<HTMLElement>('[data-testid="part-name"]')].find(
        (e) => e.offsetParent !== null,
      );
      // Restricted to a `div` without child elements, because the `textContent` of its wrappers
      // can be the same text, and their boxes would be measured instead.
      const message = [...document.querySelectorAll<HTMLElement>('div')].find(
        (e) =>
          e.offsetParent !== null && e.childElementCount === 0 && e.textContent === 'กรุณากรอกข้อมูล',
      );
      if (!name || !message) return false;
      const within = (e: HTMLElement) => {
        const box = e.getBoundingClientRect();
        // The whole height must be inside the window; a field cut off at the top or bottom edge
        // does not count.
        return box.top >= 0 && box.bottom <= window.innerHeight;
      };
      return within(name) && within(message);
    });
    // Checked after the message is on show, when the form has already decided not to send.
    expect(app.backoffice.log.of('AddStorePartProduct')).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
