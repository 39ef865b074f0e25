// The demo's data through the app itself: its searches find the seeded cars, an intake photo
// shows in the album and as the job's picture, and a registered spare part is on sale.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { badgePainter, carPainter, encodeJpeg, hexColor } from '../backoffice/images';
import type { LoggedRequest } from '../backoffice/server';
import { withApp } from './harness';
import { frameOf, pick, shown, signIn, visible } from './road';

const app = withApp();

/**
 * Both the intake's plate search and the home search bar send this operation.
 */
const searchOperation = 'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox';

/**
 * Gives the file chooser a real path. The new directory per call keeps equal names from
 * overwriting each other.
 */
function pictureFile(name: string, bytes: Buffer): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'wrenchbay-demo-data-')), name);
  writeFileSync(file, bytes);
  return file;
}

/** The request for a picture at exactly this address, received after `after`. */
function pictureRequest(address: string, after = 0): Promise<LoggedRequest> {
  // The whole path is compared, so a thumbnail under `/Thumb/` cannot pass for the full picture. A
  // log mark given as `after` rules out requests made before it.
  return app.request(
    (e) => e.kind === 'photo' && e.path === address && e.seq > after,
    `for the picture ${address}`,
  );
}

/** Signs in and opens the intake from the first job type's board. */
async function openIntake(page: Page): Promise<void> {
  // Each press waits for the screen before it, and the last wait sees the brand field drawn, so
  // callers can fill the form at once.
  await signIn(page);
  await page.getByTestId('job-type-0').click();
  await shown(page, 'งานซ่อมสีและตัวถัง').waitFor();
  await page.getByTestId('add-job').click();
  await shown(page, '-- *ยี่ห้อ --').waitFor();
}

/**
 * The plate is two fields, found by their placeholders. The placeholder attribute stays once text
 * is typed, so the same lookup works again on a filled form.
 */
async function fillPlate(page: Page, letters: string, number: string) {
  await page.getByPlaceholder('กข').filter({ visible: true }).fill(letters);
  await page.getByPlaceholder('1234').filter({ visible: true }).fill(number);
}

describe("the app's job searches find the seeded cars", () => {
  test('the intake fills a new job from the seeded car found by its plate', async () => {
    const page = await app.open();
    await openIntake(page);
    await fillPlate(page, 'กข', '1234');
    await page.getByTestId('plate-search').click();
    const search = await app.request(searchOperation);
    // The two plate fields travel as one title joined by a hyphen: "กข" and "1234" become
    // "กข-1234". Comparing an array of pairs fixes the order of the fields as well.
    expect(search.fields).toEqual([
      ['JobTitle', 'กข-1234'],
      ['BranchId', '1'],
      ['checkBoxClose', 'true'],
    ]);
    const found = page.getByTestId('intake-found-job-1001');
    await found.getByText('กข-1234 Yaris', { exact: true }).waitFor();
    await found.click();

    // The form holds the earlier job's car, sender and colour type.
    await page.getByTestId('intake-found-jobs').waitFor({ state: 'detached' });
    for (const label of ['Toyota', 'Yaris', 'Yaris Ativ', 'สีธรรมดา']) {
      await shown(page, label).waitFor();
    }
    // The sender's name sits in a text input, so it is read as an input value and not looked for
    // as text on the page.
    expect(await page.getByPlaceholder('ชื่อผู้นำรถเข้าซ่อม', { exact: true }).inputValue()).toBe(
      'สมปอง',
    );
    // Taking over the found job must leave the plate in its two fields, split as it was typed.
    expect(
      await Promise.all(
        ['กข', '1234'].map((p) => page.getByPlaceholder(p).filter({ visible: true }).inputValue()),
      ),
    ).toEqual(['กข', '1234']);
    expect(app.errors).toEqual([]);
  });

  test('the home search finds the same car by the plate as the intake writes it', async () => {
    const page = await app.open();
    await signIn(page);
    const bar = page.getByTestId('search-bar');
    await bar.getByPlaceholder('ทะเบียน, รุ่นรถ').fill('กข-1234');
    await bar.getByText('ค้นหา', { exact: true }).click();
    const search = await app.request(searchOperation);
    // Only the title is pinned here; it must equal the one the intake sends for the same car.
    expect(search.fields![0]).toEqual(['JobTitle', 'กข-1234']);
    // Exactly one hit: its job page opens under its title.
    await app.request(
      (e) => e.kind === 'page' && e.url.startsWith('/MobilePJDetail.aspx?ProjectId=1001&'),
      'of the job page of 1001',
    );
    await shown(page, 'กข-1234 Yaris').waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe("an intake photo is the new job's photo", () => {
  test("it is on the new job page, in the album under the job's status and header, and on its board card", async () => {
    const page = await app.open();
    await openIntake(page);
    await fillPlate(page, 'ขค', '9876');
    await pick(page, 'lookup-brand', 'Toyota');
    await pick(page, 'lookup-model', 'Yaris');
    await pick(page, 'lookup-nickName', 'Yaris Ativ');
    await pick(page, 'lookup-colorType', 'สีมุก');
    await pick(page, 'lookup-insurance', 'ประกันชั้น 1');
    await page.getByTestId('intake-photo').click();
    // The listener is set up before the press that opens the chooser, and awaited after it.
    // Awaiting it here would block the press; starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'แกลเลอรี่').click();
    // At 320 wide the picture is small enough to be uploaded without scaling, which the byte
    // comparison further down depends on.
    const bytes = encodeJpeg(320, 240, carPainter(320, 240, [200, 40, 40]));
    await (await chooser).setFiles(pictureFile('car-front.jpg', bytes));
    await page.getByTestId('intake-photo-picture').waitFor();
    await page.getByTestId('save').click();

    const upload = await app.request('PJUploadImage');
    // Read after the upload has arrived: by then the new job is stored, as the last in the list.
    const job = app.backoffice.state.jobs.at(-1)!;
    // The upload names status 0, yet the album below must show the photo under panel 1.
    expect(upload.fields?.[1]).toEqual(['pjstatusId', '0']);
    const [photo] = app.backoffice.state.photos.filter((p) => p.projectId === job.id);
    expect(photo.bytes).toEqual(bytes);
    const full = `/Upload/PJCarPickUp/${photo.id}.jpg`;
    const thumbnail = `/Upload/PJCarPickUp/Thumb/${photo.id}.jpg`;

    // The new job's page shows it.
    await shown(page, 'ขค-9876 Yaris').waitFor();
    // The `&` ends the id, so job 12 would not match the frame of job 123.
    const jobPage = frameOf(page, `ProjectId=${job.id}&`);
    await jobPage.locator(`img.photo[src="${app.backoffice.url}${full}"]`).waitFor();
    await pictureRequest(full);

    // The album: its header is the photo, and the job's status "รับรถ" holds it.
    await visible(page, 'car-photos').click();
    await shown(page, 'จัดการรูปภาพ').waitFor();
    // Waited for before the panel is opened, so the thumbnail was asked for by the header and not
    // by the panel's grid.
    await pictureRequest(thumbnail);
    await visible(page, 'album-count-1').getByText('1 รูป', { exact: true }).waitFor();
    await visible(page, 'album-panel-1').click();
    await visible(page, 'album-photo-1-0').waitFor();
    // The single photo has index 0, so nothing may stand at index 1.
    expect(await page.getByTestId('album-photo-1-1').count()).toBe(0);

    // Its card on the board, seen from another phone.
    const other = await app.open();
    await signIn(other);
    // The first phone has already fetched the full picture. Without this mark, taken before the
    // board opens, that older request would satisfy the last wait.
    const opened = app.backoffice.log.mark();
    await other.getByTestId('job-type-0').click();
    // The second card of the first column; the job number checked next proves that it is the new
    // job.
    const card = other.getByTestId('board-column-0').getByTestId('board-card-0-1');
    await card.getByText(job.jobNo, { exact: true }).waitFor();
    await card.getByTestId('job-0-1-picture').waitFor();
    await pictureRequest(full, opened);
    expect(app.errors).toEqual([]);
  });
});

describe('a registered spare part', () => {
  async function openMarketplace(page: Page) {
    await signIn(page);
    await page.getByRole('button', { name: 'เปิดเมนู' }).click();
    await page.getByTestId('drawer-menuShop').click();
    await app.request(
      (e) => e.kind === 'page' && e.path === '/Marketplace.aspx',
      'of the marketplace page',
    );
  }

  /** A new spare part from the marketplace, prefilled from the demo plate กข-1234. */
  async function openSparePartOfPlate() {
    const page = await app.open();
    await openMarketplace(page);
    await page.getByTestId('spare-add').click();
    await shown(page, 'เพิ่มข้อมูลอะไหล่').waitFor();
    await page.getByTestId('car-number').fill('กข-1234');
    // Typing only brings up offers; choosing one is what fills the form. The body style appearing
    // shows that the prefill has arrived.
    await page.getByTestId('car-number-offers').getByText('กข-1234', { exact: true }).click();
    await shown(page, 'Yaris Ativ').waitFor();
    return page;
  }

  test('a plate prefill shows the sample pictures of the body style', async () => {
    const page = await openSparePartOfPlate();
    await page.getByTestId('sample-1-picture').waitFor();
    await page.getByTestId('sample-2-picture').waitFor();
    // The number after the underscore follows the sample's slot: `1_1` for the first, `1_2` for
    // the second.
    await pictureRequest('/Upload/CarNickName/1_1.jpg');
    await pictureRequest('/Upload/CarNickName/1_2.jpg');
    expect(app.errors).toEqual([]);
  });

  test('is on sale in the shop and among the products of its workshop, with its photo', async () => {
    const page = await openSparePartOfPlate();
    await page.getByTestId('part-name').fill('Side mirror');
    await page.getByTestId('gps-code').fill('M3001 กระจกมองข้าง');
    const bytes = encodeJpeg(48, 32, badgePainter(32, hexColor('#C62828')));
    await page.getByTestId('choose-file-1').click();
    // Set up only after the photo sheet's button is pressed, since the chooser comes from the
    // sheet's gallery entry.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'แกลเลอรี่').click();
    await (await chooser).setFiles(pictureFile('mirror.jpg', bytes));
    // The picture must be in the form before saving, or the part could be saved without it.
    await page.getByTestId('photo-1').waitFor();
    await page.getByTestId('save').click();
    // Saving takes two requests, one for the part and one for its picture, and both are waited for
    // before the stored state is read.
    await app.request('AddStorePartProduct');
    await app.request('PJUploadImageStorePartProducts');
    // The fresh form in the place of the one saved: the part is stored with its photo.
    await page.getByTestId('photo-1-empty').waitFor();
    // Comparing the whole list also proves that no second photo was stored.
    expect(app.backoffice.state.spare.photos.map((p) => p.bytes)).toEqual([bytes]);
    // The id is given on saving, so the part is found by its name and the picture's address is
    // built from the id.
    const product = app.backoffice.state.products.find((p) => p.name === 'Side mirror')!;
    const picture = `/Upload/Market/${product.id}.jpg`;

    // Another phone opens the marketplace: the shop lists the part with its photo.
    const other = await app.open();
    await openMarketplace(other);
    const shop = frameOf(other, 'Marketplace.aspx');
    await shop.getByText('Side mirror', { exact: true }).waitFor();
    await pictureRequest(picture);
    // Fetched by the test itself to compare the served bytes. It comes after the wait above, so
    // this request cannot stand in for the shop's own.
    const served = await fetch(`${app.backoffice.url}${picture}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);

    // And so does the shop menu's "สินค้าของอู่".
    await other.getByTestId('shop-menu').click();
    await other.getByRole('menuitem').filter({ hasText: 'สินค้าของอู่' }).click();
    // "Marketplace.aspx" is not contained in this name, so the two frames cannot be mistaken for
    // each other.
    const products = frameOf(other, 'Marketplace_MyProduct.aspx');
    await products.getByText('Side mirror', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
