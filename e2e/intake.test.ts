/*
 * Drives the car intake form in a browser and checks both what the app sends and what the back
 * office then holds. Each test opens the form from a job type's board, fills it, attaches a photo
 * and saves; the upload carries the id of the job the insert created, so the insert is awaited
 * first. photoAddress and revoked work as a pair: one plants a recorder in the page while the
 * photo is still on the form, the other waits on the list it fills.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { carPainter, encodeJpeg } from '../backoffice/images';
import { withApp } from './harness';
import { pick, setDateTime, shown, signIn, takeAndConfirmPhoto } from './road';

const app = withApp();

// A small car photo for the file chooser, made for the test.
function photoFixture(): string {
  // A fresh directory per call lets the file keep a fixed name, which the upload check expects
  // back as fileName, without clashing with an earlier run.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'wrenchbay-intake-')), 'car-front.jpg');
  // The upload check encodes the same picture again to get the expected size, so the dimensions
  // and colour must change together in both places.
  writeFileSync(file, encodeJpeg(320, 240, carPainter(320, 240, [200, 40, 40])));
  return file;
}

type Recorded = { revokedAddresses?: string[] };

/**
 * The blob: address the form draws its photo from. From here on the page records the
 * addresses it revokes (reading a revoked one would log an error of its own).
 */
async function photoAddress(page: Page): Promise<string> {
  const address = await page.getByTestId('intake-photo-picture').locator('img').getAttribute('src');
  expect(address).toMatch(/^blob:/);
  await page.evaluate(() => {
    const page = window as Recorded;
    // Taken before the replacement below and bound to URL: looked up at call time instead, the
    // name would lead back to the wrapper and recurse without end.
    const revoke = URL.revokeObjectURL.bind(URL);
    page.revokedAddresses = [];
    URL.revokeObjectURL = (url: string) => {
      page.revokedAddresses!.push(url);
      revoke(url);
    };
  });
  return address!;
}

/** Waits until the app has revoked a blob: address. */
async function revoked(page: Page, address: string): Promise<void> {
  // Polls inside the page. Until photoAddress has run there is no list, so the optional call gives
  // undefined and the comparison with true keeps the wait going.
  await page.waitForFunction(
    (a) => (window as Recorded).revokedAddresses?.includes(a) === true,
    address,
  );
}

/** Signs in and opens the intake from the first job type's board. */
async function openIntake(): Promise<Page> {
  const page = await app.open();
  await signIn(page);
  await page.getByTestId('job-type-0').click();
  await shown(page, 'งานซ่อมสีและตัวถัง').waitFor();
  await page.getByTestId('add-job').click();
  await shown(page, '-- *ยี่ห้อ --').waitFor();
  return page;
}

describe('car pick-up intake', () => {
  test('a new job from the board: catalogue, dates, sender, photo, save; its page opens and it is on the board', async () => {
    const page = await openIntake();
    await page.getByPlaceholder('กข').filter({ visible: true }).fill('ขค');
    await page.getByPlaceholder('1234').filter({ visible: true }).fill('9876');
    await pick(page, 'lookup-brand', 'Toyota');
    await pick(page, 'lookup-model', 'Yaris');
    await pick(page, 'lookup-nickName', 'Yaris Ativ');
    await page.getByTestId('nick-name-pictures').waitFor();
    await pick(page, 'lookup-colorType', 'สีมุก');
    await pick(page, 'lookup-insurance', 'ประกันชั้น 1');
    await setDateTime(page, 'date-in', '2024-03-05', '09:05');
    await shown(page, '05/03/2024  09:05').waitFor();
    await setDateTime(page, 'date-out', '2024-03-08', '17:30');
    await shown(page, '08/03/2024  17:30').waitFor();
    await page.getByPlaceholder('ชื่อผู้นำรถเข้าซ่อม', { exact: true }).fill('สมปอง');
    await page.getByPlaceholder('นามสกุลผู้นำรถเข้าซ่อม').fill('รุ่งเรือง');
    await page.getByPlaceholder('เบอร์โทรศัพท์').fill('0812345678');
    await page.getByPlaceholder('รายละเอียดเพิ่มเติม').fill('กันชนหน้าบุบ: ซ้าย/ขวา');

    await page.getByTestId('intake-photo').click();
    // Listening starts before the click, and the promise is left unawaited: the click that opens
    // the chooser comes after it, so awaiting here would block.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'แกลเลอรี่').click();
    await (await chooser).setFiles(photoFixture());
    await page.getByTestId('intake-photo-picture').waitFor();
    // Has to come before the save, because a revocation that happens before the recorder is
    // installed is not recorded.
    const picked = await photoAddress(page);

    await page.getByTestId('save').click();
    const insert = await app.request('InsertPJCarPickUp2020');
    // Compared as one string, so field order and encoding count too. The date shown as 05/03/2024
    // 09:05 must go out year first with seconds added, 2024/03/05 09:05:00, its slashes as %2F,
    // its colons as %3A and its space as +.
    expect(insert.body.toString('latin1')).toBe(
      'BranchId=1&BrandCarId=1&CarModelId=1&CarNickNameId=1&CarNumber=%E0%B8%82%E0%B8%84-9876' +
        '&ColorType=3&Detail=%E0%B8%81%E0%B8%B1%E0%B8%99%E0%B8%8A%E0%B8%99%E0%B8%AB%E0%B8%99%E0%B9%89%E0%B8%B2%E0%B8%9A%E0%B8%B8%E0%B8%9A%3A+%E0%B8%8B%E0%B9%89%E0%B8%B2%E0%B8%A2%2F%E0%B8%82%E0%B8%A7%E0%B8%B2' +
        '&InsuranceTypeId=1&JobTitle=%E0%B8%82%E0%B8%84-9876+Yaris&PJStatusId=99&PJTypeId=1' +
        '&AppointmentDate=2024%2F03%2F05+09%3A05%3A00&DueDate=2024%2F03%2F08+17%3A30%3A00' +
        '&SenderName=%E0%B8%AA%E0%B8%A1%E0%B8%9B%E0%B8%AD%E0%B8%87' +
        '&SenderLastName=%E0%B8%A3%E0%B8%B8%E0%B9%88%E0%B8%87%E0%B9%80%E0%B8%A3%E0%B8%B7%E0%B8%AD%E0%B8%87' +
        '&SenderPhoneNumber=0812345678&UpdateBy=101',
    );
    // Read from the end of the list once the insert has come through; the id, status and jobNo
    // expected below are taken from this entry.
    const job = app.backoffice.state.jobs.at(-1)!;
    const upload = await app.request('PJUploadImage');
    expect(upload.fields).toEqual([
      ['projectId', String(job.id)],
      ['pjstatusId', '0'],
      ['userId', '101'],
    ]);
    expect(upload.files).toEqual([
      {
        field: 'filePosted',
        fileName: 'car-front.jpg',
        contentType: 'application/octet-stream',
        size: encodeJpeg(320, 240, carPainter(320, 240, [200, 40, 40])).length,
      },
    ]);
    // Sent under status 0, the photo is kept under the status the new job is in.
    const intakePhotos = app.backoffice.state.photos.filter((p) => p.projectId === job.id);
    expect(intakePhotos.map((p) => p.statusId)).toEqual([job.statusId]);

    await app.request(
      (e) =>
        e.kind === 'page' &&
        e.url === `/MobilePJDetail.aspx?ProjectId=${job.id}&UserId=101&Page=CheckMarks&Wrenchbay=1`,
      'of the new job page',
    );
    await shown(page, 'ขค-9876 Yaris').waitFor();
    // Once stored, the photo leaves the form and its address is let go.
    await revoked(page, picked);

    // Back to home, and the job type's board again: the new job is in its first column.
    for (let i = 0; i < 3; i++) await page.getByLabel('ย้อนกลับ').filter({ visible: true }).click();
    await page.getByTestId('job-type-0').click();
    await page.getByTestId('board-column-0').getByText(job.jobNo, { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  test('a photo from the app camera is uploaded to the new job', async () => {
    const page = await openIntake();
    await page.getByPlaceholder('กข').filter({ visible: true }).fill('กค');
    await page.getByPlaceholder('1234').filter({ visible: true }).fill('55');
    await pick(page, 'lookup-brand', 'Honda');
    await pick(page, 'lookup-model', 'City');
    await pick(page, 'lookup-nickName', 'City Hatchback');
    await pick(page, 'lookup-colorType', 'สีธรรมดา');
    await pick(page, 'lookup-insurance', 'ประกันชั้น 3');

    await page.getByTestId('speed-dial').click();
    await shown(page, 'ถ่ายรูป').click();
    await takeAndConfirmPhoto(page);
    await page.getByTestId('intake-photo-picture').waitFor();
    const taken = await photoAddress(page);

    await page.getByTestId('save').click();
    const insert = await app.request('InsertPJCarPickUp2020');
    // The title joins plate letters, plate number and model: กค, 55 and City give กค-55 City. The
    // nickname City Hatchback plays no part in it.
    expect(insert.fields?.find(([k]) => k === 'JobTitle')).toEqual(['JobTitle', 'กค-55 City']);
    const upload = await app.request('PJUploadImage');
    const job = app.backoffice.state.jobs.at(-1)!;
    expect(upload.fields).toEqual([
      ['projectId', String(job.id)],
      ['pjstatusId', '0'],
      ['userId', '101'],
    ]);
    // Name and size are left out, because a camera picture has no fixture to work them out from.
    // The one-entry array still requires exactly one file.
    expect(upload.files?.map((f) => [f.field, f.contentType])).toEqual([
      ['filePosted', 'application/octet-stream'],
    ]);
    // The stored type is image/jpeg although the upload declared octet-stream. With no photo
    // stored, photo would be undefined and reading statusId would throw, failing the test as well.
    const [photo] = app.backoffice.state.photos.filter((p) => p.projectId === job.id);
    expect([photo.statusId, photo.contentType]).toEqual([job.statusId, 'image/jpeg']);
    await shown(page, 'กค-55 City').waitFor();
    await revoked(page, taken);
    expect(app.errors).toEqual([]);
  });
});
