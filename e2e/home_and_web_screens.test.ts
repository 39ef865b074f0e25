import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../backoffice/server';
import { waitLimitMs, withApp } from './harness';
import { decodePng } from '../src/testing/png';
import { frameOf, shown, signIn } from './road';

const app = withApp();

/** Waits for the web view's request of exactly this page address. */
function pageRequest(url: string): Promise<LoggedRequest> {
  // The address is compared as path and query in their exact order, so the same parameters in
  // another order do not match and the wait runs into its limit.
  return app.request((e) => e.kind === 'page' && e.url === url, `for ${url}`);
}

/**
 * This is a snapshot of the log and waits for nothing: await a request that comes later before
 * using it to show that an address was not asked for.
 */
const pageUrls = () =>
  app.backoffice.log
    .all()
    .filter((e) => e.kind === 'page')
    .map((e) => e.url);

describe('home', () => {
  test('shows the branch and the job types with their counts from the service', async () => {
    const page = await app.open();
    await signIn(page);
    for (const name of ['งานซ่อมสีและตัวถัง', 'งานเคลมประกัน', 'งานซ่อมบำรุง']) {
      await shown(page, name).waitFor();
    }
    // The pattern takes a single digit and nothing after it, so other test ids that merely begin
    // the same way are left out.
    const types = await page.getByTestId(/^job-type-\d$/).allInnerTexts();
    // A tile's text has its count on the first line and its name on the second; the slice drops
    // whatever follows.
    expect(types.map((t) => t.split('\n').slice(0, 2))).toEqual([
      ['5', 'งานซ่อมสีและตัวถัง'],
      ['2', 'งานเคลมประกัน'],
      ['1', 'งานซ่อมบำรุง'],
    ]);
  });

  test('its opening loads carry the ids of the sign-in reply', async () => {
    const page = await app.open();
    await signIn(page);
    // Sent side by side: they reach the service in any order.
    const bodies = await Promise.all(
      ['GetUserBranchs', 'CountComment', 'GetPJTypeHome'].map(async (operation) =>
        (await app.request(operation)).body.toString('latin1'),
      ),
    );
    // Promise.all answers in the order of the operation names, not of arrival, so a fixed list can
    // be compared.
    expect(bodies).toEqual(['UserId=101', 'UserId=101', 'BranchId=1']);
  });
});

describe('web screens over the back-office pages', () => {
  const comments = '/JobCommentsMobile.aspx?UserId=101&Wrenchbay=1';
  const jobFromComments =
    '/MobilePJDetail.aspx?ProjectId=1002&TabActive=4&UserId=101&Page=PJComment&Wrenchbay=1';

  async function openComments(page: Page) {
    await signIn(page);
    await page.getByTestId('comment-button').click();
    await pageRequest(comments);
    return frameOf(page, 'JobCommentsMobile.aspx');
  }

  async function openJobFromComments(page: Page) {
    await (await openComments(page)).locator('#comment-1').click();
    await pageRequest(jobFromComments);
    await shown(page, '3กท-5678 City').waitFor();
    return frameOf(page, 'MobilePJDetail.aspx?ProjectId=1002&TabActive=4');
  }

  test('a comment opens its job on the comments tab with the link user id; the list follows the link', async () => {
    const page = await app.open();
    await openJobFromComments(page);
    // This address lacks the TabActive and Page values of the job view's request, so it can only
    // be the comment list loading the link itself.
    const followed = await pageRequest(
      `/JobCommentsMobile.aspx?ProjectId=1002&UserId=101&JobTitle=${encodeURIComponent('3กท-5678 City')}`,
    );
    expect(followed.method).toBe('GET');
  });

  test('a link to the comment page itself is stopped; a link without a job loads in place', async () => {
    const page = await app.open();
    const frame = await openComments(page);
    // The order matters: the link to be stopped is clicked first, and the request of the second
    // link shows that the page was still there and that the first had its chance to load.
    await frame.locator('#next-page').click();
    await frame.locator('#unread-only').click();
    await pageRequest('/JobCommentsMobile.aspx?Filter=unread&UserId=101');
    expect(pageUrls().filter((u) => u.includes('Page=2') || u.includes('MobilePJDetail'))).toEqual(
      [],
    );
  });

  // Together with the table below this fixes the rule: the value must be 1 as a number, so "01"
  // counts, while "2", "yes" or a lower-case "print" do not.
  test.each([
    ['#print-1', '/MobilePJDetail.aspx?ProjectId=1002&UserId=101&Print=1'],
    ['#print-Print-01', '/MobilePJDetail.aspx?ProjectId=1002&UserId=101&Print=01'],
  ])('the job page link %s opens the print view on %s and stays put', async (link, address) => {
    const page = await app.open();
    const job = await openJobFromComments(page);
    await job.locator(link).click();
    // A web view's frame carries the full address it was opened on as its title, which tells the
    // print view from the job view.
    const print = page.frameLocator(`iframe[title="${app.backoffice.url}${address}"]`);
    await print.locator('#print-page').waitFor();
    // Only the print view asked for the page: the job view did not follow the link.
    expect(pageUrls().filter((u) => u === address)).toHaveLength(1);
    const jobView = job.locator('#links');
    await jobView.waitFor({ state: 'attached' });
    // The function runs inside the job's frame, so `location` is that frame's own address and not
    // the app's.
    expect(await jobView.evaluate(() => location.pathname + location.search)).toBe(jobFromComments);
  });

  test.each([
    ['#print-Print-2', 'Print', '2'],
    ['#print-Print-yes', 'Print', 'yes'],
    ['#print-print-1', 'print', '1'],
  ])('the job page link %s loads in the job view', async (link, name, value) => {
    const page = await app.open();
    const job = await openJobFromComments(page);
    await job.locator(link).click();
    const address = `/MobilePJDetail.aspx?ProjectId=1002&UserId=101&${name}=${value}`;
    await pageRequest(address);
    // The job view itself holds the page it loaded; no print view opened for it.
    await page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('iframe')].some((f) => {
          // This code runs in the browser, where the imported `shown` does not exist; the name
          // here is a plain local. Reading a frame's location works because app and pages share
          // one origin.
          const shown = f.contentWindow?.location;
          return (
            shown !== undefined &&
            shown.pathname + shown.search === wanted &&
            f.contentDocument?.readyState === 'complete'
          );
        }),
      address,
    );
    // Leaving out the first letter lets one selector match both "Print=" and "print=", as
    // attribute values are compared by case.
    expect(await page.locator('iframe[title*="rint="]').count()).toBe(0);
  });

  test('a calendar job link opens the job with the calendar user id; links into the calendar are stopped', async () => {
    const page = await app.open();
    await signIn(page);
    await page.getByTestId('calendar-button-0').click();
    await page.getByRole('menuitem').filter({ hasText: 'ปฏิทินรถเข้า' }).click();
    await pageRequest(
      '/ProjectCalendar.aspx?TypeId=1&UserId=101&TypeCalendar=AppointmentDate&Wrenchbay=1',
    );
    const calendar = frameOf(page, 'ProjectCalendar.aspx');
    // As with the comment list, the stopped link comes before the one that opens the job, so the
    // job's request closes the wait for both.
    await calendar.locator('#next-month').click();
    await calendar.locator('#job-1001').click();
    await pageRequest(
      '/MobilePJDetail.aspx?ProjectId=1001&TabActive=4&Page=PJComment&UserId=101&Wrenchbay=1',
    );
    await shown(page, 'กข-1234 Yaris').waitFor();
    expect(
      pageUrls().filter((u) => u.includes('Month=next') || u.includes('JobTitleModal')),
    ).toEqual([]);
  });

  test('the works shortcut shows the staff works report', async () => {
    const page = await app.open();
    await signIn(page);
    await page.getByTestId('shortcut-works').click();
    await pageRequest('/MobileReportStaffWorks.aspx?UserId=101&Wrenchbay=1');
    await shown(page, 'ผลงาน').waitFor();
    await frameOf(page, 'MobileReportStaffWorks.aspx').locator('#works').waitFor();
  });
});

describe('the comments button on the navy app bar', () => {
  /** The share of the button's pixels that stand out from the navy bar, and its red ones. */
  async function buttonPixels(page: Page) {
    const shot = decodePng(await page.getByTestId('comment-button').screenshot());
    let light = 0;
    let red = 0;
    const pixels = shot.width * shot.height;
    for (let i = 0; i < pixels; i++) {
      // Each pixel takes four bytes, red, green, blue and alpha; pixel 2 is read from bytes 8 to
      // 10 and its alpha is skipped.
      const [r, g, b] = shot.rgba.subarray(i * 4, i * 4 + 3);
      // White adds up to 765, above the limit of 540, and counts as light; a dark blue such as
      // (20, 40, 90) adds up to 150 and counts as neither.
      if (r > 200 && g < 120 && b < 120) red++;
      else if (r + g + b > 3 * 180) light++;
    }
    // Shares instead of counts keep the limits below independent of the button's size.
    return { light: light / pixels, red: red / pixels };
  }

  /** Waits until the button's picture stands out (with its red mark if `marked`), and
   * answers its pixels then. */
  async function standsOut(page: Page, marked: boolean) {
    const until = Date.now() + waitLimitMs;
    for (;;) {
      const pixels = await buttonPixels(page);
      // More than a tenth of the button must be light and, if a mark is due, more than a hundredth
      // red. The deadline is checked after this, so at least one look is taken.
      if (pixels.light > 0.1 && (!marked || pixels.red > 0.01)) return pixels;
      if (Date.now() > until)
        throw new Error(`the comments picture does not stand out: ${JSON.stringify(pixels)}`);
      // Each look is a fresh frame: the wait ends when the picture has drawn, or the test
      // times out.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
  }

  test.each([
    { what: 'with unread comments, the unread mark', message: null, marked: true },
    { what: 'with none, no mark', message: '0', marked: false },
  ])('its picture shows: $what', async ({ message, marked }) => {
    if (message !== null) {
      app.backoffice.fault('CountComment', {
        body: JSON.stringify({ Success: true, Message: message }),
        contentType: 'application/json; charset=utf-8',
      });
    }
    const page = await app.open();
    await signIn(page);
    await app.request('CountComment');
    const { red } = await standsOut(page, marked);
    // The unmarked case does not wait on red, so it is checked here, and strictly: not one pixel
    // may be red.
    if (!marked) expect(red).toBe(0);
  });
});
