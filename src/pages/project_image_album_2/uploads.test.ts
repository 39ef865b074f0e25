/*
 * Runs the album's gallery and camera uploads against a local HTTP service and compares the
 * requests that arrive, the toasts, the album's events and the files deleted. A fake album writes
 * its dialog, alert and reload calls into one ordered list, so the tests can check order as well
 * as content. Answers of service, picker and camera are queued before an upload starts and are
 * taken one by one. The upload functions may return while pictures are still being sent, so the
 * tests wait for the batch to end or for an expected event before they compare.
 */
import { waitFor } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { Platform } from 'react-native';

import { ProgressDialog } from '../../components/progress_dialog';
import type { PickedImage } from '../../platform/image_picker_types';
import { fakeFiles, toLocalPath } from '../../platform/testing/files';
import { fakeGallerySaver } from '../../platform/testing/gallery_saver';
import { fakeImageCodec } from '../../platform/testing/image_codec';
import { fakeImagePicker } from '../../platform/testing/image_picker';
import { fakeToast } from '../../platform/testing/toast';
import {
  deferred,
  json,
  startServiceServer,
  type Answer,
  type RecordedRequest,
  type ServiceServer,
} from '../../testing/service_server';
import {
  getImagePiker,
  isUploadBatchRunning,
  loadAssets,
  pjUploadMultipleImage,
  shrinkTarget,
  type AlbumUploadHost,
} from './uploads';
import { openCamera } from '../../components/open_camera';
import { serviceTimeLimits } from '../../utility/deployment';

// Jest lifts this call above the imports, so the upload code receives the mocked camera as well.
jest.mock('../../components/open_camera', () => ({ openCamera: jest.fn() }));

// ---- A small album: the members the uploads read, and what they call, in order ----

class FakeAlbum implements AlbumUploadHost {
  /**
   * These values come back in the expected requests: project 12, status 3 and user 7 are the text
   * fields of each upload.
   */
  projectId = '12';
  selectedStatusId = 3;
  selectedStatusName = 'ช่างสี';
  userId = 7;
  pickedImages: PickedImage[] = [];
  /**
   * Set to false by the tests that close the album in the middle of an upload.
   */
  mounted = true;
  /** What the uploads did to the album, in order. */
  events: string[] = [];
  readonly progressDialog: ProgressDialog;
  redraws = 0;

  constructor() {
    const dialog = new ProgressDialog('Uploading...', false);
    // The real methods are bound before they are replaced below; a wrapper that called
    // `dialog.show()` itself would call itself without end.
    const show = dialog.show.bind(dialog);
    const hide = dialog.hide.bind(dialog);
    dialog.show = () => {
      this.events.push('dialog shown');
      show();
    };
    dialog.hide = () => {
      // Recorded only when the dialog is up, so a spare hide leaves no event. The test has to come
      // before the real hide, which changes that state.
      if (dialog.isShowing) this.events.push('dialog hidden');
      hide();
    };
    this.progressDialog = dialog;
  }

  /**
   * Runs the change at once, so a test sees the new values without any drawing.
   */
  setState(fn?: () => void): void {
    fn?.();
    this.redraws++;
  }

  async getPJStatus(projectId: string): Promise<void> {
    this.events.push(`statuses reloaded for ${projectId}`);
  }

  /**
   * Records the bare message; the title prefix of the real album is added when its alert is drawn
   * and so is absent here.
   */
  showAlert(message: string): void {
    this.events.push(`alert: ${message}`);
  }
}

// ---- The stand-in service: "/PJUploadImage" over real HTTP ----

let service: ServiceServer;
/** Answers of the next uploads, in order; the default stores the picture. */
let uploadAnswers: (Answer | Promise<Answer>)[];
/**
 * Starts above 0 because the service's `Id` of 0 stands for a refused picture in these tests.
 */
let nextId: number;
let logLines: string[];
/** What the camera pops with, call by call; an empty queue is a back without a photo. */
let cameraAnswers: (string[] | undefined | unknown[] | Error)[];
/**
 * The same mock function under its mock type, so that tests can set its behaviour and read its
 * calls.
 */
const openCameraMock = jest.mocked(openCamera);

const stored = () => json({ Id: nextId++, CarPickUpId: 12, StatusId: 3 });

beforeEach(async () => {
  uploadAnswers = [];
  nextId = 501;
  cameraAnswers = [];
  logLines = [];
  // Keeps the uploads' log out of the test output and lets tests look for single lines in it.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.join(' '));
  });
  // cameraAlbum swaps the implementation and one test counts the calls, so both must start over
  // for each test.
  openCameraMock.mockReset();
  openCameraMock.mockImplementation(async () => {
    // An Error in the queue is thrown, which the caller sees as a rejected camera call; anything
    // else is returned as the camera's result.
    const answer = cameraAnswers.shift();
    if (answer instanceof Error) throw answer;
    // The cast lets a test hand over results that the type forbids, such as `[42]`.
    return answer as string[] | undefined;
  });
  // Each upload takes the next queued answer, or a stored one when the queue is empty. A queued
  // promise keeps the request open until the test settles it.
  service = await startServiceServer({
    PJUploadImage: () => uploadAnswers.shift() ?? stored(),
  });
});

// This also puts back the upload time limit that the last group of tests replaces.
afterEach(() => {
  jest.restoreAllMocks();
});

/** The parts of a multipart request in order: [name, value or file name]. */
function partsOf(request: RecordedRequest): [string, string][] {
  // The separator is chosen by the sender, so it is read from the header, without the quotes it
  // may be wrapped in.
  const boundary = /boundary=(.+)$/
    .exec(String(request.headers['content-type']))![1]
    .replace(/^"|"$/g, '');
  // Latin-1 gives each byte one character, so the picture's bytes survive being split as text. The
  // slice drops what stands before the first separator and the closing mark after the last.
  return request.raw
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends a part's headers. The remaining pieces are joined again because
      // picture bytes may contain the same four characters.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]+)"/.exec(head)![1];
      const fileName = /filename="([^"]*)"/.exec(head);
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      // A file part is reduced to its name; its content is compared through fileBytes.
      return [name, fileName ? `file ${fileName[1]}` : value] as [string, string];
    });
}

const uploads = () => service.requestsOf('PJUploadImage');

/** The uploaded file's bytes of a request. */
function fileBytes(request: RecordedRequest): Buffer {
  // Takes what lies between the blank line after the file part's headers and the last separator.
  // The 4 skips the blank line's own characters. It relies on the file being the last part, the
  // order the field checks expect.
  const raw = request.raw.toString('latin1');
  const start = raw.indexOf('\r\n\r\n', raw.indexOf('name="filePosted"')) + 4;
  const end = raw.lastIndexOf('\r\n--');
  return Buffer.from(raw.slice(start, end), 'latin1');
}

/** JPEG bytes with a real header of the given size, the name after them to tell them apart. */
function jpegBytes(name: string, width: number, height: number): Buffer {
  // Height comes before width, each as a high and a low byte: 4000 becomes 15 and 160, since 15 ×
  // 256 + 160 = 4000. A size above 65535 would not fit.
  const bytes = Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x11,
    0x00,
    0x02,
    0x11,
    0x00,
    0x03,
    0x11,
    0x00,
    0xff,
    0xd9,
  ]);
  // The name at the end lets a test tell from the bytes that arrived which picture they belong to.
  return Buffer.concat([bytes, Buffer.from(name)]);
}

/** A camera shot of the given size in the app's cache. */
function jpegFile(name: string, width: number, height: number): string {
  return fakeFiles.write(name, jpegBytes(name, width, height));
}

/**
 * A picture of the user's gallery to pick; the picker gives its size, or 0 × 0 when it
 * could not read it. What the album gets is the picker's copy of it (`copies()`).
 */
function picked(name: string, width: number, height: number, pickerKnowsSize = true): PickedImage {
  // Only the size reported by the picker becomes 0 × 0; the bytes still carry the real one, so the
  // upload code has to find it there.
  const [w, h] = pickerKnowsSize ? [width, height] : [0, 0];
  return fakeImagePicker.picture(name, w, h, jpegBytes(name, width, height));
}

/** The picker's copies in the cache, in the order picked. */
const copies = () => fakeImagePicker.copies;

/**
 * Waits until the condition holds. Its bound only names what never came, well inside the
 * test's own limit: a busy machine may take seconds over what an idle one does at once.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  // waitFor repeats the check until it stops throwing, so the message below appears only when the
  // time runs out.
  await waitFor(
    () => {
      if (!condition()) throw new Error(`never happened: ${what}`);
    },
    { timeout: 25000, interval: 5 },
  );
}

/** Lets what is already due run (a few turns of the event loop) without waiting for a clock. */
async function settle(): Promise<void> {
  // Used before checks that something did not happen: work that was wrongly started gets its
  // chance to show.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

const toastTexts = () => fakeToast.shown.map((t) => t.text);
/**
 * The expected options carry a duration except on Android, so the same comparisons hold on either
 * platform.
 */
const seconds = (s: number) => (Platform.OS === 'android' ? {} : { seconds: s });
/**
 * The cause added to the failure toast when the service's reply cannot be understood.
 */
const unreadable = 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้';
/** The red toast of an upload that failed. */
const red = () => ({
  length: 'short',
  position: 'top',
  backgroundColor: '#F44336',
  textColor: '#FFFFFF',
  fontSize: 20,
  ...seconds(1),
});

// ---- Shrinking ----

describe('which pictures are shrunk before their upload, and to what size', () => {
  // A null target means the picture is sent unchanged. Otherwise the width becomes 1024 and the
  // height is scaled, rounded and kept at 1 or more: 769 × 1024 / 1025 = 768.25 gives 768, and 2 ×
  // 1024 / 5000 = 0.41 would round to 0 and so becomes 1.
  test.each([
    ['exactly the limit goes as it is', 1024, 768, null],
    ['narrower goes as it is', 800, 6000, null],
    ['one pixel wider shrinks', 1025, 769, { width: 1024, height: 768 }],
    ['landscape 4000 × 3000', 4000, 3000, { width: 1024, height: 768 }],
    ['portrait 3000 × 4000 (1365.33 rounds down)', 3000, 4000, { width: 1024, height: 1365 }],
    ['a half goes up: 2048 × 1153 (576.5)', 2048, 1153, { width: 1024, height: 577 }],
    ['another half goes up: 2048 × 1151 (575.5)', 2048, 1151, { width: 1024, height: 576 }],
    ['an odd height: 1500 × 999 (681.98)', 1500, 999, { width: 1024, height: 682 }],
    ['a flat strip keeps one row', 5000, 2, { width: 1024, height: 1 }],
  ])('%s', (_what, width, height, target) => {
    expect(shrinkTarget(width, height)).toEqual(target);
  });
});

// ---- The gallery batch ----

describe('the gallery batch', () => {
  // The pictures are queued first because loadAssets opens the picker straight away. It returns
  // before the sending is over, so the end is read from the running flag.
  async function pickAndWait(album: FakeAlbum, pictures: PickedImage[]): Promise<void> {
    fakeImagePicker.answers.push(pictures);
    await loadAssets(album);
    await until(() => !isUploadBatchRunning(album), 'the batch ends');
  }

  test('sends every picture in the picked order, shrinking only the wide ones, then reloads', async () => {
    const album = new FakeAlbum();
    // One picture too wide, one exactly at the limit, and one too wide whose size the picker does
    // not know.
    const pictures = [
      picked('IMG_0001.jpg', 4000, 3000),
      picked('IMG_0002.jpg', 1024, 1024),
      picked('IMG_0003.jpg', 2048, 1153, false),
    ];
    await pickAndWait(album, pictures);

    // Comparing the whole list of calls also proves that the picker was opened just once.
    expect(fakeImagePicker.calls).toEqual([
      {
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 150,
        orderedSelection: true,
        quality: 1,
      },
    ]);
    // The album keeps the picked entries but with the addresses of the picker's copies, not of the
    // pictures in the gallery.
    expect(album.pickedImages).toEqual(pictures.map((p, i) => ({ ...p, uri: copies()[i] })));
    // Covers the order of the fields as well as their values. Gallery pictures all go under the
    // same file name, unlike camera photos, which keep their own.
    expect(uploads().map(partsOf)).toEqual(
      [1, 2, 3].map(() => [
        ['projectId', '12'],
        ['pjstatusId', '3'],
        ['userId', '7'],
        ['filePosted', 'file some-file-name.jpg'],
      ]),
    );
    // The wide ones went as their shrunk copies, the narrow one as its own bytes.
    expect(fakeImageCodec.resizes.map((r) => [r.uri, r.width, r.height, r.quality])).toEqual([
      [copies()[0], 1024, 768, 0.9],
      [copies()[2], 1024, 577, 0.9],
    ]);
    // Each name is 12 characters long and stands at the end of the bytes, so this shows the order
    // of arrival for shrunk and unshrunk pictures alike.
    expect(uploads().map((r) => fileBytes(r).toString('latin1').slice(-12))).toEqual([
      'IMG_0001.jpg',
      'IMG_0002.jpg',
      'IMG_0003.jpg',
    ]);
    expect(toastTexts()).toEqual([
      'อัพโหลด ช่างสี : 1 / 3',
      'อัพโหลด ช่างสี : 2 / 3',
      'อัพโหลด ช่างสี : 3 / 3',
    ]);
    expect(fakeToast.shown[0].options).toEqual({
      length: 'short',
      position: 'top',
      backgroundColor: '#4CAF50',
      textColor: '#FFFFFF',
      fontSize: 20,
      ...seconds(1),
    });
    // The dialog stays up across the whole batch, and the statuses are reloaded once at the end
    // rather than after each picture.
    expect(album.events).toEqual(['dialog shown', 'dialog hidden', 'statuses reloaded for 12']);
    // Picked pictures are not copied into the device gallery.
    expect(fakeGallerySaver.saved).toEqual([]);
  });

  test("the shrunk and the picker's copies are deleted once answered; the gallery is never touched", async () => {
    const album = new FakeAlbum();
    const pictures = [picked('a.jpg', 3000, 2000), picked('b.jpg', 640, 480)];
    await pickAndWait(album, pictures);
    // Three files: both picker copies, plus one shrunk copy for the picture 3000 wide. The one 640
    // wide is sent as it is and makes none.
    await until(() => fakeFiles.deleted.length === 3, 'the copies are deleted');
    // Both sides are sorted because the order of the deletions is not part of the rule.
    expect(fakeFiles.deleted.sort()).toEqual([fakeImageCodec.resizes[0].out, ...copies()].sort());
    expect(fakeImagePicker.missing(pictures)).toEqual([]);
  });

  test('the next picture is shrunk while the current one is sent, never two ahead', async () => {
    const album = new FakeAlbum();
    const first = deferred<Answer>();
    // Holding the first answer freezes the batch while picture 1 is being sent, the moment at
    // which shrinking ahead can be seen.
    uploadAnswers.push(first.promise);
    fakeImagePicker.answers.push([
      picked('1.jpg', 4000, 3000),
      picked('2.jpg', 4000, 3000),
      picked('3.jpg', 4000, 3000),
    ]);
    await loadAssets(album);
    // The second resize belongs to picture 2, made while picture 1 still waits for its answer.
    await until(
      () => uploads().length === 1 && fakeImageCodec.resizes.length === 2,
      'shrink ahead',
    );
    // Give a third shrink every chance to start if it were going to: the fake shrink is
    // done within a turn of the event loop.
    await settle();
    expect(fakeImageCodec.resizes).toHaveLength(2);
    expect(album.progressDialog.isShowing).toBe(true);
    first.resolve(stored());
    await until(() => !isUploadBatchRunning(album), 'the batch ends');
    expect(uploads()).toHaveLength(3);
    expect(fakeImageCodec.resizes.map((r) => r.uri)).toEqual(copies());
  });

  test('a picture the service refuses gets a red toast with the status, and the batch goes on', async () => {
    const album = new FakeAlbum();
    // Two answers for three pictures: the last one falls back to the stored answer.
    uploadAnswers.push(stored(), json({ Id: 0 }));
    await pickAndWait(album, [
      picked('1.jpg', 800, 600),
      picked('2.jpg', 800, 600),
      picked('3.jpg', 800, 600),
    ]);
    expect(uploads()).toHaveLength(3);
    // The counter is the picture's position and not the number stored, so the last toast says 3 /
    // 3 although one picture was refused.
    expect(toastTexts()).toEqual([
      'อัพโหลด ช่างสี : 1 / 3',
      'อัพโหลดผิดพลาด ช่างสี',
      'อัพโหลด ช่างสี : 3 / 3',
    ]);
    expect(fakeToast.shown[1].options).toEqual(red());
    expect(album.events).toEqual(['dialog shown', 'dialog hidden', 'statuses reloaded for 12']);
  });

  // The first picture fails on an unreadable reply, and the second, answered by default, is still
  // sent and counted as 2 / 2.
  const failedWithCause = [`อัพโหลดผิดพลาด ช่างสี: ${unreadable}`, 'อัพโหลด ช่างสี : 2 / 2'];
  // Each row gives the reply to the first of two pictures and the toasts that follow. A plain
  // string is a reply body; an object also sets the status.
  test.each<[string, string | { status: number; body: string }, string[]]>([
    [
      'a reply without "Id" counts as stored',
      '{"CarPickUpId":12}',
      ['อัพโหลด ช่างสี : 1 / 2', 'อัพโหลด ช่างสี : 2 / 2'],
    ],
    [
      'an HTML page gets the red failure toast with its cause',
      '<html>busy</html>',
      failedWithCause,
    ],
    ['a truncated reply gets the red failure toast with its cause', '{"Id":50', failedWithCause],
    ['a wrong type gets the red failure toast with its cause', '{"Id":"7"}', failedWithCause],
    [
      'an error status is a refusal, whatever its body',
      { status: 413, body: '{"error":"the photo store is full"}' },
      ['อัพโหลดผิดพลาด ช่างสี', 'อัพโหลด ช่างสี : 2 / 2'],
    ],
  ])('%s', async (_what, body, toasts) => {
    const album = new FakeAlbum();
    uploadAnswers.push(typeof body === 'string' ? json(body) : { ...json(body.body), ...body });
    await pickAndWait(album, [picked('1.jpg', 800, 600), picked('2.jpg', 800, 600)]);
    expect(uploads()).toHaveLength(2);
    expect(toastTexts()).toEqual(toasts);
    // Picks out the failure toasts and checks their look. In the row where nothing fails both
    // sides are empty.
    expect(fakeToast.shown.filter((t) => t.text.startsWith('อัพโหลดผิดพลาด'))).toEqual(
      toasts.filter((t) => t.startsWith('อัพโหลดผิดพลาด')).map((text) => ({ text, options: red() })),
    );
    // Refused or unreadable replies do not cancel the reload; a lost connection does, as the next
    // tests show.
    expect(album.events).toContain('statuses reloaded for 12');
  });

  // A function, so the pictures are made when a test runs and not when the table is built.
  const five = () => [1, 2, 3, 4, 5].map((i) => picked(`${i}.jpg`, 4000, 3000));
  test.each([
    [
      'the connection drops at the third picture',
      () => {
        // The third request reaches the service and is then cut off without a reply, which is why
        // this row expects three arrivals.
        uploadAnswers.push(stored(), stored(), 'drop');
        return five();
      },
      3,
      'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
    ],
    [
      'the third picture cannot be read',
      () => {
        const pictures = five();
        // Neither the picker's 0 × 0 nor the bytes give a size, so the batch fails before sending
        // it and only two requests arrive.
        pictures[2] = fakeImagePicker.picture('3.jpg', 0, 0, Buffer.from('not a picture'));
        return pictures;
      },
      2,
      'Not a picture',
    ],
  ])('%s: an alert, the rest not sent, no reload', async (_what, arrange, arrived, error) => {
    const album = new FakeAlbum();
    await pickAndWait(album, arrange());

    expect(uploads()).toHaveLength(arrived);
    expect(toastTexts()).toEqual(['อัพโหลด ช่างสี : 1 / 5', 'อัพโหลด ช่างสี : 2 / 5']);
    // The dialog must be gone before the alert comes up, and no reload follows.
    expect(album.events).toEqual([
      'dialog shown',
      'dialog hidden',
      expect.stringMatching(/^alert: การอัพโหลดรูปภาพ ช่างสี ล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง /),
    ]);
    expect(album.events[2]).toContain(error);
    expect(logLines.filter((l) => l.startsWith('MessageError: '))).toHaveLength(1);
    // Every shrunk copy made goes, one shrunk ahead for a picture never sent included, and so
    // does every copy of the picker, of the pictures never sent too.
    await until(
      () => fakeFiles.deleted.length === fakeImageCodec.resizes.length + 5,
      'the copies are deleted',
    );
    // Not an exact number: when the third send drops, the fourth picture may or may not have been
    // shrunk ahead already.
    expect(fakeImageCodec.resizes.length).toBeGreaterThanOrEqual(arrived);
    expect(fakeFiles.list()).toEqual([]);
  });

  test('a send that fails after the album was left is told in a toast naming the pictures not stored', async () => {
    const album = new FakeAlbum();
    const held = deferred<Answer>();
    // One stored, one refused, one cut off and the fourth not sent at all: that makes the 3 of 4
    // pictures reported as not stored.
    uploadAnswers.push(stored(), json({ Id: 0 }), held.promise);
    fakeImagePicker.answers.push([1, 2, 3, 4].map((i) => picked(`${i}.jpg`, 800, 600)));
    await loadAssets(album);
    await until(() => uploads().length === 3, 'the third picture is sent');
    // The album is closed while the third answer is held, so the failure finds no screen to show
    // an alert on.
    album.mounted = false;
    held.resolve('drop');
    await until(() => !isUploadBatchRunning(album), 'the batch ends');
    expect(album.events).toEqual(['dialog shown', 'dialog hidden']);
    // The first two toasts, one stored and one refused, are skipped. The remaining one replaces
    // the alert and stays longer than the others.
    expect(fakeToast.shown.slice(2)).toEqual([
      {
        text:
          'การอัพโหลดรูปภาพ ช่างสี ล้มเหลว ไม่ได้บันทึก 3 จาก 4 รูป กรุณาตรวจสอบและลองใหม่อีกครั้ง ' +
          'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
        options: { ...red(), length: 'long', ...seconds(5) },
      },
    ]);
    expect(uploads()).toHaveLength(3);
  });

  test('a failure of the first picture takes the dialog down with the alert', async () => {
    const album = new FakeAlbum();
    uploadAnswers.push('drop');
    await pickAndWait(album, [picked('1.jpg', 800, 600)]);
    // With nothing stored before the failure, the dialog still has to come down ahead of the
    // alert.
    expect(album.events).toEqual([
      'dialog shown',
      'dialog hidden',
      expect.stringMatching(/^alert: การอัพโหลดรูปภาพ ช่างสี ล้มเหลว/),
    ]);
    expect(album.progressDialog.isShowing).toBe(false);
  });

  test('confirming the picker with nothing picked sends nothing and shows no dialog', async () => {
    const album = new FakeAlbum();
    // An earlier selection is left in place to show that an empty pick replaces it and does not
    // send it again.
    album.pickedImages = [picked('old.jpg', 800, 600)];
    await pickAndWait(album, []);
    expect(album.pickedImages).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(album.events).toEqual([]);
    expect(fakeToast.shown).toEqual([]);
  });

  // The first row is the user backing out of the picker, the second an error thrown by it. Both
  // end before a batch starts, so awaiting loadAssets is enough.
  test.each([
    ['a cancelled pick', 'cancel' as const, 'ผิดพลาด ยกเลิกการเลือกรูปภาพ'],
    [
      'a refused permission',
      new Error('Photo library permission not granted'),
      'ผิดพลาด Photo library permission not granted',
    ],
  ])('%s: a black toast with the error, nothing sent', async (_what, answer, text) => {
    const album = new FakeAlbum();
    fakeImagePicker.answers.push(answer);
    await loadAssets(album);
    expect(fakeToast.shown).toEqual([
      {
        text,
        options: {
          length: 'short',
          position: 'bottom',
          backgroundColor: '#000000',
          textColor: '#FFFFFF',
          fontSize: 20,
          ...seconds(1),
        },
      },
    ]);
    expect(uploads()).toEqual([]);
    expect(album.events).toEqual([]);
    expect(logLines.some((l) => l.startsWith('Gallery pick failed:'))).toBe(true);
    // The gallery button works again.
    expect(isUploadBatchRunning(album)).toBe(false);
  });

  test('an album left while the picker was open sends nothing', async () => {
    const album = new FakeAlbum();
    fakeImagePicker.answers.push([picked('1.jpg', 800, 600)]);
    // Not awaited yet: the album has to be closed on the next line, before the pick comes back.
    const pick = loadAssets(album);
    album.mounted = false;
    await pick;
    expect(uploads()).toEqual([]);
    expect(album.events).toEqual([]);
    // Nothing will send the picker's copy.
    await until(() => fakeFiles.deleted.length === 1, 'the copy is deleted');
    // Deletion covers the picker's copy alone, even though no upload ever started.
    expect(fakeFiles.deleted).toEqual(copies());
  });

  test('the gallery button does nothing while a batch runs, and works again after it', async () => {
    const album = new FakeAlbum();
    const held = deferred<Answer>();
    uploadAnswers.push(held.promise);
    // Two picks are queued, so a tap that wrongly opened the picker again would find pictures and
    // show up in the counts below.
    fakeImagePicker.answers.push([picked('1.jpg', 800, 600)], [picked('2.jpg', 800, 600)]);
    await loadAssets(album);
    await until(() => uploads().length === 1, 'the first upload arrives');

    // Changed while the batch runs: had the batch read the name again for its toast, the new one
    // would appear there.
    album.selectedStatusName = 'ตรวจสภาพ';
    await loadAssets(album);
    // The check also holds for a direct call of the sending step, not just for the way through the
    // picker.
    await pjUploadMultipleImage(album);
    expect(fakeImagePicker.calls).toHaveLength(1);
    expect(uploads()).toHaveLength(1);

    held.resolve(stored());
    await until(() => !isUploadBatchRunning(album), 'the batch ends');
    // The batch kept the status it started with.
    expect(toastTexts()).toEqual(['อัพโหลด ช่างสี : 1 / 1']);

    // The running flag must be cleared by the end of the first batch, or this call would do
    // nothing. The second batch uses the name set above.
    await loadAssets(album);
    await until(() => !isUploadBatchRunning(album) && uploads().length === 2, 'a second batch');
    expect(fakeImagePicker.calls).toHaveLength(2);
    expect(toastTexts()).toEqual(['อัพโหลด ช่างสี : 1 / 1', 'อัพโหลด ตรวจสภาพ : 1 / 1']);
  });
});

// ---- The camera loop ----

describe('the camera loop', () => {
  /** The album's timeline with each opening of the camera in it. */
  function cameraAlbum(): FakeAlbum {
    const album = new FakeAlbum();
    // The current implementation is kept and called from the new one, so each opening is recorded
    // and the queued answers still apply.
    const answer = openCameraMock.getMockImplementation()!;
    openCameraMock.mockImplementation(() => {
      album.events.push('camera opened');
      return answer();
    });
    return album;
  }

  // What follows each stored photo. The camera opens again before the reload is recorded, so the
  // user does not wait for the statuses between two shots.
  const storedSteps = [
    'dialog shown',
    'dialog hidden',
    'camera opened',
    'statuses reloaded for 12',
  ];

  test('backing out of the camera at once: no upload, no dialog, the statuses reload', async () => {
    const album = cameraAlbum();
    await getImagePiker(album);
    // Leaving the camera without a photo is the normal end of the loop, and it reloads the
    // statuses even when nothing was sent.
    expect(album.events).toEqual(['camera opened', 'statuses reloaded for 12']);
    expect(uploads()).toEqual([]);
    expect(fakeGallerySaver.saved).toEqual([]);
    expect(fakeToast.shown).toEqual([]);
  });

  test('three photos in a row: copied, uploaded under the status, confirmed, the camera again after each', async () => {
    const album = cameraAlbum();
    const photos = ['PXL_1.jpg', 'PXL_2.jpg', 'PXL_3.jpg'].map((n) => jpegFile(n, 4000, 3000));
    cameraAnswers.push([photos[0]], [photos[1]], [photos[2]]);
    await getImagePiker(album);
    // One opening, three times the four stored steps and the final reload: 1 + 3 × 4 + 1 = 14
    // events.
    await until(() => album.events.length === 14, 'the loop ends');

    expect(album.events).toEqual([
      'camera opened',
      ...storedSteps,
      ...storedSteps,
      ...storedSteps,
      // The fourth camera was left without a photo.
      'statuses reloaded for 12',
    ]);
    expect(fakeGallerySaver.saved).toEqual(
      photos.map((path) => ({ path, albumName: 'Wrenchbay' })),
    );
    expect(uploads().map(partsOf)).toEqual(
      ['PXL_1.jpg', 'PXL_2.jpg', 'PXL_3.jpg'].map((name) => [
        ['projectId', '12'],
        ['pjstatusId', '3'],
        ['userId', '7'],
        ['filePosted', `file ${name}`],
      ]),
    );
    // Camera photos go as they were taken; once sent and copied they leave the cache.
    expect(fakeImageCodec.resizes).toEqual([]);
    await until(() => fakeFiles.deleted.length === 3, 'the photos are deleted');
    // Sorted because the photos may be deleted in another order than they were taken; the expected
    // names are already in order.
    expect([...fakeFiles.deleted].sort()).toEqual(photos);
    expect(photos.filter((p) => existsSync(toLocalPath(p)))).toEqual([]);
    expect(fakeToast.shown).toEqual(
      [1, 2, 3].map(() => ({
        text: 'ช่างสี : อัพโหลดสำเร็จ ',
        options: { length: 'short', fontSize: 20, ...seconds(1) },
      })),
    );
  });

  // The answers are functions, so `stored` takes its number when the test runs, after nextId has
  // been reset.
  test.each<[string, () => Answer]>([
    ['stored', stored],
    ['refused', () => json({ Id: 0 })],
    ['not sent', () => 'drop'],
  ])('a photo %s is deleted once its gallery copy is made, never before', async (_what, answer) => {
    const album = cameraAlbum();
    // Keeps the gallery copy unfinished while the upload ends, so a deletion that waited only for
    // the upload would be caught.
    fakeGallerySaver.hold = true;
    uploadAnswers.push(answer());
    const photo = jpegFile('PXL_1.jpg', 800, 600);
    // Read now because the file is gone by the time the gallery's copy is compared with it.
    const bytes = readFileSync(toLocalPath(photo));
    cameraAnswers.push([photo]);
    await getImagePiker(album);
    await until(() => album.events.includes('dialog hidden'), 'the send settles');
    await settle();
    // The copy has not read the file yet.
    expect(fakeGallerySaver.running).toBe(1);
    expect(fakeFiles.deleted).toEqual([]);
    fakeGallerySaver.finish();
    await until(() => fakeFiles.deleted.length === 1, 'the photo is deleted');
    expect(fakeFiles.deleted).toEqual([photo]);
    expect(existsSync(toLocalPath(photo))).toBe(false);
    // The gallery got the whole shot.
    expect(fakeGallerySaver.saved).toEqual([{ path: photo, albumName: 'Wrenchbay' }]);
    // Comparing the bytes shows that the copy was complete before the file was removed.
    expect(fakeGallerySaver.pictures).toEqual([new Uint8Array(bytes)]);
  });

  test('the dialog stays up until the upload has been answered, then the camera opens again', async () => {
    const album = cameraAlbum();
    const held = deferred<Answer>();
    uploadAnswers.push(held.promise);
    cameraAnswers.push([jpegFile('PXL_1.jpg', 800, 600)]);
    await getImagePiker(album);
    await until(() => uploads().length === 1, 'the upload arrives');
    await settle();
    // After the pause the list still ends with the open dialog: no second camera while the answer
    // is outstanding.
    expect(album.events).toEqual(['camera opened', 'dialog shown']);
    expect(album.progressDialog.isShowing).toBe(true);
    held.resolve(stored());
    // One opening, four stored steps and the last reload make 6 events.
    await until(() => album.events.length === 6, 'the loop ends');
    expect(album.events).toEqual(['camera opened', ...storedSteps, 'statuses reloaded for 12']);
  });

  test('a photo the service refuses: a red toast with the status, no reload, the loop goes on', async () => {
    const album = cameraAlbum();
    uploadAnswers.push(json({ Id: 0 }));
    cameraAnswers.push([jpegFile('PXL_1.jpg', 800, 600)], [jpegFile('PXL_2.jpg', 800, 600)]);
    await getImagePiker(album);
    // A refused photo adds only the dialog's two events and the next opening, the stored one its
    // four steps: 1 + 2 + 1 + 4 + 1 = 9.
    await until(() => album.events.length === 9, 'the loop ends');
    expect(album.events).toEqual([
      'camera opened',
      'dialog shown',
      'dialog hidden',
      'camera opened',
      ...storedSteps,
      'statuses reloaded for 12',
    ]);
    expect(toastTexts()).toEqual(['อัพโหลดผิดพลาด ช่างสี', 'ช่างสี : อัพโหลดสำเร็จ ']);
    expect(fakeToast.shown[0].options).toEqual(red());
  });

  test('a reply without "Id" counts as stored', async () => {
    const album = cameraAlbum();
    uploadAnswers.push(json('{"CarPickUpId":12}'));
    cameraAnswers.push([jpegFile('PXL_1.jpg', 800, 600)]);
    await getImagePiker(album);
    await until(() => fakeToast.shown.length === 1, 'the confirmation');
    expect(toastTexts()).toEqual(['ช่างสี : อัพโหลดสำเร็จ ']);
    // One reload for the stored photo and one for leaving the camera afterwards.
    expect(album.events.filter((e) => e.startsWith('statuses'))).toHaveLength(2);
  });

  test.each([
    ['an HTML page', '<html>busy</html>'],
    ['a truncated reply', '{"Id":50'],
    ['a reply with a wrong type', '{"Id":"7"}'],
  ])('%s: the red failure toast with its cause, no reload, the loop goes on', async (_w, body) => {
    const album = cameraAlbum();
    uploadAnswers.push(json(body));
    cameraAnswers.push([jpegFile('PXL_1.jpg', 800, 600)]);
    await getImagePiker(album);
    await until(() => fakeToast.shown.length === 1, 'the failure toast');
    // Comparing the whole list shows that no success toast is added to the failure.
    expect(fakeToast.shown).toEqual([{ text: `อัพโหลดผิดพลาด ช่างสี: ${unreadable}`, options: red() }]);
    await until(() => album.events.at(-1) === 'statuses reloaded for 12', 'the loop ends');
    await settle();
    // Only the reload of the camera left without a photo.
    expect(album.events.filter((e) => e.startsWith('statuses'))).toHaveLength(1);
  });

  test('a photo answered with an error status: a red toast, no reload, the loop goes on', async () => {
    const album = cameraAlbum();
    uploadAnswers.push({ status: 413, ...json({ error: 'the photo store is full' }) });
    cameraAnswers.push([jpegFile('PXL_1.jpg', 800, 600)]);
    await getImagePiker(album);
    await until(() => album.events.at(-1) === 'statuses reloaded for 12', 'the loop ends');
    await settle();
    expect(toastTexts()).toEqual(['อัพโหลดผิดพลาด ช่างสี']);
    // Only the reload of the camera left without a photo.
    expect(album.events.filter((e) => e.startsWith('statuses'))).toHaveLength(1);
  });

  test('sending without a network: the dialog goes, the alert names the status, the camera stays closed', async () => {
    const album = cameraAlbum();
    // With the service closed before the photo is taken, the send fails without any answer, unlike
    // a refusal.
    await service.close();
    const photo = jpegFile('PXL_1.jpg', 800, 600);
    // A second photo is ready, so a camera that opened again would add events beyond the four
    // expected.
    cameraAnswers.push([photo], [photo]);
    await getImagePiker(album);
    await until(() => album.events.length === 4, 'the alert');
    await settle();
    expect(album.events).toEqual([
      'camera opened',
      'dialog shown',
      'dialog hidden',
      'alert: การอัพโหลดรูปภาพ ช่างสี ล้มเหลว กรุณาตรวจสอบและลองใหม่อีกครั้ง เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
    ]);
    // The photo is in the gallery album all the same.
    expect(fakeGallerySaver.saved).toEqual([{ path: photo, albumName: 'Wrenchbay' }]);
    // The failure is logged once, and the line names the service call as well as the cause.
    expect(logLines.filter((l) => l.startsWith('MessageError: '))).toEqual([
      'MessageError: ServiceConnectionError: PJUploadImage: no connection (TypeError: Network request failed (no test service))',
    ]);
  });

  test('a failed gallery copy does not stop the upload', async () => {
    const album = cameraAlbum();
    // The copy into the gallery fails while the upload is answered as stored, which shows that
    // neither depends on the other.
    fakeGallerySaver.failure = new Error('Photo library permission not granted');
    cameraAnswers.push([jpegFile('PXL_1.jpg', 800, 600)]);
    await getImagePiker(album);
    await until(() => fakeToast.shown.length === 1, 'the confirmation');
    expect(uploads()).toHaveLength(1);
    expect(toastTexts()).toEqual(['ช่างสี : อัพโหลดสำเร็จ ']);
    expect(logLines.some((l) => l.startsWith('Gallery copy failed:'))).toBe(true);
    // A failed copy also counts as finished, so the photo does not stay in the cache.
    await until(() => fakeFiles.deleted.length === 1, 'the photo is deleted');
  });

  // Three ways to get no usable path: a wrong type, no first element, and a thrown error. An empty
  // list differs from undefined, which means the user simply left.
  test.each([
    ['a first element that is not text', [42], 'image-picker-error the camera gave no photo path'],
    ['an empty list', [], 'image-picker-error the camera gave no photo path'],
    [
      'a camera that fails',
      new Error('Camera not available'),
      'image-picker-error Camera not available',
    ],
  ])('%s: a black toast, the loop ends without a reload', async (_what, answer, text) => {
    const album = cameraAlbum();
    cameraAnswers.push(answer);
    await getImagePiker(album);
    expect(fakeToast.shown).toEqual([
      {
        text,
        options: {
          length: 'short',
          position: 'bottom',
          backgroundColor: '#000000',
          textColor: '#FFFFFF',
          fontSize: 20,
          ...seconds(1),
        },
      },
    ]);
    // No reload is recorded, unlike after leaving the camera without a photo.
    expect(album.events).toEqual(['camera opened']);
    expect(uploads()).toEqual([]);
    expect(logLines.some((l) => l.startsWith('image-picker-error '))).toBe(true);
  });
});

// ---- Leaving the album while its uploads run ----

describe('leaving the album while its uploads run', () => {
  // The album is closed (`mounted` false) at a moment of the flow; the call held there then
  // ends stored, refused, failed or with no reply. Each row: the pictures the service got,
  // what is told (toasts show on whatever screen is on top; the closed album's alert reaches
  // no one), and which files remain.
  const noConnection = 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต';
  const timedOut = 'หมดเวลาเชื่อมต่อ';
  // The toast that stands in for the alert once the album is closed: first how many pictures were
  // not stored, then the cause.
  const lost = (notStored: string, cause: string) =>
    `การอัพโหลดรูปภาพ ช่างสี ล้มเหลว ${notStored} กรุณาตรวจสอบและลองใหม่อีกครั้ง ${cause}`;
  /** The answers of the outcomes, each once the album has been left. */
  const answers: Record<string, () => Promise<Answer>> = {
    // Each entry is a function called only after the album was left, so no outcome can arrive
    // early. The one without a reply never settles and is ended by the upload's time limit.
    stored: async () => stored(),
    refused: async () => json({ Id: 0 }),
    failed: async () => 'drop',
    'no reply': () => new Promise<never>(() => {}),
  };

  beforeEach(() => {
    // A short limit lets the rows without a reply finish quickly; the other rows are answered as
    // soon as the album is left.
    jest.replaceProperty(serviceTimeLimits, 'uploadMs', 300);
  });

  describe('the gallery batch of two pictures (the first shrunk)', () => {
    const count = (i: number) => `อัพโหลด ช่างสี : ${i} / 2`;
    // Columns: when the album is left, how the held send ends, the number of requests, and the
    // toasts. A refusal lets the batch go on to the second picture, while a failure of the first
    // send stops it at one request with both pictures reported as not stored.
    test.each<[string, string, number, string[]]>([
      ['the pick', 'nothing sent', 0, []],
      ['the first send', 'stored', 2, [count(1), count(2)]],
      ['the first send', 'refused', 2, ['อัพโหลดผิดพลาด ช่างสี', count(2)]],
      ['the first send', 'failed', 1, [lost('ไม่ได้บันทึก 2 จาก 2 รูป', noConnection)]],
      ['the first send', 'no reply', 1, [lost('ไม่ได้บันทึก 2 จาก 2 รูป', timedOut)]],
      ['the second send', 'stored', 2, [count(1), count(2)]],
      ['the second send', 'refused', 2, [count(1), 'อัพโหลดผิดพลาด ช่างสี']],
      ['the second send', 'failed', 2, [count(1), lost('ไม่ได้บันทึก 1 จาก 2 รูป', noConnection)]],
      ['the second send', 'no reply', 2, [count(1), lost('ไม่ได้บันทึก 1 จาก 2 รูป', timedOut)]],
    ])(
      'left during %s, %s: %d sent, told %j; the shrunk copy goes, the picked files stay',
      async (moment, outcome, sent, toasts) => {
        const album = new FakeAlbum();
        const left = deferred<void>();
        // Answers the first picture at once, so that the held answer below falls to the second.
        if (moment === 'the second send') uploadAnswers.push(stored());
        // The row for the pick has no entry in `answers`; that does no harm, as nothing is sent
        // and this promise is not used.
        uploadAnswers.push(left.promise.then(answers[outcome]));
        const pictures = [picked('1.jpg', 4000, 3000), picked('2.jpg', 800, 600)];
        fakeImagePicker.answers.push(pictures);
        // Kept as a promise so that the album can be closed while the picker is still open.
        const picking = loadAssets(album);
        if (moment === 'the pick') {
          album.mounted = false;
        } else {
          const at = moment === 'the first send' ? 1 : 2;
          await until(() => uploads().length === at, `picture ${at} is sent`);
          // Closed before the answer is released, so the outcome meets an album that is already
          // gone.
          album.mounted = false;
          left.resolve();
        }
        await picking;
        await until(() => !isUploadBatchRunning(album), 'the batch ends');
        // Deletions may finish after the batch has ended, so they are waited for. With no shrunk
        // copies, as in the row for the pick, the condition holds at once.
        await until(
          () => fakeImageCodec.resizes.every((r) => !existsSync(toLocalPath(r.out))),
          'the shrunk copies are deleted',
        );
        // Compared as one object, so a failing row shows requests, toasts, alerts and files
        // together.
        expect({
          sent: uploads().length,
          toasts: toastTexts(),
          alerts: album.events.filter((e) => e.startsWith('alert')),
          picked: pictures.map((p) => existsSync(toLocalPath(p.uri))),
        }).toEqual({ sent, toasts, alerts: [], picked: [true, true] });
      },
    );
  });

  describe('the camera loop', () => {
    test.each([
      ['stored', 'ช่างสี : อัพโหลดสำเร็จ '],
      ['refused', 'อัพโหลดผิดพลาด ช่างสี'],
      ['failed', lost('ไม่ได้บันทึก 1 รูป', noConnection)],
      ['no reply', lost('ไม่ได้บันทึก 1 รูป', timedOut)],
    ])(
      'left while the photo is sent, %s: told %j; the camera stays closed, the photo goes once copied',
      async (outcome, told) => {
        const album = new FakeAlbum();
        const left = deferred<void>();
        uploadAnswers.push(left.promise.then(answers[outcome]));
        const photo = jpegFile('PXL_1.jpg', 800, 600);
        // The second photo waits in the queue to show that the closed album does not open the
        // camera again: one call is expected in total.
        cameraAnswers.push([photo], [jpegFile('PXL_2.jpg', 800, 600)]);
        await getImagePiker(album);
        await until(() => uploads().length === 1, 'the photo is sent');
        album.mounted = false;
        left.resolve();
        await until(() => fakeToast.shown.length === 1, 'the outcome is told');
        // The photo goes whichever way the send ended, and its gallery copy is still made, as the
        // comparison below checks.
        await until(() => !existsSync(toLocalPath(photo)), 'the photo is deleted');
        expect({
          toasts: toastTexts(),
          alerts: album.events.filter((e) => e.startsWith('alert')),
          cameras: openCameraMock.mock.calls.length,
          copies: fakeGallerySaver.saved.map((c) => c.path),
        }).toEqual({ toasts: [told], alerts: [], cameras: 1, copies: [photo] });
      },
    );
  });
});
