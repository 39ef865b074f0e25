// The stand-in under abuse: oversized and many-field bodies, requests for other hosts and
// from other sites, malformed requests that carry a password, and hostile operation names.
import http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';

import { demoSignIn } from './seed';
import { requestLogLimits, startBackoffice, type Backoffice } from './server';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * One server is started for all tests here and its state is reset before each, so no test may rely
 * on what an earlier one left behind.
 */
let bo: Backoffice;
let said: string[];

beforeAll(async () => {
  // `testEndpoints` opens `/__test/reset`, and `verbose` makes the server print the refusal lines
  // that the tests read from `said`.
  bo = await startBackoffice({ testEndpoints: true, verbose: true });
});
afterAll(() => bo.close());
// The reset brings back the seed, on which fixed expectations such as job 1001 standing at status
// 1 depend. The spy pushes to whatever array `said` holds at that moment, so each test sees only
// its own lines.
beforeEach(() => {
  bo.reset();
  said = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    said.push(parts.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** A raw request, so that any Host and any path can be sent. */
function raw(
  path: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string | Buffer } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: bo.port,
        path,
        method: options.method ?? 'POST',
        headers: { host: `127.0.0.1:${bo.port}`, ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // A server that answers before the whole body is sent may close the connection.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'ECONNRESET' || e.code === 'EPIPE' ? undefined : reject(e),
    );
    // Given the whole body at once, Node states its Content-Length itself, unless the caller set
    // `transfer-encoding`; the tests of bodies without a length build on that.
    req.end(options.body);
  });
}

/**
 * Sends a form unless the caller names another content type, which replaces the default because
 * `headers` is spread after it.
 */
const post = (operation: string, body: string | Buffer, headers: http.OutgoingHttpHeaders = {}) =>
  raw(`/MobileService/${operation}`, { headers: { 'content-type': formType, ...headers }, body });

/**
 * Measures memory after a forced collection, so garbage not yet collected does not count as
 * growth. `arrayBuffers` is added because the bytes of a Buffer lie outside `heapUsed`; kept
 * bodies would not show without it.
 */
function heapInUse(): number {
  v8.setFlagsFromString('--expose-gc');
  // The flag is set while the process runs, so `gc` is missing from the current global object; a
  // context created afterwards has it.
  const gc = vm.runInNewContext('gc') as () => void;
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

describe('bodies are limited before they are read', () => {
  test('memory stays flat over many large refused posts, and the log stays bounded', async () => {
    const big = Buffer.alloc(5 * 1024 * 1024, 0x61);
    // Under the form limit but not a form: each is read, refused and logged.
    const large = Buffer.alloc(900 * 1024, 0x20);
    const before = heapInUse();
    // 90 posts of 5 MiB are 450 MiB in all, so a server that held on to the refused bodies would
    // go far past the 64 MiB allowed below.
    for (let i = 0; i < 90; i++) {
      const reply = await post('GetIMEI', big);
      expect(reply.status).toBe(413);
    }
    // Fifty more requests than the log has room for: the exact length checked below shows both
    // that it filled up and that it let entries go.
    for (let i = 0; i < requestLogLimits.entries + 50; i++) {
      expect((await post('GetIMEI', large)).status).toBe(400);
    }
    const grown = heapInUse() - before;
    expect(grown).toBeLessThan(64 * 1024 * 1024);
    const entries = bo.log.all();
    expect(entries.length).toBe(requestLogLimits.entries);
    expect(Math.max(...entries.map((e) => e.body.length))).toBeLessThanOrEqual(
      requestLogLimits.bodyHead,
    );
    // The log cuts the stored text to `bodyHead` but still states the full length, here 900 × 1024
    // = 921,600 bytes for the latest entry.
    expect(entries.at(-1)!.bodyLength).toBe(large.length);
  });

  // The first body is only 100,000 bytes, so the field count refuses it. The second breaks both
  // limits and must be reported as too large, which shows that size is judged before fields.
  test.each([
    ['a form of a hundred thousand empty fields', '&'.repeat(100_000), 413, 'more than 200 fields'],
    ['a form of eleven million bytes', '&'.repeat(11 * 1024 * 1024), 413, 'body too large'],
    ['a sign-in of a megabyte', `{"Username":"${'x'.repeat(1024 * 1024)}"}`, 413, 'body too large'],
  ])('%s is refused, and the stand-in goes on answering', async (_what, body, status, message) => {
    // The table has no column for the operation: a body that begins with a brace is posted as a
    // JSON sign-in, all others as a form.
    const operation = body.startsWith('{') ? 'MSignIn' : 'GetIMEI';
    const type = body.startsWith('{') ? 'application/json' : formType;
    const reply = await post(operation, body, { 'content-type': type });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text).error).toContain(message);
    expect((await post('GetIMEI', 'imei=ok')).status).toBe(200);
  });

  // Needs a server of its own because the shared one runs with the test endpoints. It is closed in
  // `finally`, since `afterAll` closes only `bo`.
  test('without the test endpoints, as in a demo, no request is kept at all', async () => {
    const demo = await startBackoffice({ verbose: false });
    try {
      const sent = await fetch(`${demo.serviceUrl}/GetIMEI`, {
        method: 'POST',
        headers: { 'content-type': formType },
        body: 'imei=kept%3F',
      });
      expect(sent.status).toBe(200);
      // `fetch` labels a bare string body as text/plain, hence the 415. One answered and one
      // refused request are sent, and neither may leave an entry in the log.
      const refused = await fetch(`${demo.serviceUrl}/GetIMEI`, { method: 'POST', body: 'x' });
      expect(refused.status).toBe(415);
      expect(demo.log.all()).toEqual([]);
    } finally {
      await demo.close();
    }
  });

  test.each([
    ['two megabytes of empty fields', '&'.repeat(2 * 1024 * 1024)],
    // One field: only the count of bytes read refuses it, not the count of fields.
    ['one field of two megabytes', `imei=${'1'.repeat(2 * 1024 * 1024)}`],
  ])('a body that states no length is cut off at the limit too: %s', async (_what, body) => {
    // With chunked encoding Node sends no Content-Length, so the server cannot refuse by the
    // stated size and has to count bytes as they arrive.
    const reply = await post('GetIMEI', body, { 'transfer-encoding': 'chunked' });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.text).error).toBe('body too large (more than 1048576 bytes)');
    expect((await post('GetIMEI', 'imei=ok')).status).toBe(200);
  });

  // Past the field-count check, 200 fields meet the operation's own check (a field sent
  // twice); 201 do not get that far.
  test.each([
    [200, 400, 'field "imei" is sent twice'],
    [201, 413, 'form body holds more than 200 fields'],
  ])('a form of %p fields is answered %p', async (count, status, error) => {
    // 200 copies joined by "&" make 200 × 6 + 199 = 1,399 characters, so the byte limit plays no
    // part in either row.
    const reply = await post('GetIMEI', new Array(count).fill('imei=1').join('&'));
    expect([reply.status, JSON.parse(reply.text).error]).toEqual([status, error]);
  });

  test.each(['PJUploadImage', 'PJUploadImageStorePartProducts'])(
    'a photo part one byte over the part limit is a 413 to %s, and nothing is kept',
    async (operation) => {
      // Creates the spare part that the second operation's upload names as `storePartProductId` 1.
      // It runs for both operations, though the job upload does not use it.
      await fetch(`${bo.serviceUrl}/AddStorePartProduct`, {
        method: 'POST',
        headers: { 'content-type': formType },
        body:
          'Name=x&Description=&Amount=1&Price=0&BrandCarId=1&CarModelId=1&UserId=101&YearId=null' +
          '&CodeRepair=&PercentProduct=&StorageLocation=&CarNeckNameId=1&DescriptionInternal=' +
          '&PriceExternal=0&GPSCodeId=0&Forwarder=0',
      });
      // Counted beforehand because the album starts with seeded photos; the spare parts' photos
      // are compared with zero instead.
      const photos = bo.state.photos.length;
      const form = new FormData();
      const fields =
        operation === 'PJUploadImage'
          ? { projectId: '1001', pjstatusId: '3', userId: '101' }
          : { storePartProductId: '1', userId: '101' };
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      // 10 × 1024 × 1024 + 1 = 10,485,761 bytes. The part has the type that uploads must have, so
      // size is the one thing left to refuse.
      const bytes = new Uint8Array(10 * 1024 * 1024 + 1).fill(0xff);
      form.append('filePosted', new Blob([bytes], { type: 'application/octet-stream' }), 'a.jpg');
      const reply = await fetch(`${bo.serviceUrl}/${operation}`, { method: 'POST', body: form });
      expect([reply.status, ((await reply.json()) as { error: string }).error]).toEqual([
        413,
        'a file part is too large',
      ]);
      expect([bo.state.photos.length, bo.state.spare.photos.length]).toEqual([photos, 0]);
    },
  );
});

describe('it answers only its own address, and no other site', () => {
  test.each([
    ['another name', 'evil.example', 421],
    ['another name on its port', 'evil.example:PORT', 421],
    ['a name that begins like its own', 'localhost.evil.example:PORT', 421],
    ['its address on another port', '127.0.0.1:1', 421],
    ['its address', '127.0.0.1:PORT', 200],
    ['localhost', 'localhost:PORT', 200],
    ['localhost in capitals', 'LOCALHOST:PORT', 200],
    ['the IPv6 loopback', '[::1]:PORT', 200],
  ])('a request for %s (%s) is answered %p', async (_what, host, status) => {
    // The rows are built while the tests are being declared, before the server has a port, so PORT
    // is filled in only here.
    const reply = await post('GetIMEI', 'imei=1', { host: host.replace('PORT', String(bo.port)) });
    expect(reply.status).toBe(status);
    // Pages are fetched by GET outside `/MobileService/`, and the same Host rule has to hold for
    // them.
    const page = await raw('/MobilePJDetail.aspx?ProjectId=1001', {
      method: 'GET',
      headers: { host: host.replace('PORT', String(bo.port)) },
    });
    expect(page.status).toBe(status);
  });

  // Moves job 1001 from its seeded status 1 to status 2, so the state itself tells whether a post
  // took effect.
  const move = 'Id=1001&PJStatusId=2&PJTypeId=1&UserId=101';
  test.each([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed page', 'null', 403],
    ['its own address on another port', 'http://127.0.0.1:1', 403],
    ['https on its own name', 'https://localhost:PORT', 403],
    ['its own address', 'http://127.0.0.1:PORT', 200],
    ['its own localhost name', 'http://localhost:PORT', 200],
  ])('a card move posted from %s (%s) is answered %p', async (_what, origin, status) => {
    // Host keeps its correct default here, which leaves Origin alone to decide. Browsers send the
    // word "null" as Origin for a sandboxed page, so it must count as another site.
    const reply = await post('UpdatePJCarPickUpCard', move, {
      origin: origin.replace('PORT', String(bo.port)),
    });
    expect(reply.status).toBe(status);
    // The status code is not enough: a refused move must also leave the job at 1, which rules out
    // a change made before the refusal.
    expect(bo.state.job(1001)!.statusId).toBe(status === 200 ? 2 : 1);
  });

  test('a test endpoint cannot be reset from another site; pages still load for it', async () => {
    // Status 3 differs from the seeded 1, so a reset that ran in spite of the 403 would show.
    bo.state.job(1001)!.statusId = 3;
    const reset = await raw('/__test/reset', { headers: { origin: 'https://evil.example' } });
    expect(reset.status).toBe(403);
    expect(bo.state.job(1001)!.statusId).toBe(3);
    const page = await raw('/MobilePJDetail.aspx?ProjectId=1001', {
      method: 'GET',
      headers: { origin: 'https://evil.example' },
    });
    expect(page.status).toBe(200);
  });
});

describe('no reply or console line quotes a request body', () => {
  // The tests look for its first six characters only, so a reply or line that quotes a shortened
  // piece of the body is caught as well.
  const secret = 's3cr3t-Pa55';
  // Each row puts the marker where a different check fails, such as JSON parsing, a field's type,
  // an unknown key or an escape, because each of these could word its message from the input.
  test.each<[string, string, string, string]>([
    [
      'a cut-off sign-in',
      'MSignIn',
      'application/json',
      `{"Username":"demo","Password":"${secret}`,
    ],
    [
      'a number for the user',
      'MSignIn',
      'application/json',
      `{"Username":1,"Password":"${secret}"}`,
    ],
    ['a key of its own', 'MSignIn', 'application/json', `{"Username":"demo","${secret}":1}`],
    ['a form for the sign-in', 'MSignIn', formType, `Username=demo&Password=${secret}`],
    ['a bad escape in a value', 'GetIMEI', formType, `imei=${secret}%ZZ`],
    ['an unescaped blank', 'GetIMEI', formType, `imei=${secret} x`],
    ['a field of its own', 'GetIMEI', formType, `${secret}=1`],
    ['a field without "="', 'GetIMEI', formType, secret],
    ['a word for an id', 'GetPJTypeHome', formType, `BranchId=${secret}`],
    ['bytes that are not UTF-8', 'GetIMEI', formType, `imei=${secret}%E0%B8`],
  ])('%s', async (_what, operation, type, body) => {
    const reply = await post(operation, body, { 'content-type': type });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text).not.toContain(secret.slice(0, 6));
    expect(said.filter((l) => l.includes(secret.slice(0, 6)))).toEqual([]);
    // Without this the check above would also pass if nothing had been printed at all.
    expect(said.some((l) => l.startsWith('refused POST'))).toBe(true);
  });

  test('the demo sign-in is still answered', async () => {
    const signIn = { Username: demoSignIn.username, Password: demoSignIn.password };
    const reply = await post('MSignIn', JSON.stringify(signIn), {
      'content-type': 'application/json',
    });
    expect(JSON.parse(reply.text).Id).toBeGreaterThan(0);
  });
});

describe('operation names', () => {
  // Three ways to fail: ZZ is not hexadecimal, E0 B8 are valid escapes but only the first two
  // bytes of a three-byte UTF-8 character, and the last "%" has no digits after it.
  test.each(['Get%ZZ', '%E0%B8', 'GetIMEI%'])(
    'a bad percent-escape (%s) is a 400',
    async (name) => {
      const reply = await post(name, 'imei=1');
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text).error).toBe('bad percent-escape in the operation name');
    },
  );

  test('line breaks and terminal escapes are printed as escapes, and a long name is cut', async () => {
    // Decodes to an escape character with "[31m", CR and LF, and the line separator U+2028,
    // followed by 3,000 letters to be cut.
    const hostile = `%1B%5B31mEvil%0D%0Aline%E2%80%A8${'x'.repeat(3000)}`;
    const reply = await post(hostile, 'a=1');
    expect(reply.status).toBe(404);
    const error = JSON.parse(reply.text).error as string;
    expect(error).toMatch(
      /^unknown operation "\\u\{1b\}\[31mEvil\\u\{d\}\\u\{a\}line\\u\{2028\}x+…"$/,
    );
    expect(error.length).toBeLessThan(160);
    const lines = said.join('\n');
    expect(lines).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u2028]/);
    expect(Math.max(...said.map((l) => l.length))).toBeLessThan(400);
  });
});

describe('a multipart body cut off inside its file part', () => {
  // The upload's fields, then a file part whose bytes stop before any closing boundary.
  const cutOff = [
    '--XX\r\ncontent-disposition: form-data; name="projectId"\r\n\r\n1001\r\n',
    '--XX\r\ncontent-disposition: form-data; name="pjstatusId"\r\n\r\n3\r\n',
    '--XX\r\ncontent-disposition: form-data; name="userId"\r\n\r\n101\r\n',
    '--XX\r\ncontent-disposition: form-data; name="filePosted"; filename="IMG_0001.jpg"\r\n',
    'content-type: application/octet-stream\r\n\r\n\xff\xd8\xff\xe0 half a picture',
  ].join('');

  test.each(['PJUploadImage', 'PJUploadImageStorePartProducts'])(
    'to %s is a 400, nothing is kept, and the stand-in goes on answering',
    async (operation) => {
      const photos = bo.state.photos.length;
      // latin1 turns each character into one byte, so \xff\xd8 arrives as FF D8; UTF-8 would make
      // two bytes of each. The spare part upload gets the job's fields too, which does not matter
      // as the body fails to parse first.
      const reply = await post(operation, Buffer.from(cutOff, 'latin1'), {
        'content-type': 'multipart/form-data; boundary=XX',
      });
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text).error).toContain('multipart body cannot be read');
      expect([bo.state.photos.length, bo.state.spare.photos.length]).toEqual([photos, 0]);
      expect((await post('GetIMEI', 'imei=ok')).status).toBe(200);
    },
  );
});

describe('a refusal names what was wrong without quoting what was sent', () => {
  // Builds a complete upload, closing boundary included, in which only the file part's type
  // varies, so a refusal can come only from that type or from the request's own header.
  const multipartPhoto = (fileType: string) => {
    const body = [
      '--XX\r\ncontent-disposition: form-data; name="projectId"\r\n\r\n1001\r\n',
      '--XX\r\ncontent-disposition: form-data; name="pjstatusId"\r\n\r\n3\r\n',
      '--XX\r\ncontent-disposition: form-data; name="userId"\r\n\r\n101\r\n',
      '--XX\r\ncontent-disposition: form-data; name="filePosted"; filename="IMG_0001.jpg"\r\n',
      `content-type: ${fileType}\r\n\r\n\xff\xd8\xff\xd9\r\n--XX--\r\n`,
    ].join('');
    return Buffer.from(body, 'latin1');
  };

  // The last two columns are the text that must not be repeated and the exact error. The message
  // names what is accepted, so it helps the caller without echoing the header.
  test.each<[string, string, string, string | Buffer, string, string]>([
    [
      'a form posted as HTML',
      'GetIMEI',
      'text/html',
      'imei=1',
      'text/html',
      'content type must be application/x-www-form-urlencoded',
    ],
    [
      'a form in another charset',
      'GetIMEI',
      'application/x-www-form-urlencoded; charset=windows-874',
      'imei=1',
      'windows-874',
      'charset must be utf-8',
    ],
    [
      'a sign-in posted as HTML',
      'MSignIn',
      'text/html',
      '{}',
      'text/html',
      'content type must be application/json',
    ],
    [
      'an upload posted as HTML',
      'PJUploadImage',
      'text/html; boundary=XX',
      multipartPhoto('application/octet-stream'),
      'text/html',
      'content type must be multipart/form-data with a boundary',
    ],
    [
      'a photo part typed as HTML',
      'PJUploadImage',
      'multipart/form-data; boundary=XX',
      multipartPhoto('text/html'),
      'text/html',
      'file part must be application/octet-stream',
    ],
  ])('%s', async (_what, operation, type, body, sent, error) => {
    const reply = await post(operation, body, { 'content-type': type });
    expect(reply.status).toBe(415);
    expect(JSON.parse(reply.text).error).toBe(error);
    expect(reply.text).not.toContain(sent);
    expect(said.filter((l) => l.includes(sent))).toEqual([]);
  });
});
