/*
 * Exercises the album operations over real HTTP against one server, started before the first test
 * and closed after the last. Requests go through call, which posts a form body and gives back the
 * status and the parsed JSON; statuses and photos build on it and keep only the JSON. The state is
 * reset before each test, so a deletion or a changed main picture does not reach the next one.
 * Expected values come from the seeded data and change with it.
 */
import { largeAlbum, smallAlbum } from './album_seed';
import { startBackoffice, type Backoffice } from './server';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice({ testEndpoints: true });
});
afterAll(() => bo.close());
beforeEach(() => bo.reset());

/**
 * The body goes out exactly as given, so callers encode it themselves. The reply is parsed as JSON
 * whatever its status, which means a refusal must answer with JSON too.
 */
async function call(operation: string, body: string) {
  const response = await fetch(`${bo.serviceUrl}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': formType },
    body,
  });
  return { status: response.status, json: (await response.json()) as any };
}

const statuses = (jobId: number) =>
  call('GetPJStatus_MinCodeVersion31', `PJCarPickUpId=${jobId}`).then((r) => r.json);
const photos = (jobId: number, statusId: number) =>
  call('GetJSONPJCarPickUpNCarImages', `PJCarPickUpId=${jobId}&PJStatusId=${statusId}`).then(
    (r) => r.json,
  );

describe('stand-in album operations', () => {
  test('a job lists its type statuses with their photo counts as text', async () => {
    const list = await statuses(1002);
    expect(list.map((s: any) => [s.Id, s.Name, s.Num])).toEqual([
      [1, 'รับรถ', '3'],
      [2, 'เคาะ', '2'],
      [3, 'พ่นสี', '0'],
      [4, 'ตรวจสอบคุณภาพ', '0'],
      [5, 'ส่งมอบรถ', '0'],
    ]);
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(list[0])).toEqual(['Id', 'Name', 'Num', 'JSONPJCarPickUpNCarImages']);
  });

  test('the photos of a status are served as small JPEGs at their relative and thumbnail addresses', async () => {
    const [first] = await photos(1002, 1);
    expect(Object.keys(first)).toEqual([
      'Id',
      'CarPickUpId',
      'ImageUrl',
      'Detail',
      'UpdateBy',
      'ImageUrlThumbnail',
      'StatusId',
    ]);
    // ImageUrl is relative and needs the server's address in front; the thumbnail address is
    // fetched as it stands, so it must be absolute.
    for (const address of [`${bo.url}/${first.ImageUrl}`, first.ImageUrlThumbnail]) {
      const picture = await fetch(address);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      // Every JPEG starts with the bytes ff d8, the same two that encodeJpeg writes first.
      expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    }
  });

  test('the benchmark albums hold a thousand and twenty photos', async () => {
    expect(await photos(largeAlbum.jobId, largeAlbum.statusId)).toHaveLength(1000);
    const small = await statuses(smallAlbum.jobId);
    expect(small.map((s: any) => s.Num)).toEqual(['20', '0', '0', '0']);
  });

  test('a delete removes the photo from the state; a second delete of it is refused', async () => {
    const [first] = await photos(1002, 1);
    expect((await call('DeleteCarPickUpNCarImage', `id=${first.Id}`)).json).toEqual({
      Message: 'ลบรูปเรียบร้อย',
      Number: 1,
      List: null,
    });
    expect((await photos(1002, 1)).map((p: any) => p.Id)).not.toContain(first.Id);
    // Deleting again is an ordinary reply with Number 0, not an HTTP error, whereas the picture's
    // own address then answers 404.
    expect((await call('DeleteCarPickUpNCarImage', `id=${first.Id}`)).json.Number).toBe(0);
    expect((await fetch(`${bo.url}/${first.ImageUrl}`)).status).toBe(404);
  });

  test('a main picture re-points the job record; a photo of another job is refused', async () => {
    const [, second] = await photos(1002, 1);
    const [other] = await photos(1001, 1);
    const set = (imageId: number, userId = 101) =>
      call(
        'UpdateCarImageByCarPickUpNCarImageId',
        `pjCarPickUpId=1002&imageId=${imageId}&userId=${userId}`,
      ).then((r) => r.json.Number);
    // Number 0 marks a refusal: first for a photo that belongs to job 1001, then for user 999.
    // Only the third call takes effect, and the job record must then repeat that photo's two
    // addresses.
    expect(await set(other.Id)).toBe(0);
    expect(await set(second.Id, 999)).toBe(0);
    expect(await set(second.Id)).toBe(1);
    const job = (await call('GetCarPickUpById', 'Id=1002')).json;
    expect([job.ImageUrl, job.ImageUrlThumbnail]).toEqual([
      second.ImageUrl,
      second.ImageUrlThumbnail,
    ]);
  });

  test('the job record carries the car and the customer trees', async () => {
    const job = (await call('GetCarPickUpById', 'Id=1001')).json;
    expect(job.JobTitle).toBe('กข-1234 Yaris');
    // BE is the Buddhist Era year, 543 ahead of AD: 2023 + 543 = 2566.
    expect(job.Car[0].CarNickName[0].Year[0]).toEqual({ Id: 3, AD: '2023', BE: '2566' });
    expect(job.Customer[0].District[0].Amphure[0].Province[0].PROVINCE_NAME).toBe('กรุงเทพมหานคร');
    // The key counts guard the shape of the record: a field added or dropped fails the test even
    // when no value above touches it.
    expect(Object.keys(job)).toHaveLength(32);
    expect(Object.keys(job.Car[0])).toHaveLength(33);
    expect(Object.keys(job.Customer[0])).toHaveLength(23);
  });

  // Each row breaks one rule of checkFields: a value that is not a number, a missing PJStatusId, a
  // name in the wrong case (id for Id), a decimal point in an integer, and "null" where a plain
  // integer is required.
  test.each([
    ['GetPJStatus_MinCodeVersion31', 'PJCarPickUpId=abc'],
    ['GetJSONPJCarPickUpNCarImages', 'PJCarPickUpId=1001'],
    ['GetCarPickUpById', 'id=1001'],
    ['DeleteCarPickUpNCarImage', 'id=1.0'],
    ['UpdateCarImageByCarPickUpNCarImageId', 'imageId=1&pjCarPickUpId=1001&userId=null'],
  ])('%s refuses a malformed form (%s) with a 400', async (operation, body) => {
    expect((await call(operation, body)).status).toBe(400);
  });
});
