// The phone's exchanges over XMLHttpRequest (a stand-in of it here): every sign of progress
// restarts the limit, and a request that shows none for the limit is aborted.
import type * as PhoneHttp from './http_upload';
import { limitsOnFakeTimers } from '../testing/limit_timers';
import { withProgressLimit } from './time_limit';

/**
 * The actual module even where a mock is registered for it, so its own handling of request events
 * is what the tests run.
 */
const phone = jest.requireActual<typeof PhoneHttp>('./http_upload');

/**
 * Nothing here moves by itself: a test plays the network by calling the handlers, `headersCame`
 * and `finish`. `last` is the newest request made. Tests read it right after starting a call,
 * without awaiting, so the request must be constructed synchronously within that call; otherwise
 * they would drive an earlier test's object or none.
 */
class FakeXhr {
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  aborted = false;
  sent: unknown = undefined;
  upload: { onprogress: (() => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private headers: Record<string, string> = {};
  constructor() {
    FakeXhr.last = this;
  }
  open() {
    this.readyState = 1;
  }
  setRequestHeader() {}
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * The status is already 0 when the handlers run, so a caller that wants the reply's status must
   * read it before aborting. The 404 download below depends on this.
   */
  abort() {
    this.aborted = true;
    // As React Native's: the reply's status and headers are cleared, then "abort" is told.
    this.status = 0;
    this.headers = {};
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onabort?.();
  }
  /**
   * The lookup is exact and `headersCame` stores a lower-case name, so another spelling gives
   * null.
   */
  getResponseHeader(name: string) {
    return this.headers[name] ?? null;
  }
  // What the network does:
  headersCame(contentType: string, status = 200) {
    this.headers = { 'content-type': contentType };
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Keeps the status set by `headersCame`; without that call first it would still be 0.
   */
  finish(text: string) {
    this.response = new TextEncoder().encode(text).buffer;
    this.readyState = 4;
    this.onload?.();
  }
}

beforeEach(() => {
  // The limits hold timers bound when their module loaded, so faking the globals alone would not
  // let the tests run a limit out.
  limitsOnFakeTimers();
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

/**
 * Records the outcome instead of awaiting it, so a test can assert that a call is still pending
 * (null). The rejection handler is attached at once, so a failure while fake time advances is not
 * reported as unhandled.
 */
function watch(promise: Promise<unknown>) {
  const state: { outcome: null | { value?: unknown; error?: unknown } } = { outcome: null };
  promise.then(
    (value) => (state.outcome = { value }),
    (error) => (state.outcome = { error }),
  );
  return state;
}

const limitMs = 30_000;
const upload = () =>
  withProgressLimit(limitMs, (limit) =>
    phone.postMultipart(
      'http://localhost:8080/MobileService/PJUploadImage',
      [['projectId', '12']],
      { path: '/cache/a.jpg', fileName: 'a.jpg', contentType: 'application/octet-stream' },
      limit,
    ),
  );
/**
 * The body is read inside the limit too, so a stall after the headers also counts.
 */
const formRequest = () =>
  withProgressLimit(limitMs, (limit) =>
    phone
      .fetchLimited('http://localhost:8080/MobileService/X', { method: 'POST', body: 'a=1' }, limit)
      .then((r) => r.text()),
  );

describe.each([
  ['an upload', upload],
  ['a form request', formRequest],
])('%s on a phone', (_what, call) => {
  test('bytes sent, the reply begun and bytes received each restart the limit', async () => {
    const call$ = watch(call());
    const xhr = FakeXhr.last;
    // Each sign comes 1 ms before expiry. With the wait after the loop, 4 × 29,999 = 119,996 ms
    // pass; had any one sign not restarted the limit, it would run out 1 ms into the next wait.
    for (const progress of [
      () => xhr.upload.onprogress?.(),
      () => xhr.headersCame('application/json; charset=utf-8'),
      () => xhr.onprogress?.(),
    ]) {
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      progress();
    }
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(call$.outcome).toBeNull();
    xhr.finish('{"Id":1}');
    // Advancing by 0 lets the pending promise callbacks run, so `outcome` is filled in.
    await jest.advanceTimersByTimeAsync(0);
    expect(call$.outcome?.error).toBeUndefined();
    expect(xhr.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('no progress for the limit aborts the request', async () => {
    const call$ = watch(call());
    const xhr = FakeXhr.last;
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    xhr.upload.onprogress?.();
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(xhr.aborted).toBe(false);
    // Completes 30,000 ms since the upload's progress, 59,999 ms after the start.
    await jest.advanceTimersByTimeAsync(1);
    expect(xhr.aborted).toBe(true);
    expect((call$.outcome?.error as Error).name).toBe('TimeLimitError');
  });
});

test("a phone's form reply reads as fetch's would", async () => {
  const call$ = watch(formRequest());
  FakeXhr.last.headersCame('application/json; charset=utf-8');
  FakeXhr.last.finish('{"Id":1}');
  await jest.advanceTimersByTimeAsync(0);
  expect(call$.outcome).toEqual({ value: '{"Id":1}' });
  expect(FakeXhr.last.sent).toBe('a=1');
});

describe("a phone's download that takes only a 2xx reply", () => {
  const download = () =>
    withProgressLimit(limitMs, async (limit) => {
      const response = await phone.fetchLimited(
        'http://localhost:8080/Upload/1.jpg',
        { method: 'GET', onlyOk: true },
        limit,
      );
      return { status: response.status, body: [...new Uint8Array(await response.arrayBuffer())] };
    });

  test('a refused status ends the request at its head, its body unread', async () => {
    const call$ = watch(download());
    FakeXhr.last.headersCame('text/html; charset=utf-8', 404);
    // Checked before any await: the abort must happen inside the header event itself.
    expect(FakeXhr.last.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(call$.outcome).toEqual({ value: { status: 404, body: [] } });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a 2xx reply is read whole', async () => {
    const call$ = watch(download());
    FakeXhr.last.headersCame('image/jpeg');
    FakeXhr.last.finish('ok');
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeXhr.last.aborted).toBe(false);
    // The bytes of "ok" in ASCII.
    expect(call$.outcome).toEqual({ value: { status: 200, body: [0x6f, 0x6b] } });
  });
});
