// A save whose connection drops after its request went out and before any reply: one press
// is one request on the wire, and the failure is told; the app sends nothing again by
// itself. The stand-in keeps no connection alive while a drop is due, so the request goes
// out on a fresh one (a browser sends a request again by itself on a connection it had kept
// open, which the app cannot prevent: see the README).
import type { Page } from 'playwright-core';

import { withApp } from './harness';
import { pick, setDateTime, shown, signIn } from './road';

const app = withApp();

/** Signs in and fills the intake of the first job type's board, up to its save. */
async function filledIntake(page: Page) {
  await signIn(page);
  await page.getByTestId('job-type-0').click();
  await shown(page, 'งานซ่อมสีและตัวถัง').waitFor();
  await page.getByTestId('add-job').click();
  await shown(page, '-- *ยี่ห้อ --').waitFor();
  await page.getByPlaceholder('กข').filter({ visible: true }).fill('ขค');
  await page.getByPlaceholder('1234').filter({ visible: true }).fill('9876');
  await pick(page, 'lookup-brand', 'Toyota');
  await pick(page, 'lookup-model', 'Yaris');
  await pick(page, 'lookup-nickName', 'Yaris Ativ');
  await pick(page, 'lookup-colorType', 'สีมุก');
  await pick(page, 'lookup-insurance', 'ประกันชั้น 1');
  await setDateTime(page, 'date-in', '2024-03-05', '09:05');
  await setDateTime(page, 'date-out', '2024-03-08', '17:30');
  await page.getByPlaceholder('ชื่อผู้นำรถเข้าซ่อม', { exact: true }).fill('สมปอง');
  await page.getByPlaceholder('นามสกุลผู้นำรถเข้าซ่อม').fill('รุ่งเรือง');
  await page.getByPlaceholder('เบอร์โทรศัพท์').fill('0812345678');
}

test("one press of the intake's save is one request on the wire when its connection drops", async () => {
  const operation = 'InsertPJCarPickUp2020';
  app.backoffice.fault(operation, { drop: true });
  const page = await app.open();
  await filledIntake(page);
  const jobs = app.backoffice.state.jobs.length;

  const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/${operation}`));
  await page.getByTestId('save').click();
  await failed;
  await shown(page, 'บันทึกข้อมูลไม่สำเร็จ: เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต').waitFor();
  // The browser has given up on the request: whatever it would send again has come.
  expect(app.backoffice.log.all().filter((e) => e.operation === operation)).toHaveLength(1);
  expect(app.backoffice.state.jobs).toHaveLength(jobs);
});
