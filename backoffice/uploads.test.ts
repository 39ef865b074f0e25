// Photos uploaded with "/PJUploadImage" are kept under their job and status: the album's
// listings show them there after the upload, and nowhere else.
import { startBackoffice, type Backoffice } from './server';

let bo: Backoffice;

// One server serves the whole file, so the tests share its state; the reset before each test keeps
// one test's uploads and lowered limits out of the next.
beforeAll(async () => {
  bo = await startBackoffice({});
});
afterAll(() => bo.close());
beforeEach(() => bo.reset());

async function post(operation: string, body: string | FormData) {
  // A FormData body gets no Content-Type here, because fetch must write that header itself with
  // the multipart boundary it generated.
  const response = await fetch(`${bo.serviceUrl}/${operation}`, {
    method: 'POST',
    headers:
      typeof body === 'string'
        ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }
        : {},
    body,
  });
  return (await response.json()) as any;
}

function upload(projectId: number, statusId: number, bytes: Buffer) {
  const form = new FormData();
  form.append('projectId', String(projectId));
  form.append('pjstatusId', String(statusId));
  form.append('userId', '101');
  form.append('filePosted', new Blob([new Uint8Array(bytes)]), 'some-file-name.jpg');
  return post('PJUploadImage', form);
}

/**
 * Five bytes that differ only in the third, so `n` (0 to 255) tells pictures apart; the byte limit
 * below counts on this length.
 */
const picture = (n: number) => Buffer.from([0xff, 0xd8, n, 0xff, 0xd9]);

test('uploads show in their own status of their own job, in the order they came', async () => {
  // The album is seeded, so the test compares counts before and after instead of expecting fixed
  // totals.
  const statusesBefore = await post('GetPJStatus_MinCodeVersion31', 'PJCarPickUpId=1001');
  const first = await upload(1001, 2, picture(1));
  const second = await upload(1001, 2, picture(2));
  const other = await upload(1001, 3, picture(3));

  const statuses = await post('GetPJStatus_MinCodeVersion31', 'PJCarPickUpId=1001');
  const counts = (list: any[]) => list.map((s) => [s.Id, s.Num]);
  // `Num` arrives as text: a status 2 count of '4' must become '6', status 3 goes up by one, and
  // the others stay equal.
  expect(counts(statuses)).toEqual(
    counts(statusesBefore).map(([id, num]) => [
      id,
      String(Number(num) + (id === 2 ? 2 : id === 3 ? 1 : 0)),
    ]),
  );
  // New photos are appended after the seeded ones, so the two uploads must be the last two
  // entries, in upload order.
  const listed = await post('GetJSONPJCarPickUpNCarImages', 'PJCarPickUpId=1001&PJStatusId=2');
  expect(listed.slice(-2).map((p: any) => [p.Id, p.StatusId, p.CarPickUpId])).toEqual([
    [first.Id, 2, 1001],
    [second.Id, 2, 1001],
  ]);
  expect(listed.map((p: any) => p.Id)).not.toContain(other.Id);
  const served = await fetch(`${bo.url}/${listed[listed.length - 1].ImageUrl}`);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(picture(2));
  // Another job's album is untouched.
  const elsewhere = await post('GetJSONPJCarPickUpNCarImages', 'PJCarPickUpId=1002&PJStatusId=2');
  expect(elsewhere.map((p: any) => p.Id)).not.toContain(first.Id);
});

describe('the photo store is bounded: a full store refuses further uploads', () => {
  // Unlike `post`, this keeps the HTTP status, which the refusal checks need.
  function uploadStatus(bytes: Buffer) {
    const form = new FormData();
    form.append('projectId', '1001');
    form.append('pjstatusId', '2');
    form.append('userId', '101');
    form.append('filePosted', new Blob([new Uint8Array(bytes)]), 'some-file-name.jpg');
    return fetch(`${bo.serviceUrl}/PJUploadImage`, { method: 'POST', body: form }).then(
      async (r) => [r.status, ((await r.json()) as { error?: string }).error ?? 'stored'],
    );
  }
  const held = () => bo.state.photos.reduce((sum, p) => sum + p.bytes.length, 0);

  // The limits are functions because the table is built before `beforeAll` has set `bo`. By bytes,
  // two pictures use up the 10 spare bytes exactly, and a third would need 15.
  test.each([
    ['by count', () => ({ count: bo.state.photos.length + 2, bytes: Number.MAX_SAFE_INTEGER })],
    ['by bytes', () => ({ count: Number.MAX_SAFE_INTEGER, bytes: held() + 10 })],
  ])('%s: two fit, the third is refused with a 413 and not kept', async (_how, limits) => {
    bo.state.photoLimits = limits();
    const before = bo.state.photos.length;
    const answers = [];
    // Uploading one at a time makes the third the one refused.
    for (const n of [1, 2, 3]) answers.push(await uploadStatus(picture(n)));
    expect(answers).toEqual([
      [200, 'stored'],
      [200, 'stored'],
      [413, 'the photo store is full'],
    ]);
    expect(bo.state.photos.length).toBe(before + 2);
  });

  test('a deletion makes room again, and a reset brings the default bound back', async () => {
    // With N photos and a count limit of N, one more makes N + 1 and is refused; after the `pop`,
    // N - 1 + 1 just fits.
    bo.state.photoLimits = { count: bo.state.photos.length, bytes: Number.MAX_SAFE_INTEGER };
    expect(await uploadStatus(picture(1))).toEqual([413, 'the photo store is full']);
    bo.state.photos.pop();
    expect(await uploadStatus(picture(1))).toEqual([200, 'stored']);
    // The reset brings back all N seeded photos, so the last upload fits only if the lowered limit
    // is gone too.
    bo.reset();
    expect(await uploadStatus(picture(2))).toEqual([200, 'stored']);
  });
});
