// The album's gallery button in a browser: the picker is a file input, filled with fixture
// pictures drawn in code; the stand-in keeps what arrives under the job and the status.
import type { Page } from 'playwright-core';

import { carPainter, encodeJpeg, hexColor } from '../backoffice/images';
import { headerSize } from '../src/platform/testing/image_codec';
import { withApp } from './harness';
import { signIn, toastShown, toastsShown } from './road';

const app = withApp();

/** The seeded job "กข-1234" (type 1): its second status "เคาะ" starts without photos. */
const job = { id: 1001, plate: 'กข-1234', statusId: 2, statusName: 'เคาะ' };

function fixture(name: string, width: number, height: number, colour: string) {
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: encodeJpeg(width, height, carPainter(width, height, hexColor(colour))),
  };
}

/** Signs in and opens the job's album from the drawer's photo-album search. */
async function openAlbum(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'เปิดเมนู' }).click();
  await page.getByTestId('drawer-menuGallery').click();
  const dialog = page.getByTestId('dialog-content');
  await dialog.getByLabel('ทะเบียนรถ / รุ่นรถ / Job No.').fill(job.plate);
  await dialog.getByText('ค้นหา', { exact: true }).click();
  await page.getByTestId(`album-count-${job.statusId}`).filter({ visible: true }).waitFor();
}

const count = (page: Page) =>
  page.getByTestId(`album-count-${job.statusId}`).filter({ visible: true });

describe('the gallery button of a status panel', () => {
  test('three picked files reach the stand-in in order, the wide one at 1024 wide, and the count follows', async () => {
    const page = await app.open();
    await openAlbum(page);
    expect(await count(page).innerText()).toBe('0 รูป');

    const files = [
      fixture('IMG_0001.jpg', 800, 600, '#C62828'),
      fixture('IMG_0002.jpg', 1600, 1200, '#1565C0'),
      fixture('IMG_0003.jpg', 640, 960, '#2E7D32'),
    ];
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`album-gallery-${job.statusId}`).filter({ visible: true }).click();
    await (await chooser).setFiles(files);

    // The last picture's count toast, then the reload's new count.
    await toastShown(page, `อัพโหลด ${job.statusName} : 3 / 3`);
    await count(page).getByText('3 รูป', { exact: true }).waitFor();
    expect(await toastsShown(page)).toEqual(
      [1, 2, 3].map((i) => `อัพโหลด ${job.statusName} : ${i} / 3`),
    );
    const uploads = app.backoffice.log.of('PJUploadImage');
    expect(uploads.map((e) => e.fields)).toEqual(
      [1, 2, 3].map(() => [
        ['projectId', String(job.id)],
        ['pjstatusId', String(job.statusId)],
        ['userId', '101'],
      ]),
    );
    expect(uploads.map((e) => e.files!.map((f) => [f.field, f.fileName, f.contentType]))).toEqual(
      [1, 2, 3].map(() => [['filePosted', 'some-file-name.jpg', 'application/octet-stream']]),
    );
    const kept = app.backoffice.state.photos.filter(
      (p) => p.projectId === job.id && p.statusId === job.statusId,
    );
    expect(kept.map((p) => headerSize(p.bytes))).toEqual([
      { width: 800, height: 600 },
      { width: 1024, height: 768 },
      { width: 640, height: 960 },
    ]);
    // The narrow ones go byte for byte as picked.
    expect(kept[0].bytes.equals(files[0].buffer)).toBe(true);
    expect(kept[2].bytes.equals(files[2].buffer)).toBe(true);
    // The batch ends with one reload of the statuses, after the last upload.
    const reloads = app.backoffice.log.of('GetPJStatus_MinCodeVersion31');
    expect(reloads.filter((e) => e.seq > uploads[2].seq)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});
