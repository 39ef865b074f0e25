// The phone's download into the cache directory, over a stand-in of the file system.
import { json, startServiceServer } from '../testing/service_server';

/**
 * `exists` and `written` change independently: a delete only clears `exists`, so the bytes stay in
 * the entry afterwards.
 */
type FakeFile = { uri: string; exists: boolean; written: Uint8Array | null };

/**
 * Keyed by full address and shared by every fake `File`. The `mock` prefix matters: jest hoists
 * the `jest.mock` call and lets its factory use outer variables only when they are named so.
 */
const mockFiles = new Map<string, FakeFile>();
let mockFailWrite = false;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    private readonly entry: FakeFile;
    constructor(dir: { uri: string } | string, name?: string) {
      const uri = typeof dir === 'string' ? dir : `${dir.uri}${name}`;
      // Two objects made for one address share one entry. Merely constructing a `File` registers
      // it with `exists` false, so an entry in the map doesn't prove a file was made.
      const known = mockFiles.get(uri) ?? { uri, exists: false, written: null };
      mockFiles.set(uri, known);
      this.entry = known;
    }
    get uri() {
      return this.entry.uri;
    }
    get exists() {
      return this.entry.exists;
    }
    create() {
      this.entry.exists = true;
    }
    delete() {
      this.entry.exists = false;
    }
    write(bytes: Uint8Array) {
      // A failing write leaves what it had written so far.
      this.entry.written = mockFailWrite ? bytes.subarray(0, 2) : bytes;
      if (mockFailWrite) throw new Error('disk full');
    }
  },
}));

const { deleteFile, downloadToCache } = jest.requireActual<typeof import('./files')>('./files');

/**
 * Seven bytes, so the two that a failing write keeps are a true partial.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => {
  mockFiles.clear();
  mockFailWrite = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('download into the cache directory', () => {
  test('a picture is written under its name in the cache directory', async () => {
    await startServiceServer({ 'Upload/a.jpg': () => ({ contentType: 'image/jpeg', body: jpeg }) });
    const uri = await downloadToCache('http://localhost:8080/Upload/a.jpg', 'a.jpg');
    expect(uri).toBe('file:///cache/a.jpg');
    expect(mockFiles.get(uri)).toEqual({ uri, exists: true, written: jpeg });
  });

  test('a write that fails leaves no partial file', async () => {
    await startServiceServer({ 'Upload/a.jpg': () => ({ contentType: 'image/jpeg', body: jpeg }) });
    mockFailWrite = true;
    await expect(downloadToCache('http://localhost:8080/Upload/a.jpg', 'a.jpg')).rejects.toThrow(
      'disk full',
    );
    // A missing entry would give undefined and fail here, so this also shows that the download
    // reached the file before cleaning up.
    expect(mockFiles.get('file:///cache/a.jpg')?.exists).toBe(false);
  });

  test.each([
    ['an error status', { status: 500, contentType: 'image/jpeg', body: jpeg }, 'a.jpg'],
    ['a body that is not a picture', json({ Message: 'x' }), 'a.jpg'],
    ['a name with a separator', { contentType: 'image/jpeg', body: jpeg }, '../a.jpg'],
  ])('%s writes nothing', async (_what, reply, name) => {
    await startServiceServer({ '*': () => reply });
    await expect(downloadToCache('http://localhost:8080/Upload/a.jpg', name)).rejects.toThrow();
    expect([...mockFiles.values()].filter((f) => f.exists)).toEqual([]);
  });
});

describe('deleting', () => {
  // `cache-other` fails on the slash that ends the directory prefix, `%2E%2E` decodes to `..`,
  // `x%2F..` decodes to a step holding a slash, and the bare cache address leaves one empty step.
  test.each([
    ['a file of the cache', 'file:///cache/a.jpg', true],
    ['a file in a folder of the cache', 'file:///cache/ImagePicker/1.jpg', true],
    ['a gallery picture', 'file:///storage/DCIM/a.jpg', false],
    ['a sibling folder sharing the name', 'file:///cache-other/a.jpg', false],
    ['a step out of the cache', 'file:///cache/../files/a.jpg', false],
    ['an encoded step out', 'file:///cache/%2E%2E/files/a.jpg', false],
    ['an encoded separator', 'file:///cache/x%2F..%2F..%2Fa.jpg', false],
    ['a malformed escape', 'file:///cache/%E0%A4%A.jpg', false],
    ['the cache itself', 'file:///cache/', false],
    ['a content address', 'content://media/external/images/1', false],
  ])('%s: deleted only when the app owns it', async (_what, uri, own) => {
    // The file must exist beforehand, or a refused delete would have nothing to leave in place.
    mockFiles.set(uri, { uri, exists: true, written: null });
    // Left unawaited so that either branch can settle the same promise.
    const done = deleteFile(uri);
    if (own) await done;
    else await expect(done).rejects.toThrow("not a file of the app's cache");
    expect(mockFiles.get(uri)?.exists).toBe(!own);
  });
});
