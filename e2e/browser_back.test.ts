// The browser's back button, and Escape on a dialog or the camera, do what the phone's back
// key does: every screen and dialog can be left without finishing it.
import type { Page } from 'playwright-core';

import { withApp } from './harness';
import { home, openFirstJobAlbum, previewShowsFrames, shown, signIn, visible } from './road';

const app = withApp();

/** How many elements with the test id are on show. */
const countShown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).count();

/** Signs in, opens the first job of the paint board, and its album from the job page. */
async function openAlbum(): Promise<Page> {
  const page = await app.open();
  await openFirstJobAlbum(page);
  await visible(page, 'album-camera-1').waitFor();
  return page;
}

/** Opens the camera from the album's first status and waits for its live preview. */
async function openCameraFromAlbum(page: Page): Promise<void> {
  await visible(page, 'album-camera-1').click();
  await visible(page, 'camera-shutter').waitFor();
}

/** The album is on top again, and the camera is gone from the page. */
async function backOnAlbum(page: Page): Promise<void> {
  await visible(page, 'album-camera-1').waitFor();
  await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
  await page.locator('video').waitFor({ state: 'detached' });
}

type Leave = { how: string; leave: (page: Page) => Promise<unknown> };
const leaves: Leave[] = [
  { how: "the browser's back", leave: (page) => page.goBack() },
  { how: 'Escape', leave: (page) => page.keyboard.press('Escape') },
];

describe.each(leaves)('$how', ({ leave }) => {
  test('closes the camera opened from the album, and the album stays usable', async () => {
    const page = await openAlbum();
    await openCameraFromAlbum(page);
    await leave(page);
    await backOnAlbum(page);
    // No photo came back: no upload was started.
    expect(await shown(page, 'Uploading...').count()).toBe(0);
    // The camera opens again from the same album.
    await openCameraFromAlbum(page);
    await leave(page);
    await backOnAlbum(page);
    expect(app.errors).toEqual([]);
  });

  /** A new job's form from the first board, with the plate number 1234 typed. */
  async function openIntakeWithPlate() {
    const page = await app.open();
    await signIn(page);
    await page.getByTestId('job-type-0').click();
    await page.getByTestId('add-job').click();
    await shown(page, '-- *ยี่ห้อ --').waitFor();
    await page.getByLabel('*เลขทะเบียน').fill('1234');
    return page;
  }

  test("closes the intake's pick dialog and keeps the form", async () => {
    const page = await openIntakeWithPlate();
    await page.getByTestId('lookup-brand').click();
    await visible(page, 'pick-list-brand').getByText('Toyota', { exact: true }).waitFor();
    await leave(page);
    await page.getByTestId('pick-list-brand').waitFor({ state: 'detached' });
    await shown(page, '-- *ยี่ห้อ --').waitFor();
    expect(await page.getByLabel('*เลขทะเบียน').inputValue()).toBe('1234');
    expect(app.errors).toEqual([]);
  });

  test("closes the intake's photo sheet and keeps the form", async () => {
    const page = await openIntakeWithPlate();
    await page.getByTestId('intake-photo').click();
    // Shown as a dialog once it has slid in.
    await page
      .getByRole('dialog')
      .filter({ has: page.getByTestId('photo-sheet') })
      .waitFor();
    await leave(page);
    await page.getByTestId('photo-sheet').waitFor({ state: 'detached' });
    await shown(page, '-- *ยี่ห้อ --').waitFor();
    expect(await page.getByLabel('*เลขทะเบียน').inputValue()).toBe('1234');
    expect(app.errors).toEqual([]);
  });

  test("closes the home screen's branch dialog and stays home", async () => {
    const page = await app.open();
    await signIn(page);
    await page.getByTestId('branch-button').click();
    // Shown as a dialog once it has faded in.
    await page.getByRole('dialog').filter({ hasText: '-- สาขา --' }).waitFor();
    await leave(page);
    await page.getByText('-- สาขา --', { exact: true }).waitFor({ state: 'detached' });
    await home(page).waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe("the browser's back", () => {
  test('leaves the confirmation of a photo for the camera, then the camera for the album', async () => {
    const page = await openAlbum();
    await openCameraFromAlbum(page);
    await previewShowsFrames(page);
    await visible(page, 'camera-shutter').click();
    await visible(page, 'picture-confirm').waitFor();
    await page.goBack();
    await page.getByTestId('display-picture').waitFor({ state: 'detached' });
    await visible(page, 'camera-shutter').waitFor();
    await page.goBack();
    await backOnAlbum(page);
    expect(await shown(page, 'Uploading...').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('goes back one screen per press, the same as the screens’ own back arrows', async () => {
    const page = await openAlbum();
    await page.goBack();
    await visible(page, 'car-photos').waitFor();
    expect(await countShown(page, 'album-camera-1')).toBe(0);
    await page.goBack();
    await shown(page, 'งานซ่อมสีและตัวถัง').waitFor();
    // The app bar's own back arrow, then the browser's: home is reached from the board.
    await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).click();
    await visible(page, 'car-photos').waitFor();
    await page.getByLabel('ย้อนกลับ').filter({ visible: true }).first().click();
    await shown(page, 'งานซ่อมสีและตัวถัง').waitFor();
    await page.goBack();
    await home(page).waitFor();
    await page.getByTestId('board-card-0-0').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  test('closes the home drawer and stays home', async () => {
    const page = await app.open();
    await signIn(page);
    await page.getByLabel('เปิดเมนู').click();
    await page.getByTestId('drawer').waitFor();
    await page.goBack();
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await home(page).waitFor();
    expect(app.errors).toEqual([]);
  });
});
