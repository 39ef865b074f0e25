/*
 * Checks the spare-part operations over HTTP against one server that is reset before each test.
 * The look-ups are compared with seeded values, while storing is checked both in the reply and in
 * the server's spare state. A photo needs a stored part, so the photo tests add one first and rely
 * on its id being 1 after a reset.
 */
import { startBackoffice, type Backoffice } from './server';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => bo.reset());

/**
 * Only a text body gets the form type. For FormData the header is left out so that fetch can add
 * the multipart type with its boundary.
 */
async function post(operation: string, body?: string | FormData) {
  const response = await fetch(`${bo.serviceUrl}/${operation}`, {
    method: 'POST',
    headers: typeof body === 'string' ? { 'Content-Type': formType } : {},
    body,
  });
  const text = await response.text();
  return { status: response.status, json: JSON.parse(text) as any };
}

/**
 * The defaults make an accepted part with nothing optional chosen: the text 'null' stands for no
 * year, and 0 for no code and no forwarder. The changes are spread last, so they win.
 */
const part = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    Name: 'กันชนหน้า',
    Description: '',
    Amount: '1',
    Price: '0',
    BrandCarId: '1',
    CarModelId: '1',
    UserId: '101',
    YearId: 'null',
    CodeRepair: '',
    PercentProduct: '',
    StorageLocation: '',
    CarNeckNameId: '1',
    DescriptionInternal: '',
    PriceExternal: '0',
    GPSCodeId: '0',
    Forwarder: '0',
    ...over,
  }).toString();

function photo(partId: string, bytes = 'JPEG') {
  const fd = new FormData();
  fd.append('storePartProductId', partId);
  fd.append('userId', '101');
  fd.append(
    'filePosted',
    new Blob([bytes], { type: 'application/octet-stream' }),
    'some-file-name.jpg',
  );
  return fd;
}

describe('spare-part operations of the stand-in', () => {
  test("look-ups: forwarders of the user's branch, years, jobs of a plate, codes", async () => {
    expect((await post('SetForwarder', 'UserId=101')).json.map((f: any) => f.Text)).toEqual([
      'สมชาย ขนส่งดี',
      'อู่ประเสริฐการช่าง',
      'ร้านอะไหล่เจริญยนต์',
    ]);
    expect((await post('GetYear')).json[0]).toEqual({ Id: 1, AD: '2019', BE: '2562' });
    expect((await post('GetBrandCar')).json[0]).toEqual({ Id: 1, Name: 'Toyota' });
    expect((await post('GetCarModelByBrandId', 'BrandId=2')).json.map((m: any) => m.Name)).toEqual([
      'City',
      'Civic',
    ]);
    const nickNames = (await post('GetCarNickNameByCarModelId', 'CarModelId=1')).json;
    expect(nickNames.map((n: any) => [n.Id, n.Name, n.Year[0].AD])).toEqual([
      [1, 'Yaris Ativ', '2023'],
    ]);
    // The plate is Thai text and has to be percent-encoded, because the body is written by hand
    // here.
    const jobs = (await post('GetCarNumber', `CarNumber=${encodeURIComponent('กข')}&UserId=101`))
      .json;
    expect(jobs.map((j: any) => j.Car[0].CarNumber)).toEqual(['กข-1234', 'กข-1235']);
    // Keys holding null survive JSON and are counted, while an undefined value would drop its key
    // and change these totals.
    expect(Object.keys(jobs[0])).toHaveLength(35);
    expect(Object.keys(jobs[0].Car[0])).toHaveLength(25);
    // The search text is in lower case and the codes in upper case, so this also shows that the
    // search ignores case.
    expect((await post('GetGPSCodesSearch', 'param=b100')).json).toEqual([
      { Enabled: true, Selected: false, Text: 'B1001 กันชนหน้า', Value: '7001' },
      { Enabled: true, Selected: false, Text: 'B1002 กันชนหลัง', Value: '7002' },
    ]);
  });

  test('a stored part keeps its fields and its photos', async () => {
    const stored = await post('AddStorePartProduct', part({ YearId: '3', GPSCodeId: '7001' }));
    expect(stored.json).toEqual({ Success: true, Message: '1' });
    // The ids arrive as form text and are stored as numbers.
    expect(bo.state.spare.parts[0]).toMatchObject({ name: 'กันชนหน้า', yearId: 3, gpsCodeId: 7001 });
    expect((await post('PJUploadImageStorePartProducts', photo('1'))).json.Success).toBe(true);
    expect(bo.state.spare.photos.map((p) => [p.partId, p.bytes.toString()])).toEqual([[1, 'JPEG']]);
    // No part 9 was stored, so its photo is refused in the reply.
    expect((await post('PJUploadImageStorePartProducts', photo('9'))).json.Success).toBe(false);
  });

  // Each value breaks one rule while the rest stays valid: model 4, for example, is a Honda, but
  // the brand sent is 1, Toyota.
  test.each([
    ['a model of another brand', { CarModelId: '4' }],
    ['a body style of another model', { CarNeckNameId: '2' }],
    ['an unknown code', { GPSCodeId: '1' }],
    ['an unknown user', { UserId: '5' }],
  ])('%s is refused with "Success": false', async (_w, over) => {
    expect((await post('AddStorePartProduct', part(over))).json.Success).toBe(false);
    expect(bo.state.spare.parts).toEqual([]);
  });

  test.each([
    ['a missing field', part().replace('&Forwarder=0', '')],
    ['a year id "0.5"', part({ YearId: '0.5' })],
    ['an amount in letters', part({ Amount: 'abc' })],
  ])('%s gets a 400 and the server goes on', async (_w, body) => {
    expect((await post('AddStorePartProduct', body)).status).toBe(400);
    expect((await post('GetYear')).status).toBe(200);
  });
});

describe('the spare-part photo store is bounded: a full store refuses further photos', () => {
  async function send(bytes: string) {
    const response = await fetch(`${bo.serviceUrl}/PJUploadImageStorePartProducts`, {
      method: 'POST',
      body: photo('1', bytes),
    });
    const reply = (await response.json()) as { Success?: boolean; error?: string };
    return [response.status, reply.error ?? reply.Success];
  }
  const held = () => bo.state.spare.photos.map((p) => p.bytes.toString());

  test.each([
    ['by count', { count: 2, bytes: Number.MAX_SAFE_INTEGER }],
    ['by bytes', { count: Number.MAX_SAFE_INTEGER, bytes: 10 }],
  ])('%s: two fit, the third is refused with a 413 and not kept', async (_how, limits) => {
    await post('AddStorePartProduct', part());
    bo.state.spare.photoLimits = limits;
    const answers = [];
    // Sent in turn, because the order of arrival decides which photo is refused.
    for (const bytes of ['one', 'two', 'three']) answers.push(await send(bytes));
    expect(answers).toEqual([
      [200, true],
      [200, true],
      [413, 'the spare-part photo store is full'],
    ]);
    expect(held()).toEqual(['one', 'two']);
  });

  test('a reset empties the store and brings the default bound back', async () => {
    await post('AddStorePartProduct', part());
    bo.state.spare.photoLimits = { count: 0, bytes: 0 };
    expect(await send('one')).toEqual([413, 'the spare-part photo store is full']);
    bo.reset();
    expect(bo.state.spare.photoLimits).toEqual({ count: 5000, bytes: 256 * 1024 * 1024 });
    // The reset removed the part as well, so it has to be stored again before a photo can be
    // accepted.
    await post('AddStorePartProduct', part());
    expect(await send('one')).toEqual([200, true]);
    expect(held()).toEqual(['one']);
  });
});
