// The gallery copy over expo-media-library, on a stand-in of the library's native module that
// keeps its permission rules: what a request grants for the access asked, and which calls
// refuse to run without it. The library's own JavaScript layer runs on top of it.
import { readFileSync } from 'node:fs';
import { Platform } from 'react-native';

import { fakeFiles, toLocalPath } from './testing/files';

/**
 * 'limited' does not count everywhere: before Android 14 it grants nothing, so the request ends as
 * denied, and an iOS add-only request turns it into 'all'.
 */
type Answer = 'all' | 'limited' | 'none';
type Device = { os: 'android'; sdk: number } | { os: 'ios' };
type Status = 'granted' | 'denied';

// What the library's config plugin declares with granularPermissions ['photo'] (app.config.ts;
// app.config.test.ts holds the built manifest to it).
const MANIFEST = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_MEDIA_IMAGES',
];
/**
 * Maps the media types a request may name to Android permissions. Video and audio are listed
 * although MANIFEST lacks them, so that asking for either reaches the "not declared" error in
 * androidRequest.
 */
const GRANULAR: Record<string, string> = {
  photo: 'READ_MEDIA_IMAGES',
  video: 'READ_MEDIA_VIDEO',
  audio: 'READ_MEDIA_AUDIO',
};

/**
 * The one mutable state behind the whole double: requests write the grants, the require* checks
 * read them, and the asset and album calls fill the gallery that the tests compare.
 */
const mockLibrary = {
  device: { os: 'android', sdk: 34 } as Device,
  /** What the user picks in the next permission dialog. */
  answer: 'all' as Answer,
  /** Android: the runtime permissions granted so far. */
  granted: new Set<string>(),
  /** iOS: the authorisation per access level, and the level the last request was for. */
  ios: { readWrite: 'notDetermined', addOnly: 'notDetermined' } as Record<string, string>,
  iosWriteOnly: false,
  /** Every asset in the gallery with the bytes it read. */
  assets: [] as { id: string; bytes: Uint8Array }[],
  albums: [] as { id: string; title: string; assetIds: string[] }[],

  // Each test calls this first, since grants and photos would otherwise carry over from the test
  // before. Emptying the lists also restarts the ids, which are counted from their lengths.
  reset(device: Device, answer: Answer) {
    this.device = device;
    this.answer = answer;
    this.granted = new Set();
    this.ios = { readWrite: 'notDetermined', addOnly: 'notDetermined' };
    this.iosWriteOnly = false;
    this.assets = [];
    this.albums = [];
  },
};

function sdk(): number {
  return mockLibrary.device.os === 'android' ? mockLibrary.device.sdk : 0;
}

function declaredGranular(): string[] {
  return Object.keys(GRANULAR).filter((type) => MANIFEST.includes(GRANULAR[type]));
}

/**
 * Works out what to ask, applies the user's answer, then reads the result back from the granted
 * set. With full access, SDK 31 asks for the write and read storage permissions, SDK 34 for
 * READ_MEDIA_IMAGES alone. Write-only access on 33 and up asks for nothing, and the empty list
 * counts as granted.
 */
function androidRequest(writeOnly: boolean, granular: string[] | undefined) {
  const types = granular ?? declaredGranular();
  const ask: string[] = [];
  if (sdk() < 33) ask.push('WRITE_EXTERNAL_STORAGE');
  if (!writeOnly && sdk() < 33) ask.push('READ_EXTERNAL_STORAGE');
  if (!writeOnly && sdk() >= 33) {
    for (const type of types) {
      if (!MANIFEST.includes(GRANULAR[type])) {
        throw new Error(
          `You have requested the ${type} permission, but it is not declared in AndroidManifest.`,
        );
      }
      ask.push(GRANULAR[type]);
    }
  }
  // Permissions already held are not asked for again, so a later refusal cannot take them away.
  const pending = ask.filter((p) => !mockLibrary.granted.has(p));
  if (pending.length > 0) {
    if (mockLibrary.answer === 'all') pending.forEach((p) => mockLibrary.granted.add(p));
    // Android 14 offers "select photos" for a request of the photo permission.
    if (mockLibrary.answer === 'limited' && sdk() >= 34 && pending.includes('READ_MEDIA_IMAGES')) {
      // READ_MEDIA_IMAGES itself stays ungranted, so the every() check below still fails and the
      // branch after it reports the request as granted with 'limited' access.
      mockLibrary.granted.add('READ_MEDIA_VISUAL_USER_SELECTED');
    }
  }
  let granted = ask.every((p) => mockLibrary.granted.has(p));
  let accessPrivileges = granted ? 'all' : 'none';
  if (!granted && sdk() >= 34 && mockLibrary.granted.has('READ_MEDIA_VISUAL_USER_SELECTED')) {
    granted = true;
    accessPrivileges = 'limited';
  }
  const status: Status = granted ? 'granted' : 'denied';
  return { status, granted, canAskAgain: true, expires: 'never', accessPrivileges };
}

/**
 * A level never asked for ('notDetermined') reads as denied. 'limited' counts as granted, so a
 * caller that needs the whole library has to look at accessPrivileges instead of granted.
 */
function iosStatus(level: string) {
  const state = mockLibrary.ios[level];
  const status = state === 'authorized' || state === 'limited' ? 'granted' : 'denied';
  const accessPrivileges =
    state === 'authorized' ? 'all' : state === 'limited' ? 'limited' : 'none';
  return {
    status,
    granted: status === 'granted',
    canAskAgain: false,
    expires: 'never',
    accessPrivileges,
  };
}

function iosRequest(writeOnly: boolean) {
  // Recorded on every request, even one that shows no prompt, because requireIos later checks the
  // level asked for last.
  mockLibrary.iosWriteOnly = writeOnly;
  const level = writeOnly ? 'addOnly' : 'readWrite';
  // Each level is prompted for once; after that the stored decision stands, whatever the current
  // answer is.
  if (mockLibrary.ios[level] === 'notDetermined') {
    // Only the full-library prompt has a "limited" choice.
    const answer = mockLibrary.answer === 'limited' && writeOnly ? 'all' : mockLibrary.answer;
    mockLibrary.ios[level] = { all: 'authorized', limited: 'limited', none: 'denied' }[answer];
  }
  return iosStatus(level);
}

/** Android's check before a call: the write permission, or (reading) any read permission. */
function requireAndroid(write: boolean) {
  const has = (p: string) => mockLibrary.granted.has(p);
  // From SDK 33 on a write needs no permission at all, so a refused request there does not by
  // itself stop createAssetAsync: the code under test has to check the result of its request.
  if (write) {
    if (sdk() < 33 && !has('WRITE_EXTERNAL_STORAGE')) {
      throw new Error('Missing MEDIA_LIBRARY write permission.');
    }
    return;
  }
  // SDK 33 needs the photo permission, and 34 also accepts the selected-photos grant. Below 33
  // both storage permissions must be held, which a write-only request does not achieve.
  const read =
    sdk() >= 33
      ? declaredGranular().some((type) => has(GRANULAR[type])) ||
        (sdk() >= 34 && has('READ_MEDIA_VISUAL_USER_SELECTED'))
      : has('READ_EXTERNAL_STORAGE') && has('WRITE_EXTERNAL_STORAGE');
  if (!read) throw new Error('Missing MEDIA_LIBRARY permissions.');
}

/** iOS's checks: adding an asset needs the level last asked for, albums the full library. */
function requireIos(album: boolean) {
  // 'limited' fails here but passes the asset check below. That difference is what leaves a photo
  // in the library yet outside any album.
  if (album) {
    if (iosStatus('readWrite').accessPrivileges !== 'all') {
      throw new Error('MEDIA_LIBRARY permission is required to do this operation.');
    }
  } else if (!iosStatus(mockLibrary.iosWriteOnly ? 'addOnly' : 'readWrite').granted) {
    throw new Error('Media Library permission is required to do this operation');
  }
}

/**
 * Each platform looks at one flag only: Android at whether the call writes, iOS at whether it
 * touches albums.
 */
function requireAccess(write: boolean, album: boolean) {
  if (mockLibrary.device.os === 'android') requireAndroid(write);
  else requireIos(album);
}

function exportAlbum(album: (typeof mockLibrary.albums)[number]) {
  return { id: album.id, title: album.title, assetCount: album.assetIds.length };
}

/**
 * Taking the ids out of every album first, the target included, keeps an asset in at most one
 * album and prevents duplicates. The push must come after the loop, which replaces the assetIds
 * arrays.
 */
function moveInto(album: (typeof mockLibrary.albums)[number], assetIds: string[]) {
  for (const other of mockLibrary.albums) {
    other.assetIds = other.assetIds.filter((id) => !assetIds.includes(id));
  }
  album.assetIds.push(...assetIds);
}

const mockNative = {
  async requestPermissionsAsync(writeOnly: boolean, granular?: string[]) {
    return mockLibrary.device.os === 'android'
      ? androidRequest(writeOnly, granular)
      : iosRequest(writeOnly);
  },
  async createAssetAsync(localUri: string, albumId: string | null) {
    // Access is checked before the file is read, and the asset is recorded only after a successful
    // read, so either failure leaves the gallery unchanged.
    requireAccess(true, false);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(readFileSync(toLocalPath(localUri)));
    } catch {
      throw new Error('Could not create asset record. Related file does not exist.');
    }
    const asset = { id: String(mockLibrary.assets.length + 1), uri: localUri };
    mockLibrary.assets.push({ id: asset.id, bytes });
    // A null albumId matches no album, and the asset then stays loose.
    const album = mockLibrary.albums.find((a) => a.id === albumId);
    if (album) moveInto(album, [asset.id]);
    // Android answers a list holding the one asset.
    return mockLibrary.device.os === 'android' ? [asset] : asset;
  },
  async getAlbumAsync(title: string) {
    requireAccess(false, true);
    const album = mockLibrary.albums.find((a) => a.title === title);
    // Null tells the caller that no album has this title, which is its cue to create one.
    return album ? exportAlbum(album) : null;
  },
  async addAssetsToAlbumAsync(assetIds: string[], albumId: string) {
    requireAccess(true, true);
    const album = mockLibrary.albums.find((a) => a.id === albumId);
    if (!album) throw new Error('Could not find album');
    moveInto(album, assetIds);
    return true;
  },
  async createAlbumAsync(title: string, assetId?: string) {
    requireAccess(true, true);
    const album = { id: `album-${mockLibrary.albums.length + 1}`, title, assetIds: [] };
    mockLibrary.albums.push(album);
    if (assetId) moveInto(album, [assetId]);
    return exportAlbum(album);
  },
};

// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with "mock". The factory runs when the module is first loaded, so mockNative
// has to be initialised before the requireActual below.
jest.mock('../../node_modules/expo-media-library/src/ExpoMediaLibrary', () => ({
  __esModule: true,
  default: mockNative,
}));

// The app's tests use a fake of this adapter; here the adapter itself runs.
const { saveToAlbum } =
  jest.requireActual<typeof import('./gallery_saver.native')>('./gallery_saver.native');

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The gallery as the user sees it: each album's photos, and photos in no album. */
function gallery() {
  // An asset is loose when no album lists its id, so a photo that was added but never filed still
  // shows up in the comparison.
  const inAlbums = new Set(mockLibrary.albums.flatMap((a) => a.assetIds));
  const bytesOf = (id: string) => mockLibrary.assets.find((a) => a.id === id)?.bytes;
  return {
    albums: mockLibrary.albums.map((a) => ({ title: a.title, photos: a.assetIds.map(bytesOf) })),
    loose: mockLibrary.assets.filter((a) => !inAlbums.has(a.id)).map((a) => a.bytes),
  };
}

const intoAlbum = { albums: [{ title: 'Wrenchbay', photos: [jpeg] }], loose: [] };
const nothing = { albums: [], loose: [] };
const outsideAlbum = { albums: [], loose: [jpeg] };

/**
 * Columns: test name, device, the user's answer, the gallery expected afterwards, and a part of
 * the error message, or null when the copy should succeed.
 */
const cases: [
  string,
  Device,
  Answer,
  typeof intoAlbum | typeof nothing | typeof outsideAlbum,
  string | null,
][] = [
  ['Android 13, allowed', { os: 'android', sdk: 33 }, 'all', intoAlbum, null],
  ['Android 14, allowed', { os: 'android', sdk: 34 }, 'all', intoAlbum, null],
  ['Android 14, selected photos only', { os: 'android', sdk: 34 }, 'limited', intoAlbum, null],
  ['Android 12, allowed', { os: 'android', sdk: 31 }, 'all', intoAlbum, null],
  ['Android 13, refused', { os: 'android', sdk: 33 }, 'none', nothing, 'permission not granted'],
  ['Android 12, refused', { os: 'android', sdk: 31 }, 'none', nothing, 'permission not granted'],
  ['iOS, allowed', { os: 'ios' }, 'all', intoAlbum, null],
  ['iOS, selected photos only', { os: 'ios' }, 'limited', outsideAlbum, null],
  ['iOS, refused', { os: 'ios' }, 'none', nothing, 'permission not granted'],
];
/**
 * saveToAlbum branches on the real Platform.OS, so only the cases whose device matches the
 * platform of this run make sense.
 */
const here = cases.filter(([, device]) => device.os === Platform.OS);

describe('copying a photo into the gallery album', () => {
  afterEach(() => fakeFiles.reset());

  test.each(here)('%s', async (_what, device, answer, expected, error) => {
    mockLibrary.reset(device, answer);
    const path = fakeFiles.write('photo.jpg', jpeg);
    const saved = saveToAlbum(path, 'Wrenchbay');
    if (error) await expect(saved).rejects.toThrow(error);
    else await expect(saved).resolves.toBeUndefined();
    // Checked after a refusal too: the copy must fail before it adds anything.
    expect(gallery()).toEqual(expected);
  });

  // The first copy creates the album and the second must find it by title; creating again would
  // show as two albums with one photo each. The differing bytes also prove the order.
  test.each(here.filter(([, , answer]) => answer === 'all'))(
    '%s: a second photo joins the same album',
    async (_what, device, answer) => {
      mockLibrary.reset(device, answer);
      const second = Uint8Array.from([0xff, 0xd8, 9]);
      await saveToAlbum(fakeFiles.write('1.jpg', jpeg), 'Wrenchbay');
      await saveToAlbum(fakeFiles.write('2.jpg', second), 'Wrenchbay');
      expect(gallery()).toEqual({
        albums: [{ title: 'Wrenchbay', photos: [jpeg, second] }],
        loose: [],
      });
    },
  );

  test('a photo whose file is gone fails the copy and adds nothing', async () => {
    mockLibrary.reset(Platform.OS === 'ios' ? { os: 'ios' } : { os: 'android', sdk: 34 }, 'all');
    const path = fakeFiles.write('photo.jpg', jpeg);
    // The path is still well formed but its file is gone, so permission is granted and the failure
    // comes from the read in createAssetAsync, before any album call.
    fakeFiles.reset();
    await expect(saveToAlbum(path, 'Wrenchbay')).rejects.toThrow('does not exist');
    expect(gallery()).toEqual(nothing);
  });
});
