// The demo's data agrees with what the app itself writes and reads: seeded jobs are titled
// as the intake titles a new job, an intake photo shows in the album and as the job's
// picture, a registered spare part is on sale in the marketplace, and the pages carry
// nothing but their content.
import { startBackoffice, type Backoffice } from './server';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * One server serves the whole file. It is assigned in `beforeAll`, so the tables given to
 * `test.each`, which are built before that hook runs, hold plain paths and the tests put `bo.url`
 * in front.
 */
let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// Tests register jobs and parts, upload photos and choose main pictures, while others compare
// exact lists of seeded data. Without a reset in between, their results would depend on the order
// they run in.
beforeEach(() => bo.reset());

/**
 * A text body goes out as a form. For `FormData` no content type is set, because fetch must write
 * that header itself with the multipart boundary. Status 200 says nothing of the operation's
 * outcome, so callers check `Success`, `Id` or `Number` themselves.
 */
async function call(operation: string, body: string | FormData) {
  const response = await fetch(`${bo.serviceUrl}/${operation}`, {
    method: 'POST',
    headers: typeof body === 'string' ? { 'Content-Type': formType } : {},
    body,
  });
  expect(response.status).toBe(200);
  return (await response.json()) as any;
}

/**
 * Pairs keep the order of the fields, and `URLSearchParams` percent-encodes Thai text as UTF-8.
 * `[['Id', 1001]]` becomes `Id=1001`.
 */
const form = (pairs: [string, string | number][]) =>
  new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();

/**
 * Takes a path with its leading slash, while `bytes` below takes a full address.
 */
async function page(address: string): Promise<string> {
  const response = await fetch(`${bo.url}${address}`);
  expect(response.status).toBe(200);
  return response.text();
}

/**
 * Returns a Buffer so that `toEqual` can hold it against what `picture` made.
 */
async function bytes(address: string): Promise<Buffer> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

const board = (typeId: number, branchId: number) =>
  call(
    'GetCarPickUpByPJTypeAndBranch',
    form([
      ['pjtypeid', typeId],
      ['BranchId', branchId],
    ]),
  );

/**
 * Flattens the columns in board order, so a list compared with the result fixes the order of the
 * jobs as well as their content.
 */
const boardJobs = async (typeId: number, branchId: number) =>
  ((await board(typeId, branchId)) as any[]).flatMap((column) => column.Project);

const jobSearch = (text: string, branchId = 1, closed = true) =>
  call(
    'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox',
    form([
      ['JobTitle', text],
      ['BranchId', branchId],
      ['checkBoxClose', String(closed)],
    ]),
  );

/** Registers a car as the intake does: plate "letters-number", title plate and model. */
async function registerJob(letters: string, number: string): Promise<number> {
  // Plate and title are built from the same two arguments: 'ขค' and '9876' give the plate ขค-9876
  // and the title "ขค-9876 Yaris". Status 99 is sent, yet the photo tests below expect the new
  // job's intake photo under status 1.
  const reply = await call(
    'InsertPJCarPickUp2020',
    form([
      ['BranchId', 1],
      ['BrandCarId', 1],
      ['CarModelId', 1],
      ['CarNickNameId', 1],
      ['CarNumber', `${letters}-${number}`],
      ['ColorType', 1],
      ['Detail', ''],
      ['InsuranceTypeId', 1],
      ['JobTitle', `${letters}-${number} Yaris`],
      ['PJStatusId', 99],
      ['PJTypeId', 1],
      ['AppointmentDate', ''],
      ['DueDate', ''],
      ['SenderName', ''],
      ['SenderLastName', ''],
      ['SenderPhoneNumber', ''],
      ['UpdateBy', 101],
    ]),
  );
  // `Message` holds the new job's id as text. Checking `Success` first makes a refused
  // registration fail here, not later as a strange id.
  expect(reply.Success).toBe(true);
  return Number(reply.Message);
}

/**
 * A `statusId` of 0 is what the tests send for an intake photo, which is then expected under the
 * job's current status. The file name is the same for each upload, so photos are told apart by id
 * and bytes.
 */
function upload(projectId: number, statusId: number, picture: Buffer) {
  const body = new FormData();
  body.append('projectId', String(projectId));
  body.append('pjstatusId', String(statusId));
  body.append('userId', '101');
  body.append('filePosted', new Blob([new Uint8Array(picture)]), 'car-front.jpg');
  return call('PJUploadImage', body);
}

/**
 * Six bytes between JPEG's start and end markers, enough for comparing but not a drawable image.
 * `n` makes them distinct and must fit in one byte: `picture(1)` is ff d8 01 01 ff d9, and 257
 * would give the same.
 */
const picture = (n: number) => Buffer.from([0xff, 0xd8, n, n, 0xff, 0xd9]);

describe('seeded jobs are written the way the intake registers a car', () => {
  // Each row holds a job type, a branch and the complete list of plates and titles in board order,
  // so adding, moving or retitling a seeded job there means changing its row.
  test.each([
    [
      1,
      1,
      [
        ['กข-1234', 'กข-1234 Yaris'],
        ['3กท-5678', '3กท-5678 City'],
        ['ฆฆ-9012', 'ฆฆ-9012 Camry'],
        ['1ขค-4455', '1ขค-4455 Mazda2'],
        ['งง-7777', 'งง-7777 Civic'],
      ],
    ],
    [
      2,
      1,
      [
        ['ผผ-3141', 'ผผ-3141 Hilux Revo'],
        ['กข-1235', 'กข-1235 D-Max'],
      ],
    ],
    [3, 1, [['ญญ-5050', 'ญญ-5050 Camry']]],
    [1, 2, [['ชม-8899', 'ชม-8899 Mazda2']]],
    [2, 2, [['ชม-1122', 'ชม-1122 Hilux Revo']]],
  ])('job type %i at branch %i: plates and titles', async (typeId, branchId, expected) => {
    const jobs = await boardJobs(typeId, branchId);
    expect(jobs.map((j) => [j.CarNumber, j.JobTitle])).toEqual(expected);
  });

  test('a closed job too, and a job registered since sits on the board in the same style', async () => {
    // Searches by job number with the default `closed = true`, since this job is looked up by
    // search and not on the board.
    expect((await jobSearch('WB67-0006')).map((h: any) => [h.CarNumber, h.JobTitle])).toEqual([
      ['ตก-2020', 'ตก-2020 Yaris'],
    ]);
    await registerJob('ขค', '9876');
    const titles = (await boardJobs(1, 1)).map((j) => j.JobTitle);
    expect(titles).toContain('ขค-9876 Yaris');
    // Collects the titles that break the form "plate-digits model", so a failure prints the
    // offenders. "ขค-9876 Yaris" passes; a title without the hyphen or without a model does not.
    expect(titles.filter((t) => !/^\S+-\d+ \S/.test(t))).toEqual([]);
  });

  test('the intake\'s plate search "letters-number" finds the car, and its title holds the text', async () => {
    const hits = await jobSearch('กข-1234');
    // The whole plate must give one hit, although กข-1235 stands at the same branch.
    expect(hits.map((h: any) => [h.Id, h.JobTitle])).toEqual([[1001, 'กข-1234 Yaris']]);
    // The first word of the title is the plate the prefill splits at "-".
    expect(hits[0].JobTitle.split(' ')[0].split('-')).toEqual(['กข', '1234']);
  });

  test('the home search finds the cars by plate and by a plate begun', async () => {
    expect((await jobSearch('ฆฆ-9012', 1, false)).map((h: any) => h.Id)).toEqual([1003]);
    // The begun plate fits both 1234 and 1235. The two cars belong to job types 1 and 2, so the
    // search has to reach across types.
    expect((await jobSearch('กข-123', 1, false)).map((h: any) => h.JobTitle)).toEqual([
      'กข-1234 Yaris',
      'กข-1235 D-Max',
    ]);
  });

  test("the spare part's plate search offers the car: its plate and a title that holds it", async () => {
    const jobs = await call(
      'GetCarNumber',
      form([
        ['CarNumber', 'กข-1234'],
        ['UserId', 101],
      ]),
    );
    expect(jobs.map((j: any) => [j.JobTitle, j.Car[0].CarNumber])).toEqual([
      ['กข-1234 Yaris', 'กข-1234'],
    ]);
  });
});

describe("an intake photo is the new job's photo", () => {
  /** The addresses of the job's picture wherever the app or the job page reads it. */
  async function pictureOf(jobId: number) {
    const record = await call('GetCarPickUpById', form([['Id', jobId]]));
    // Looks on the board of type 1 at branch 1, so `pictureOf` works just for jobs there; for
    // another job `card` is undefined and reading its picture throws.
    const card = (await boardJobs(1, 1)).find((j) => j.Id === jobId);
    const [hit] = await jobSearch(record.JobNo);
    // The pattern below depends on the exact order of the image's attributes. It gathers all
    // matches, so a second photo on the page fails the comparison too.
    const html = await page(`/MobilePJDetail.aspx?ProjectId=${jobId}&UserId=101&Page=CheckMarks`);
    return {
      record: [record.ImageUrl, record.ImageUrlThumbnail],
      card: [card.ImageURL, card.ImageUrl, card.ImageUrlThumbnail],
      hit: [hit.ImageUrl, hit.ImageUrlThumbnail],
      page: [...html.matchAll(/<img class="photo" alt="" src="([^"]*)">/g)].map((m) => m[1]),
    };
  }

  // `ImageUrl` is relative and has no leading slash, so the card's `ImageURL` and the page are
  // expected to carry it behind `bo.url`. The thumbnail address is compared as listed.
  const expectedAt = (photo: { ImageUrl: string; ImageUrlThumbnail: string }) => ({
    record: [photo.ImageUrl, photo.ImageUrlThumbnail],
    card: [`${bo.url}/${photo.ImageUrl}`, photo.ImageUrl, photo.ImageUrlThumbnail],
    hit: [photo.ImageUrl, photo.ImageUrlThumbnail],
    page: [`${bo.url}/${photo.ImageUrl}`],
  });

  test('it is counted and listed under the status the new job is in, and nowhere else', async () => {
    const jobId = await registerJob('ขค', '9876');
    const stored = await upload(jobId, 0, picture(1));
    expect(stored.Id).not.toBe(0);

    // `Num` is compared as text. Listing all five statuses also proves that the photo is counted
    // once.
    const statuses = await call('GetPJStatus_MinCodeVersion31', form([['PJCarPickUpId', jobId]]));
    expect(statuses.map((s: any) => [s.Id, s.Num])).toEqual([
      [1, '1'],
      [2, '0'],
      [3, '0'],
      [4, '0'],
      [5, '0'],
    ]);
    const listed = await call(
      'GetJSONPJCarPickUpNCarImages',
      form([
        ['PJCarPickUpId', jobId],
        ['PJStatusId', 1],
      ]),
    );
    expect(listed.map((p: any) => [p.Id, p.StatusId, p.CarPickUpId])).toEqual([
      [stored.Id, 1, jobId],
    ]);
    expect(await bytes(`${bo.url}/${listed[0].ImageUrl}`)).toEqual(picture(1));
    // The thumbnail address is complete in itself and is fetched without a prefix. It is expected
    // to give the uploaded bytes unchanged.
    expect(await bytes(listed[0].ImageUrlThumbnail)).toEqual(picture(1));
  });

  test("it is the job's picture on its record, its card, its search hit and its page until another is chosen", async () => {
    const jobId = await registerJob('ขค', '9876');
    const intake = await upload(jobId, 0, picture(1));
    const [first] = await call(
      'GetJSONPJCarPickUpNCarImages',
      form([
        ['PJCarPickUpId', jobId],
        ['PJStatusId', 1],
      ]),
    );
    // Ties the listed photo to the upload, because the addresses compared next come from the
    // listing.
    expect(first.Id).toBe(intake.Id);
    expect(await pictureOf(jobId)).toEqual(expectedAt(first));

    // A later photo of the album does not take its place by itself; a chosen one does.
    const later = await upload(jobId, 2, picture(2));
    expect(await pictureOf(jobId)).toEqual(expectedAt(first));
    const chosen = await call(
      'UpdateCarImageByCarPickUpNCarImageId',
      form([
        ['pjCarPickUpId', jobId],
        ['imageId', later.Id],
        ['userId', 101],
      ]),
    );
    expect(chosen.Number).toBe(1);
    const [second] = await call(
      'GetJSONPJCarPickUpNCarImages',
      form([
        ['PJCarPickUpId', jobId],
        ['PJStatusId', 2],
      ]),
    );
    expect(await pictureOf(jobId)).toEqual(expectedAt(second));
  });

  test('a main picture chosen for a seeded job shows on its card and its page too', async () => {
    // Takes the second photo of the status, as the seed puts three under a job's first one. Before
    // the choice the page shows the job's own seeded picture, so the change can be seen.
    const [, photo] = await call(
      'GetJSONPJCarPickUpNCarImages',
      form([
        ['PJCarPickUpId', 1002],
        ['PJStatusId', 1],
      ]),
    );
    expect((await pictureOf(1002)).page).toEqual([`${bo.url}/Upload/PJ/1002.jpg`]);
    await call(
      'UpdateCarImageByCarPickUpNCarImageId',
      form([
        ['pjCarPickUpId', 1002],
        ['imageId', photo.Id],
        ['userId', 101],
      ]),
    );
    expect(await pictureOf(1002)).toEqual(expectedAt(photo));
  });
});

describe('a registered spare part is on sale in the marketplace', () => {
  // The price of 1500 and user 101 are fixed here, and the tests below rely on them for "1,500
  // บาท" and the seller's branch.
  const registerPart = (name: string) =>
    call(
      'AddStorePartProduct',
      form([
        ['Name', name],
        ['Description', ''],
        ['Amount', 1],
        ['Price', 1500],
        ['BrandCarId', 1],
        ['CarModelId', 1],
        ['UserId', 101],
        ['YearId', 'null'],
        ['CodeRepair', ''],
        ['PercentProduct', ''],
        ['StorageLocation', ''],
        ['CarNeckNameId', 1],
        ['DescriptionInternal', ''],
        ['PriceExternal', 0],
        ['GPSCodeId', 0],
        ['Forwarder', 0],
      ]),
    );

  // `partId` stays text because the registration's `Message` is passed straight in. The parameter
  // `bytes` hides the helper of that name inside this function.
  function partPhoto(partId: string, bytes: Buffer) {
    const body = new FormData();
    body.append('storePartProductId', partId);
    body.append('userId', '101');
    body.append('filePosted', new Blob([new Uint8Array(bytes)]), 'some-file-name.jpg');
    return call('PJUploadImageStorePartProducts', body);
  }

  /** The product cards of a page: their names and picture addresses. */
  function cards(html: string) {
    // A card is a photo directly followed by its link. `&amp;` is turned back into `&` in the link
    // alone, since `page` requests it; left escaped, the parameters after the first would get
    // wrong names.
    return [
      ...html.matchAll(
        /<img class="photo" alt="" src="([^"]*)"><a class="link" href="([^"]*)"[^>]*>([^<]*)</g,
      ),
    ].map((m) => ({ picture: m[1], href: m[2].replace(/&amp;/g, '&'), name: m[3] }));
  }

  test('on the shop and on the products of its workshop, not of the other branch', async () => {
    const stored = await registerPart('กระจกมองข้าง Yaris');
    expect(stored.Success).toBe(true);
    for (const address of [
      '/Marketplace.aspx?UserId=101&Wrenchbay=1',
      '/Marketplace_MyProduct.aspx?UserId=101&TabActive=4&Wrenchbay=1',
    ]) {
      expect(cards(await page(address)).map((c) => c.name)).toContain('กระจกมองข้าง Yaris');
    }
    const otherBranch = await page(
      '/Marketplace_MyProduct.aspx?UserId=102&TabActive=4&Wrenchbay=1',
    );
    // The same `cards` pattern found the part on the pages above, which gives its absence here a
    // meaning.
    expect(cards(otherBranch).map((c) => c.name)).not.toContain('กระจกมองข้าง Yaris');
  });

  test('its card shows its first photo and opens its own page with its price', async () => {
    const stored = await registerPart('ไฟหน้า Yaris');
    await partPhoto(stored.Message, picture(7));
    // The second photo differs from the first, so the check on the card's picture shows which of
    // the two was taken.
    await partPhoto(stored.Message, picture(8));
    const card = cards(await page('/Marketplace.aspx?UserId=101&Wrenchbay=1')).find(
      (c) => c.name === 'ไฟหน้า Yaris',
    )!;
    expect(await bytes(card.picture)).toEqual(picture(7));
    const own = await page(card.href);
    expect(own).toContain('<h1>ไฟหน้า Yaris</h1>');
    expect(own).toContain('1,500 บาท');
    expect(own).toContain('ผู้ขาย: สาขาบางนา');
  });

  test("the plate search's jobs carry the body style's two sample pictures", async () => {
    const [job] = await call(
      'GetCarNumber',
      form([
        ['CarNumber', 'กข-1234'],
        ['UserId', 101],
      ]),
    );
    const style = job.Car[0].CarNickName[0];
    expect([style.ImageUrl1, style.ImageUrl2]).toEqual([
      `${bo.url}/Upload/CarNickName/1_1.jpg`,
      `${bo.url}/Upload/CarNickName/1_2.jpg`,
    ]);
    for (const address of [style.ImageUrl1, style.ImageUrl2]) {
      // Compares just the two bytes that start a JPEG, enough to show that the address serves a
      // picture without fixing its content.
      expect((await bytes(address)).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });
});

describe('the pages carry their content and no echo of the request', () => {
  test.each([
    ['/MobilePJDetail.aspx?ProjectId=1001&TabActive=0&UserId=101&Page=CheckMarks&Wrenchbay=1'],
    ['/MobilePJDetail.aspx?ProjectId=1001&UserId=101&Print=1'],
    ['/MobilePJDetail.aspx?ProjectId=9&UserId=101'],
    ['/ProjectCalendar.aspx?TypeId=1&UserId=101&TypeCalendar=AppointmentDate&Wrenchbay=1'],
    ['/ProjectCalendar.aspx?ProjectId=1001&JobTitleModal=x'],
    ['/JobCommentsMobile.aspx?UserId=101&Wrenchbay=1'],
    ['/JobCommentsMobile.aspx?ProjectId=1002&UserId=101&JobTitle=x'],
    ['/MobileReportStaffWorks.aspx?UserId=101&Wrenchbay=1'],
    ['/WorkPlanningCalendar.aspx?group=100&userId=101&Wrenchbay=1'],
    ['/Marketplace.aspx?UserId=101&Wrenchbay=1'],
    ['/MarketplaceAdd.aspx?UserId=101&Wrenchbay=1'],
    ['/MarketplacePurchase.aspx?UserId=101&Wrenchbay=1'],
    ['/MarketplaceSeller.aspx?UserId=101&Wrenchbay=1'],
    ['/Marketplace_MyProduct.aspx?UserId=101&TabActive=4&Wrenchbay=1'],
    ['/MarketplaceProduct.aspx?Id=1&UserId=101'],
  ])('%s', async (address) => {
    // Fetches directly instead of through `page`, so the status is not asserted and a page that
    // answers with another one is still judged by its content.
    const response = await fetch(`${bo.url}${address}`);
    const html = await response.text();
    // Without this, an empty reply would pass the three negative checks that follow.
    expect(html).toContain('<main>');
    expect(html).not.toContain('ค่าที่ได้รับ');
    expect(html).not.toContain('id="query"');
    expect(html).not.toMatch(/class="q-/);
  });
});
