// Photos uploaded with "/PJUploadImage" are kept under their job and status: the album's
// listings show them there after the upload, and nowhere else.
import { startBackoffice, type Backoffice } from './server';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice({});
});
afterAll(() => bo.close());
beforeEach(() => bo.reset());

async function post(operation: string, body: string | FormData) {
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

const picture = (n: number) => Buffer.from([0xff, 0xd8, n, 0xff, 0xd9]);

test('uploads show in their own status of their own job, in the order they came', async () => {
  const statusesBefore = await post('GetPJStatus_MinCodeVersion31', 'PJCarPickUpId=1001');
  const first = await upload(1001, 2, picture(1));
  const second = await upload(1001, 2, picture(2));
  const other = await upload(1001, 3, picture(3));

  const statuses = await post('GetPJStatus_MinCodeVersion31', 'PJCarPickUpId=1001');
  const counts = (list: any[]) => list.map((s) => [s.Id, s.Num]);
  expect(counts(statuses)).toEqual(
    counts(statusesBefore).map(([id, num]) => [
      id,
      String(Number(num) + (id === 2 ? 2 : id === 3 ? 1 : 0)),
    ]),
  );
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
