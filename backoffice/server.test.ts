import { demoSignIn } from './seed';
import { jsonContentType, startBackoffice, type Backoffice } from './server';

/**
 * The log test compares the recorded header with this very string, so the server must keep it as
 * sent. The charset may be left out or written in other case, but a different one is refused.
 */
const formType = 'application/x-www-form-urlencoded; charset=utf-8';
const jsonType = 'application/json; charset=utf-8';

/**
 * Assigned in beforeAll, which runs after the describe bodies and their test tables have been
 * evaluated. Read it inside tests and helpers, not while building a table.
 */
let bo: Backoffice;

beforeAll(async () => {
  // Without this option the paths under /__test/ answer 404, and the group on the HTTP test
  // endpoints would fail.
  bo = await startBackoffice({ testEndpoints: true });
});
afterAll(() => bo.close());
// Clears what the last test left behind. A fault set without `times` stays until a reset, so
// without this line the 500 set on GetIMEI would spoil later tests that call it.
beforeEach(() => bo.reset());

type Sent = { contentType?: string; body?: string | Buffer | FormData; method?: string };

/**
 * Returns the status without judging it, since many tests expect a refusal. The reply must be
 * JSON, though: JSON.parse throws on anything else, so each use also checks that. A dropped
 * connection rejects the promise.
 */
async function call(operation: string, sent: Sent = {}) {
  const headers: { [k: string]: string } = {};
  // Left unset, the header is filled in by fetch: text/plain for a string body,
  // multipart/form-data with its boundary for FormData.
  if (sent.contentType) headers['Content-Type'] = sent.contentType;
  const response = await fetch(`${bo.serviceUrl}/${operation}`, {
    method: sent.method ?? 'POST',
    headers,
    body: sent.body as BodyInit | undefined,
  });
  // A response body can be read only once, so the text is taken first and the JSON is parsed from
  // it.
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    text,
    json: JSON.parse(text) as any,
  };
}

/**
 * The text goes out as it stands, with no escaping. Malformed bodies can be written that way, but
 * a test that wants Thai or blanks must escape them itself.
 */
const form = (body: string): Sent => ({ contentType: formType, body });
const json = (value: unknown): Sent => ({ contentType: jsonType, body: JSON.stringify(value) });

/**
 * Builds an upload that is accepted as it is, so a test states just the part it wants different.
 * Leaving `file` out gives the default file; null gives no file part at all.
 */
function upload(parts: {
  fields?: [string, string][];
  file?: { field?: string; type?: string; name?: string; bytes?: Buffer } | null;
}): Sent {
  const fd = new FormData();
  // A given list replaces the default fields as a whole and is not merged with them. Passing only
  // projectId and userId is how the case without pjstatusId is made.
  for (const [n, v] of parts.fields ?? [
    ['projectId', '1001'],
    ['pjstatusId', '3'],
    ['userId', '101'],
  ])
    fd.append(n, v);
  if (parts.file !== null) {
    const f = parts.file ?? {};
    // The file part is typed application/octet-stream by default because the operation insists on
    // it: image/jpeg is refused with 415, even for a picture.
    fd.append(
      f.field ?? 'filePosted',
      new Blob([new Uint8Array(f.bytes ?? [0xff, 0xd8, 0xff, 0xd9])], {
        type: f.type ?? 'application/octet-stream',
      }),
      f.name ?? 'IMG_0001.jpg',
    );
  }
  // No content type is given, because only fetch knows the boundary it writes between the parts. A
  // type set by hand without that boundary would be refused with 415.
  return { body: fd };
}

describe('malformed requests are refused with a status and a JSON message', () => {
  // Each row holds a title, the operation, the request, the status and a fragment of the message.
  // Some refusals come from different steps than they seem to: "12%E" leaves one character after
  // the percent sign where two hex digits are needed, while "%E0%B8" has two good escapes whose
  // bytes are an unfinished UTF-8 character. "UserId=1&&" splits into three pairs, and the second,
  // empty one is refused. An empty form body is no error in itself; it yields no fields, so the
  // operation misses "imei".
  test.each<[string, string, Sent, number, string]>([
    ['no content type on a form post', 'GetIMEI', { body: 'imei=1' }, 415, 'content type'],
    [
      'a text body on a form post',
      'GetIMEI',
      { contentType: 'text/plain', body: 'imei=1' },
      415,
      'content type',
    ],
    [
      'a charset other than UTF-8',
      'GetIMEI',
      { contentType: 'application/x-www-form-urlencoded; charset=iso-8859-1', body: 'imei=1' },
      415,
      'charset',
    ],
    ['a bad percent-escape', 'GetIMEI', form('imei=%ZZ'), 400, 'percent-escape'],
    ['a cut-off percent-escape', 'GetIMEI', form('imei=12%E'), 400, 'percent-escape'],
    ['escapes that are not UTF-8', 'GetIMEI', form('imei=%E0%B8'), 400, 'UTF-8'],
    ['an unescaped blank', 'GetIMEI', form('imei=a b'), 400, 'unescaped'],
    ['raw Thai bytes', 'GetIMEI', { contentType: formType, body: 'imei=ไทย' }, 400, 'unescaped'],
    ['a missing field', 'GetIMEI', form(''), 400, 'missing field "imei"'],
    [
      'a misspelt field',
      'DepartmentStaff',
      form('BranchId=1&PJStatusName=x&PJStatusId=1'),
      400,
      // The request's own text is not quoted: the field is named by its place.
      'unknown field (field 2)',
    ],
    ['a field sent twice', 'GetIMEI', form('imei=1&imei=2'), 400, 'twice'],
    ['a field without "="', 'GetIMEI', form('imei'), 400, 'no "="'],
    ['an empty pair', 'GetUserBranchs', form('UserId=1&&'), 400, 'empty field'],
    ['a fraction for an id', 'GetPJTypeHome', form('BranchId=1.0'), 400, 'decimal integer'],
    [
      'a word for a flag',
      'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox',
      form('JobTitle=a&BranchId=1&checkBoxClose=yes'),
      400,
      '"true" or "false"',
    ],
    [
      'JSON that does not parse',
      'MSignIn',
      { contentType: jsonType, body: '{"Username":' },
      400,
      'does not parse',
    ],
    ['a JSON array', 'MSignIn', json([]), 400, 'one object'],
    [
      'a number for the password',
      'MSignIn',
      json({ Username: 'demo', Password: 1234 }),
      400,
      'JSON string',
    ],
    ['no password', 'MSignIn', json({ Username: 'demo' }), 400, 'missing field "Password"'],
    [
      'a form body for the sign-in',
      'MSignIn',
      form('Username=demo&Password=x'),
      415,
      'application/json',
    ],
    [
      'JSON bytes that are not UTF-8',
      'MSignIn',
      { contentType: jsonType, body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]) },
      400,
      'UTF-8',
    ],
    ['a body where none belongs', 'GetDepartment', form('x=1'), 400, 'no body'],
    ['an upload without its file', 'PJUploadImage', upload({ file: null }), 400, 'filePosted'],
    [
      'an upload under another part name',
      'PJUploadImage',
      upload({ file: { field: 'file' } }),
      400,
      'filePosted',
    ],
    [
      'an upload typed as a picture',
      'PJUploadImage',
      upload({ file: { type: 'image/jpeg' } }),
      415,
      'application/octet-stream',
    ],
    [
      'an upload without its status',
      'PJUploadImage',
      upload({
        fields: [
          ['projectId', '1001'],
          ['userId', '101'],
        ],
      }),
      400,
      'missing field "pjstatusId"',
    ],
    ['a form body for an upload', 'PJUploadImage', form('projectId=1'), 415, 'multipart/form-data'],
    [
      'a multipart body that breaks off',
      'PJUploadImage',
      {
        contentType: 'multipart/form-data; boundary=XX',
        body: '--XX\r\ncontent-disposition: form-data; name="projectId"\r\n\r\n10',
      },
      400,
      'multipart',
    ],
    [
      'an operation the service does not have',
      'GetEverything',
      form('a=1'),
      404,
      'unknown operation',
    ],
    ['a GET of an operation', 'GetDepartment', { method: 'GET' }, 405, 'POST'],
  ])('%s', async (_what, operation, sent, status, message) => {
    const reply = await call(operation, sent);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe(jsonContentType);
    expect(reply.json.error).toContain(message);
    // The log has to hold the same status and the whole message the client got. Requests for an
    // unknown operation or with the wrong method are logged too, under the name that was asked
    // for.
    expect(bo.log.last(operation)?.refusal).toEqual({ status, message: reply.json.error });
    // The stand-in keeps answering after each refusal.
    expect((await call('GetIMEI', form('imei=ok'))).json.Success).toBe(true);
  });
});

describe('request bodies are read as the app sends them', () => {
  // Pairs are split at "&" and at the first "=" before anything is decoded, so "%26%3D%2B%25"
  // stays one value and becomes "&=+%". A bare "+" turns into a blank, while "%2B" gives a real
  // plus sign.
  test.each([
    ['a blank as "+"', 'a+b', 'a b'],
    ['a blank as "%20"', 'a%20b', 'a b'],
    ['reserved characters escaped', '%26%3D%2B%25', '&=+%'],
    ['Thai as UTF-8 escapes', '%E0%B8%81%E0%B8%82', 'กข'],
    ['letters left as they are', 'Az09-._~*', 'Az09-._~*'],
    ['an empty value', '', ''],
  ])('form value with %s', async (_what, raw, value) => {
    await call('SendToken', form(`UserId=101&Token=${raw}`));
    // Fields are compared as a list of pairs, which checks the sender's order and would show a
    // repeated name; an object would hide both.
    expect(bo.log.last('SendToken')!.fields).toEqual([
      ['UserId', '101'],
      ['Token', value],
    ]);
  });

  test('the log keeps the method, the path, the headers and the exact body', async () => {
    await call('GetIMEI', form('imei=35%2B1'));
    const entry = bo.log.last('GetIMEI')!;
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/MobileService/GetIMEI',
      kind: 'service',
    });
    expect(entry.headers['content-type']).toBe(formType);
    // Latin-1 turns each byte into one character, so this compares the body byte for byte. It must
    // still read "35%2B1" and not the decoded "35+1".
    expect(entry.body.toString('latin1')).toBe('imei=35%2B1');
    expect(entry.refusal).toBeUndefined();
  });

  test('a JSON sign-in is logged with its object', async () => {
    // No such user exists, so the sign-in itself fails; the body is logged all the same. The Thai
    // name shows that the JSON is read as UTF-8.
    await call('MSignIn', json({ Username: 'ผู้ใช้', Password: 'x y' }));
    expect(bo.log.last('MSignIn')!.json).toEqual({ Username: 'ผู้ใช้', Password: 'x y' });
  });

  test('an upload is stored and served back byte for byte', async () => {
    // These bytes are not valid UTF-8, so a server that passed the file through a text string on
    // its way would not give back the same ones.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const reply = await call(
      'PJUploadImage',
      upload({
        fields: [
          ['projectId', '1002'],
          ['pjstatusId', '2'],
          ['userId', '101'],
        ],
        file: { bytes, name: 'รูปรถ.jpg' },
      }),
    );
    // The ids were sent as form text and come back as numbers. The file name, Thai letters
    // included, becomes the photo's Detail.
    expect(reply.json).toMatchObject({
      CarPickUpId: 1002,
      StatusId: 2,
      UpdateBy: 101,
      Detail: 'รูปรถ.jpg',
    });
    expect(reply.json.Id).toBeGreaterThan(0);
    // The log keeps a file's size in place of its bytes; the content is checked by fetching the
    // photo below.
    expect(bo.log.last('PJUploadImage')!.files).toEqual([
      {
        field: 'filePosted',
        fileName: 'รูปรถ.jpg',
        contentType: 'application/octet-stream',
        size: bytes.length,
      },
    ]);
    // ImageUrl is relative and needs the server's address in front, while ImageUrlThumbnail is
    // complete and is fetched as it stands.
    const photo = await fetch(`${bo.url}/${reply.json.ImageUrl}`);
    // The upload was typed application/octet-stream, so the picture type is set by the server and
    // not taken from the request.
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(bytes);
    const thumb = await fetch(reply.json.ImageUrlThumbnail);
    expect(thumb.status).toBe(200);
  });

  // An unknown job is no malformed request: the reply has the usual shape, and the id 0 is what
  // tells the app that nothing was stored.
  test('an upload for a job that does not exist is answered with the id 0', async () => {
    const reply = await call(
      'PJUploadImage',
      upload({
        fields: [
          ['projectId', '999'],
          ['pjstatusId', '0'],
          ['userId', '101'],
        ],
      }),
    );
    expect(reply.json.Id).toBe(0);
  });
});

describe('every operation answers in the service JSON type', () => {
  // One acceptable request per row, with the operations' field names spelt as the service spells
  // them. PJRepairTypeNPointId carries the text "null", which must be accepted as well as a
  // number.
  test.each<[string, Sent]>([
    ['GetIMEI', form('imei=1')],
    ['MSignIn', json({ Username: 'demo', Password: 'x' })],
    ['GetUserBranchs', form('UserId=101')],
    ['CountComment', form('UserId=101')],
    ['GetPJTypeHome', form('BranchId=1')],
    [
      'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox',
      form('JobTitle=&BranchId=1&checkBoxClose=false'),
    ],
    ['SendToken', form('UserId=101&Token=t')],
    ['RemoveToken', form('UserId=101&Token=t')],
    ['CheckVersionApp', form('AppId=&VersionNumber=1&OS=')],
    ['GetCarPickUpByPJTypeAndBranch', form('pjtypeid=1&BranchId=1')],
    ['DragCardByUserId', form('UserId=101')],
    ['UpdatePJCarPickUpCard', form('Id=1001&PJStatusId=2&PJTypeId=1&UserId=101')],
    ['GetDepartment', {}],
    ['DepartmentStaff', form('BranchId=1&PJStatuName=x&PJStatusId=1')],
    [
      'PJCarPickUpAddStaff',
      form(
        'CreatedBy=101&Note=&PJCarPickUpId=1001&PJRepairTypeNPointId=null&StaffNew=21&StaffOld=0',
      ),
    ],
    ['PJUploadImage', upload({})],
  ])('%s', async (operation, sent) => {
    const reply = await call(operation, sent);
    expect(reply.status).toBe(200);
    // Written out instead of using the server's constant, so a change of that constant is noticed
    // here.
    expect(reply.contentType).toBe('application/json; charset=utf-8');
  });
});

// Object.keys follows the order in the JSON text for names like these, and toEqual compares arrays
// by position, so a moved key fails as surely as a missing one. Odd spellings such as
// "CarNeckNameId" or "InusrnceStr" are part of the format and must stay.
describe('reply records carry the service keys in the service order', () => {
  async function signIn() {
    return (
      await call('MSignIn', json({ Username: demoSignIn.username, Password: demoSignIn.password }))
    ).json;
  }

  test('the sign-in with the staff member and the branch', async () => {
    const user = await signIn();
    expect(Object.keys(user)).toEqual(['Id', 'UserName', 'Password', 'MobileStaff']);
    expect(Object.keys(user.MobileStaff)).toEqual([
      'Id',
      'MobileBranch',
      'Code',
      'Picture',
      'FirstName',
      'LastName',
    ]);
    expect(Object.keys(user.MobileStaff.MobileBranch)).toEqual([
      'Id',
      'Name',
      'IdentificationNumber',
      'PinCode',
      'LogoImage',
    ]);
    expect(user.Id).toBeGreaterThan(0);
  });

  test('home records', async () => {
    const branches = (await call('GetUserBranchs', form('UserId=101'))).json;
    expect(branches.map((b: object) => Object.keys(b))).toEqual([
      ['Id', 'Name', 'Note', 'UserId'],
      ['Id', 'Name', 'Note', 'UserId'],
    ]);
    // The user id is a string in this record, although the sign-in answers with a number. The
    // count in `Num` below is a string as well.
    expect(branches.map((b: { UserId: unknown }) => typeof b.UserId)).toEqual(['string', 'string']);
    const types = (await call('GetPJTypeHome', form('BranchId=1'))).json;
    expect(Object.keys(types[0])).toEqual(['Id', 'Name', 'Num']);
    expect(typeof types[0].Num).toBe('string');
  });

  test('a search hit with its car', async () => {
    // The full job number fits job 1001 alone, so the first hit is the only one.
    const [hit] = (
      await call(
        'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox',
        form('JobTitle=WB67-0001&BranchId=1&checkBoxClose=false'),
      )
    ).json;
    expect(Object.keys(hit)).toEqual([
      'Id',
      'JobNo',
      'JobTitle',
      'SenderName',
      'SenderLastName',
      'Car',
      'CarNumber',
      'BrandCarId',
      'CarModelId',
      'UpdateBy',
      'SenderPhoneNumber',
      'BranchId',
      'ImageUrl',
      'ImageUrlThumbnail',
      'CustomerId',
      'PrimaryColorName',
      'ColorType',
      'PJTypeId',
    ]);
    expect(Object.keys(hit.Car[0])).toEqual([
      'Id',
      'Code',
      'ImageUrl',
      'Mobile',
      'SenderName',
      'CarNumber',
      'PorvindId',
      'YearId',
      'BrandCarId',
      'CarModelId',
      'CarNeckNameId',
      'UpdatedBy',
      'PrimaryColorId',
      'BrandCar',
      'CarModel',
      'CarNickName',
    ]);
    expect(Object.keys(hit.Car[0].CarNickName[0].CarSize[0])).toEqual([
      'Id',
      'Name',
      'CarTypeId',
      'CarType',
      'User',
    ]);
  });

  test('a board column and its jobs', async () => {
    // The first column is status 1, which holds job 1001. If the seed left that column empty,
    // Project[0] would be undefined and the key check below would throw.
    const [column] = (await call('GetCarPickUpByPJTypeAndBranch', form('pjtypeid=1&BranchId=1')))
      .json;
    expect(Object.keys(column)).toEqual([
      'Id',
      'PJTypeId',
      'PJStatusId',
      'PJStatusName',
      'Project',
      'ProjectCount',
    ]);
    expect(Object.keys(column.Project[0])).toEqual([
      'Id',
      'JobNo',
      'CarId',
      'ApprovalDate',
      'AppointmentDate',
      'DueDate',
      'CreatedDate',
      'Detail',
      'PJStatusId',
      'PJTypeId',
      'JobTitle',
      'SenderName',
      'Car',
      'Customer',
      'PJStatu',
      'PJType',
      'ImageURL',
      'JobNumber',
      'UpdateByStr',
      'InusrnceStr',
      'numDueDate',
      'ApprovalDateStr',
      'AppointmentDateStr',
      'DueDateStr',
      'Note',
      'QCImage',
      'QCpassed',
      'OwnerImageUrl',
      'OwnerName',
      'OwnerId',
      'RepairTypeNPointName',
      'RepairTypeNPointId',
      'CarNumber',
      'BrandCarId',
      'CarModelId',
      'CarNickNameId',
      'Oldmeter',
      'GasLevel',
      'PrimaryColorId',
      'ColorType',
      'UpdateBy',
      'SenderPhoneNumber',
      'BranchId',
      'ImageUrl',
      'ImageUrlThumbnail',
      'CustomerId',
      'PJCarPickUpNImageAmount',
      'PrimaryColorName',
    ]);
    for (const key of [
      'ApprovalDate',
      'Car',
      'Customer',
      'PJStatu',
      'PJType',
      'Oldmeter',
      'GasLevel',
    ]) {
      // The keys must be there with null as their value: toBeNull fails on undefined, so leaving
      // one out does not pass.
      expect(column.Project[0][key]).toBeNull();
    }
  });

  test('departments and their staff', async () => {
    const departments = (await call('GetDepartment')).json;
    expect(Object.keys(departments[0])).toEqual(['Id', 'Name', 'Note']);
    expect(departments[0].Note).toBeNull();
    const staff = (await call('DepartmentStaff', form('BranchId=1&PJStatuName=x&PJStatusId=1')))
      .json;
    expect(Object.keys(staff)).toEqual(['DepartmentStaffResutList']);
    expect(Object.keys(staff.DepartmentStaffResutList[0])).toEqual(['Id', 'Name', 'Note']);
  });
});

describe('the stand-in keeps its data', () => {
  // A failed sign-in is an ordinary reply with the id 0, not an error. The right one gives 101,
  // the first account of the demo user, and the user name is compared with its case.
  test.each([
    ['the demo credentials', demoSignIn.username, demoSignIn.password, 101],
    ['a wrong password', demoSignIn.username, 'wrong', 0],
    ['a user name in other case', 'DEMO', demoSignIn.password, 0],
  ])('sign-in with %s', async (_what, Username, Password, id) => {
    expect((await call('MSignIn', json({ Username, Password }))).json.Id).toBe(id);
  });

  test('every device is approved until one, or all, are refused', async () => {
    const approved = async (imei: string) =>
      (await call('GetIMEI', form(`imei=${imei}`))).json.Success;
    expect(await approved('A1')).toBe(true);
    // Refusals are set in the server's state directly. The list stops single devices, A1 but not
    // B2, while refuseAll below also stops B2, which is not in it.
    bo.state.devices.refused.add('A1');
    expect([await approved('A1'), await approved('B2')]).toEqual([false, true]);
    bo.state.devices.refuseAll = true;
    expect(await approved('B2')).toBe(false);
    bo.reset();
    expect(await approved('A1')).toBe(true);
  });

  test('the search finds by plate, job number or title; closed jobs only when asked', async () => {
    // The text is escaped because the server refuses raw Thai letters in a form. Only the ids are
    // returned, in the order of the reply.
    const search = async (text: string, closed: boolean) =>
      (
        await call(
          'GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox',
          form(`JobTitle=${encodeURIComponent(text)}&BranchId=1&checkBoxClose=${closed}`),
        )
      ).json.map((h: { Id: number }) => h.Id);
    // Part of a plate is enough: "กข-123" fits both กข-1234 and กข-1235.
    expect(await search('กข-123', false)).toEqual([1001, 1008]);
    expect(await search('wb67-0003', false)).toEqual([1003]);
    expect(await search('yaris', false)).toEqual([1001]);
    expect(await search('ตก-2020', false)).toEqual([]);
    expect(await search('ตก-2020', true)).toEqual([1006]);
    // Both plates with these letters belong to branch 2, and the search asks for branch 1.
    expect(await search('ชม', false)).toEqual([]);
  });

  test('a moved card and an assigned owner show in the next board; reset undoes both', async () => {
    const board = async () =>
      (await call('GetCarPickUpByPJTypeAndBranch', form('pjtypeid=1&BranchId=1'))).json;
    const before = await board();
    expect(before[0].Project.map((p: { Id: number }) => p.Id)).toEqual([1001]);

    const move = await call(
      'UpdatePJCarPickUpCard',
      form('Id=1001&PJStatusId=4&PJTypeId=1&UserId=101'),
    );
    expect(move.json.Success).toBe(true);
    // StaffOld is 0 because job 1001 starts without an owner.
    const assign = await call(
      'PJCarPickUpAddStaff',
      form('CreatedBy=101&Note=&PJCarPickUpId=1001&PJRepairTypeNPointId=4&StaffNew=25&StaffOld=0'),
    );
    expect(assign.json.Success).toBe(true);

    const after = await board();
    // The emptied column stays on the board with a count of 0, so the app can still show it and
    // drop cards on it.
    expect(after[0]).toMatchObject({ Project: [], ProjectCount: 0 });
    const qc = after.find((c: { PJStatusId: number }) => c.PJStatusId === 4);
    // A moved card goes to the end of its new column, here behind job 1005, which was in status 4
    // from the start.
    expect(qc.Project.at(-1)).toMatchObject({ Id: 1001, OwnerId: 25, RepairTypeNPointId: 4 });

    bo.reset();
    expect(await board()).toEqual(before);
  });

  // Job 1001 is of type 1. In the first row status 7 does not belong to the type sent; in the
  // second, status and type fit each other but not the job. Both checks are needed to refuse both
  // rows.
  test.each([
    ['a status of another job type', 'Id=1001&PJStatusId=7&PJTypeId=1&UserId=101'],
    ['a job type the job is not of', 'Id=1001&PJStatusId=7&PJTypeId=2&UserId=101'],
    ['a job that does not exist', 'Id=5&PJStatusId=2&PJTypeId=1&UserId=101'],
    ['a user who may not drag', 'Id=1001&PJStatusId=2&PJTypeId=1&UserId=999'],
  ])('a card move to %s is refused', async (_what, body) => {
    expect((await call('UpdatePJCarPickUpCard', form(body))).json.Success).toBe(false);
  });

  test('staff are listed by the department a status or a department name stands for', async () => {
    // Despite its name this returns staff ids, in the order of the reply.
    const names = async (body: string) =>
      (await call('DepartmentStaff', form(body))).json.DepartmentStaffResutList.map(
        (s: { Id: number }) => s.Id,
      );
    // Status 3 (painting) is worked by the painters of the branch.
    expect(
      await names(
        'BranchId=1&PJStatuName=%E0%B8%9E%E0%B9%88%E0%B8%99%E0%B8%AA%E0%B8%B5&PJStatusId=3',
      ),
    ).toEqual([22, 23]);
    // A department's name wins over the status: status 3 alone would give 22 and 23, but the name
    // of department 1 leads to 21.
    expect(
      await names(`BranchId=1&PJStatuName=${encodeURIComponent('ช่างเคาะ')}&PJStatusId=3`),
    ).toEqual([21]);
    // "x" names no department, so the status decides: status 3 is worked by department 2, whose
    // one member in branch 2 is 32.
    expect(await names('BranchId=2&PJStatuName=x&PJStatusId=3')).toEqual([32]);
  });

  test('unread comments are counted per user', async () => {
    // The count travels as text in Message. Comments 1 to 3 are unread for user 101 and comment 4
    // is read, which makes "3".
    expect((await call('CountComment', form('UserId=101'))).json).toEqual({
      Success: true,
      Message: '3',
    });
    expect((await call('CountComment', form('UserId=102'))).json.Message).toBe('1');
  });

  test('the version check says an update is due only when set so', async () => {
    const check = () =>
      call('CheckVersionApp', form('AppId=com.wrenchbay.staff&VersionNumber=3&OS=ANDROID'));
    // Here Success means that an update is due, so false is the normal answer and no sign of a
    // failed check.
    expect((await check()).json).toEqual({ Success: false, Message: '' });
    bo.state.versionCheck.updateDue = true;
    expect((await check()).json).toEqual({ Success: true, Message: bo.state.versionCheck.message });
  });
});

describe('faults and holds', () => {
  // With only a status given, the operation still runs and its own reply is sent under the changed
  // status.
  test('a status fault keeps the operation reply', async () => {
    bo.fault('GetIMEI', { status: 500 });
    const reply = await call('GetIMEI', form('imei=1'));
    expect(reply.status).toBe(500);
    expect(reply.json.Success).toBe(true);
  });

  test('a body fault answers with the given body and type, for the given number of requests', async () => {
    // A type without a charset stays without one: the app then decodes the reply as Latin-1.
    bo.fault('GetPJTypeHome', { body: '{"Id":', contentType: 'application/json', times: 1 });
    // Sent with fetch directly, because the faulty body is cut-off JSON and `call` would throw
    // while parsing it.
    const first = await fetch(`${bo.serviceUrl}/GetPJTypeHome`, {
      method: 'POST',
      headers: { 'Content-Type': formType },
      body: 'BranchId=1',
    });
    expect([first.headers.get('content-type'), await first.text()]).toEqual([
      'application/json',
      '{"Id":',
    ]);
    // The fault was set for one request and is used up, so the second gets the real answer, one
    // record for each of the three job types.
    expect((await call('GetPJTypeHome', form('BranchId=1'))).json).toHaveLength(3);
  });

  test('a dropped connection gives the client a network error', async () => {
    bo.fault('MSignIn', { drop: true });
    await expect(call('MSignIn', json({ Username: 'a', Password: 'b' }))).rejects.toThrow();
    // The request is logged although the client never gets a reply, so a test can still see what
    // was sent.
    expect(bo.log.of('MSignIn')).toHaveLength(1);
  });

  test('a malformed request is refused even when a fault is set', async () => {
    bo.fault('GetIMEI', { body: { Success: true, Message: 'x' } });
    // The body is read before the fault is applied. Otherwise a fault could hide a mistake in the
    // app's request.
    expect((await call('GetIMEI', form('imei=%'))).status).toBe(400);
  });

  test('a held request is answered only after its release, while others go on', async () => {
    const held = bo.hold('MSignIn');
    let answered = false;
    // Not awaited here: the reply cannot come before the release below, so waiting at this point
    // would hang the test.
    const pending = call('MSignIn', json({ Username: 'demo', Password: 'x' })).then((r) => {
      answered = true;
      return r;
    });
    const arrived = await held.arrived;
    expect(arrived.json).toEqual({ Username: 'demo', Password: 'x' });
    // A full round trip of another operation shows that the hold stops MSignIn alone. It also
    // gives a reply sent too early time to arrive before `answered` is checked.
    expect((await call('GetIMEI', form('imei=1'))).status).toBe(200);
    expect(answered).toBe(false);
    held.release();
    expect((await pending).json.Id).toBe(0);
  });

  test('waitFor gives a request that has arrived or the next one', async () => {
    await call('GetIMEI', form('imei=first'));
    expect((await bo.log.waitFor('GetIMEI')).fields).toEqual([['imei', 'first']]);
    // The mark separates old requests from new ones. Without it waitFor would give "first" again,
    // as it did just above. The wait starts before the second request is sent, so it really has to
    // wait for it.
    const mark = bo.log.mark();
    const next = bo.log.waitFor('GetIMEI', mark);
    await call('GetIMEI', form('imei=second'));
    expect((await next).fields).toEqual([['imei', 'second']]);
  });
});

describe('the HTTP test endpoints', () => {
  const admin = (path: string, method: string, body?: unknown) =>
    fetch(`${bo.url}/__test/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => r.json());

  test('log, fault, device and reset', async () => {
    await call('GetIMEI', form('imei=%E0%B8%81'));
    const [entry] = await admin('log?operation=GetIMEI', 'GET');
    // `text` is the raw body and `fields` the decoded one, so a failed request can be examined in
    // either form. The exact bytes travel as base64, since JSON has no type for them.
    expect(entry).toMatchObject({
      method: 'POST',
      text: 'imei=%E0%B8%81',
      fields: [['imei', 'ก']],
    });
    expect(Buffer.from(entry.body, 'base64').toString()).toBe('imei=%E0%B8%81');

    // Devices are named by the decoded value, so "ก" refuses the one that is sent as "%E0%B8%81".
    await admin('devices', 'POST', { refuse: ['ก'] });
    expect((await call('GetIMEI', form('imei=%E0%B8%81'))).json.Success).toBe(false);

    await admin('fault', 'POST', { operation: 'GetDepartment', status: 503 });
    expect((await call('GetDepartment')).status).toBe(503);

    await admin('reset', 'POST');
    // Has to come before the next `call`, which would put a new entry into the log.
    expect(bo.log.all()).toEqual([]);
    expect((await call('GetDepartment')).status).toBe(200);
    expect((await call('GetIMEI', form('imei=%E0%B8%81'))).json.Success).toBe(true);
  });

  test('are not answered unless asked for', async () => {
    // A second server beside the shared one, started without options to show what the default
    // does.
    const plain = await startBackoffice();
    try {
      const r = await fetch(`${plain.url}/__test/reset`, { method: 'POST' });
      expect(r.status).toBe(404);
    } finally {
      // Closed even when the check fails, since a server left listening could keep the test run
      // from ending.
      await plain.close();
    }
  });
});
