// Failures the user sees in the browser build: a sign-in whose call is lost, a job-type
// load that is slow and then unreadable, and a search whose connection drops.
import { demoSignIn } from '../backoffice/seed';
import { withApp } from './harness';
import { home, shown, signIn, signInForm, toastShown, toastsShown } from './road';

const app = withApp();

const searchOperation = 'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox';
const refusedText = 'Username หรือ Password ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง';
const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';

test('a sign-in whose connection drops names the cause in Thai after the head text', async () => {
  // Every attempt: a browser sends a dropped request once more by itself.
  app.backoffice.fault('MSignIn', { drop: true });
  // The fault is set before the page opens, so it is already in place when the form sends its
  // sign-in.
  const page = await app.open();
  await signInForm(page).signIn(demoSignIn.username, demoSignIn.password);
  await toastShown(page, `${refusedText} ${noConnection}`);
  // This count is read once with no waiting, so the progress dialog must already be gone by the
  // time the toast is up.
  expect(await page.getByText('Loading...').count()).toBe(0);
  expect(await signInForm(page).user.inputValue()).toBe(demoSignIn.username);
});

test('a slow job-type load shows it is working; an unreadable one says so and offers a retry', async () => {
  const page = await app.open();
  await signIn(page);
  // Hold and fault are set only after the sign-in because they are meant for the reload that the
  // branch switch causes.
  const held = app.backoffice.hold('GetPJTypeHome');
  // One bad reply is all the fault gives: the reload gets HTML where data is expected, and the
  // retry further down gets the ordinary answer.
  app.backoffice.fault('GetPJTypeHome', {
    body: '<html>Server Error</html>',
    contentType: 'text/html',
    times: 1,
  });
  // A branch switch reloads the job types.
  await page.getByTestId('branch-button').click();
  await shown(page, '-- สาขา --').waitFor();
  await shown(page, 'สาขาเชียงใหม่').click();
  await held.arrived;
  await page.getByTestId('job-types-loading').waitFor();
  // The old branch's tiles must be gone during the load, or a tap could open a type of the branch
  // just left.
  expect(await page.getByTestId(/^job-type-\d$/).count()).toBe(0);
  held.release();
  const failed = page.getByTestId('job-types-failed');
  await failed.getByText(`โหลดประเภทงานไม่สำเร็จ: ${unreadable}`).waitFor();
  // A page cannot be pulled down: the retry is a button.
  const retry = failed.getByRole('button', { name: 'ลองใหม่', exact: true });
  await retry.waitFor();
  expect(await page.getByText('ดึงหน้าจอลงเพื่อลองใหม่').count()).toBe(0);
  expect(await page.getByTestId('job-types-loading').count()).toBe(0);
  await retry.click();
  await page.getByTestId('job-type-0').waitFor();
  expect(await page.getByTestId('job-types-failed').count()).toBe(0);
});

test('a job search whose connection drops shows the red failure toast, never "not found"', async () => {
  const page = await app.open();
  await signIn(page);
  app.backoffice.fault(searchOperation, { drop: true });
  await page.getByRole('button', { name: 'ค้นหา', exact: true }).first().click();
  const dialog = page.getByTestId('dialog-content');
  await dialog.getByLabel('ทะเบียนรถ / รุ่นรถ / Job No.').fill('กข');
  await dialog.getByText('ค้นหา', { exact: true }).click();
  await toastShown(page, `ค้นหาไม่สำเร็จ: ${noConnection}`);
  // Comparing the whole list, not just looking for the red text, is what rules out a second toast
  // such as "not found".
  expect(await toastsShown(page)).toEqual([`ค้นหาไม่สำเร็จ: ${noConnection}`]);
  expect(await page.getByText('Loading...').count()).toBe(0);
  // The state `attached` asks only that home is in the document, whether or not something covers
  // it.
  await home(page).waitFor({ state: 'attached' });
});

test('a first board load that fails says so in place of the board, and its retry button loads it', async () => {
  const page = await app.open();
  await signIn(page);
  // Set before the tile is pressed, so the board's very first load is the one that fails; the
  // single use leaves the retry a good reply.
  app.backoffice.fault('GetCarPickUpByPJTypeAndBranch', {
    body: '<html>Server Error</html>',
    contentType: 'text/html',
    times: 1,
  });
  await page.getByTestId('job-type-0').click();
  const failed = page.getByTestId('board-failed');
  await failed.getByText(`โหลดข้อมูลไม่สำเร็จ: ${unreadable}`).waitFor();
  // A page cannot be pulled down: the retry is a button.
  expect(await failed.getByText('ดึงหน้าจอลงเพื่อลองใหม่').count()).toBe(0);
  await failed.getByRole('button', { name: 'ลองใหม่', exact: true }).click();
  await page.getByTestId('board-card-0-0').waitFor();
  expect(await page.getByTestId('board-failed').count()).toBe(0);
  // One failed load plus one retry makes two; a third entry would mean the app had loaded the
  // board again by itself.
  expect(app.backoffice.log.of('GetCarPickUpByPJTypeAndBranch')).toHaveLength(2);
});
