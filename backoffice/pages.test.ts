/*
 * Checks the HTML pages, pictures and static web build that the server gives out besides its
 * service operations. A small build is written to a temporary folder, and one server runs over it
 * for all the tests, with its state reset before each. The page tests fetch an address and look at
 * the status, the HTML or the links taken from it, since the form of a link decides whether the
 * app takes it over. The picture tests read sizes straight from the bytes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackoffice, type Backoffice } from './server';

let bo: Backoffice;
let dist: string;

beforeAll(async () => {
  // The folder gets a unique name, so runs at the same time do not share files. It is filled
  // before the server starts, which is given its path.
  dist = mkdtempSync(path.join(tmpdir(), 'backoffice-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  bo = await startBackoffice({ staticDir: dist });
});
afterAll(async () => {
  // The server is closed first, so the folder is not removed while it may still be read.
  await bo.close();
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(() => bo.reset());

async function page(address: string) {
  const r = await fetch(`${bo.url}${address}`);
  return { status: r.status, type: r.headers.get('content-type'), html: await r.text() };
}

/** The href of every link on the page, resolved against the stand-in's origin. */
function links(html: string): string[] {
  // Only links with a double-quoted href are found. The address has its &amp; turned back into &
  // before parsing, or the parameters after the first would get names starting with "amp;".
  // Relative addresses become absolute, so tests can compare them with bo.url.
  return [...html.matchAll(/<a [^>]*href="([^"]*)"/g)].map((m) =>
    new URL(m[1].replace(/&amp;/g, '&'), bo.url).toString(),
  );
}

/**
 * Holds all five characters that matter in HTML: angle brackets, both quotes and the ampersand.
 */
const hostile = '<script>alert("x")</script>&\'';
/**
 * Each character is escaped exactly once. Escaping the ampersand after the others would turn &lt;
 * into &amp;lt; and fail the comparison.
 */
const hostileShown = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;';

describe('values from the request are shown escaped', () => {
  // Each address ends in an open parameter that takes the hostile text. The flag tells whether the
  // page shows that value at all; where it is false, not even the escaped form may appear.
  test.each([
    ['/MobilePJDetail.aspx?ProjectId=1001&UserId=101&Page=', true],
    ['/MobilePJDetail.aspx?ProjectId=1001&Print=1&UserId=', false],
    ['/MobilePJDetail.aspx?UserId=101&ProjectId=', false],
    ['/ProjectCalendar.aspx?TypeId=1&UserId=101&TypeCalendar=', false],
    ['/JobCommentsMobile.aspx?ProjectId=1002&UserId=101&JobTitle=', true],
    ['/JobCommentsMobile.aspx?UserId=101&x=', false],
    ['/MobileReportStaffWorks.aspx?UserId=101&Wrenchbay=', false],
    ['/WorkPlanningCalendar.aspx?userId=101&group=', true],
    ['/Marketplace.aspx?UserId=101&x=', false],
    ['/MarketplaceAdd.aspx?UserId=', false],
  ])('%s (the page shows the value: %s)', async (address, shown) => {
    // Encoding keeps the ampersand in the text from starting a new parameter.
    const { html, type } = await page(address + encodeURIComponent(hostile));
    expect(type).toBe('text/html; charset=utf-8');
    expect(html).not.toContain('<script>alert');
    expect(html.includes(hostileShown)).toBe(shown);
  });

  test('a query that breaks out of a link in the calendar stays inside the attribute', async () => {
    // Written raw into a link, the quote would end the href and the bracket the tag, and the rest
    // would become an element of the page.
    const { html } = await page(
      `/ProjectCalendar.aspx?TypeId=1&UserId=101&TypeCalendar=x"><img src=x onerror=alert(1)>`,
    );
    expect(html).not.toMatch(/<img src=x/);
  });
});

describe('the job page', () => {
  const address =
    '/MobilePJDetail.aspx?ProjectId=1002&TabActive=1&UserId=101&Page=PJCarPickUpStep3';

  test('shows the job and the page of its tab', async () => {
    const { status, html } = await page(`${address}&Wrenchbay=1`);
    expect(status).toBe(200);
    expect(html).toContain('<h2 id="job-title">3กท-5678 City</h2>');
    expect(html).toContain('<div id="page-name">PJCarPickUpStep3</div>');
  });

  test('carries print links, the 01 form, look-alikes and ordinary links', async () => {
    const hrefs = links((await page(address)).html).map((h) => new URL(h).search);
    // The list may hold further links in any order. The entries beside Print=1 differ from it in
    // the value or in the case of the name, so a loose match on "print" would take them for the
    // same link.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        '?ProjectId=1002&UserId=101&Print=1',
        '?ProjectId=1002&UserId=101&Print=01',
        '?ProjectId=1002&UserId=101&Print=2',
        '?ProjectId=1002&UserId=101&Print=yes',
        '?ProjectId=1002&UserId=101&Print=',
        '?ProjectId=1002&UserId=101&print=1',
        '?ProjectId=1002&TabActive=0&UserId=101&Page=CheckMarks',
        '?ProjectId=1001&TabActive=0&UserId=101&Page=CheckMarks',
      ]),
    );
  });

  test('its print link gives a page laid out 1024 wide with a viewport element', async () => {
    const { status, html } = await page('/MobilePJDetail.aspx?ProjectId=1002&UserId=101&Print=1');
    expect(status).toBe(200);
    expect(html).toContain('<meta name="viewport" content="width=1024">');
    expect(html).toContain('id="print-page"');
  });

  // The rows cover an unknown number, a number in exponent form, plain letters and no ProjectId at
  // all. All have to end in the same readable page and not in a server error.
  test.each([['ProjectId=9'], ['ProjectId=1e3'], ['ProjectId=abc'], ['UserId=101']])(
    'a missing job (%s) is a page that says so',
    async (query) => {
      const { status, html } = await page(`/MobilePJDetail.aspx?${query}`);
      expect(status).toBe(404);
      expect(html).toContain('ไม่พบงาน');
    },
  );
});

describe('pages whose links the app takes over', () => {
  test('calendar: job links with ProjectId and JobTitleModal, one without a title, links of its own', async () => {
    // The start of the calendar's own links. The page is requested with Wrenchbay=1 added, but its
    // own links are expected without it.
    const own = `${bo.url}/ProjectCalendar.aspx?TypeId=1&UserId=101&TypeCalendar=AppointmentDate`;
    const hrefs = links(
      (await page(`${new URL(own).pathname}${new URL(own).search}&Wrenchbay=1`)).html,
    );
    // A ProjectId is what sets a job link apart from the calendar's other links.
    const jobs = hrefs.map((h) => new URL(h)).filter((u) => u.searchParams.has('ProjectId'));
    expect(jobs.map((u) => u.searchParams.get('ProjectId'))).toEqual([
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
    ]);
    expect(jobs[0].searchParams.get('JobTitleModal')).toBe('กข-1234 Yaris');
    // The last job's link leaves the title out, so code that reads these links has to cope without
    // one.
    expect(jobs.at(-1)!.searchParams.has('JobTitleModal')).toBe(false);
    // A job link must not begin like the calendar's own address, or a test by prefix would take it
    // for a link that stays in the calendar.
    expect(jobs.every((u) => !u.toString().startsWith(own))).toBe(true);
    expect(hrefs).toContain(`${own}&Month=next`);
    // At least one link is neither of the calendar's own nor to a job, which gives the third kind.
    expect(hrefs.some((h) => !h.startsWith(own) && !new URL(h).searchParams.has('ProjectId'))).toBe(
      true,
    );
  });

  test('calendar of cars going out lists the jobs by their due date', async () => {
    const { html } = await page('/ProjectCalendar.aspx?TypeId=1&UserId=101&TypeCalendar=DueDate');
    expect(html).toContain('ปฏิทินรถออก');
  });

  test('comments: job links with ProjectId, UserId and JobTitle, and links of its own', async () => {
    const own = `${bo.url}/JobCommentsMobile.aspx?UserId=101`;
    const hrefs = links((await page('/JobCommentsMobile.aspx?UserId=101&Wrenchbay=1')).html);
    const jobs = hrefs.map((h) => new URL(h)).filter((u) => u.searchParams.has('ProjectId'));
    // Compares the parameter names in their order for each of the four job links; a missing or
    // additional parameter fails.
    expect(jobs.map((u) => [...u.searchParams.keys()])).toEqual(
      new Array(4).fill(['ProjectId', 'UserId', 'JobTitle']),
    );
    expect(jobs[0].searchParams.get('UserId')).toBe('101');
    expect(jobs.every((u) => !u.toString().startsWith(own))).toBe(true);
    expect(hrefs).toContain(`${own}&Page=2`);
  });

  test('opening a job from the comments marks its comments read', async () => {
    const count = async () =>
      (
        await (
          await fetch(`${bo.serviceUrl}/CountComment`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
            body: 'UserId=101',
          })
        ).json()
      ).Message;
    // The count arrives as text in Message. It falls from 3 to 2 because opening job 1002 with a
    // ProjectId marks its unread comment as read for user 101.
    expect(await count()).toBe('3');
    await page('/JobCommentsMobile.aspx?ProjectId=1002&UserId=101&JobTitle=x');
    expect(await count()).toBe('2');
  });

  test.each([
    ['/MobileReportStaffWorks.aspx?UserId=101', 'ผลงานพนักงาน'],
    ['/WorkPlanningCalendar.aspx?group=100&userId=101&Wrenchbay=1', 'ปฏิทินแผนงาน'],
    ['/Marketplace.aspx?UserId=101&Wrenchbay=1', 'ร้านค้า'],
    ['/MarketplaceAdd.aspx?UserId=101&Wrenchbay=1', 'เพิ่มสินค้า'],
    ['/MarketplacePurchase.aspx?UserId=101&Wrenchbay=1', 'การซื้อของอู่'],
    ['/MarketplaceSeller.aspx?UserId=101&Wrenchbay=1', 'การขายของอู่'],
    ['/Marketplace_MyProduct.aspx?UserId=101&TabActive=4&Wrenchbay=1', 'สินค้าของอู่'],
    ['/MarketplaceProduct.aspx?Id=1&UserId=101', 'กันชนหน้า Toyota Yaris'],
  ])('%s', async (address, heading) => {
    const { status, html } = await page(address);
    expect(status).toBe(200);
    expect(html).toContain(`<h1>${heading}</h1>`);
  });

  test('the work-plan calendar reads its lower-case user parameter only', async () => {
    // Differs from the accepted address above in the capital U of the parameter; the user then
    // counts as missing.
    expect((await page('/WorkPlanningCalendar.aspx?group=100&UserId=101')).status).toBe(404);
  });

  test('an unknown page is a 404 page', async () => {
    expect((await page('/Nothing.aspx?UserId=101')).status).toBe(404);
  });
});

describe('pictures', () => {
  async function bytes(address: string) {
    const r = await fetch(`${bo.url}${address}`);
    return {
      status: r.status,
      type: r.headers.get('content-type'),
      body: Buffer.from(await r.arrayBuffer()),
    };
  }

  test.each([
    ['/Upload/PJ/1001.jpg', 'image/jpeg', 320, 240],
    ['/Upload/PJ/Thumb/1001.jpg', 'image/jpeg', 160, 120],
    ['/Upload/Market/2.jpg', 'image/jpeg', 160, 160],
  ])('%s is a JPEG of its size', async (address, type, width, height) => {
    const { status, type: got, body } = await bytes(address);
    expect([status, got]).toEqual([200, type]);
    // A JPEG begins with FF D8 and ends with FF D9, so this also shows that the picture was not
    // cut short.
    expect([body[0], body[1], body.at(-2), body.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // The frame header starts with FF C0, followed by two bytes of length and one of precision.
    // The height therefore stands at offset 5 and the width at 7, which is why the height comes
    // first in the comparison.
    const sof = body.indexOf(Buffer.from([0xff, 0xc0]));
    expect([body.readUInt16BE(sof + 5), body.readUInt16BE(sof + 7)]).toEqual([height, width]);
  });

  test.each([['/Upload/Staff/21.png'], ['/Upload/Logo/2.png']])(
    '%s is a PNG of 96 by 96',
    async (address) => {
      const { type, body } = await bytes(address);
      expect(type).toBe('image/png');
      // The first byte of a PNG is not a letter; the name stands in bytes 1 to 3.
      expect(body.subarray(1, 4).toString()).toBe('PNG');
      // Eight bytes of signature, four of length and four of chunk name come first, so the width
      // is at 16 and the height at 20, each four bytes long.
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([96, 96]);
    },
  );

  // Job 1004 exists but has no picture, 77 is no job, and x is no id. The last name begins with a
  // valid one, so the whole name has to match and not just its start.
  test.each([
    ['/Upload/PJ/1004.jpg'],
    ['/Upload/PJ/77.jpg'],
    ['/Upload/Staff/x.png'],
    ['/Upload/PJ/1001.jpg.png'],
  ])('%s does not exist', async (address) => {
    expect((await bytes(address)).status).toBe(404);
  });
});

describe('the web build', () => {
  // /Home is no file of the build and gets index.html, so the app can open on an address of its
  // own.
  test.each([
    ['/', 'app'],
    ['/Home', 'app'],
    ['/app.js', 'console.log(1)'],
  ])('%s is served from the build', async (address, content) => {
    const r = await fetch(`${bo.url}${address}`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain(content);
  });

  test('service addresses never fall back to the app', async () => {
    // A plain GET, while the operations are called with POST. Falling back to the app would give a
    // 200 with HTML here and hide a mistaken call.
    const r = await fetch(`${bo.url}/MobileService/GetIMEI`);
    expect(r.status).toBe(405);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});
