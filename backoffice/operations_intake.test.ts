/*
 * Checks the car catalogue and the registering of jobs by sending real HTTP requests to one
 * server, started once for all the tests here and reset before each of them. Most requests go
 * through call, and insertBody builds a valid registration in which a test changes single fields.
 * The tests also reach into the server's state directly, to count the jobs before and after or to
 * tighten the limits of the job store.
 */
import { startBackoffice, type Backoffice } from './server';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// Registered jobs and changed limits live in the server's state, so without a reset the counts of
// one test would depend on those run before it.
beforeEach(() => bo.reset());

/**
 * Does not throw on a 400 or 413, since fetch rejects only when the request itself fails. The
 * answer is parsed as JSON whatever its status, so a refusal must carry a JSON body too.
 */
async function call(operation: string, body?: string) {
  const response = await fetch(`${bo.serviceUrl}/${operation}`, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'Content-Type': formType }, body }),
  });
  return { status: response.status, json: (await response.json()) as any };
}

/**
 * A registration the server accepts as it stands, so a test that changes one value knows that this
 * value caused the refusal.
 */
const insertFields: [string, string][] = [
  ['BranchId', '1'],
  ['BrandCarId', '1'],
  ['CarModelId', '1'],
  ['CarNickNameId', '1'],
  ['CarNumber', 'กข-1234'],
  ['ColorType', '3'],
  ['Detail', 'กันชนหน้า'],
  ['InsuranceTypeId', '1'],
  ['JobTitle', 'กข-1234 Yaris'],
  ['PJStatusId', '99'],
  ['PJTypeId', '1'],
  ['AppointmentDate', '2024/03/05 09:05:00'],
  ['DueDate', ''],
  ['SenderName', 'สมชาย'],
  ['SenderLastName', 'ใจดี'],
  ['SenderPhoneNumber', '0812345678'],
  ['UpdateBy', '101'],
];

/**
 * The ?? operator lets a test send an empty text: { AppointmentDate: '' } stays empty, where ||
 * would bring the default back. A key that is not in insertFields is ignored.
 */
const insertBody = (changes: Record<string, string> = {}) =>
  new URLSearchParams(insertFields.map(([k, v]) => [k, changes[k] ?? v])).toString();

describe('the catalogue', () => {
  test("brands, a brand's models and a model's body styles with their two sample pictures", async () => {
    expect((await call('GetBrandCar')).json.map((b: any) => b.Name)).toEqual([
      'Toyota',
      'Honda',
      'Isuzu',
      'Mazda',
    ]);
    const models = (await call('GetCarModelByBrandId', 'BrandId=2')).json;
    expect(models.map((m: any) => [m.Id, m.Name, m.BrandCarId])).toEqual([
      [4, 'City', 2],
      [5, 'Civic', 2],
    ]);
    // The ids chain the steps: brand 2 is Honda, its model 4 is City, and the body style is asked
    // for by that model.
    const [style] = (await call('GetCarNickNameByCarModelId', 'CarModelId=4')).json;
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(style)).toEqual([
      'Id',
      'Name',
      'Status',
      'BrandCarId',
      'CarModelId',
      'CarTypeId',
      'YearId',
      'CarSizeId',
      'ImageUrl1',
      'ImageUrl2',
      'BrandCar',
      'CarModel',
      'CarSize',
      'CarType',
      'Year',
    ]);
    for (const url of [style.ImageUrl1, style.ImageUrl2]) {
      const picture = await fetch(url);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
  });

  test('colour types and insurance types under their keys, in order', async () => {
    const [color] = (await call('GetColorsType')).json;
    expect(Object.keys(color)).toEqual(['Id', 'Name', 'Note']);
    const [insurance] = (await call('GetInsuranceTypes')).json;
    expect(Object.keys(insurance)).toEqual(['Id', 'Name', 'Status']);
  });
});

describe('registering a job', () => {
  test("a saved job is found by its plate and stands in its type's first column", async () => {
    const saved = await call('InsertPJCarPickUp2020', insertBody());
    expect(saved.json.Success).toBe(true);
    // Message carries the new job's id as text; the records below give it as a number.
    const id = Number(saved.json.Message);
    const hits = (
      await call(
        'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox',
        new URLSearchParams({
          JobTitle: 'กข-1234',
          BranchId: '1',
          checkBoxClose: 'true',
        }).toString(),
      )
    ).json;
    // The seeded job of the same car is found too: its title is written the same way.
    expect(hits.map((h: any) => [h.Id, h.JobTitle, h.SenderPhoneNumber, h.ColorType])).toEqual([
      [1001, 'กข-1234 Yaris', '081-234-5678', 1],
      [id, 'กข-1234 Yaris', '0812345678', 3],
    ]);
    // Only the first column is searched, so a job standing in any other column leaves job
    // undefined and the next line fails.
    const [first] = (await call('GetCarPickUpByPJTypeAndBranch', 'pjtypeid=1&BranchId=1')).json;
    const job = first.Project.find((p: any) => p.Id === id);
    // The slashes of the sent time come back as an ISO local time, and the empty due date as null.
    expect([job.AppointmentDate, job.DueDate, job.Detail]).toEqual([
      '2024-03-05T09:05:00',
      null,
      'กันชนหน้า',
    ]);
    const photo = new FormData();
    photo.append('projectId', String(id));
    photo.append('pjstatusId', '0');
    photo.append('userId', '101');
    // The four bytes are the start and end markers of a JPEG with nothing between them, sent under
    // a general type and not as image/jpeg.
    photo.append(
      'filePosted',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'application/octet-stream' }),
      'car.jpg',
    );
    // No Content-Type is set here, because fetch has to write it itself with the boundary of the
    // form.
    const stored = await fetch(`${bo.serviceUrl}/PJUploadImage`, { method: 'POST', body: photo });
    expect(((await stored.json()) as any).CarPickUpId).toBe(id);
  });

  // Each row is well formed but breaks one rule, so the answer is a 200 with Success false, unlike
  // the malformed values of the next table, which get a 400.
  test.each([
    ['a user unknown', { UpdateBy: '999' }],
    ["a branch not the user's", { BranchId: '2' }],
    ['a job type unknown', { PJTypeId: '77' }],
    ['a status other than the new-job "99"', { PJStatusId: '1' }],
    ['a body style of another model', { CarNickNameId: '4' }],
    ['a colour type unknown', { ColorType: '0' }],
    ['an insurance type unknown', { InsuranceTypeId: '0' }],
  ])('%s is refused with a message and registers nothing', async (_name, changes) => {
    const before = bo.state.jobs.length;
    const reply = await call('InsertPJCarPickUp2020', insertBody(changes));
    expect(reply.status).toBe(200);
    expect(reply.json.Success).toBe(false);
    expect(typeof reply.json.Message).toBe('string');
    expect(bo.state.jobs).toHaveLength(before);
  });

  test.each([
    ['a date in another form', { AppointmentDate: '05/03/2024 09:05' }],
    ['an impossible date', { DueDate: '2024/02/30 10:00:00' }],
    ['an id that is not a number', { BrandCarId: 'x' }],
  ])('%s is a malformed request: 400, and the stand-in goes on', async (_name, changes) => {
    const before = bo.state.jobs.length;
    expect((await call('InsertPJCarPickUp2020', insertBody(changes))).status).toBe(400);
    expect(bo.state.jobs).toHaveLength(before);
    // A second, ordinary request shows that the bad one did not bring the server down.
    expect((await call('GetBrandCar')).status).toBe(200);
  });
});

describe('the store of new jobs is bounded', () => {
  const registered = () => bo.state.jobs.slice(seeded).map((j) => j.title);
  let seeded: number;
  // Runs after the outer reset, so the number covers the seeded jobs alone, and registered() can
  // cut them off the front of the list.
  beforeEach(() => {
    seeded = bo.state.jobs.length;
  });

  // A detail of 2,000 bytes: two such jobs and their few other texts fit in 5,000 bytes, a
  // third does not.
  async function register(title: string) {
    const body = insertBody({ JobTitle: title, Detail: 'x'.repeat(2000) });
    const reply = await call('InsertPJCarPickUp2020', body);
    // Gives the error text when there is one and the Success flag otherwise, so one comparison
    // covers both kinds of answer.
    return [reply.status, reply.json.error ?? reply.json.Success];
  }

  test.each([
    ['by count', { count: 2 }],
    ['by bytes', { bytes: 5000 }],
  ])('%s: two fit, the third is refused with a 413 and not kept', async (_how, limits) => {
    // The spread keeps the default of the other limits, so only the limit under test can refuse.
    bo.state.jobLimits = { ...bo.state.jobLimits, ...limits };
    const answers = [];
    // The requests go one after another; sent together, any of the three could be the one refused.
    for (const title of ['A', 'B', 'C']) answers.push(await register(title));
    expect(answers).toEqual([
      [200, true],
      [200, true],
      [413, 'the store of new jobs is full'],
    ]);
    expect(registered()).toEqual(['A', 'B']);
  });

  test.each([
    'CarNumber',
    'Detail',
    'JobTitle',
    'SenderName',
    'SenderLastName',
    'SenderPhoneNumber',
  ])('a %s of the text limit is kept, one character more is a 413', async (field) => {
    bo.state.jobLimits = { ...bo.state.jobLimits, textLength: 16 };
    // Without a repair-in time, whose text is longer than the limit.
    const sent = (text: string) => insertBody({ AppointmentDate: '', [field]: text });
    // Eight Thai letters twice make exactly 16 characters but 48 bytes in UTF-8, so this passes
    // only if the limit counts characters. The other default texts fit as well, the longest being
    // the job title with 13.
    const edge = await call('InsertPJCarPickUp2020', sent('กขคงจฉชซ'.repeat(2)));
    expect(edge.json.Success).toBe(true);
    const over = await call('InsertPJCarPickUp2020', sent('กขคงจฉชซ'.repeat(2) + 'ฌ'));
    expect([over.status, over.json.error]).toEqual([
      413,
      `field "${field}" is longer than 16 characters`,
    ]);
    expect(bo.state.jobs).toHaveLength(seeded + 1);
  });

  test('by default a detail of a megabyte is refused, and a reset brings the default back', async () => {
    // Zero limits would refuse any job, so they show whether the reset really restores the
    // defaults.
    bo.state.jobLimits = { count: 0, bytes: 0, textLength: 0 };
    bo.reset();
    const reply = await call('InsertPJCarPickUp2020', insertBody({ Detail: 'x'.repeat(1000000) }));
    expect(reply.status).toBe(413);
    expect(reply.json.error).toMatch(/^field "Detail" is longer than \d+ characters$/);
    // The pattern above would also match a limit of 0; this accepted job is what proves that the
    // zeros are gone.
    expect((await register('A'))[0]).toBe(200);
    expect(bo.state.jobs).toHaveLength(seeded + 1);
  });
});
