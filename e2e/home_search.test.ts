import type { Page } from 'playwright-core';

import { demoSignIn } from '../backoffice/seed';
import type { LoggedRequest } from '../backoffice/server';
import { withApp } from './harness';
import { frameOf, holdToasts, shown, signIn, signInForm, toastsShown } from './road';

const app = withApp();

const searchOperation = 'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox';

/** Waits for the web view's request of exactly this page address. */
function pageRequest(url: string): Promise<LoggedRequest> {
  // The query is compared as text, so the double ampersand that `jobPage` writes has to arrive
  // unchanged.
  return app.request((e) => e.kind === 'page' && e.url === url, `for ${url}`);
}

/** The job page a found job opens while no drawer item has been used. */
const jobPage = (jobId: number, userId: number) =>
  `/MobilePJDetail.aspx?ProjectId=${jobId}&TabActive=0&UserId=${userId}&&Page=CheckMarks&Wrenchbay=1`;

/**
 * Keeps log order and repeats, which lets the test of several hits check that two job pages were
 * asked for one after the other.
 */
const pageUrls = () =>
  app.backoffice.log
    .all()
    .filter((e) => e.kind === 'page')
    .map((e) => e.url);

/** The job-type tiles as count and name, top to bottom. */
async function jobTypeTiles(page: Page): Promise<string[][]> {
  // Reads the tiles at once, so a caller first waits for a count that belongs to the expected
  // branch. The pattern takes a single digit and nothing after it.
  const tiles = await page.getByTestId(/^job-type-\d$/).allInnerTexts();
  // A tile reading "5", then the type's name, then further lines becomes ['5', name]; the further
  // lines are dropped.
  return tiles.map((t) => t.split('\n').slice(0, 2));
}

/** Types into the search bar and presses its button; gives the search the service received. */
async function searchFromBar(page: Page, text: string): Promise<LoggedRequest> {
  const bar = page.getByTestId('search-bar');
  // Marked before the click, so that no search made earlier in the test can pass for this one.
  const after = app.backoffice.log.mark();
  await bar.getByPlaceholder('ทะเบียน, รุ่นรถ').fill(text);
  await bar.getByText('ค้นหา', { exact: true }).click();
  // The bar waits behind its progress dialog before it asks the service.
  await page.getByText('Loading...').waitFor();
  expect(app.backoffice.log.of(searchOperation).filter((e) => e.seq > after)).toEqual([]);
  // Resolves on the request, not on its result: the list, job page or toast still has to be
  // awaited by the caller.
  return app.request(
    (e) => e.operation === searchOperation && e.seq > after,
    `of the job search for ${JSON.stringify(text)}`,
  );
}

async function switchToSecondBranch(page: Page): Promise<void> {
  await page.getByTestId('branch-button').click();
  await shown(page, '-- สาขา --').waitFor();
  await shown(page, 'สาขาเชียงใหม่').click();
}

function backArrow(page: Page) {
  return page.getByRole('button', { name: 'ย้อนกลับ', exact: true }).filter({ visible: true });
}

describe('branch switching', () => {
  test('the other branch takes the button and brings its own job types and counts', async () => {
    const page = await app.open();
    await signIn(page);
    // Waiting for the first branch's 5 lets its load finish before the switch, so the log below
    // holds BranchId=1 ahead of BranchId=2.
    await page.getByTestId('job-type-0').getByText('5', { exact: true }).waitFor();
    await switchToSecondBranch(page);

    await page.getByTestId('branch-button').getByText('สาขาเชียงใหม่', { exact: true }).waitFor();
    // The dialog closes (it fades out).
    await page.getByText('-- สาขา --').waitFor({ state: 'hidden' });
    // The second branch of the seed: one open job of each of the first two types, none of
    // the third (the first branch has 5, 2 and 1).
    await page.getByTestId('job-type-2').getByText('0', { exact: true }).waitFor();
    expect(await jobTypeTiles(page)).toEqual([
      ['1', 'งานซ่อมสีและตัวถัง'],
      ['1', 'งานเคลมประกัน'],
      ['0', 'งานซ่อมบำรุง'],
    ]);
    // The full list is compared, so a second load for either branch would fail here too.
    expect(
      app.backoffice.log.of('GetPJTypeHome').map((e) => [e.method, e.body.toString('latin1')]),
    ).toEqual([
      ['POST', 'BranchId=1'],
      ['POST', 'BranchId=2'],
    ]);
    expect(app.errors).toEqual([]);
  });

  test('after a switch the search looks in the new branch and opens the job as its user', async () => {
    const page = await app.open();
    await signIn(page);
    await switchToSecondBranch(page);
    await page.getByTestId('job-type-2').getByText('0', { exact: true }).waitFor();

    const search = await searchFromBar(page, 'ชม-8899');
    expect(search.fields).toEqual([
      ['JobTitle', 'ชม-8899'],
      ['BranchId', '2'],
      ['checkBoxClose', 'false'],
    ]);
    await pageRequest(jobPage(2001, 102));
    await shown(page, 'ชม-8899 Mazda2').waitFor();
  });
});

describe('job search from the search bar', () => {
  test('exactly one hit opens its job page under the job title', async () => {
    const page = await app.open();
    await signIn(page);
    const search = await searchFromBar(page, '  ฆฆ-9012 ');
    // Sent without the outer blanks, in the current branch, closed jobs left out.
    expect(search.method).toBe('POST');
    expect(search.fields).toEqual([
      ['JobTitle', 'ฆฆ-9012'],
      ['BranchId', '1'],
      ['checkBoxClose', 'false'],
    ]);

    await pageRequest(jobPage(1003, 101));
    await shown(page, 'ฆฆ-9012 Camry').waitFor();
    await frameOf(page, 'ProjectId=1003&TabActive=0').locator('body').waitFor();
    expect(await shown(page, 'รายการที่พบ').count()).toBe(0);
    expect(await page.getByText('Loading...').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('several hits are listed; a tap opens that job on top and back returns to the list', async () => {
    const page = await app.open();
    await signIn(page);
    await searchFromBar(page, 'กข-123');
    await shown(page, 'รายการที่พบ').waitFor();
    const cards = page.getByTestId(/^found-job-\d+$/);
    await cards.first().waitFor();
    expect((await cards.allInnerTexts()).map((t) => t.split('\n').slice(0, 2))).toEqual([
      ['กข-1234 Yaris', 'No.WB67-0001'],
      ['กข-1235 D-Max', 'No.WB67-0008'],
    ]);

    await page.getByTestId('found-job-1008').click();
    await pageRequest(jobPage(1008, 101));
    await shown(page, 'กข-1235 D-Max').waitFor();

    await backArrow(page).click();
    await shown(page, 'รายการที่พบ').waitFor();
    // The list is still there and still opens jobs.
    await page.getByTestId('found-job-1001').click();
    await pageRequest(jobPage(1001, 101));
    await shown(page, 'กข-1234 Yaris').waitFor();
    expect(pageUrls().filter((u) => u.startsWith('/MobilePJDetail.aspx'))).toEqual([
      jobPage(1008, 101),
      jobPage(1001, 101),
    ]);
  });

  test('no hit shows the red not-found toast at the top and opens nothing', async () => {
    const page = await app.open();
    await signIn(page);
    // Kept on show, so its place can be measured however slow the machine.
    await holdToasts(page);
    const search = await searchFromBar(page, 'ไม่มีรถคันนี้');
    expect(search.fields![0]).toEqual(['JobTitle', 'ไม่มีรถคันนี้']);

    const toast = page.getByRole('alert').filter({ hasText: /^ไม่พบข้อมูล\s*$/ });
    await toast.waitFor();
    expect(await toastsShown(page)).toEqual(['ไม่พบข้อมูล ']);
    // The text is the service's word with a blank after it.
    expect(await toast.evaluate((e) => e.textContent)).toBe('ไม่พบข้อมูล ');
    const box = (await toast.boundingBox())!;
    expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height / 2);
    expect(await shown(page, 'รายการที่พบ').count()).toBe(0);
    expect(pageUrls()).toEqual([]);
  });
});

describe('sign-out from the drawer', () => {
  test.each([
    ['in the branch of the sign-in', false, 'สาขาบางนา', '101'],
    ['after a branch switch', true, 'สาขาเชียงใหม่', '102'],
  ])(
    '%s returns to an empty sign-in form, withdraws the token and signs nobody in',
    async (_, switchBranch, branchName, userId) => {
      const page = await app.open();
      await signIn(page);
      if (switchBranch) {
        await switchToSecondBranch(page);
        await page.getByTestId('job-type-2').getByText('0', { exact: true }).waitFor();
      }
      const signedOutAt = app.backoffice.log.mark();
      await page.getByRole('button', { name: 'เปิดเมนู' }).click();
      await page.getByTestId('drawer-header').getByText(branchName, { exact: true }).waitFor();
      await page.getByTestId('drawer-menuLogOut').click();

      const form = signInForm(page);
      await form.user.waitFor();
      expect(await form.user.inputValue()).toBe('');
      expect(await form.password.inputValue()).toBe('');
      expect(await page.getByTestId('branch-button').count()).toBe(0);
      // A browser has no push token: the withdrawal sends an empty one.
      const withdrawal = await app.request('RemoveToken');
      expect(withdrawal.seq).toBeGreaterThan(signedOutAt);
      expect(withdrawal.body.toString('latin1')).toBe(`UserId=${userId}&Token=`);

      // Signing in again by hand: the only sign-in after the sign-out is the typed one.
      await form.signIn(demoSignIn.username, demoSignIn.password);
      await shown(page, 'สาขาบางนา').waitFor();
      const signIns = app.backoffice.log.of('MSignIn').filter((e) => e.seq > signedOutAt);
      expect(signIns.map((e) => e.json)).toEqual([
        { Username: demoSignIn.username, Password: demoSignIn.password },
      ]);
      expect(app.errors).toEqual([]);
    },
  );
});
