/*
 * Checks the exact bytes the client sends, how it decodes replies, and how it fails when a
 * connection breaks or stalls. The earlier sections talk to a recording server started anew before
 * each test: a test sets `nextReply`, makes its call, then compares the result or the request that
 * `last()` picks out. The stall section instead starts a server of its own and shortens one time
 * limit. Its progress tests go further and replace both `fetch` and the clock, so that the moment
 * each piece arrives is exact to the millisecond.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { JsonFormatError } from '../models/json/strict_json';
import { fetchPicture } from '../platform/picture_bytes';
import { TimeLimitError } from '../platform/time_limit';
import { limitsOnFakeTimers } from '../testing/limit_timers';
import {
  startServiceServer,
  type Reply,
  type RecordedRequest,
  type ServiceServer,
} from '../testing/service_server';
import {
  decodeReply,
  encodeForm,
  formOp,
  MobileService,
  postEmpty,
  postForm,
  postJson,
  uploadMultipart,
  getPhoto,
} from './mobile_service';
import { serviceTimeLimits } from '../utility/deployment';
import { Globals } from '../utility/globals';
import { failureCause } from './failure_texts';
import { ServiceConnectionError, ServiceTimeoutError } from './service_errors';
import { TextDecodeError } from './text_codec';

let server: ServiceServer;
let nextReply: Reply;

beforeEach(async () => {
  nextReply = {
    contentType: 'application/json; charset=utf-8',
    body: '{"Success":true,"Message":"ok"}',
  };
  // The handler reads `nextReply` when a request arrives, not when the server starts, so a test
  // can assign a new reply before a call and change it again between two calls.
  server = await startServiceServer({ '*': () => nextReply });
});

/**
 * Looked up afresh at each use, so after a second call it gives the second request. Before any
 * request it gives undefined, and reading a field of it throws.
 */
const last = (): RecordedRequest => server.requests[server.requests.length - 1];
const thai = 'ทะเบียน กข-1234';

describe('request shapes on the wire', () => {
  test("a form body is byte-exact, fields in the caller's order", async () => {
    await postForm('GetIMEI', [
      ['a b&c=ด', 'x'],
      ['imei', '35 12/ab+c!*'],
    ]);
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/MobileService/GetIMEI');
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Compared as Latin-1, one character per byte, so a byte left unescaped would show.
    // `encodeURIComponent` leaves "!" and "*" alone; the extra replacement in
    // `encodeFormComponent` turns them into %21 and %2A.
    expect(last().raw.toString('latin1')).toBe('a+b%26c%3D%E0%B8%94=x&imei=35+12%2Fab%2Bc%21%2A');
  });

  test.each([
    ['blank', ' ', '+'],
    ['ampersand and equals', '&=', '%26%3D'],
    ['Thai', 'ด', '%E0%B8%94'],
    ['unreserved', 'aZ0-._~', 'aZ0-._~'],
    ['emoji', '🚗', '%F0%9F%9A%97'],
    ['lone surrogate', '\ud800', '%EF%BF%BD'],
    ['lone low surrogate', '\udc00', '%EF%BF%BD'],
    ['half an emoji at the end', 'a\ud83d', 'a%EF%BF%BD'],
    ['the low half of an emoji first', '\ude97x', '%EF%BF%BDx'],
    ['the halves of an emoji in the wrong order', '\ude97\ud83d', '%EF%BF%BD%EF%BF%BD'],
  ])('form value with %s', (_n, value, encoded) => {
    expect(encodeForm([['v', value]])).toBe(`v=${encoded}`);
  });

  // The same replacement seen through a whole post: the call must resolve and the neighbouring
  // characters and fields must survive, where an encoding error would have stopped the request
  // from leaving.
  test.each([
    ['a lone low surrogate', '\udc00'],
    ['a lone high surrogate', '\ud800'],
  ])('a form value with %s is sent, as U+FFFD', async (_n, value) => {
    await postForm('GetIMEI', [
      ['imei', `35${value}12`],
      ['n', 'ok'],
    ]);
    expect(last().raw.toString('latin1')).toBe('imei=35%EF%BF%BD12&n=ok');
  });

  test('a post without body has no content type and an empty body', async () => {
    await postEmpty('GetDepartment');
    expect(last().path).toBe('/MobileService/GetDepartment');
    // `fetch` adds a text content type by itself when given a string body, even an empty one, so
    // this holds only while `postEmpty` passes no body at all.
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().raw.length).toBe(0);
  });

  test('a JSON post carries its object as UTF-8, keys in order', async () => {
    await postJson('MSignIn', { Username: 'สมชาย', Password: 'p w' });
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().raw.toString('utf8')).toBe('{"Username":"สมชาย","Password":"p w"}');
  });

  test('no header of authentication or the like is added', async () => {
    await postForm('CountComment', [['UserId', '7']]);
    expect(Object.keys(last().headers)).not.toContain('authorization');
    expect(Object.keys(last().headers)).not.toContain('cookie');
  });

  test('typed operations send their fields in order', async () => {
    nextReply = { body: '[]' };
    await MobileService.searchJobs(' กข 12 ', 3, true);
    expect(last().path).toBe(
      '/MobileService/GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox',
    );
    // The blanks around the search text arrive as "+" at both ends: the title is sent as typed,
    // untrimmed. The number and the boolean go as their plain text.
    expect(last().raw.toString('latin1')).toBe(
      'JobTitle=+%E0%B8%81%E0%B8%82+12+&BranchId=3&checkBoxClose=true',
    );
    await MobileService.pJCarPickUpAddStaff({
      createdBy: 7,
      note: '',
      pjCarPickUpId: 55,
      pjRepairTypeNPointId: '2',
      staffNew: 9,
      staffOld: 0,
    });
    // An empty note and a zero `staffOld` are still sent as fields; leaving out falsy values would
    // change the request.
    expect(last().raw.toString('latin1')).toBe(
      'CreatedBy=7&Note=&PJCarPickUpId=55&PJRepairTypeNPointId=2&StaffNew=9&StaffOld=0',
    );
  });
});

describe('reply decoding', () => {
  const thaiJson = Buffer.from(JSON.stringify({ Message: thai }), 'utf8');

  test('a reply labelled utf-8 keeps its Thai text', async () => {
    nextReply = { contentType: 'application/json; charset=utf-8', body: thaiJson };
    expect(decodeReply(await postForm('X', []))).toEqual({ Message: thai });
  });

  // These labels do not name UTF-8, so `decodeReply` turns each byte into one character. The JSON
  // still parses, since the bytes of a multi-byte UTF-8 character are all 0x80 or higher and
  // cannot look like a quote or a backslash.
  test.each([
    ['no charset', 'application/json'],
    ['no content type', null],
    ['an unknown charset', 'application/json; charset=x-klingon'],
    ['Latin-1 by name', 'application/json; charset=ISO-8859-1'],
  ])('the same bytes with %s decode as Latin-1', async (_n, contentType) => {
    nextReply = { contentType: contentType ?? undefined, body: thaiJson };
    const message = (decodeReply(await postForm('X', [])) as { Message: string }).Message;
    // The text starts after the 12 bytes of {"Message":" and ends before the closing quote and
    // brace. The comparison is with true Latin-1: a `TextDecoder` given the label iso-8859-1 uses
    // windows-1252, which maps 0x97, a byte of the first Thai letter, to another character.
    expect(message).toBe(thaiJson.subarray(12, thaiJson.length - 2).toString('latin1'));
    expect(message).not.toBe(thai);
  });

  test('a quoted, upper-case charset is recognised', async () => {
    nextReply = { contentType: 'application/json;Charset="UTF-8"', body: thaiJson };
    expect(decodeReply(await postForm('X', []))).toEqual({ Message: thai });
  });

  // Each row breaks a different UTF-8 rule. A lenient decoder would put U+FFFD in their place and
  // let damaged text through to the JSON parser.
  test.each([
    ['a truncated sequence', Buffer.from([0x7b, 0x7d, 0xe0, 0xb8])],
    ['a lone continuation byte', Buffer.from('{"a":"\x80"}', 'latin1')],
    ['an overlong form', Buffer.from([0x22, 0xc0, 0xaf, 0x22])],
    ['an encoded surrogate', Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22])],
  ])('invalid UTF-8 under utf-8 fails: %s', async (_n, body) => {
    nextReply = { contentType: 'application/json; charset=utf-8', body };
    // The post itself must resolve: a reply that arrived whole is no connection failure, and only
    // `decodeReply` complains about its content.
    const reply = await postForm('X', []);
    expect(() => decodeReply(reply)).toThrow(TextDecodeError);
  });

  test('a 500 reply with a JSON body decodes like a 200', async () => {
    nextReply = {
      status: 500,
      contentType: 'application/json; charset=utf-8',
      body: '{"Success":false,"Message":"ผิดพลาด"}',
    };
    expect(decodeReply(await postForm('X', []))).toEqual({ Success: false, Message: 'ผิดพลาด' });
  });

  test('a body that is not JSON fails', async () => {
    nextReply = { status: 500, body: '<html>Server Error</html>' };
    const reply = await postForm('X', []);
    expect(() => decodeReply(reply)).toThrow(JsonFormatError);
  });

  test('the sign-in reply is read as UTF-8 whatever its label says', async () => {
    // Under this label `decodeReply` would read the name as Latin-1 and garble it; `signIn` uses
    // `decodeUtf8Reply`, which ignores the label.
    nextReply = { contentType: 'text/plain', body: Buffer.from('{"Id":5,"UserName":"สมชาย"}') };
    expect(await MobileService.signIn('a', 'b')).toEqual({ Id: 5, UserName: 'สมชาย' });
  });

  test.each([
    ['a form post', () => postForm('X', [])],
    ['a post without body', () => postEmpty('X')],
    ['a JSON post', () => postJson('X', {})],
    ['a form operation', () => formOp('X', [])],
  ])('a dropped connection rejects %s as no connection', async (_n, call) => {
    // Replaces the whole handler, since a drop is an answer of another kind than the reply objects
    // held in `nextReply`.
    server.handlers['*'] = () => 'drop';
    await expect(call()).rejects.toThrow(ServiceConnectionError);
  });
});

// A form operation's reply arrives in pieces as a large one does; each piece is decoded as
// it comes in, and the outcome must be the one of the whole body decoded at once.
describe('a form operation reads its reply as it arrives', () => {
  // The escaped quotes, the backslash and the brackets inside a string make sure that a cut can
  // also fall within an escape or beside a bracket that is only text.
  const value = { Message: thai, Items: [{ Id: 1, Note: 'ด่วน "มาก" \\ [x]' }, { Id: 2 }] };
  const bytes = Buffer.from(JSON.stringify(value), 'utf8');
  const utf8 = 'application/json; charset=utf-8';
  // Cuts `b` at the given offsets: `split(b, 13)` gives bytes 0 to 12 and then the rest, because
  // the last start has no matching end and falls back to the length.
  const split = (b: Uint8Array, ...at: number[]) =>
    [0, ...at].map((from, i) => b.subarray(from, at[i] ?? b.length));

  // The first 0xe0 is the lead byte of the first Thai letter, so cutting one past it leaves two
  // bytes of that letter for the next piece; the decoder must carry the unfinished character over.
  // In the last row the byte order mark must not reach the JSON parser.
  test.each([
    ['a byte at a time', [...bytes].map((b) => Uint8Array.of(b))],
    ['cut inside a three-byte character', split(bytes, bytes.indexOf(0xe0) + 1)],
    [
      'cut after the byte order mark',
      split(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]), 3),
    ],
  ])('%s gives the whole value', async (_n, pieces) => {
    nextReply = { contentType: utf8, body: '', pieces };
    expect(await formOp('X', [])).toEqual(value);
  });

  // The cut-off sequence raises nothing while pieces arrive, as more bytes might follow; only the
  // closing `decode()` without `stream` reports it. The ten leading bytes are incomplete JSON too,
  // so the error type also shows that decoding is judged before parsing.
  test.each([
    ['invalid bytes in a later piece', [bytes.subarray(0, 10), Buffer.from([0xc0, 0xaf])]],
    ['a sequence cut off at the end', [bytes.subarray(0, 10), Buffer.from([0xe0, 0xb8])]],
  ])('%s fail as text that cannot be decoded', async (_n, pieces) => {
    nextReply = { contentType: utf8, body: '', pieces };
    await expect(formOp('X', [])).rejects.toThrow(TextDecodeError);
  });

  test('malformed JSON in pieces fails as not JSON', async () => {
    nextReply = { contentType: utf8, body: '', pieces: split(bytes.subarray(0, -1), 20) };
    await expect(formOp('X', [])).rejects.toThrow(JsonFormatError);
  });

  // In the second row the bytes are already undecodable when the connection breaks. The loop reads
  // on after a decoding failure, so the break is what gets reported.
  test.each([
    ['after valid pieces', [bytes.subarray(0, 20)]],
    ['after invalid bytes', [Buffer.from([0x7b, 0xc0, 0xaf])]],
  ])('a reply that breaks off %s is no connection', async (_n, pieces) => {
    nextReply = { contentType: utf8, body: '', pieces, breakOff: true };
    await expect(formOp('X', [])).rejects.toThrow(ServiceConnectionError);
  });

  test('a reply not labelled UTF-8 is still read as Latin-1', async () => {
    // Offset 13 is one byte into the first Thai letter. Without a UTF-8 label there is no
    // streaming decoder, so the pieces are joined before decoding.
    nextReply = { contentType: 'application/json', body: '', pieces: split(bytes, 13) };
    const message = ((await formOp('X', [])) as { Message: string }).Message;
    expect(message).toBe(
      Buffer.from(JSON.stringify(thai), 'utf8').subarray(1, -1).toString('latin1'),
    );
  });

  // React Native's fetch hands over no body stream: the body is read whole, then decoded.
  describe('where the runtime gives no body stream', () => {
    // With `body` undefined, `receiveJsonWithin` finds no reader and falls back to
    // `responseBytes`, followed by `decodeReply`.
    const answer = (body: Uint8Array, contentType: string) =>
      ({
        status: 200,
        headers: new Headers({ 'content-type': contentType }),
        body: undefined,
        // Copying first gives a buffer of exactly the body's length; a small Node `Buffer` may be
        // a view into a larger shared pool, whose `.buffer` would bring unrelated bytes along.
        arrayBuffer: async () => new Uint8Array(body).buffer,
      }) as unknown as Response;

    test.each([
      ['UTF-8', utf8, bytes, value],
      ['invalid UTF-8', utf8, Buffer.from([0x7b, 0xc0, 0xaf, 0x7d]), TextDecodeError],
      [
        'Latin-1',
        'application/json; charset=iso-8859-1',
        Buffer.from('{"A":"\xe9"}', 'latin1'),
        { A: 'é' },
      ],
    ])('a %s reply decodes as it does from a stream', async (_n, contentType, body, expected) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(body, contentType));
      try {
        if (expected === TextDecodeError)
          await expect(formOp('X', [])).rejects.toThrow(TextDecodeError);
        else expect(await formOp('X', [])).toEqual(expected);
        // The photo call gets the same answer object from the spy, which works because this
        // `arrayBuffer` can be called repeatedly. Even the bytes that are invalid as UTF-8 must
        // come back unchanged.
        expect(Buffer.from(await getPhoto('http://localhost:8080/Upload/1.png'))).toEqual(
          Buffer.from(body),
        );
      } finally {
        // Restored even when an expectation fails; otherwise later tests would get this canned
        // answer in place of the network.
        fetchSpy.mockRestore();
      }
    });
  });
});

describe('multipart upload', () => {
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  const picture = join(dir, 'IMG_0001.jpg');
  // The zero bytes and those above 0x7f would be altered if the file were handled as text anywhere
  // on its way.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x00, 0xff, 0xd9]);
  writeFileSync(picture, bytes);

  // Splits a recorded body at its boundary. The slice drops what precedes the first delimiter and
  // the "--" that closes the last one. Latin-1 keeps one character per byte, so a file part can be
  // turned back into its exact bytes.
  function parts(request: RecordedRequest) {
    const type = String(request.headers['content-type']);
    const boundary = /boundary=(.+)$/.exec(type)![1].replace(/^"|"$/g, '');
    const raw = request.raw.toString('latin1');
    return raw
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((chunk) => {
        // Only the first blank line separates head from body, so later ones are joined back in.
        // The single line break removed at the end belongs to the next delimiter, not to the
        // content.
        const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
        return { head, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
      });
  }

  test('text parts in order, then one file part named filePosted', async () => {
    nextReply = { body: '{"Id":81,"CarPickUpId":12,"ImageUrl":"Upload/81.jpg"}' };
    const reply = await uploadMultipart(
      'PJUploadImage',
      [
        ['projectId', '12'],
        ['pjstatusId', '0'],
        ['userId', '7'],
      ],
      picture,
      'baseName',
    );
    expect(reply).toEqual({ Id: 81, CarPickUpId: 12, ImageUrl: 'Upload/81.jpg' });
    expect(last().path).toBe('/MobileService/PJUploadImage');
    expect(String(last().headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const p = parts(last());
    expect(p.map((x) => /name="([^"]+)"/.exec(x.head)![1])).toEqual([
      'projectId',
      'pjstatusId',
      'userId',
      'filePosted',
    ]);
    expect(p.slice(0, 3).map((x) => x.body)).toEqual(['12', '0', '7']);
    expect(p[0].head.toLowerCase()).not.toContain('content-type');
    expect(p[3].head).toContain('filename="IMG_0001.jpg"');
    expect(p[3].head.toLowerCase()).toContain('content-type: application/octet-stream');
    expect(Buffer.from(p[3].body, 'latin1')).toEqual(bytes);
  });

  test('the fixed file name rule', async () => {
    nextReply = { body: '{"Success":true,"Message":"ok"}' };
    await uploadMultipart(
      'PJUploadImageStorePartProducts',
      [['storePartProductId', '5']],
      picture,
      'fixed',
    );
    // The part at index 1 follows the one text field. The picture's path ends in IMG_0001.jpg, so
    // the name seen here can only come from the 'fixed' rule.
    expect(parts(last())[1].head).toContain('filename="some-file-name.jpg"');
  });
});

test('a photo GET gives the body bytes as they are, also when they come in pieces', async () => {
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
  nextReply = { contentType: 'image/png', body: bytes };
  expect(Buffer.from(await getPhoto('http://localhost:8080/Upload/1.png'))).toEqual(bytes);
  // `body` goes out first and the pieces follow: 2, 3 and 1 bytes, which must join to the same
  // six.
  nextReply = {
    contentType: 'image/png',
    body: bytes.subarray(0, 2),
    pieces: [bytes.subarray(2, 5), bytes.subarray(5)],
  };
  expect(Buffer.from(await getPhoto('http://localhost:8080/Upload/1.png'))).toEqual(bytes);
  expect(last().method).toBe('GET');
  expect(last().path).toBe('/Upload/1.png');
});

// A service that takes each request and then says nothing, or only the head of its reply
// and one byte: every call must end as timed out, and let its connection go.
describe('a call that stalls ends as timed out', () => {
  type Stall = 'silent' | 'one byte';
  type Limit = 'replyMs' | 'uploadMs' | 'downloadMs';

  // Set inside each test, which is why the calls in `families` are functions: they read
  // `stalling.origin` only once the server exists.
  let stalling: { origin: string; received: number; released: number; close(): Promise<void> };

  // The request handler uses `state` before its declaration in the text, but runs only after a
  // request arrives, by which time `state` is set.
  async function startStallingServer(stall: Stall) {
    const server = http.createServer((req, res) => {
      state.received++;
      req.socket.on('close', () => state.released++);
      // The request body is read and discarded, so an upload stalls for want of a reply and not
      // because its own bytes are left unread.
      req.resume();
      // 'silent' holds the call while it waits for the reply's head; 'one byte' lets it get past
      // that and stall while reading the body. The reply is not ended in either case.
      if (stall === 'one byte') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('[');
      }
    });
    // Port 0 lets the system choose a free port, which `server.address()` can tell only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const state = {
      origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      received: 0,
      released: 0,
      close: () =>
        new Promise<void>((resolve) => {
          // `close` waits for open connections, and a stalled one would not end by itself, so they
          // are cut first.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
    return state;
  }

  afterEach(async () => {
    // Also puts back the values set with `jest.replaceProperty`, so the shortened limits and the
    // changed `urlApi` do not leak into the next test.
    jest.restoreAllMocks();
    jest.useRealTimers();
    await stalling?.close();
  });

  const dir = mkdtempSync(join(tmpdir(), 'stall-'));
  const picture = join(dir, 'IMG_0002.jpg');
  writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0xff, 0xd9]));

  type ErrorClass = abstract new (...args: never[]) => Error;
  // Each row holds a name, the limit that governs the call, the error it must end with, and the
  // call. `fetchPicture` does not go through the service's `limited`, so its `TimeLimitError`
  // arrives unwrapped.
  const families: [string, Limit, ErrorClass, () => Promise<unknown>][] = [
    ['a form operation', 'replyMs', ServiceTimeoutError, () => formOp('CountComment', [])],
    ['a form post', 'replyMs', ServiceTimeoutError, () => postForm('X', [['Id', '1']])],
    ['a post without body', 'replyMs', ServiceTimeoutError, () => postEmpty('GetYear')],
    ['the sign-in', 'replyMs', ServiceTimeoutError, () => MobileService.signIn('a', 'b')],
    [
      'an upload',
      'uploadMs',
      ServiceTimeoutError,
      () => uploadMultipart('PJUploadImage', [['projectId', '12']], picture, 'baseName'),
    ],
    [
      'a photo GET',
      'downloadMs',
      ServiceTimeoutError,
      () => getPhoto(`${stalling.origin}/Upload/1.jpg`),
    ],
    [
      'a picture download',
      'downloadMs',
      TimeLimitError,
      () => fetchPicture(`${stalling.origin}/Upload/1.jpg`),
    ],
  ];

  // A call ruled by a wrong limit would wait 600,000 ms, far beyond the 200 + 5000 ms accepted
  // below, while the wide margin tolerates a slow machine.
  const short = 200;
  const margin = 5000;

  describe.each<Stall>(['silent', 'one byte'])('a service that goes %s', (stall) => {
    test.each(families)(
      '%s fails within its own limit and aborts its request',
      async (_family, own, errorClass, call) => {
        stalling = await startStallingServer(stall);
        // `operationUrl` reads `Globals.urlApi` at each call, so replacing it here redirects the
        // operations that follow.
        jest.replaceProperty(Globals, 'urlApi', `${stalling.origin}/MobileService`);
        // Only the call's own limit is short: with another one it would not end in time.
        for (const limit of ['replyMs', 'uploadMs', 'downloadMs'])
          jest.replaceProperty(serviceTimeLimits, limit as Limit, limit === own ? short : 600_000);
        const started = performance.now();
        // Both outcomes become a value. An unexpected success turns into a plain `Error`, which
        // then fails the class check instead of passing unnoticed.
        const error = await call().then(
          () => new Error('the call succeeded'),
          (e: unknown) => e,
        );
        const elapsed = performance.now() - started;
        expect(error).toBeInstanceOf(errorClass);
        expect(failureCause(error)).toBe('หมดเวลาเชื่อมต่อ');
        // Two milliseconds of slack, so 198 passes: a timer's clock and `performance.now()` can
        // round differently.
        expect(elapsed).toBeGreaterThanOrEqual(short - 2);
        expect(elapsed).toBeLessThan(short + margin);
        // Exactly one request shows that a timed-out call is not sent again.
        expect(stalling.received).toBe(1);
        // The server notices the closed socket a little after the call has rejected, hence the
        // wait. Had the request not been aborted, the connection would stay open and the count at
        // 0.
        await waitFor(() => expect(stalling.released).toBe(1), { timeout: margin });
      },
    );
  });

  // Fake timers over a stand-in of fetch whose reply the test lets out piece by piece.
  describe('the limit counts from the last progress, not from the start', () => {
    const utf8 = { 'content-type': 'application/json; charset=utf-8' };
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const progressFamilies: [string, Limit, () => Promise<unknown>, Uint8Array[], unknown][] = [
      [
        'a form operation',
        'replyMs',
        () => formOp('GetPJTypeHome', []),
        [Buffer.from('[{"Id":'), Buffer.from('1}]')],
        [{ Id: 1 }],
      ],
      [
        'a form post',
        'replyMs',
        () => postForm('X', []).then(decodeReply),
        [Buffer.from('{"A":'), Buffer.from('2}')],
        { A: 2 },
      ],
      [
        'a picture download',
        'downloadMs',
        () => fetchPicture('http://127.0.0.1:9/Upload/1.png').then((b) => [...b]),
        [png.subarray(0, 4), png.subarray(4)],
        [...png],
      ],
    ];

    // Must be set up before the call under test, and its `begin` used only after that call has
    // reached `fetch`, which is when the resolver and the abort signal are captured. The stream's
    // controller is there at once, as `start` runs during construction.
    function standIn() {
      let begin!: (response: Response) => void;
      let pieces!: ReadableStreamDefaultController<Uint8Array>;
      let signal: AbortSignal | null | undefined;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (pieces = c) });
      jest.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
        signal = init?.signal;
        return new Promise<Response>((resolve) => (begin = resolve));
      });
      return {
        // The stream itself, as a runtime hands it over: no layer between that would pass
        // pieces on later than they come.
        begin: () =>
          begin({ status: 200, headers: new Headers(utf8), body } as unknown as Response),
        piece: (bytes: Uint8Array) => pieces.enqueue(bytes),
        end: () => pieces.close(),
        aborted: () => signal?.aborted,
      };
    }

    // Records how a promise settles without waiting for it; null means still pending. It also
    // handles a rejection straight away, so a failure during a timer step is not reported as
    // unhandled.
    function watch(promise: Promise<unknown>) {
      const state: { outcome: null | { value?: unknown; error?: unknown } } = { outcome: null };
      promise.then(
        (value) => (state.outcome = { value }),
        (error) => (state.outcome = { error }),
      );
      return state;
    }

    test.each(progressFamilies)(
      '%s that keeps coming loads, long past one limit',
      async (_family, limit, call, [first, rest], value) => {
        limitsOnFakeTimers();
        const reply = standIn();
        const call$ = watch(call());
        // One millisecond short of the limit, taken four times. With a limit of 20,000 ms the call
        // lives 79,996 ms, which it survives only if the reply's head and each piece restart the
        // count.
        const step = serviceTimeLimits[limit] - 1;
        await jest.advanceTimersByTimeAsync(step);
        reply.begin();
        await jest.advanceTimersByTimeAsync(step);
        reply.piece(first);
        await jest.advanceTimersByTimeAsync(step);
        reply.piece(rest);
        await jest.advanceTimersByTimeAsync(step);
        expect(call$.outcome).toBeNull();
        reply.end();
        // Moves no time on, but lets the pending promise steps run so that the outcome is
        // recorded.
        await jest.advanceTimersByTimeAsync(0);
        expect(call$.outcome).toEqual({ value });
        // A limit timer left behind would show here; it must be cleared on success too.
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    test.each(progressFamilies)(
      '%s fails one limit after its last byte, and a late rest changes nothing',
      async (_family, limit, call, [first, rest]) => {
        limitsOnFakeTimers();
        const reply = standIn();
        const call$ = watch(call());
        await jest.advanceTimersByTimeAsync(1000);
        reply.begin();
        await jest.advanceTimersByTimeAsync(1000);
        reply.piece(first);
        // The count restarts with the first piece, at 2000 ms. With a limit of 20,000 ms the call
        // is therefore still pending at 21,999 and fails at 22,000.
        await jest.advanceTimersByTimeAsync(serviceTimeLimits[limit] - 1);
        expect(call$.outcome).toBeNull();
        expect(reply.aborted()).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(failureCause(call$.outcome?.error)).toBe('หมดเวลาเชื่อมต่อ');
        expect(reply.aborted()).toBe(true);
        const outcome = call$.outcome;
        // Enqueuing on or closing a stream that has been cancelled throws, and either behaviour is
        // accepted: what counts is that the recorded outcome stays the same.
        try {
          reply.piece(rest);
          reply.end();
        } catch {
          // The aborted body takes nothing more.
        }
        await jest.advanceTimersByTimeAsync(serviceTimeLimits[limit]);
        expect(call$.outcome).toBe(outcome);
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    test('a reply that has not begun fails at the limit, not before', async () => {
      limitsOnFakeTimers();
      const reply = standIn();
      const call$ = watch(formOp('GetUserBranchs', []));
      // Written as a number and not read from `serviceTimeLimits`, so this test pins the reply
      // limit itself at 20 seconds.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(call$.outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(call$.outcome?.error).toBeInstanceOf(ServiceTimeoutError);
      expect(reply.aborted()).toBe(true);
    });
  });
});
